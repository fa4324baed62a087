/*
 * Exercises the video player controller against a fake host, checking both the messages that go
 * out on the player channel and the value that listeners see. Before each case the shared channel
 * is reset, a new host is installed and "create" is scripted to answer texture id 7; a case may
 * replace that reply before it calls initialize. Player events are then pushed from the host side
 * on the channel named after the texture id, and microtasks are flushed before the value is read.
 * Controllers built through the helper are collected, so that the clean-up can dispose them and
 * reset the app lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { AppLifecycle, LIFECYCLE_CHANNEL } from "../../src/toolkit/system";
import { Duration } from "./duration";
import { PlayerConfig } from "./player_config";
import { resetVideoPlayerChannelForTests, VideoPlayerController } from "./video_player_controller";
import { VIDEO_EVENTS_PREFIX, VIDEO_PLAYER_CHANNEL as CH } from "./video_player_protocol";
import type { VideoPlayerValue } from "./video_player_value";

const URL = "https://media.example.com/lesson.mp4";
/**
 * The default id of 7 in the emit helper matches the texture id scripted in beforeEach; a case
 * that scripts another id must pass or build its own name.
 */
const events = (id: number) => `${VIDEO_EVENTS_PREFIX}${id}`;

let host: FakeHost;
let made: VideoPlayerController[];

beforeEach(() => {
  // The channel is cached at module level and sends "init" only when it is first set up. Without
  // this reset, only the first case to build a controller would see "init", and the exact method
  // lists below would fail.
  resetVideoPlayerChannelForTests();
  host = new FakeHost().install();
  host.reply(CH, "create", { textureId: 7 });
  made = [];
});

afterEach(async () => {
  // One case leaves a controller whose dispose rejects, so allSettled keeps such a failure from
  // skipping the other controllers or the lifecycle reset. Disposing twice is fine here: the
  // second call sends nothing.
  await Promise.allSettled(made.map((c) => c.dispose()));
  AppLifecycle.resetForTests();
});

function network(config?: PlayerConfig): VideoPlayerController {
  const c = VideoPlayerController.network(URL, config ? { playerConfig: config } : {});
  made.push(c);
  return c;
}

async function initialized(config?: PlayerConfig): Promise<VideoPlayerController> {
  const c = network(config);
  await c.initialize();
  return c;
}

/**
 * Suited to events that must be fully handled before the next line. A case that needs something to
 * happen between sending and delivery calls host.emit directly.
 */
