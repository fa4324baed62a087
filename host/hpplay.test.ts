/*
 * Checks the simulated casting SDK from the app's side: plug-in calls travel over the host bridge
 * to the SDK, and its events come back to a DlnaController whose value is inspected. Time is
 * faked, so each advance matches one of the SDK's delays: 800 ms to find receivers, 500 to
 * connect, 300 to start playing and 1000 per progress tick. The zero-length advances let pending
 * promises run, so that a new controller is listening before the first call. Some tests also act
 * on the SDK directly, as a receiver would.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Vantlepluginhpplay } from "../plugins/hpplay/vantlepluginhpplay";
import { setHostBridge } from "../src/toolkit/channels";
import { DlnaController } from "../src/widget/cast/dlna_controller";
import { DEFAULT_RECEIVERS, installHpplay } from "./hpplay";
import { SimulatedHost } from "./simulated_host";
import { installPermissions } from "./system_services";

/**
 * The query holds the host settings, which the SDK reads in its constructor, so they must be given
 * here and not changed later.
 */
function startHost(query = "") {
  const host = new SimulatedHost(window, new URLSearchParams(query));
  installPermissions(host);
  const sdk = installHpplay(host);
  setHostBridge(host);
  return { host, sdk };
}

/**
 * In the SDK's device records, d is the receiver's name and f the connect text, a JSON text with
 * its uid, name and address.
 */
