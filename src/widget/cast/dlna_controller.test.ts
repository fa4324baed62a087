/*
 * Drives DlnaController through a fake host: tests emit plugin events or call setters, then
 * compare the controller's value and the number of notifications. setUp builds the fixture, lets
 * the start-up calls finish and only then begins counting. Event handling can wait on the store,
 * so microtasks are drained after an event before anything is read. The start-up tests skip that
 * fixture, because they need to see the constructor's calls or make them fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { HPPLAY_CHANNEL, HPPLAY_EVENT_CHANNEL } from "../../../plugins/hpplay/vantlepluginhpplay";
import { Info } from "../../../plugins/hpplay/lelink_service_info";
import { PlatformException } from "../../toolkit/channels";
import { PERMISSIONS_CHANNEL } from "../../toolkit/permissions";
import { SharedPreferences } from "../../toolkit/shared_preferences";
import { APP_STORE_KEYS } from "../../res/app_constant";
import { DlnaController } from "./dlna_controller";

/**
 * The default `f` follows the name, so receiver("A") carries "connect:A" and differently named
 * receivers differ in both fields.
 */
const receiver = (d: unknown, f = `connect:${String(d)}`) => ({ mInstance: { d, f } });
/**
 * Gives JSON text, not an array: inside an event it is a string within JSON and has to be decoded
 * a second time.
 */
const deviceList = (...items: unknown[]) => JSON.stringify(items);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A controller on the fake host, with its start-up calls done and its notifications counted. */
async function setUp() {
  // The host must be installed before the controller is built, because the constructor starts
  // listening and calling channels at once.
  const fake = new FakeHost().install();
  const controller = new DlnaController();
  await flushMicrotasks();
  // Counting starts after the start-up calls have settled, so their notifications are not
  // included.
  let count = 0;
  controller.addListener(() => count++);
  const send = async (event: unknown) => {
    fake.emit(HPPLAY_EVENT_CHANNEL, event);
    await flushMicrotasks();
  };
  // Leaves the data key out when there is no data, so ack(120) sends {"ack":120}, while a null
  // would be sent as null.
  const ack = (code: number, data?: unknown) =>
    send(JSON.stringify(data === undefined ? { ack: code } : { ack: code, data }));
  /** Notifications since the last call. */
  const notified = () => {
    // Reading resets the counter, so a test can discard earlier notifications by calling this
    // once.
    const n = count;
    count = 0;
    return n;
  };
  return { fake, controller, send, ack, notified };
}

type Fixture = Awaited<ReturnType<typeof setUp>>;

/**
 * Writes straight to the preferences, past the checks of writeDeviceAlias, so a test can also put
 * a value under one of the app's own keys.
 */
async function storeAliases(aliases: Record<string, string>) {
  const prefs = await SharedPreferences.getInstance();
  for (const [k, v] of Object.entries(aliases)) await prefs.setString(k, v);
}

