/*
 * Tests the channels between the app and its host at two levels. `MethodChannel` and
 * `EventChannel` run against a fake host, both with the host present and while its code is still
 * awaited, when calls, handlers and listens must be held back and then handed over. `NativeBridge`
 * is tested below them by passing JSON texts directly: what it posts is parsed into `sent`, and
 * `receive` plays the host's side. Replies and events are matched to their callers by numeric id,
 * so the ids in the messages depend on the order of earlier calls.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import {
  awaitHostBridge,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setHostBridge,
} from "./channels";
import { NativeBridge } from "./native_bridge";

describe("MethodChannel", () => {
  it("sends the call and returns the host's reply", async () => {
    const fake = new FakeHost()
      .install()
      .reply("c", "sum", (a: unknown) => (a as number[])[0] + (a as number[])[1]);
    await expect(new MethodChannel("c").invokeMethod("sum", [2, 3])).resolves.toBe(5);
    expect(fake.calls).toEqual([{ channel: "c", method: "sum", args: [2, 3] }]);
  });

  it("fails with the host's PlatformException", async () => {
    new FakeHost().install().fail("c", "m", "E1", "broken", { x: 1 });
    // Turning the rejection into a value lets both its class and its fields be checked on one
    // error.
    const err = await new MethodChannel("c").invokeMethod("m").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: "E1", message: "broken", details: { x: 1 } });
  });

  it("fails with MissingPluginException when nothing handles the channel", async () => {
    new FakeHost().install().missing("c");
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("receives calls from the host", async () => {
    const fake = new FakeHost().install();
    new MethodChannel("resp").setMethodCallHandler((method, args) => `${method}:${String(args)}`);
    await expect(fake.callApp("resp", "onAuth", "x")).resolves.toBe("onAuth:x");
  });
});

describe("EventChannel", () => {
  it("reaches the host only on listen, delivers events after it, and cancels", async () => {
    const fake = new FakeHost().install();
    const stream = new EventChannel("ev").receiveBroadcastStream({ id: 1 });
    // `emit` reports whether anyone is listening: false before `listen` and again after `cancel`.
    expect(fake.emit("ev", "early")).toBe(false);
    const got: unknown[] = [];
    const sub = stream.listen((e) => got.push(e));
    expect(fake.listenArgs("ev")).toEqual({ id: 1 });
    fake.emit("ev", "a");
    fake.emit("ev", { b: 2 });
    expect(got).toEqual([]); // not synchronously
    // Events reach the listener in a microtask, so the test must let the queue drain before
    // looking at them.
    await flushMicrotasks();
    expect(got).toEqual(["a", { b: 2 }]);
    sub.cancel();
    expect(fake.streamLog).toEqual(["listen:ev", "cancel:ev"]);
    expect(fake.emit("ev", "late")).toBe(false);
  });

  it("listens once for several listeners and cancels after the last", () => {
    const fake = new FakeHost().install();
    const stream = new EventChannel("ev").receiveBroadcastStream();
    const a = stream.listen(() => {});
    const b = stream.listen(() => {});
    a.cancel();
    // The host's subscription is shared: the first cancel leaves `b` listening, and only the last
    // one sends "cancel:ev".
    expect(fake.isListening("ev")).toBe(true);
    b.cancel();
    expect(fake.streamLog).toEqual(["listen:ev", "cancel:ev"]);
  });

  it("turns host errors into PlatformException and ends the stream", async () => {
    const fake = new FakeHost().install();
    const errors: unknown[] = [];
    let done = false;
    new EventChannel("ev")
      .receiveBroadcastStream()
      .listen(() => {}, { onError: (e) => errors.push(e), onDone: () => (done = true) });
    // The error doesn't close the stream; `onDone` comes from the separate `endStream`.
    fake.emitError("ev", "E", "bad");
    fake.endStream("ev");
    await flushMicrotasks();
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(done).toBe(true);
  });
});

describe("channels while the host's code loads", () => {
  it("hand calls, handlers and listens to the host once it is installed, in order", async () => {
    // From here on, calls wait for a bridge instead of failing for want of one.
    awaitHostBridge();
    const early = new MethodChannel("c").invokeMethod("sum", [1, 2]);
    new MethodChannel("resp").setMethodCallHandler((method) => `got ${method}`);
    const got: unknown[] = [];
    const kept = new EventChannel("ev").receiveBroadcastStream({ id: 1 }).listen((e) => got.push(e));
    const dropped = new EventChannel("gone").receiveBroadcastStream().listen(() => {});
    // Cancelled before any host exists, so the pending listen has to be dropped and not replayed
    // on install.
    dropped.cancel();

    // The reply is registered before `install`, so it is ready when the waiting call is handed
    // over.
    const fake = new FakeHost().reply("c", "sum", (a: unknown) => (a as number[])[0] + (a as number[])[1]);
    fake.install();
    await expect(early).resolves.toBe(3);
    await expect(fake.callApp("resp", "onAuth", null)).resolves.toBe("got onAuth");
    expect(fake.listenArgs("ev")).toEqual({ id: 1 });
    expect(fake.streamLog).toEqual(["listen:ev"]); // the cancelled listen never reaches the host
    fake.emit("ev", "a");
    await flushMicrotasks();
    expect(got).toEqual(["a"]);
    kept.cancel();
    expect(fake.streamLog).toEqual(["listen:ev", "cancel:ev"]);
  });

  it("fail as a missing plug-in when the host's code does not come", async () => {
    awaitHostBridge();
    const early = new MethodChannel("c").invokeMethod("m");
    // Null ends the waiting: the call already held is rejected, and the next one fails without
    // being held.
    setHostBridge(null);
    await expect(early).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
    // Unlike a method call, a listen has no promise to reject, so it must at least not throw.
    expect(() => new EventChannel("ev").receiveBroadcastStream().listen(() => {})).not.toThrow();
  });
});

describe("NativeBridge", () => {
  it("speaks the JSON messages of the native host", async () => {
    const sent: Record<string, unknown>[] = [];
    const bridge = new NativeBridge({ postMessage: (t) => sent.push(JSON.parse(t)) });
    const reply = bridge.invoke("c", "m", { a: 1 });
    // Ids start at 1 for each bridge and are shared by invokes and listens: the three invokes here
    // take 1 to 3, so the listen below gets 4.
    expect(sent[0]).toEqual({ type: "invoke", id: 1, channel: "c", method: "m", args: { a: 1 } });
    bridge.receive(JSON.stringify({ type: "reply", id: 1, ok: true, result: 5 }));
    await expect(reply).resolves.toBe(5);

    const failing = bridge.invoke("c", "m", null);
    bridge.receive(JSON.stringify({ type: "reply", id: 2, ok: false, error: { code: "X", message: "no" } }));
    await expect(failing).rejects.toMatchObject({ code: "X", message: "no" });

    const missing = bridge.invoke("c", "m", null);
    bridge.receive(JSON.stringify({ type: "notImplemented", id: 3 }));
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);

    const events: unknown[] = [];
    const cancel = bridge.listen("ev", null, {
      success: (e) => events.push(e),
      error: () => {},
      endOfStream: () => {},
    });
    // The bridge hands the event on within `receive`, so no flush is needed before `events` is
    // checked; the delay seen with `EventChannel` isn't present at this level.
    bridge.receive(JSON.stringify({ type: "event", id: 4, event: "hello" }));
    cancel();
    expect(events).toEqual(["hello"]);
    // The cancel message carries the id of its listen, which is how the host knows which stream to
    // end.
    expect(sent.at(-1)).toEqual({ type: "cancel", id: 4 });

    bridge.setMethodCallHandler("resp", (method) => method.toUpperCase());
    // For calls from the host, the host picks the id, and the bridge must send the same one back
    // in its `callReply`.
    bridge.receive(JSON.stringify({ type: "call", id: 99, channel: "resp", method: "hi", args: null }));
    // The handler's answer is posted asynchronously, even when the handler itself returns at once.
    await flushMicrotasks();
    expect(sent.at(-1)).toEqual({ type: "callReply", id: 99, ok: true, result: "HI" });
    bridge.receive("not json"); // ignored
  });
});

describe("NativeBridge with malformed host messages", () => {
  // Leaves a bridge with one open listen, id 1, and one unanswered invoke, id 2. The malformed
  // messages below mostly aim at id 2, so wrongly accepting one would settle `reply`.
  function bridgeWithTraffic() {
    const sent: Record<string, unknown>[] = [];
    const bridge = new NativeBridge({ postMessage: (t) => sent.push(JSON.parse(t)) });
    const events: unknown[] = [];
    bridge.listen("ev", null, { success: (e) => events.push(e), error: () => {}, endOfStream: () => {} });
    const reply = bridge.invoke("c", "m", null);
    return { bridge, sent, events, reply };
  }

  it.each([
    ["JSON null", "null"],
    ["a number", "42"],
    ["a text", '"reply"'],
    ["a flag", "true"],
    ["a list", '[{"type":"reply","id":2,"ok":true}]'],
    ["not JSON", "{oops"],
    ["a reply without an id", '{"type":"reply","ok":true,"result":1}'],
    ["a reply with a text id", '{"type":"reply","id":"2","ok":true,"result":1}'],
    ["an event with a fractional id", '{"type":"event","id":1.5,"event":"x"}'],
    ["an unknown type", '{"type":"party","id":2}'],
  ])("ignores %s and logs it", async (_name, text) => {
    const { bridge, sent, events, reply } = bridgeWithTraffic();
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => bridge.receive(text)).not.toThrow();
    // Each log call's arguments are joined first, so the check doesn't depend on how the text is
    // split among them.
    expect(spy.mock.calls.map((c) => c.join("")).join("\n")).toContain("NativeBridge ignored");
    spy.mockRestore();
    await flushMicrotasks();
    expect(events).toEqual([]);
    // Nothing was sent back either: only the two messages from the setup are there.
    expect(sent.map((m) => m.type)).toEqual(["listen", "invoke"]);
    // The bridge still works afterwards.
    bridge.receive(JSON.stringify({ type: "reply", id: 2, ok: true, result: 7 }));
    // A result of 7 also proves that none of the bad replies had settled the promise earlier,
    // since a promise settles only once.
    await expect(reply).resolves.toBe(7);
  });

  it.each([
    ["a text", "boom"],
    ["null", null],
    ["a list", ["E"]],
  ])("rejects a reply whose error body is %s with a PlatformException", async (_name, error) => {
    const { bridge, reply } = bridgeWithTraffic();
    bridge.receive(JSON.stringify({ type: "reply", id: 2, ok: false, error }));
    // An error body that isn't an object with a code still rejects the call, under the fallback
    // code "error"; otherwise the caller would wait for ever.
    await expect(reply).rejects.toMatchObject({ name: "PlatformException", code: "error" });
  });

  it.each([
    ["no channel", { type: "call", id: 5, method: "m" }],
    ["a channel that is no text", { type: "call", id: 5, channel: 3, method: "m" }],
    ["no method", { type: "call", id: 5, channel: "resp" }],
  ])("answers a call with %s by an error, without running a handler", (_name, msg) => {
    // These calls do have a valid id, so the host can be answered with a failure, where the
    // messages above are merely logged.
    const { bridge, sent } = bridgeWithTraffic();
    const handler = vi.fn();
    bridge.setMethodCallHandler("resp", handler);
    bridge.receive(JSON.stringify(msg));
    expect(handler).not.toHaveBeenCalled();
    expect(sent.at(-1)).toMatchObject({ type: "callReply", id: 5, ok: false });
  });

  it("keeps a listener's failure on an event from reaching the host, and logs it", () => {
    const bridge = new NativeBridge({ postMessage: () => {} });
    const later: unknown[] = [];
    bridge.listen("ev", null, {
      success: (e) => {
        // Stands for a listener that can't cope with a null event; the bridge has to catch this
        // inside `receive`.
        if (e === null) throw new TypeError("Cannot read properties of null");
        later.push(e);
      },
      error: () => {},
      endOfStream: () => {},
    });
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => bridge.receive(JSON.stringify({ type: "event", id: 1, event: null }))).not.toThrow();
    expect(spy.mock.calls.map((c) => c.join("")).join("\n")).toContain("handling a host message failed");
    bridge.receive(JSON.stringify({ type: "event", id: 1, event: "next" }));
    // The subscription survives the failure, so the following event still arrives.
    expect(later).toEqual(["next"]);
  });
});
