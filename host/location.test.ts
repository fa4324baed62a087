/*
 * Runs the app's location plug-in against installLocation over the host bridge, with fake timers
 * in place of the scan rhythm. The locate helper builds a host from a query string, connects the
 * plug-in and gathers what its stream delivers. The tests then start, stop and advance the clock,
 * counting results at the exact millisecond they fall due. Where the browser's position matters, a
 * stub geolocation is put on navigator first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaiduLocation } from "../plugins/location/baidu_location";
import { LocationVantlePlugin } from "../plugins/location/location_vantle_plugin";
import { setHostBridge } from "../src/toolkit/channels";
import { installLocation } from "./location";
import { SimulatedHost } from "./simulated_host";

/**
 * Events that the plug-in cannot deliver as a map arrive as errors, so they are kept apart from
 * the data.
 */
type Got = { data: Record<string, unknown>[]; errors: unknown[] };

/**
 * The query must be complete here, since installLocation reads its settings once, on installing.
 * The listener is attached before any start, because results sent without a listener are dropped.
 */
function locate(query = "") {
  const host = new SimulatedHost(window, new URLSearchParams(query));
  installLocation(host);
  setHostBridge(host);
  const plugin = new LocationVantlePlugin();
  const got: Got = { data: [], errors: [] };
  plugin.onResultCallback().listen((m) => got.data.push(m), { onError: (e) => got.errors.push(e) });
  return { host, plugin, got };
}

function stubGeolocation() {
  // 7 stands for the watch's id, which clearWatch must be given back on stop.
  const geo = { watchPosition: vi.fn(() => 7), clearWatch: vi.fn(), getCurrentPosition: vi.fn() };
  // configurable lets afterEach delete the property again; otherwise the stub would stay for the
  // following tests.
  Object.defineProperty(window.navigator, "geolocation", { value: geo, configurable: true });
  return geo;
}

beforeEach(() => {
  // Faked before locate runs, so the interval that a start creates belongs to the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  Reflect.deleteProperty(window.navigator, "geolocation");
});

describe("simulated location SDK", () => {
  it("sends one city-centre result per scan span from start to stop", async () => {
    const { plugin, got } = locate();
    await vi.advanceTimersByTimeAsync(5000);
    expect(got.data).toEqual([]); // nothing before a start
    plugin.startLocation();
    // The interval waits a full span before its first tick: nothing at 999 ms, the first result at
    // 1000, and two more by 3000.
    await vi.advanceTimersByTimeAsync(999);
    expect(got.data).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.data).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(got.data).toHaveLength(3);
    plugin.stopLocation();
    await vi.advanceTimersByTimeAsync(5000);
    expect(got.data).toHaveLength(3);
    const loc = BaiduLocation.fromMap(got.data[0]);
    expect(loc).toMatchObject({ longitude: 116.403963, latitude: 39.915119, locationDetail: "在天安门附近" });
    expect(loc.locTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ["the Android scan span", { scanspan: 3000 }, 3000],
    ["1000 ms for the iOS map", { distanceFilter: 100 }, 1000],
  ])("paces results by %s", async (_name, options, span) => {
    const { plugin, got } = locate();
    // The same map is given for both arguments, so whichever is sent carries the case's keys. It
    // must come before the start, which is when the span is taken up; a map without "scanspan"
    // gives 1000.
    plugin.prepareLoc(options, options);
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(span - 1);
    expect(got.data).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.data).toHaveLength(1);
  });

  it("a second start restarts the rhythm instead of doubling it", async () => {
    const { plugin, got } = locate();
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(500);
    // A start first clears the running timer. Had the old one survived, it would tick 500 ms into
    // the next wait; instead the results fall 1000 and 2000 ms after this second start.
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(999);
    expect(got.data).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1001);
    expect(got.data).toHaveLength(2);
  });

  it("follows its script across starts, then sends full results", async () => {
    // "bogus" is filtered out on installing, which leaves four steps. Three are used before the
    // stop, and the last one waits for the second start.
    const { plugin, got } = locate("host_location_script=nodetail,wrongkind,notmap,bogus,nodetail");
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(3000);
    plugin.stopLocation();
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(2000);
    expect(got.errors).toHaveLength(1); // the text event
    // The data holds nodetail, wrongkind, nodetail and then a full result from the used-up list.
    // The notmap step is missing here because it went to the errors.
    expect(got.data.map((m) => "locationDetail" in m)).toEqual([false, true, false, true]);
    // The wrongkind step has its detail but carries the latitude as text, which fromMap rejects.
    expect(() => BaiduLocation.fromMap(got.data[1])).toThrow();
    expect(BaiduLocation.fromMap(got.data[3]).locationDetail).toBe("在天安门附近");
  });

  // "north" is not a number and 200 is beyond the 180 degree limit, so both fall back to the city
  // centre with its own description. A valid position without a description gets the general one.
  it.each([
    ["host_location=121.4737,31.2304&host_location_detail=在外滩附近", 121.4737, 31.2304, "在外滩附近"],
    ["host_location=121.4737,31.2304", 121.4737, 31.2304, "在当前位置附近"],
    ["host_location=north", 116.403963, 39.915119, "在天安门附近"],
    ["host_location=200,30", 116.403963, 39.915119, "在天安门附近"],
  ])("takes its position from %s", async (query, longitude, latitude, locationDetail) => {
    const { plugin, got } = locate(query);
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.data[0]).toMatchObject({ longitude, latitude, locationDetail });
  });

  it("uses the browser's position when the user allows it, and stops watching on stop", async () => {
    // The stub must be there before the start, which looks up geolocation at that moment.
    const geo = stubGeolocation();
    const { plugin, got } = locate();
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.data[0]).toMatchObject({ longitude: 116.403963 }); // no answer yet
    // The first argument of watchPosition is the success callback; calling it by hand plays the
    // browser's answer. The new place is used from the next tick on.
    const [onPosition] = geo.watchPosition.mock.calls[0] as unknown as [(p: unknown) => void];
    onPosition({ coords: { longitude: 113.26, latitude: 23.13, accuracy: 12, altitude: null } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.data[1]).toMatchObject({ longitude: 113.26, latitude: 23.13, radius: 12 });
    // A position from the browser has no address texts, so the city centre's must not linger in
    // the result.
    expect(got.data[1]).not.toHaveProperty("city");
    plugin.stopLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });

  // Either a denied permission or a fixed position is enough to keep the host from starting a
  // watch, even with geolocation present.
  it.each(["host_deny=location", "host_location=121.47,31.23"])(
    "does not ask the browser with %s",
    async (q) => {
      const geo = stubGeolocation();
      const { plugin } = locate(q);
      plugin.startLocation();
      await vi.advanceTimersByTimeAsync(1000);
      expect(geo.watchPosition).not.toHaveBeenCalled();
    },
  );
});