describe("DlnaController events", () => {
  // Brings the controller to the connected state, so the 101 case has a receiver to lose.
  const connected = async ({ ack }: Fixture) => ack(102, receiver("Room 1 TV"));
  // A row holds the name, an optional preparation, the code with its data, the members expected
  // afterwards and the notification count. A null code stands for an event without `ack`.
  // toMatchObject compares array lengths, so `[{}, {}]` means exactly two receivers and `[]` an
  // emptied list.
  it.each([
    ["120 playing", null, [120], { playState: 1 }, 1],
    ["122 paused", null, [122], { playState: 0 }, 1],
    ["123 stopped, notifying even when nothing played", null, [123], { playState: -1 }, 1],
    [
      "98 ending a search",
      (f: Fixture) => f.controller.startBrowse(),
      [98],
      { search: false, lelinkServiceList: [] },
      2,
    ],
    [
      "98 after a device list",
      (f: Fixture) => f.ack(100, deviceList(receiver("A"))),
      [98],
      { search: false, lelinkServiceList: [] },
      1,
    ],
    ["99", null, [99], {}, 0],
    ["an unknown code", null, [150], {}, 0],
    ["an object without ack", null, [null], {}, 0],
    [
      "100 device list",
      null,
      [100, deviceList(receiver("A"), receiver("B"))],
      { lelinkServiceList: [{}, {}] },
      1,
    ],
    [
      "102 connected, as a map",
      null,
      [102, receiver("Room 1 TV")],
      { state: 1, tipDeviceConnect: "Room 1 TV", info: expect.any(Info) },
      2,
    ],
    [
      "102 connected, as a text",
      null,
      [102, JSON.stringify(receiver("Room 1 TV"))],
      { state: 1, tipDeviceConnect: "Room 1 TV" },
      2,
    ],
    ["102 with the text null", null, [102, "null"], { state: 0, info: null }, 0],
    ["102 without data", null, [102], { state: 0, info: null }, 0],
    ["102 with a record without mInstance", null, [102, { other: 1 }], { state: 0, info: null }, 0],
    ["101 disconnected", connected, [101], { state: 0, info: null, tipDeviceConnect: null }, 1],
    ["103 progress", null, [103, "[300,12]"], { sliderMax: 300, sliderValue: 13 }, 4],
  ] as [string, ((f: Fixture) => Promise<unknown>) | null, [number | null, unknown?], object, number][])(
    "%s",
    async (_name, prepare, [code, data], expected, notifications) => {
      const f = await setUp();
      await prepare?.(f);
      await flushMicrotasks();
      // Discards what the preparation caused, so that the count below belongs to the tested event
      // alone.
      f.notified();
      if (code === null) await f.send('{"data":1}');
      else await f.ack(code, data);
      expect(f.controller.value).toMatchObject(expected);
      expect(f.notified()).toBe(notifications);
    },
  );

  it.each([
    ["a non-text event", 5],
    ["an empty text", ""],
    ["a map", { ack: 120 }],
  ])("drops %s before decoding it", async (_name, event) => {
    const f = await setUp();
    // The value object is kept and compared by identity: the same object afterwards shows that no
    // replacement was published, not even an equal one.
    const before = f.controller.value;
    await f.send(event);
    expect(f.controller.value).toBe(before);
    expect(f.notified()).toBe(0);
  });

  it.each([
    ["text that is not JSON", "{ack:120"],
    ["JSON that is not an object", "[120]"],
    ["an ack that is a text", '{"ack":"120"}'],
    ["an ack that is not whole", '{"ack":120.5}'],
    ["a device list that does not parse", '{"ack":100,"data":"[{\\"mInstance\\":5}]"}'],
    ["a connection that is not an object", '{"ack":102,"data":"[1]"}'],
  ])("rejects an event with %s, changing nothing, and hears the next one", async (_name, event) => {
    const f = await setUp();
    const before = f.controller.value;
    // The direct call exposes the exception. The same event is then sent through the channel, and
    // a valid one after it shows that the subscription survived.
    expect(() => f.controller.eventListener(event)).toThrow();
    await f.send(event);
    expect(f.controller.value).toBe(before);
    await f.ack(120);
    expect(f.controller.value.playState).toBe(1);
  });

  it("ignores errors on the event channel and keeps hearing it", async () => {
    const f = await setUp();
    f.fake.emitError(HPPLAY_EVENT_CHANNEL, "SDK", "lost");
    await f.ack(122);
    expect(f.controller.value.playState).toBe(0);
  });

  // Both controllers exist when the event arrives; the newer one takes it and the older stays at
  // its initial -1.
  it("leaves an older controller deaf once a newer one exists", async () => {
    const f = await setUp();
    const newer = new DlnaController();
    await f.ack(120);
    expect(newer.value.playState).toBe(1);
    expect(f.controller.value.playState).toBe(-1);
  });
});

describe("DlnaController progress", () => {
  // The value is the position plus one: "[300,12]" gives 300 and 12 + 1 = 13. Each accepted number
  // accounts for two notifications, so a length without a usable position gives two. A bad first
  // number stops the second from being used, as "[,12]" shows, and "12abc" is refused whole
  // instead of being read as 12.
  it.each([
    ["[300,12]", 300, 13, 4],
    ["300,12", 300, 13, 4],
    ["[300.0,12.5]", 300, 13.5, 4],
    ["[ 300 , 12 ]", 300, 13, 4],
    ["[1e2,0]", 100, 1, 4],
    ["[300]", 300, null, 2],
    ["[300,]", 300, null, 2],
    ["[300,12abc]", 300, null, 2],
    ["", 0, null, 0],
    ["12abc", 0, null, 0],
    ["[,12]", 0, null, 0],
    ["[0x10,1]", 0, null, 0],
    ["[Infinity,1]", 0, null, 0],
    [300, 0, null, 0],
    [undefined, 0, null, 0],
  ])("%j gives sliderMax %s and sliderValue %s", async (data, max, value, notifications) => {
    const f = await setUp();
    await f.ack(103, data);
    expect([f.controller.value.sliderMax, f.controller.value.sliderValue]).toEqual([max, value]);
    expect(f.notified()).toBe(notifications);
  });

  // playReInit sets the value to 0, not null, and the next position of 0 becomes 0 + 1 = 1.
  it("starts again at 1.0 after playReInit", async () => {
    const f = await setUp();
    await f.ack(103, "[300,12]");
    f.controller.playReInit();
    expect([f.controller.value.sliderMax, f.controller.value.sliderValue]).toEqual([0, 0]);
    await f.ack(103, "[0,0]");
    expect(f.controller.value.sliderValue).toBe(1);
  });
});