async function emit(event: unknown, id = 7): Promise<void> {
  expect(host.emit(events(id), event)).toBe(true);
  await flushMicrotasks();
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already set when the function returns;
  // the "!" only tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const argsOf = (method: string) =>
  host
    .callsOn(CH)
    .filter((c) => c.method === method)
    .map((c) => c.args);
const ms = (d: Duration) => d.inMicroseconds / 1000;

describe("construction and create", () => {
  // Building a controller is enough to set up the channel, so "init" goes out with no call to
  // initialize. The second controller finds the cached channel and sends nothing.
  it('sends "init" once for two controllers, before anything else', () => {
    network();
    network();
    expect(host.methodsOn(CH)).toEqual(["init"]);
  });

  it.each([
    ["the defaults", undefined, true],
    ["autoPlay off", new PlayerConfig({ autoPlay: false, loop: false, progressInterval: 200 }), false],
  ])('with %s, "create" carries the address and the seven options in order', async (_, config, autoPlay) => {
    const c = network(config);
    const seen: [boolean, number][] = [];
    // Pairs the wish to play with the number of calls sent so far. With autoPlay off isPlaying
    // stays false, yet one notification is still expected, because copyWith builds a new value
    // object.
    c.addListener(() => seen.push([c.value.isPlaying, host.methodsOn(CH).length]));
    await c.initialize();
    const [args] = argsOf("create") as Record<string, unknown>[];
    // toEqual on objects ignores key order, so the order is checked on the key list: uri is set
    // first and the config's options are merged in after it.
    expect(Object.keys(args)).toEqual([
      "uri",
      "autoPlay",
      "loop",
      "headers",
      "cachePath",
      "progressInterval",
      "startTime",
      "auth",
    ]);
    expect(args).toEqual({
      uri: URL,
      autoPlay,
      loop: false,
      headers: null,
      cachePath: null,
      progressInterval: 200,
      startTime: null,
      auth: null,
    });
    // The wish to play is told to listeners before "create" goes out (only "init" was sent).
    expect(seen).toEqual([[autoPlay, 1]]);
    expect(c.textureId).toBe(7);
  });

  it("listens on the prefix followed by the texture id, with no separator", async () => {
    host.reply(CH, "create", { textureId: 12 });
    await initialized();
    expect(host.streamLog).toContain("listen:vantle_tencentplayer/videoEvents12");
  });

  it.each([
    ["the host fails", () => host.fail(CH, "create", "boom")],
    ["the reply is not a map", () => host.reply(CH, "create", [7])],
    ["the texture id is not an integer", () => host.reply(CH, "create", { textureId: "7" })],
  ])("initialize fails when %s, and nothing is subscribed", async (_, script) => {
    script();
    const c = network();
    await expect(c.initialize()).rejects.toThrow();
    // The wish to play is stored before "create" is awaited, and a failure does not roll it back.
    // The texture id is assigned only after the reply has been read, so it stays null.
    expect(c.value.isPlaying).toBe(true);
    expect(c.textureId).toBeNull();
    // Filtered to the video prefix because the lifecycle observer is registered before "create" is
    // sent, whatever the reply turns out to be.
    expect(host.streamLog.filter((l) => l.includes(VIDEO_EVENTS_PREFIX))).toEqual([]);
  });

  // Unlike a texture id of the wrong kind, a missing one is no error: initialize resolves and
  // returns before it subscribes.
  it("a reply without a texture id leaves it null and follows no channel", async () => {
    host.reply(CH, "create", {});
    const c = await initialized();
    expect(c.textureId).toBeNull();
    expect(host.streamLog.filter((l) => l.includes(VIDEO_EVENTS_PREFIX))).toEqual([]);
  });
});

describe("events", () => {
  interface Expected {
    duration?: number;
    position?: number;
    playable?: number;
    isPlaying?: boolean;
    isLoading?: boolean;
    netSpeed?: number | null;
    errorDescription?: string | null;
    size?: { width: number; height: number } | null;
    /**
     * 1280 / 720 is about 1.78. A missing size arrives as 0 by 0, whose ratio is NaN, and 1280 / 0
     * is Infinity; both fall back to 1.
     */
    aspectRatio?: number;
  }
  // Flattens durations to milliseconds so that rows compare plain numbers. Rows are matched with
  // toMatchObject, so each names only the fields it cares about.
  const summary = (v: VideoPlayerValue): Expected => ({
    duration: ms(v.duration),
    position: ms(v.position),
    playable: ms(v.playable),
    isPlaying: v.isPlaying,
    isLoading: v.isLoading,
    netSpeed: v.netSpeed,
    errorDescription: v.errorDescription,
    size: v.size,
    aspectRatio: v.aspectRatio,
  });
  const init = { event: "initialized", duration: 120_000, width: 1280, height: 720 };
  const progress = { event: "progress", progress: 65_400, duration: 120_000, playable: 80_000 };

  it.each<[string, unknown[], Expected, number]>([
    [
      "initialized with a size",
      [init],
      { duration: 120_000, size: { width: 1280, height: 720 }, aspectRatio: 1280 / 720 },
      1,
    ],
    [
      "initialized without a size",
      [{ event: "initialized", duration: 5000 }],
      { duration: 5000, size: { width: 0, height: 0 }, aspectRatio: 1 },
      1,
    ],
    [
      "initialized with a zero height",
      [{ event: "initialized", duration: 5000, width: 1280, height: 0 }],
      { aspectRatio: 1 },
      1,
    ],
    ["progress", [progress], { position: 65_400, duration: 120_000, playable: 80_000 }, 1],
    ["loading", [{ event: "loading" }], { isLoading: true }, 1],
    ["loading, then loadingend", [{ event: "loading" }, { event: "loadingend" }], { isLoading: false }, 2],
    ["playend", [init, progress, { event: "playend" }], { isPlaying: false, position: 120_000 }, 3],
    ["netStatus", [{ event: "netStatus", netSpeed: 350 }], { netSpeed: 350 }, 1],
    [
      "netStatus with null keeps the speed",
      [
        { event: "netStatus", netSpeed: 350 },
        { event: "netStatus", netSpeed: null },
      ],
      { netSpeed: 350 },
      2,
    ],
    ["error", [{ event: "error", errorInfo: "decode failed" }], { errorDescription: "decode failed" }, 1],
    [
      "error with null keeps the text",
      [
        { event: "error", errorInfo: "decode failed" },
        { event: "error", errorInfo: null },
      ],
      { errorDescription: "decode failed" },
      2,
    ],
    ["an unknown event", [{ event: "seekComplete" }], { duration: 0, isLoading: false }, 0],
    ["a progress without playable", [{ event: "progress", progress: 1, duration: 2 }], { duration: 0 }, 0],
    ["a non-integer time", [{ event: "initialized", duration: 1.5 }], { duration: 0 }, 0],
    [
      "a text errorInfo of the wrong kind",
      [{ event: "error", errorInfo: 42 }],
      { errorDescription: null },
      0,
    ],
    ["an event that is not a map", ["progress"], { position: 0 }, 0],
  ])("%s", async (_, sequence, expected, notifications) => {
    const c = await initialized();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let notified = 0;
    // Added after initialize, so the notification for autoplay is not counted. An ignored or
    // rejected event leaves the value unassigned and counts 0, while a null netSpeed or errorInfo
    // still counts, since a new value object is assigned even though the field is kept.
    c.addListener(() => notified++);
    for (const e of sequence) await emit(e);
    expect(summary(c.value)).toMatchObject(expected);
    expect(notified).toBe(notifications);
    // A playing video that ends stops by itself: no "pause" is sent.
    expect(host.methodsOn(CH)).not.toContain("pause");
    log.mockRestore();
  });

  it("ignores events once dispose has begun", async () => {
    const c = await initialized();
    // Sent without a flush, so the event is still on its way when dispose starts. Dispose sets its
    // flag before its first await, which is why the position stays at 0 instead of 65,400.
    host.emit(events(7), progress);
    void c.dispose();
    await flushMicrotasks();
    expect(ms(c.value.position)).toBe(0);
  });
});

describe("play, pause and seek", () => {
  it("before the duration is known, play and pause change only the value", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const c = await initialized(new PlayerConfig({ autoPlay: false }));
    await c.play();
    expect(c.value.isPlaying).toBe(true);
    await c.pause();
    expect(c.value.isPlaying).toBe(false);
    expect(host.methodsOn(CH)).toEqual(["init", "create"]);
    // Each held play or pause logs two lines: whether the duration is still unknown (true), then
    // whether the controller is disposed (false).
    expect(log.mock.calls.map((a) => a[0])).toEqual([
      "init fail true",
      "init fail false",
      "init fail true",
      "init fail false",
    ]);
  });

  it.each([
    ["a pause", [false], "pause"],
    ["a pause then a play", [false, true], "play"],
  ] as const)(
    "%s asked before the duration reaches the host once the duration comes",
    async (_, asks, sent) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const c = await initialized();
      for (const playing of asks) await (playing ? c.play() : c.pause());
      // This takes the duration from zero to known, the one moment at which a held play or pause
      // is sent.
      await emit({ event: "initialized", duration: 120_000 });
      await emit({ event: "progress", progress: 10, duration: 120_000 });
      // Only the last wish counts: after a pause and a play the value says playing, so a single
      // "play" goes out rather than both commands.
      expect(host.methodsOn(CH)).toEqual(["init", "create", sent]);
      expect(c.value.isPlaying).toBe(sent === "play");
    },
  );

  it("once the duration is known, play and pause reach the host", async () => {
    const c = await initialized();
    // One millisecond is enough, as a value counts as initialized once its duration in
    // milliseconds is not zero.
    await emit({ event: "initialized", duration: 1 });
    await c.pause();
    await c.play();
    expect(host.callsOn(CH).slice(2)).toEqual([
      { channel: CH, method: "pause", args: { textureId: 7 } },
      { channel: CH, method: "play", args: { textureId: 7 } },
    ]);
  });

  it("a failing play still leaves the value playing", async () => {
    const c = await initialized(new PlayerConfig({ autoPlay: false }));
    await emit({ event: "initialized", duration: 1000 });
    host.fail(CH, "play", "gone");
    // play changes the value before it calls the host, so the rejection reaches the caller with
    // isPlaying already true.
    await expect(c.play()).rejects.toThrow();
    expect(c.value.isPlaying).toBe(true);
  });

  // Columns are the target in ms, the seconds sent and the position kept in ms. 95,900 is sent as
  // 95 whole seconds while the value keeps the fraction; 200,000 is capped at the duration of 120
  // s, and -3000 is raised to 0.
  it.each([
    [95_900, 95, 95_900],
    [200_000, 120, 120_000],
    [-3000, 0, 0],
  ])("seekTo(%i ms) on a 120 s video sends %i s and sets %i ms", async (target, location, position) => {
    const c = await initialized();
    await emit({ event: "initialized", duration: 120_000 });
    await c.seekTo(Duration.milliseconds(target));
    expect(argsOf("seekTo")).toEqual([{ textureId: 7, location }]);
    expect(ms(c.value.position)).toBe(position);
  });

  // An unknown duration is zero, so 50 s is capped to 0. Unlike play and pause, the seek is not
  // held back but sent at once.
  it("before the duration is known every seek lands at zero", async () => {
    const c = await initialized();
    await c.seekTo(Duration.seconds(50));
    expect(argsOf("seekTo")).toEqual([{ textureId: 7, location: 0 }]);
  });

  // seekTo is the reverse of play: the position is stored only after the host has answered.
  it("a failing seek keeps the position", async () => {
    const c = await initialized();
    await emit({ event: "initialized", duration: 120_000 });
    host.fail(CH, "seekTo", "gone");
    await expect(c.seekTo(Duration.seconds(10))).rejects.toThrow();
    expect(ms(c.value.position)).toBe(0);
  });
});

