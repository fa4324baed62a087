/*
 * Tests the location plugin from the app's side, with a fake host standing in for the location
 * channel, the result stream and the permission service. Commands are fire-and-forget: they return
 * nothing and hide host failures. Results arrive separately through the stream, where a malformed
 * event becomes an error without ending the subscription. Asking for permission is the one awaited
 * step; its outcome is only logged, and its failures do reach the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { PERMISSIONS_CHANNEL } from "../../src/toolkit/permissions";
import { debugForcePlatform } from "../../src/toolkit/platform";
import { JsonKindError, type JsonMap } from "../../src/toolkit/readers";
import { LocationVantlePlugin } from "./location_vantle_plugin";

const CH = LocationVantlePlugin.CHANNEL;
const STREAM = LocationVantlePlugin.STREAM_CHANNEL;
const androidMap = { coorType: "bd09ll", scanspan: 1000, locationMode: 1 };
const iosMap = { BMKLocationCoordinateType: "BMKLocationCoordinateTypeBMK09LL", distanceFilter: 100 };

/**
 * Keeps the log lines out of the test output and returns the spy, so a test can read what was
 * logged.
 */
function logLines() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

describe("LocationVantlePlugin commands", () => {
  it.each([
    ["android", androidMap],
    ["ios", iosMap],
  ] as const)("on %s prepareLoc sends exactly that platform's map", (platform, sent) => {
    // The forced platform decides which of the two maps goes out; the other is not sent at all.
    debugForcePlatform(platform);
    const fake = new FakeHost().install();
    new LocationVantlePlugin().prepareLoc(androidMap, iosMap);
    expect(fake.calls).toEqual([{ channel: CH, method: "updateOption", args: sent }]);
  });

  it("sends its calls in order without waiting for any answer", () => {
    const fake = new FakeHost().install();
    for (const m of ["updateOption", "startLocation", "stopLocation"])
      fake.reply(CH, m, () => new Promise(() => {}));
    const plugin = new LocationVantlePlugin();
    // An undefined result, rather than a promise, shows that callers have nothing to await or
    // catch.
    expect(plugin.prepareLoc(androidMap, iosMap)).toBeUndefined();
    expect(plugin.startLocation()).toBeUndefined();
    expect(plugin.stopLocation()).toBeUndefined();
    expect(fake.callsOn(CH)).toEqual([
      { channel: CH, method: "updateOption", args: androidMap },
      { channel: CH, method: "startLocation", args: null },
      { channel: CH, method: "stopLocation", args: null },
    ]);
  });

  it.each([
    [
      "a platform error",
      (f: FakeHost) => ["updateOption", "startLocation", "stopLocation"].forEach((m) => f.fail(CH, m, "E")),
    ],
    ["a missing plug-in", (f: FakeHost) => f.missing(CH)],
  ])("lets %s on the host go unnoticed", async (_name, breakHost) => {
    const fake = new FakeHost().install();
    // Breaks the host before the plugin is used, so all three commands meet the failure.
    breakHost(fake);
    const plugin = new LocationVantlePlugin();
    plugin.prepareLoc(androidMap, iosMap);
    plugin.startLocation();
    plugin.stopLocation();
    await flushMicrotasks(); // an unhandled rejection would fail the test run
    // All three calls are still recorded, so a failed command does not hold back the next.
    expect(fake.methodsOn(CH)).toEqual(["updateOption", "startLocation", "stopLocation"]);
  });
});

