/*
 * Feeds wrong replies, calls and events from a fake host into the app's channel code and checks
 * that each outcome is a value of the promised kind, an accepted failure or the reaction its table
 * row names. Three tables cover calls to the host, calls from the host and event streams, and a
 * last test covers the player's creation. The host is rebuilt before each test, scripted first and
 * then exercised. Microtasks are flushed before most outcomes are read, so that late effects count
 * too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import {
  resetVideoPlayerChannelForTests,
  VideoPlayerController,
} from "../../plugins/video_player/video_player_controller";
import { MissingPluginException, PlatformException } from "../toolkit/channels";
import { JsonKindError } from "../toolkit/readers";
import { VIDEO_PLAYER_CHANNEL } from "../../plugins/video_player/video_player_protocol";
import { appHandlerTable, eventTable, hostTable, type ResultKind } from "./host_table";
import { installProbes } from "./probe";

const { lines } = installProbes();

/**
 * 1 << 20 repeats give a text of 1,048,576 characters, used below as a reply, an argument and an
 * event.
 */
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
  // A question mark in a kind also admits null. Checks on members pass for empty containers: [] is
  // valid for "texts?", while ["blob:a", null, 3] handed on unfiltered is not.
  switch (kind) {
    case "text":
      return typeof v === "string";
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

/**
 * Turns a rejection into a plain value so that callers can branch on ok instead of catching, then
 * flushes microtasks so that follow-up work can run before they assert.
 */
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
  // Replies and failures are scripted on this instance, so a new one per test keeps a script from
  // leaking into the next.
  host = new FakeHost().install();
});

describe.each(hostTable)("$name", (row) => {
  it.each(malformed)("a reply of %s gives a result of its kind or a clean failure", async (_, reply) => {
    host.reply(row.channel, row.method, reply);
    const out = await settle(row.call);
    if (out.ok)
      expect(isOfKind(row.result, out.value), `result ${String(out.value).slice(0, 40)}`).toBe(true);
    else if (typeof row.onError === "function") expect(out.error).toBeInstanceOf(row.onError);
    else expect(cleanFailure(out.error), String(out.error)).toBe(true);
    // Confirms that the call really reached the host; otherwise a result made without asking it
    // could pass the checks above.
    expect(host.methodsOn(row.channel)).toContain(row.method);
  });

  it.each([
    ["a host error", (h: FakeHost) => h.fail(row.channel, row.method, "E_HOST", "broken", { n: 1 })],
    ["a missing plug-in", (h: FakeHost) => h.missing(row.channel)],
  ])("%s fails the call or goes unheard, as the row says", async (what, script) => {
    script(host);
    const out = await settle(row.call);
    // A quiet row swallows both kinds of failure and must resolve with undefined; null would not
    // do.
    if (row.onError === "quiet") {
      expect(out).toEqual({ ok: true, value: undefined });
      return;
    }
    expect(out.ok).toBe(false);
    const error = (out as { error: unknown }).error;
    if (typeof row.onError === "function") {
      expect(error).toBeInstanceOf(row.onError);
      return;
    }
    if (what === "a host error") expect(error).toMatchObject({ name: "PlatformException", code: "E_HOST" });
    else expect(error).toBeInstanceOf(MissingPluginException);
  });
});

describe.each(appHandlerTable)("$name", (row) => {
  it.each([
    ["an unknown method name", "onSomethingElse", { errCode: 0 }],
    ["a null argument", null, null],
    ["a text argument", null, "errCode=0"],
    ["a wrong kind inside", null, { errCode: "0", code: 7 }],
    ["a huge text", null, HUGE],
  ])(
    "a call with %s is refused or ignored as the row says, and reaches no listener",
    async (_, method, args) => {
      const app = row.install();
      // A null method stands for the row's own good one, so that only the argument is wrong.
      const call = host.callApp(row.channel, method ?? row.good[0], args);
      // The good method with a bad argument is no bad call for a handler that reads no argument.
      if (row.onBad === "reject") await expect(call).rejects.toThrow();
      else await call;
      await flushMicrotasks();
      const heardBad = app.heard().length;
      // A handler that ignores its argument may hear the good method even with a bad one, so zero
      // is demanded only for refusing rows and unknown names.
      if (row.onBad === "reject" || method !== null) expect(heardBad).toBe(0);
      await host.callApp(row.channel, ...row.good);
      await flushMicrotasks();
      // Counts from heardBad: if the bad call was heard once, the good one must bring the total to
      // 2. This also shows that the handler still works after a bad call.
      expect(app.heard().length).toBe(heardBad + 1);
      if (typeof row.heardGood === "object")
        expect(app.heard().at(-1)).toMatchObject(row.heardGood as object);
      else expect(app.heard().at(-1)).toBe(row.heardGood);
      app.stop();
    },
  );
});

const junkEvents: [string, unknown][] = [
  ["null", null],
  ["an integer", 7],
  ["a list", [1, 2]],
  ["a text that is not JSON", "{ack:"],
  ["JSON that is no map", "[102]"],
  ["an unknown state", "hidden"],
  ["an ack as a text", '{"ack":"120"}'],
  ["a device list of the wrong kind", '{"ack":100,"data":5}'],
  ["a connection of the wrong kind", '{"ack":102,"data":[1]}'],
  ["a progress of the wrong kind", '{"ack":103,"data":{"a":1}}'],
  ["a player event of the wrong kind", { event: "initialized", duration: "1000" }],
  ["a player event missing a member", { event: "progress", progress: null, duration: 1000, playable: 1000 }],
  ["an event name of the wrong kind", { event: 42 }],
  ["a huge text", HUGE],
];

describe.each(eventTable)("$name", (row) => {
  it("drop every malformed event and a stream error as the row says, then take a good one", async () => {
    const listening = await row.start(host);
    await flushMicrotasks();
    const logged = lines().length;
    // Each row gets the whole junk list, including shapes that belong to other channels, with
    // nothing awaited between events.
    for (const [, event] of junkEvents) host.emit(row.channel, event);
    await flushMicrotasks();
    expect(listening.applied()).toBe(false);
    if (row.onBad === "logged") expect(lines().length).toBeGreaterThan(logged);
    if (row.onBad === "streamError") {
      // The maps among the junk are results too; everything else is an error of its kind.
      expect(listening.errors().length).toBeGreaterThan(0);
      // The every call is true for an empty list, which is why the count is checked first.
      expect(listening.errors().every((e) => e instanceof JsonKindError)).toBe(true);
    } else expect(listening.errors()).toEqual([]);
    host.emitError(row.channel, "E_HOST", "lost");
    // Sent right after the stream error, so it applies only if the subscription survived both the
    // error and the junk.
    host.emit(row.channel, row.good);
    await flushMicrotasks();
    expect(listening.applied()).toBe(true);
    await listening.stop();
  });
});

describe("the player's start", () => {
  it("a create reply of any malformed kind fails cleanly or starts no texture", async () => {
    for (const [, reply] of malformed) {
      resetVideoPlayerChannelForTests();
      host.reply(VIDEO_PLAYER_CHANNEL, "create", reply);
      const controller = VideoPlayerController.network("https://media.example.com/a.mp4");
      const out = await settle(() => controller.initialize());
      if (!out.ok) expect(cleanFailure(out.error), String(out.error)).toBe(true);
      // The replies include the integer 42, which may pass as a texture id; what must not get
      // through is a real such as 1.5, or a text.
      expect(controller.textureId === null || Number.isInteger(controller.textureId)).toBe(true);
      await controller.dispose();
    }
  });
});
