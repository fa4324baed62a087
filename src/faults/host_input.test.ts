import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { LocationVantlePlugin } from "../../plugins/location/location_vantle_plugin";
import {
  resetVideoPlayerChannelForTests,
  VideoPlayerController,
} from "../../plugins/video_player/video_player_controller";
import { weChatResponseEventHandler } from "../../plugins/wechat/savvo_iml";
import { MissingPluginException, PlatformException } from "../toolkit/channels";
import { JsonKindError } from "../toolkit/readers";
import { AppLifecycle } from "../toolkit/system";
import { DlnaController } from "../widget/dlna/dlna_controller";
import { eventChannels, hostTable, type ResultKind } from "./host_table";
import { installProbes } from "./probe";

const { lines } = installProbes();

const HUGE = "长".repeat(1 << 20);

/** Replies of every kind, none of them what a careful host sends for every method. */
const malformed: [string, unknown][] = [
  ["an integer", 42],
  ["a real", 1.5],
  ["true", true],
  ["a text", "yes"],
  ["an empty text", ""],
  ["a map", { path: "blob:a" }],
  ["a map of nulls", { textureId: null, location: null }],
  ["an empty list", []],
  ["a list with a null", ["blob:a", null, 3]],
  ["null", null],
  ["a huge text", HUGE],
];

const STATUSES = ["granted", "denied", "permanentlyDenied", "restricted"];

/** A result the app may go on with: only of the kind the call promises. */
function isOfKind(kind: ResultKind, v: unknown): boolean {
  switch (kind) {
    case "text?":
      return v === null || typeof v === "string";
    case "texts?":
      return v === null || (Array.isArray(v) && v.every((x) => typeof x === "string"));
    case "bool":
      return typeof v === "boolean";
    case "bool?":
      return v === null || typeof v === "boolean";
    case "status":
      return STATUSES.includes(v as string);
    case "statuses":
      return (
        typeof v === "object" && v !== null && Object.values(v).every((s) => STATUSES.includes(s as string))
      );
    case "bytes":
      return v instanceof Uint8Array;
    case "entries":
      return Array.isArray(v) && v.every((e) => typeof (e as { path?: unknown }).path === "string");
    case "alipay":
      return (
        typeof v === "object" &&
        v !== null &&
        Object.values(v).every((x) => x === null || typeof x === "string")
      );
    case "none":
      return true; // nothing reads it
  }
}

/** The failures a call may end in; a byte reply that is no base64 fails as the decoder does. */
const cleanFailure = (e: unknown) =>
  e instanceof PlatformException ||
  e instanceof MissingPluginException ||
  e instanceof JsonKindError ||
  (e instanceof Error && e.name === "InvalidCharacterError");

async function settle(work: () => Promise<unknown>) {
  const out = await work().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await flushMicrotasks();
  return out;
}

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

describe.each(hostTable)("$name", (row) => {
  it.each(malformed)("a reply of %s gives a result of its kind or a clean failure", async (_, reply) => {
    host.reply(row.channel, row.method, reply);
    const out = await settle(row.call);
    if (out.ok)
      expect(isOfKind(row.result, out.value), `result ${String(out.value).slice(0, 40)}`).toBe(true);
    else expect(cleanFailure(out.error), String(out.error)).toBe(true);
    expect(host.methodsOn(row.channel)).toContain(row.method);
  });

  it.each([
    ["a host error", (h: FakeHost) => h.fail(row.channel, row.method, "E_HOST", "broken", { n: 1 })],
    ["a missing plug-in", (h: FakeHost) => h.missing(row.channel)],
  ])("%s fails the call or goes unheard, as the row says", async (what, script) => {
    script(host);
    const out = await settle(row.call);
    if (row.onError === "quiet") {
      expect(out).toEqual({ ok: true, value: undefined });
      return;
    }
    expect(out.ok).toBe(false);
    const error = (out as { error: unknown }).error;
    if (what === "a host error") expect(error).toMatchObject({ name: "PlatformException", code: "E_HOST" });
    else expect(error).toBeInstanceOf(MissingPluginException);
  });
});

describe("host calls into the app", () => {
  it.each([
    ["an unknown method name", "onSomethingElse", { errCode: 0 }],
    ["a null argument", "onAuthResponse", null],
    ["a text argument", "onPayResponse", "errCode=0"],
    ["a wrong kind inside", "onAuthResponse", { errCode: "0", code: 7 }],
    ["a huge text", "onShareResponse", HUGE],
  ])("WeChat's answer with %s fails the host's call and reaches no listener", async (_, method, args) => {
    const heard = vi.fn();
    const sub = weChatResponseEventHandler().listen(heard);
    await expect(host.callApp(eventChannels.wechat, method, args)).rejects.toThrow();
    await host.callApp(eventChannels.wechat, "onAuthResponse", { errCode: 0, code: "c1", state: "s" });
    await flushMicrotasks();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toMatchObject({ errCode: 0, code: "c1" });
    sub.cancel();
  });
});

