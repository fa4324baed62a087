/*
 * Pins down what the casting plug-in exchanges with the host: method names, argument maps, results
 * and events. The calls run against a scripted host that records what it receives, and the events
 * are emitted by that host into the current subscription. Odd spellings such as HppalyResume and
 * HpplayVoulumeUp are part of the exchange, so changing one in the plug-in alone breaks the match
 * with the host.
 */
import { describe, expect, it } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { MissingPluginException, PlatformException } from "../../src/toolkit/channels";
import { JsonKindError } from "../../src/toolkit/readers";
import { HPPLAY_CHANNEL, HPPLAY_EVENT_CHANNEL, Vantlepluginhpplay as V } from "./vantlepluginhpplay";

// In the table, an undefined result means the host's reply is dropped: HpplayConnect is answered
// "ok" but resolves to nothing. HpplayPlayImage and HpplayPlayVideo have no host method of their
// own; both send HpplayPlay, with MediaType 2 and 0.
describe("Vantlepluginhpplay calls", () => {
  // operation, call, method sent, argument map, host reply, result
  it.each([
    ["initHpplay", () => V.initHpplay(), "initHpplay", null, true, true],
    ["HpplayBrowse", () => V.HpplayBrowse(), "HpplayBrowse", null, "ok", "ok"],
    [
      "HpplayConnect",
      () => V.HpplayConnect('{"uid":"r1"}'),
      "HpplayConnect",
      { LelinkServiceInfoJson: '{"uid":"r1"}' },
      "ok",
      undefined,
    ],
    [
      "HpplayConnect without text",
      () => V.HpplayConnect(),
      "HpplayConnect",
      { LelinkServiceInfoJson: null },
      null,
      undefined,
    ],
    [
      "HpplayGetConnectInfos",
      () => V.HpplayGetConnectInfos(),
      "HpplayGetConnectInfos",
      null,
      "a text",
      undefined,
    ],
    ["HpplayCloseConnect", () => V.HpplayCloseConnect(), "HpplayCloseConnect", null, { any: 1 }, undefined],
    [
      "HpplayPlay",
      () => V.HpplayPlay(V.CHECKEDID_NET_MUSIC, "http://x/a.mp3"),
      "HpplayPlay",
      { MediaUrl: "http://x/a.mp3", MediaType: 1 },
      "ok",
      undefined,
    ],
    [
      "HpplayPlayImage",
      () => V.HpplayPlayImage("http://x/p.png"),
      "HpplayPlay",
      { MediaUrl: "http://x/p.png", MediaType: 2 },
      "ok",
      undefined,
    ],
    [
      "HpplayPlayVideo",
      () => V.HpplayPlayVideo("http://x/v.mp4"),
      "HpplayPlay",
      { MediaUrl: "http://x/v.mp4", MediaType: 0 },
      "ok",
      undefined,
    ],
    ["HpplaySeekTo", () => V.HpplaySeekTo(42), "HpplaySeekTo", { position: 42 }, "ok", undefined],
    ["HpplayPause", () => V.HpplayPause(), "HpplayPause", null, "ok", undefined],
    ["HppalyResume", () => V.HppalyResume(), "HppalyResume", null, null, undefined],
    ["HpplayStop", () => V.HpplayStop(), "HpplayStop", null, "ok", undefined],
    ["HpplayVoulumeUp", () => V.HpplayVoulumeUp(), "HpplayVoulumeUp", null, "ok", undefined],
    ["HpplayVoulumeDown", () => V.HpplayVoulumeDown(), "HpplayVoulumeDown", null, "ok", undefined],
    ["getNetWorkName", () => V.getNetWorkName(), "getNetWorkName", null, "School-5G", "School-5G"],
  ] as [string, () => Promise<unknown>, string, unknown, unknown, unknown][])(
    "%s",
    async (_name, call, method, args, reply, result) => {
      // The reply is scripted under the method name expected on the channel, which can differ from
      // the name of the operation called.
      const fake = new FakeHost().install().reply(HPPLAY_CHANNEL, method, reply);
      await expect(call()).resolves.toBe(result);
      // Compares the full list of calls, so an extra call fails the test as much as a wrong
      // argument.
      expect(fake.callsOn(HPPLAY_CHANNEL)).toEqual([{ channel: HPPLAY_CHANNEL, method, args }]);
    },
  );

  it("keeps the media type codes", () => {
    // These numbers travel to the host as MediaType, so they must keep their values and not merely
    // stay distinct.
    expect([V.CHECKEDID_NET_VIDEO, V.CHECKEDID_NET_MUSIC, V.CHECKEDID_NET_PICTURE]).toEqual([0, 1, 2]);
  });

  // HpplayPause drops its reply, yet the reply's type is still checked: a null or a text passes,
  // the number 1 does not. For initHpplay the text "true" is no substitute for the flag.
  it.each([
    ["a text call answered with a number", () => V.HpplayPause(), "HpplayPause", 1],
    ["a text call answered with a map", () => V.getNetWorkName(), "getNetWorkName", { name: "x" }],
    ["initHpplay answered with a text", () => V.initHpplay(), "initHpplay", "true"],
  ] as [string, () => Promise<unknown>, string, unknown][])(
    "fails with a type error for %s",
    async (_name, call, method, reply) => {
      new FakeHost().install().reply(HPPLAY_CHANNEL, method, reply);
      await expect(call()).rejects.toBeInstanceOf(JsonKindError);
    },
  );

  it("fails the future with the host's error or a missing plug-in", async () => {
    new FakeHost().install().fail(HPPLAY_CHANNEL, "HpplayConnect", "CONNECT_FAILED", "busy");
    // The host's code and message must reach the caller unchanged; the next line repeats the call
    // to check the error's class.
    await expect(V.HpplayConnect("x")).rejects.toMatchObject({ code: "CONNECT_FAILED", message: "busy" });
    await expect(V.HpplayConnect("x")).rejects.toBeInstanceOf(PlatformException);
    new FakeHost().install().missing(HPPLAY_CHANNEL);
    await expect(V.HpplayCloseConnect()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("sends each call at once, without waiting for earlier replies", async () => {
    // The browse reply is held back for 10,000 milliseconds, so a plug-in that queued its calls
    // would not have sent HpplayStop by the time of the check.
    const fake = new FakeHost().install().delay(HPPLAY_CHANNEL, "HpplayBrowse", 10_000);
    void V.HpplayBrowse();
    void V.HpplayStop();
    // Lets pending promise steps run without letting the delay pass, so both promises can be left
    // unawaited.
    await flushMicrotasks();
    expect(fake.methodsOn(HPPLAY_CHANNEL)).toEqual(["HpplayBrowse", "HpplayStop"]);
  });
});

describe("cast events", () => {
  it("reach only the newest subscription, and no subscription is cancelled", async () => {
    const fake = new FakeHost().install();
    const first: unknown[] = [];
    const second: unknown[] = [];
    V.listenCastEvents((e) => first.push(e));
    fake.emit(HPPLAY_EVENT_CHANNEL, '{"ack":98}');
    // Delivers the first event before the second subscription takes over; the order of these steps
    // decides which handler gets which event.
    await flushMicrotasks();
    V.listenCastEvents((e) => second.push(e));
    fake.emit(HPPLAY_EVENT_CHANNEL, '{"ack":120}');
    await flushMicrotasks();
    expect(first).toEqual(['{"ack":98}']);
    expect(second).toEqual(['{"ack":120}']);
    // Two listens and no cancel in between: the newer subscription takes the place of the older
    // one without the host being told to stop.
    expect(fake.streamLog).toEqual([`listen:${HPPLAY_EVENT_CHANNEL}`, `listen:${HPPLAY_EVENT_CHANNEL}`]);
  });

  it("hand channel errors to the error handler", async () => {
    const fake = new FakeHost().install();
    const errors: unknown[] = [];
    V.listenCastEvents(() => {}, { onError: (e) => errors.push(e) });
    // The error arrives through the stream and not as a failed call, so onError is where the code
    // and message are expected.
    fake.emitError(HPPLAY_EVENT_CHANNEL, "SDK", "lost");
    await flushMicrotasks();
    expect(errors).toEqual([expect.objectContaining({ code: "SDK", message: "lost" })]);
  });
});