describe("lifecycle", () => {
  // Going to the background sends "pause" even when the video is already paused. Only the return
  // differs, since "play" is sent just when the observer saw the video playing.
  it.each([
    ["playing", true, ["pause", "play"]],
    ["paused", false, ["pause"]],
  ])("while %s, going to the background pauses and returning restores it", async (_, playing, sent) => {
    const c = await initialized();
    await emit({ event: "initialized", duration: 120_000 });
    if (!playing) await c.pause();
    const before = host.methodsOn(CH).length;
    host.emit(LIFECYCLE_CHANNEL, "paused");
    await flushMicrotasks();
    expect(c.value.isPlaying).toBe(false);
    // "inactive" matches neither branch of the observer, so the remembered playing state survives
    // until "resumed".
    host.emit(LIFECYCLE_CHANNEL, "inactive");
    host.emit(LIFECYCLE_CHANNEL, "resumed");
    await flushMicrotasks();
    expect(host.methodsOn(CH).slice(before)).toEqual(sent);
    expect(c.value.isPlaying).toBe(playing);
  });
});

describe("dispose and initialize again", () => {
  it("dispose cancels the events, releases the player and the listeners; a second dispose sends nothing", async () => {
    const c = await initialized();
    const listener = vi.fn();
    c.addListener(listener);
    await c.dispose();
    await c.dispose();
    expect(host.streamLog).toContain(`cancel:${events(7)}`);
    expect(argsOf("dispose")).toEqual([{ textureId: 7 }]);
    expect(c.hasListeners).toBe(false);
    expect(host.isListening(LIFECYCLE_CHANNEL)).toBe(false);
    // After dispose a seek returns silently instead of failing.
    await c.seekTo(Duration.seconds(1));
    expect(host.methodsOn(CH)).not.toContain("seekTo");
  });

  it("a dispose reply that is not a list fails and keeps the listeners", async () => {
    const c = await initialized();
    c.addListener(() => {});
    // The reply is read as a list or null, so a map throws before the steps that unregister the
    // observer and drop the listeners.
    host.reply(CH, "dispose", { ok: true });
    await expect(c.dispose()).rejects.toThrow();
    expect(c.hasListeners).toBe(true);
  });

  it("initialize again releases the earlier player, subscription and observer first", async () => {
    const c = await initialized();
    // The duration stays in the value across the second initialize. Without it, the background
    // pause at the end would be held back and no "pause" would be sent.
    await emit({ event: "initialized", duration: 120_000 });
    host.reply(CH, "create", { textureId: 8 });
    await c.initialize();
    // The old player's "dispose" is not awaited, but it is sent at the start of initialize and so
    // precedes the new "create".
    expect(host.methodsOn(CH)).toEqual(["init", "create", "dispose", "create"]);
    expect(argsOf("dispose")).toEqual([{ textureId: 7 }]);
    expect(host.streamLog.filter((l) => l.includes(VIDEO_EVENTS_PREFIX))).toEqual([
      `listen:${events(7)}`,
      `cancel:${events(7)}`,
      `listen:${events(8)}`,
    ]);
    expect(c.textureId).toBe(8);
    // One observer only: the background sends one pause.
    host.emit(LIFECYCLE_CHANNEL, "paused");
    await flushMicrotasks();
    expect(host.methodsOn(CH).filter((m) => m === "pause")).toHaveLength(1);
  });

  it('dispose while "create" is pending releases the late player and subscribes to nothing', async () => {
    const reply = deferred<unknown>();
    host.reply(CH, "create", () => reply.promise);
    const c = network();
    const init = c.initialize();
    await flushMicrotasks();
    await c.dispose();
    // No texture id is known yet, so dispose has nothing to release and sends no call.
    expect(host.methodsOn(CH)).toEqual(["init", "create"]);
    reply.resolve({ textureId: 9 });
    await init;
    // The late reply finds the controller disposed and releases player 9 itself. initialize awaits
    // that release, so the call is recorded by now.
    expect(argsOf("dispose")).toEqual([{ textureId: 9 }]);
    expect(host.streamLog.filter((l) => l.includes(VIDEO_EVENTS_PREFIX))).toEqual([]);
    expect(host.isListening(LIFECYCLE_CHANNEL)).toBe(false);
  });

  it("a create answered after a newer initialize began is released", async () => {
    const first = deferred<unknown>();
    host.reply(CH, "create", () => first.promise);
    const c = network();
    const run1 = c.initialize();
    // Lets the first "create" take the pending reply before the next line scripts a different one.
    await flushMicrotasks();
    host.reply(CH, "create", { textureId: 8 });
    await c.initialize();
    // The reply belongs to run 1 while the counter stands at 2, so player 7 is released and the
    // texture id 8 and its subscription are left untouched.
    first.resolve({ textureId: 7 });
    await run1;
    expect(c.textureId).toBe(8);
    expect(argsOf("dispose")).toEqual([{ textureId: 7 }]);
    expect(host.isListening(events(8))).toBe(true);
  });
});

describe("full-screen wish", () => {
  it("toggleScreen and exitFullScreen notify and leave the value alone", async () => {
    const c = network();
    const value = c.value;
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isFullScreen));
    c.toggleScreen();
    c.toggleScreen();
    c.toggleScreen();
    c.exitFullScreen();
    expect(seen).toEqual([true, false, true, false]);
    // The full-screen flag lives outside the value, so listeners are notified explicitly and the
    // very same value object must remain.
    expect(c.value).toBe(value);
  });
});