const names = (c: DlnaController) => c.value.lelinkServiceList?.map((i) => i.mInstance?.d);
const connectText = (c: DlnaController, name: string) =>
  c.value.lelinkServiceList!.find((i) => i.mInstance?.d === name)!.mInstance!.f;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the simulated casting SDK", () => {
  it("finds, connects, plays, pauses, resumes and ends a cast, as a controller sees it", async () => {
    startHost("host_cast_receivers=Room A, Room B&host_cast_seconds=3&host_browse_ms=5000");
    const c = new DlnaController();
    await vi.advanceTimersByTimeAsync(0);

    void c.startBrowse();
    await vi.advanceTimersByTimeAsync(800);
    expect(c.value.search).toBe(true);
    expect(names(c)).toEqual(["Room A", "Room B"]);
    // Taken now because the end of the search empties the controller's list. The connect text
    // itself stays valid, as the SDK looks the uid up among its own receivers.
    const room = connectText(c, "Room B");
    // 800 + 4200 reaches the 5000 ms set by host_browse_ms, when the search ends.
    await vi.advanceTimersByTimeAsync(4200);
    expect(c.value).toMatchObject({ search: false, lelinkServiceList: [] });

    await Vantlepluginhpplay.HpplayConnect(room);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.value).toMatchObject({ state: 1, tipDeviceConnect: "Room B" });

    await Vantlepluginhpplay.HpplayPlayVideo("http://demo/lesson.mp4");
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.playState).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The first tick reports position 1 of 3, and the controller shows one second more than
    // reported, hence 2.
    expect([c.value.sliderMax, c.value.sliderValue]).toEqual([3, 2]);

    await Vantlepluginhpplay.HpplayPause();
    expect(c.value.playState).toBe(0);
    // Pausing clears the ticker, so three seconds pass without moving the position.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.value.sliderValue).toBe(2);

    await Vantlepluginhpplay.HppalyResume();
    expect(c.value.playState).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // Two ticks after resuming take the position from 1 to 3, shown as 4. The last tick reports
    // progress first and then stops, so both changes are visible.
    expect([c.value.sliderValue, c.value.playState]).toEqual([4, -1]);

    await Vantlepluginhpplay.HpplayCloseConnect();
    expect(c.value.state).toBe(0);
  });

  it("reports a stop, a seek and a lost receiver", async () => {
    const { sdk } = startHost("host_cast_seconds=100");
    const c = new DlnaController();
    await vi.advanceTimersByTimeAsync(0);
    // Only the uid in the connect text is looked at, and no search has to come first.
    await Vantlepluginhpplay.HpplayConnect(JSON.stringify({ uid: sdk.receivers[0].uid }));
    await vi.advanceTimersByTimeAsync(500);
    await Vantlepluginhpplay.HpplayPlay(Vantlepluginhpplay.CHECKEDID_NET_MUSIC, "http://demo/song.mp3");
    await vi.advanceTimersByTimeAsync(300);
    await Vantlepluginhpplay.HpplaySeekTo(40);
    // A seek reports progress immediately, so no time has to pass: 40 is shown as 41.
    expect(c.value.sliderValue).toBe(41);
    await Vantlepluginhpplay.HpplayStop();
    expect(c.value.playState).toBe(-1);
    sdk.loseReceiver();
    expect(c.value).toMatchObject({ state: 0, info: null });
  });

  it("casts a picture without progress", async () => {
    const { sdk } = startHost();
    const c = new DlnaController();
    await vi.advanceTimersByTimeAsync(0);
    await Vantlepluginhpplay.HpplayConnect(JSON.stringify({ uid: sdk.receivers[1].uid }));
    await vi.advanceTimersByTimeAsync(500);
    await Vantlepluginhpplay.HpplayPlayImage("http://demo/p.png");
    // A picture has no duration, so no ticker starts: even after five seconds there is no progress
    // and the cast is still playing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.value).toMatchObject({ playState: 1, sliderMax: 0, sliderValue: null });
  });

  it("answers an unknown connect text with no receiver, and refuses to play unconnected", async () => {
    startHost();
    const c = new DlnaController();
    await vi.advanceTimersByTimeAsync(0);
    // Text that is not JSON is not rejected at the call; the SDK answers after the usual delay
    // with "null" as the connected receiver.
    await Vantlepluginhpplay.HpplayConnect("not ours");
    await vi.advanceTimersByTimeAsync(500);
    expect(c.value.state).toBe(0);
    await expect(Vantlepluginhpplay.HpplayPlayVideo("http://demo/v.mp4")).rejects.toMatchObject({
      code: "NOT_CONNECTED",
    });
  });

  it("serves only the newest listener", async () => {
    const { sdk } = startHost();
    const older = new DlnaController();
    const newer = new DlnaController();
    await vi.advanceTimersByTimeAsync(0);
    await Vantlepluginhpplay.HpplayConnect(JSON.stringify({ uid: sdk.receivers[0].uid }));
    await vi.advanceTimersByTimeAsync(500);
    // The second listen replaces the SDK's single sink, so the connect event reaches the newer
    // controller alone.
    expect([older.value.state, newer.value.state]).toEqual([0, 1]);
  });

  // The fourth name is dropped, because the SDK keeps at most three.
  it.each([
    ["", DEFAULT_RECEIVERS.split(","), "Classroom-5G"],
    ["host_cast_receivers=A,B,C,D&host_wifi=School", ["A", "B", "C"], "School"],
  ])("takes its receivers and network name from the settings %j", async (query, receivers, wifi) => {
    const { sdk } = startHost(query);
    expect(sdk.receivers.map((r) => r.name)).toEqual(receivers);
    await expect(Vantlepluginhpplay.getNetWorkName()).resolves.toBe(wifi);
  });

  it("records volume keys, renames a receiver in its settings and drops one, listing the change at once", async () => {
    const { sdk } = startHost("host_cast_receivers=Room A,Room B,Room C");
    const c = new DlnaController();
    await vi.advanceTimersByTimeAsync(0);
    await Vantlepluginhpplay.HpplayVoulumeUp();
    await Vantlepluginhpplay.HpplayVoulumeDown();
    await Vantlepluginhpplay.HpplayVoulumeDown();
    expect(sdk.volumeCalls).toEqual(["up", "down", "down"]);

    const roomB = sdk.receivers[1].uid;
    await Vantlepluginhpplay.HpplayConnect(JSON.stringify({ uid: roomB }));
    await vi.advanceTimersByTimeAsync(500);
    sdk.renameReceiver(1, "Art room");
    await vi.advanceTimersByTimeAsync(0);
    expect(names(c)).toEqual(["Room A", "Art room", "Room C"]);
    // The connection follows the rename: the SDK swaps in the new record but rebuilds it with the
    // old uid.
    expect(sdk.connected?.uid).toBe(roomB);

    sdk.dropReceiver(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(c)).toEqual(["Room A", "Room C"]);
    expect(c.value.state).toBe(0);
    sdk.renameReceiver(1, "Hall");
    await vi.advanceTimersByTimeAsync(0);
    expect(names(c)).toEqual(["Room A", "Hall"]);
    // The uid comes from the receiver's old uid, not its place in the list: Room C moved to index
    // 1 but remains number 3.
    expect(sdk.receivers[1].uid).toBe("sim-receiver-3");
  });
});
