/*
 * Covers how plug-ins are declared, loaded on demand and then called. The first group runs the
 * real hostPlugins list, partly through startSimulatedHost, which makes its host the bridge that
 * the app's channels talk to. The second group uses a bare SimulatedHost with a made-up plug-in,
 * so that a missing registration, an early cancel or a failed load can be staged.
 */
import { describe, expect, it, vi } from "vitest";
import { EventChannel, MethodChannel, MissingPluginException, type EventSink } from "../src/toolkit/channels";
import { ImagePicker } from "../plugins/image_picker/image_picker";
import { hostPlugins, startSimulatedHost } from ".";
import { NOT_IMPLEMENTED, SimulatedHost, type EventSource, type MethodHandler } from "./simulated_host";

/**
 * Puts successes, errors and the end into one list, so a test can compare their order as well as
 * their content.
 */
const sink = (got: unknown[]): EventSink => ({
  success: (e) => got.push(e),
  error: (code, message) => got.push(`error ${code}: ${message}`),
  endOfStream: () => got.push("end"),
});

describe("the host's plug-ins", () => {
  it("name exactly the channels each installer registers", async () => {
    for (const plugin of hostPlugins) {
      // A fresh host for each plug-in, so the spies see the registrations of a single installer.
      // They must be in place before the installer runs.
      const host = new SimulatedHost(window, new URLSearchParams());
      const methods = vi.spyOn(host, "registerMethods");
      const events = vi.spyOn(host, "registerEvents");
      (await plugin.load())(host);
      // Sorting makes the order irrelevant, but a missing, extra or repeated channel still fails.
      // A name missing from the list would leave that channel without its lazy loader.
      expect(methods.mock.calls.map((c) => c[0]).sort()).toEqual([...plugin.methods].sort());
      expect(events.mock.calls.map((c) => c[0]).sort()).toEqual([...plugin.events].sort());
    }
  });

  it("load on the first call, once, and then answer through their own handlers", async () => {
    startSimulatedHost(window);
    const channel = new MethodChannel("app/path_provider");
    // Both calls start before the plug-in's code can have arrived, so the second has to share the
    // pending load.
    const [first, second] = await Promise.all([
      channel.invokeMethod("getExternalStorageDirectory"),
      channel.invokeMethod("getExternalStorageDirectory"),
    ]);
    expect(first).toMatch(/^\/storage\//);
    expect(second).toBe(first);
    await expect(channel.invokeMethod("noSuchMethod")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("take a camera capture scripted before the picker's code has loaded", async () => {
    startSimulatedHost(window);
    const camera = (window as Window & { simulatedCamera?: { script(f: File): void } }).simulatedCamera;
    // The script hook is on the window from start-up, so the file has to be held until
    // captureImage loads the picker. Its type matters: capture refuses a file that is not
    // "image/...".
    camera!.script(new File(["jpeg!"], "photo.jpg", { type: "image/jpeg" }));
    // The last number is the clock's milliseconds followed by a running counter: 45 ms and counter
    // 3 read "453".
    expect(await ImagePicker.captureImage()).toMatch(/\/Pictures\/IMG_\d{8}_\d{6}_\d+\.jpg$/);
  });

  it("start a stream on its first listen", async () => {
    const host = startSimulatedHost(window);
    const got: unknown[] = [];
    const sub = new EventChannel("vantlepluginhpplay/events")
      .receiveBroadcastStream()
      .listen((e) => got.push(e));
    // The source is installed after a dynamic import, so listening turns true some time after
    // listen returns. Cancelling, in contrast, must show at once.
    await vi.waitFor(() => expect(host.isListening("vantlepluginhpplay/events")).toBe(true));
    sub.cancel();
    expect(host.isListening("vantlepluginhpplay/events")).toBe(false);
    expect(got.filter((e) => String(e).startsWith("error"))).toEqual([]);
  });
});

describe("a lazily registered plug-in", () => {
  // Registers one method channel and one event prefix, with the given installer behind a spied
  // loader. Nothing is loaded until a test calls or listens.
  function lazyHost(install: (host: SimulatedHost) => void) {
    const host = new SimulatedHost(window, new URLSearchParams());
    const load = vi.fn(async () => install);
    host.registerLazy({ methods: ["m"], events: ["ev/*"], load });
    return { host, load };
  }

  it("passes calls, results and refusals through to the handler it installs", async () => {
    // Returning NOT_IMPLEMENTED is how a handler declines a method; the caller sees it as a
    // MissingPluginException.
    const handler: MethodHandler = (method, args) => (method === "echo" ? args : NOT_IMPLEMENTED);
    const { host, load } = lazyHost((h) => h.registerMethods("m", handler));
    await expect(host.invoke("m", "echo", 7)).resolves.toBe(7);
    await expect(host.invoke("m", "other", null)).rejects.toBeInstanceOf(MissingPluginException);
    expect(load).toHaveBeenCalledTimes(1);
    // Each call is recorded once, although the lazy registration passes it on to the installed
    // handler.
    expect(host.calls.map((c) => c.method)).toEqual(["echo", "other"]);
  });

  it("refuses a channel its installer left out, rather than calling itself", async () => {
    // The installer registers nothing, so after loading, the channel still has no real handler to
    // pass the call to.
    const { host } = lazyHost(() => {});
    await expect(host.invoke("m", "any", null)).rejects.toBeInstanceOf(MissingPluginException);
    const got: unknown[] = [];
    host.listen("ev/1", null, sink(got));
    // The doubled word comes from the sink: its own "error" prefix, then the code, which is also
    // "error".
    await vi.waitFor(() => expect(got).toEqual(["error error: No stream handler for channel ev/1"]));
  });

  it("starts the installed source for the channel listened to, and stops it", async () => {
    const stops: string[] = [];
    const starts: string[] = [];
    const source: EventSource = (args, s, channel) => {
      starts.push(channel);
      s.success(`${channel} ${String(args)}`);
      return () => stops.push(channel);
    };
    const { host } = lazyHost((h) => h.registerEvents("ev/*", source));
    const got: unknown[] = [];
    // The cancel function is returned at once, before the source has started.
    const cancel = host.listen("ev/3", "x", sink(got));
    await vi.waitFor(() => expect(got).toEqual(["ev/3 x"]));
    cancel();
    expect(stops).toEqual(["ev/3"]);
    // A listen cancelled before the code arrives never starts the source.
    const { host: early } = lazyHost((h) => h.registerEvents("ev/*", source));
    // The trailing call cancels in the same statement, while the code is still loading.
    early.listen("ev/4", "y", sink([]))();
    // Calling "m" waits for the same plug-in to load. It then rejects, as no method handler was
    // installed, and that is ignored. The starts list is shared with the first host, so "ev/4"
    // would show up in it.
    await early.invoke("m", "any", null).catch(() => {});
    expect(starts).toEqual(["ev/3"]);
  });

  it("loads again on the next call after its code failed to load", async () => {
    const host = new SimulatedHost(window, new URLSearchParams());
    // The first load fails and later ones succeed. Were the failed promise kept, the second call
    // would reject with "chunk failed" too.
    const load = vi
      .fn<() => Promise<(h: SimulatedHost) => void>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue((h) => h.registerMethods("m", () => "ok"));
    host.registerLazy({ methods: ["m"], events: [], load });
    await expect(host.invoke("m", "a", null)).rejects.toThrow("chunk failed");
    await expect(host.invoke("m", "a", null)).resolves.toBe("ok");
  });
});