describe("LocationVantlePlugin results", () => {
  it("delivers result maps to the listener until it cancels", async () => {
    const fake = new FakeHost().install();
    const got: JsonMap[] = [];
    const sub = new LocationVantlePlugin().onResultCallback().listen((m) => got.push(m));
    fake.emit(STREAM, { latitude: 39.9, longitude: 116.4 });
    fake.emit(STREAM, { latitude: 39.9, longitude: 116.4, locationDetail: "在天安门附近" });
    // Lets pending deliveries run before the list is compared.
    await flushMicrotasks();
    expect(got).toEqual([
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 39.9, longitude: 116.4, locationDetail: "在天安门附近" },
    ]);
    sub.cancel();
    // Listening and cancelling each reach the host exactly once, and the cancel is logged without
    // waiting.
    expect(fake.streamLog).toEqual([`listen:${STREAM}`, `cancel:${STREAM}`]);
    // With no listener left, the fake reports the event as undelivered, and the list stays at two.
    expect(fake.emit(STREAM, { latitude: 1 })).toBe(false);
    await flushMicrotasks();
    expect(got).toHaveLength(2);
  });

  it.each([
    ["a text", "39.9,116.4"],
    ["a list", [39.9, 116.4]],
    ["null", null],
  ])("turns %s event into an error and keeps listening", async (_name, event) => {
    const fake = new FakeHost().install();
    const got: unknown[] = [];
    const errors: unknown[] = [];
    new LocationVantlePlugin()
      .onResultCallback()
      .listen((m) => got.push(m), { onError: (e) => errors.push(e) });
    // The bad event goes first on purpose: the good one after it arrives only if the subscription
    // survived the error.
    fake.emit(STREAM, event);
    fake.emit(STREAM, { city: "北京市" });
    await flushMicrotasks();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(JsonKindError);
    expect(got).toEqual([{ city: "北京市" }]);
  });
});

describe("LocationVantlePlugin.requestPermission", () => {
  // Puts console.log back after each test, so one test's recorded lines do not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // The last two rows differ between asking and checking: the request says granted, the check does
  // not, and the refusal line is logged. The check decides, and any status other than granted
  // counts as a refusal.
  it.each([
    ["granted", "granted", "定位权限申请通过"],
    ["denied", "denied", "定位权限申请不通过"],
    ["granted", "permanentlyDenied", "定位权限申请不通过"],
    ["granted", "restricted", "定位权限申请不通过"],
  ])("asked (%s), then checked as %s, logs %s", async (asked, checked, line) => {
    const fake = new FakeHost().install();
    // The two replies differ in shape: a request answers with a map from group to status, a check
    // with the bare status.
    fake.reply(PERMISSIONS_CHANNEL, "request", { location: asked });
    fake.reply(PERMISSIONS_CHANNEL, "check", checked);
    const spy = logLines();
    // Resolves to undefined even when permission is denied, so a caller cannot learn the outcome
    // from the promise.
    await expect(new LocationVantlePlugin().requestPermission()).resolves.toBeUndefined();
    expect(fake.calls).toEqual([
      { channel: PERMISSIONS_CHANNEL, method: "request", args: { groups: ["location"] } },
      { channel: PERMISSIONS_CHANNEL, method: "check", args: { group: "location" } },
    ]);
    expect(spy.mock.calls).toEqual([[line]]);
  });

  it("checks only after the request has completed", async () => {
    vi.useFakeTimers();
    const fake = new FakeHost().install().delay(PERMISSIONS_CHANNEL, "request", 500);
    logLines();
    const done = new LocationVantlePlugin().requestPermission();
    // One millisecond before the 500 ms reply is due only the request has gone out; the next
    // millisecond completes it and lets the check follow.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.methodsOn(PERMISSIONS_CHANNEL)).toEqual(["request"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.methodsOn(PERMISSIONS_CHANNEL)).toEqual(["request", "check"]);
  });

  it("a refusal does not stop locating", async () => {
    const fake = new FakeHost().install().reply(PERMISSIONS_CHANNEL, "check", "denied");
    logLines();
    const plugin = new LocationVantlePlugin();
    await plugin.requestPermission();
    plugin.prepareLoc(androidMap, iosMap);
    plugin.startLocation();
    // The plugin keeps no gate of its own: after a denied check both commands are still sent.
    expect(fake.methodsOn(CH)).toEqual(["updateOption", "startLocation"]);
  });

  it.each(["request", "check"])("fails when the permission service fails on %s", async (method) => {
    const fake = new FakeHost().install().fail(PERMISSIONS_CHANNEL, method, "PERMISSION_ERROR");
    const spy = logLines();
    await expect(new LocationVantlePlugin().requestPermission()).rejects.toMatchObject({
      code: "PERMISSION_ERROR",
    });
    // Neither line is logged, because the failure comes before there is a status to report.
    expect(spy).not.toHaveBeenCalled();
    expect(fake.callsOn(CH)).toEqual([]);
  });
});