const junkEvents: [string, unknown][] = [
  ["null", null],
  ["an integer", 7],
  ["a list", [1, 2]],
  ["a text that is not JSON", "{ack:"],
  ["JSON that is no map", "[102]"],
  ["an ack as a text", '{"ack":"120"}'],
  ["a device list of the wrong kind", '{"ack":100,"data":5}'],
  ["a connection of the wrong kind", '{"ack":102,"data":[1]}'],
  ["a progress of the wrong kind", '{"ack":103,"data":{"a":1}}'],
  ["a huge text", HUGE],
];

describe("events of the wrong kind", () => {
  it("the cast controller logs and drops each malformed cast event and applies the next good one", async () => {
    const controller = new DlnaController();
    await flushMicrotasks();
    const before = controller.value;
    for (const [, event] of junkEvents) host.emit(eventChannels.cast, event);
    host.emitError(eventChannels.cast, "E_CAST", "lost");
    await flushMicrotasks();
    expect(controller.value.playState).toBe(before.playState);
    expect(lines().filter((l) => l.includes("bad event")).length).toBeGreaterThan(0);
    host.emit(eventChannels.cast, '{"ack":120}');
    await flushMicrotasks();
    expect(controller.value.playState).toBe(1);
  });

  it("the location stream hands a result that is no map to the error handler and goes on", async () => {
    const results: unknown[] = [];
    const errors: unknown[] = [];
    const sub = new LocationVantlePlugin().onResultCallback().listen((r) => results.push(r), {
      onError: (e) => errors.push(e),
    });
    for (const [, event] of junkEvents) host.emit(eventChannels.location, event);
    host.emit(eventChannels.location, { latitude: 39.9, longitude: 116.4 });
    await flushMicrotasks();
    expect(results).toEqual([{ latitude: 39.9, longitude: 116.4 }]);
    expect(errors.length).toBe(junkEvents.length);
    expect(errors.every((e) => e instanceof JsonKindError)).toBe(true);
    sub.cancel();
  });

  it("the player logs and drops each malformed player event and applies the next good one", async () => {
    resetVideoPlayerChannelForTests();
    host.reply(eventChannels.videoPlayer, "create", { textureId: 3 });
    const controller = VideoPlayerController.network("https://media.example.com/a.mp4");
    await controller.initialize();
    const channel = eventChannels.videoEvents(3);
    const events: unknown[] = [
      ...junkEvents.map(([, e]) => e),
      { event: "initialized", duration: "1000" },
      { event: "progress", progress: null, duration: 1000, playable: 1000 },
      { event: 42 },
    ];
    for (const e of events) host.emit(channel, e);
    host.emitError(channel, "E_PLAYER", "decoder");
    await flushMicrotasks();
    expect(controller.value.initialized).toBe(false);
    host.emit(channel, { event: "initialized", duration: 1000, width: 16, height: 9 });
    await flushMicrotasks();
    expect(controller.value.initialized).toBe(true);
    await controller.dispose();
  });

  it("a player whose create reply is malformed fails its start cleanly", async () => {
    for (const [, reply] of malformed) {
      resetVideoPlayerChannelForTests();
      host.reply(eventChannels.videoPlayer, "create", reply);
      const controller = VideoPlayerController.network("https://media.example.com/a.mp4");
      const out = await settle(() => controller.initialize());
      if (!out.ok) expect(cleanFailure(out.error), String(out.error)).toBe(true);
      expect(controller.textureId === null || Number.isInteger(controller.textureId)).toBe(true);
      await controller.dispose();
    }
  });

  it("lifecycle observers hear only the four states", async () => {
    const heard = vi.fn();
    const remove = AppLifecycle.addObserver(heard);
    for (const [, event] of [...junkEvents, ["an unknown state", "hidden"] as const]) {
      host.emit(eventChannels.lifecycle, event);
    }
    host.emitError(eventChannels.lifecycle, "E_LIFE");
    host.emit(eventChannels.lifecycle, "paused");
    await flushMicrotasks();
    expect(heard.mock.calls).toEqual([["paused"]]);
    remove();
  });
});