describe("DlnaController receiver aliases", () => {
  it("lists receivers under their stored aliases, the texts null and empty included", async () => {
    // The last key is the text "null". The nameless receiver below must still show null, so its
    // missing name is not turned into that key.
    await storeAliases({ A: "一班电视", B: "null", C: "", null: "no-name alias" });
    const f = await setUp();
    await f.ack(
      100,
      deviceList(receiver("A"), receiver("B"), receiver("C"), receiver("D"), receiver(null), {}),
    );
    const names = f.controller.value.lelinkServiceList!.map((i) => i.mInstance?.d);
    expect(names).toEqual(["一班电视", "null", "", "D", null, undefined]);
    expect(f.notified()).toBe(1);
  });

  // Unlike the list, where receiver B shows its alias "null", a connection ignores that text and
  // shows the receiver's own name. An empty alias is used in both places.
  it.each([
    ["an alias", "A", "一班电视"],
    ["the alias null, ignored", "B", "B"],
    ["an empty alias", "C", ""],
    ["no alias", "D", "D"],
  ])("shows a connected receiver with %s", async (_name, d, shown) => {
    await storeAliases({ A: "一班电视", B: "null", C: "" });
    const f = await setUp();
    await f.ack(102, receiver(d));
    expect(f.controller.value).toMatchObject({ state: 1, tipDeviceConnect: shown });
  });

  it.each(APP_STORE_KEYS)("never reads an alias for the app's own key %s", async (key) => {
    await storeAliases({ [key]: "stored-value" });
    const f = await setUp();
    await f.ack(100, deviceList(receiver(key)));
    expect(f.controller.value.lelinkServiceList![0].mInstance!.d).toBe(key);
    await f.ack(102, receiver(key));
    expect(f.controller.value.tipDeviceConnect).toBe(key);
  });

  // The connection waits for the store while the playing event is handled. When the answer comes
  // it must build on the value of that moment; one built on the value from before the wait would
  // put `playState` back to -1.
  it("publishes the value current when the store answers, after events that came meanwhile", async () => {
    const f = await setUp();
    // Called directly and without draining in between, so that the second event arrives while the
    // first is still waiting.
    f.controller.eventListener(JSON.stringify({ ack: 102, data: receiver("A") }));
    f.controller.eventListener(JSON.stringify({ ack: 120 }));
    await flushMicrotasks();
    expect(f.controller.value).toMatchObject({ state: 1, playState: 1, tipDeviceConnect: "A" });
  });
});

describe("DlnaController start-up", () => {
  // The expected calls in order; the failing-step test below uses indices into this list. Storage
  // is requested but not checked, which leaves five permission steps before the two SDK calls.
  const sequence = [
    [PERMISSIONS_CHANNEL, "request", { groups: ["location"] }],
    [PERMISSIONS_CHANNEL, "request", { groups: ["phone"] }],
    [PERMISSIONS_CHANNEL, "request", { groups: ["storage"] }],
    [PERMISSIONS_CHANNEL, "check", { group: "location" }],
    [PERMISSIONS_CHANNEL, "check", { group: "phone" }],
    [HPPLAY_CHANNEL, "initHpplay", null],
    [HPPLAY_CHANNEL, "HpplayGetConnectInfos", null],
  ];
  const calls = (fake: FakeHost) => fake.calls.map((c) => [c.channel, c.method, c.args]);

  // Denied answers do not stop the sequence; only a call that throws does, as the next test shows.
  it("asks for each permission in turn, then starts the SDK, whatever the answers", async () => {
    const fake = new FakeHost().install();
    fake.reply(PERMISSIONS_CHANNEL, "request", { location: "denied", phone: "denied", storage: "denied" });
    fake.reply(PERMISSIONS_CHANNEL, "check", "permanentlyDenied");
    new DlnaController();
    // Checked before any microtask runs: listening begins inside the constructor, ahead of the
    // permission calls completing.
    expect(fake.streamLog).toEqual([`listen:${HPPLAY_EVENT_CHANNEL}`]);
    await flushMicrotasks(40);
    expect(calls(fake)).toEqual(sequence);
  });

  it.each([
    ["the location request", 0],
    ["the phone request", 1],
    ["the storage request", 2],
    ["the location check", 3],
    ["the phone check", 4],
  ])("stops at a failing step: %s", async (_name, failing) => {
    const fake = new FakeHost().install();
    // Makes a reply function for one method. The three requests share a method name, so a step is
    // found by method and arguments together, with the arguments compared as JSON because they are
    // separate objects.
    const failAt = (method: string) => (args: unknown) => {
      const step = sequence.findIndex(
        (s) => s[1] === method && JSON.stringify(s[2]) === JSON.stringify(args),
      );
      if (step === failing) throw new PlatformException("PERMISSION_ERROR");
      return method === "check" ? "granted" : {};
    };
    fake.reply(PERMISSIONS_CHANNEL, "request", failAt("request"));
    fake.reply(PERMISSIONS_CHANNEL, "check", failAt("check"));
    // The spy still runs the real method and records the promise it returns. It has to be in place
    // before the constructor makes the call.
    const spy = vi.spyOn(DlnaController.prototype, "requestPermission");
    new DlnaController();
    // The catch is attached before microtasks run, so the rejection is handled and `outcome`
    // resolves to the error itself.
    const outcome = (spy.mock.results[0].value as Promise<void>).catch((e: unknown) => e);
    await flushMicrotasks(40);
    await expect(outcome).resolves.toBeInstanceOf(PlatformException);
    // The failing call is included: with `failing` at 2 the three requests are expected, and no
    // check or SDK call.
    expect(calls(fake)).toEqual(sequence.slice(0, failing + 1));
  });
});

describe("DlnaController setters", () => {
  // The steps share one controller and their order matters: the second startBrowse notifies
  // nothing because the first already set `search`. setPlayState(-1) does notify, although -1 is
  // the current value.
  it("notifies once per replacement, even for an equal member, but not for search(true) twice or playType", async () => {
    const f = await setUp();
    const steps: [() => unknown, number][] = [
      [() => f.controller.search(false), 0],
      [() => f.controller.startBrowse(), 1],
      [() => f.controller.startBrowse(), 0],
      [() => f.controller.playType(DlnaController.CHECKEDID_LOCAL_VIDEO), 0],
      [() => f.controller.setPlayState(-1), 1],
      [() => f.controller.playState(3), 1],
      [() => f.controller.setCurPosition(2), 1],
      [() => f.controller.playUrl(["u"], "t"), 1],
      [() => f.controller.tipDeviceConnect("x"), 1],
      [() => f.controller.playReInit(), 1],
      [() => f.controller.closeConnect(), 1],
    ];
    // Nothing is awaited between steps, so the counts cover what a setter notifies synchronously.
    for (const [step, notifications] of steps) {
      step();
      expect(f.notified()).toBe(notifications);
    }
    // Both startBrowse calls must reach the plugin, even though the second changed nothing in the
    // value.
    await flushMicrotasks();
    expect(f.fake.methodsOn(HPPLAY_CHANNEL).filter((m) => m === "HpplayBrowse")).toHaveLength(2);
  });

  // The members are filled first, so that a kept one can be told from one reset to its starting
  // value. `uri` and `title` stay, although the position is cleared.
  it("closeConnect forgets the receiver and the item, and keeps the rest", async () => {
    const f = await setUp();
    await f.ack(100, deviceList(receiver("A")));
    await f.ack(102, receiver("A"));
    await f.ack(103, "[300,12]");
    await f.ack(120);
    await f.controller.startBrowse();
    f.controller.playUrl(["http://x/v.mp4"], "Lesson 1");
    f.controller.setCurPosition(4);
    const before = f.controller.value;
    f.controller.closeConnect();
    const after = f.controller.value;
    expect(after).toMatchObject({ state: 0, info: null, tipDeviceConnect: null, position: null });
    // Compared by identity, so the receiver list must be the same array and not a copy.
    for (const k of [
      "lelinkServiceList",
      "uri",
      "title",
      "search",
      "sliderMax",
      "sliderValue",
      "playState",
    ] as const)
      expect(after[k]).toBe(before[k]);
  });

  // A null passed to the setter counts as no change. Clearing the name goes through closeConnect
  // or a disconnect event instead.
  it("copyWith cannot empty a member", async () => {
    const f = await setUp();
    f.controller.tipDeviceConnect("TV");
    f.controller.tipDeviceConnect(null);
    expect(f.controller.value.tipDeviceConnect).toBe("TV");
  });

  // In the first case the comma runs playType before startPlay, which then sends the stored 5.
  // Without a stored type null is sent, and startPlayType sends its own argument.
  it.each([
    ["startPlay with the stored type", (c: DlnaController) => (c.playType(5), c.startPlay("/dcim/1.jpg")), 5],
    ["startPlay with no type yet", (c: DlnaController) => c.startPlay("http://x/v.mp4"), null],
    ["startPlayType", (c: DlnaController) => c.startPlayType(3, "/dcim/1.mp4"), 3],
  ])("%s casts through HpplayPlay", async (_name, play, type) => {
    const f = await setUp();
    play(f.controller);
    await flushMicrotasks();
    // The address is matched as just some string, so these cases fix the media type but not how
    // the address is formed.
    const call = f.fake.callsOn(HPPLAY_CHANNEL).find((c) => c.method === "HpplayPlay");
    expect(call?.args).toEqual({ MediaUrl: expect.any(String), MediaType: type });
    expect(f.notified()).toBe(0);
  });
});
