import { afterEach, describe, expect, it, vi } from "vitest";
import { bootstrap } from "./bootstrap";
import { MethodChannel } from "./toolkit/channels";
import { isIOS, setHostPlatform } from "./toolkit/platform";
import { requestGate } from "./utils/request_gate";

// The test run has its own demo server; the browser one only has to start.
const demoStarted = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// vi.mock is hoisted above the imports, so the function it hands out has to come from vi.hoisted.
vi.mock("../demo/browser", () => ({ startDemoBackend: demoStarted }));

// bootstrap chooses its path from these globals and the address, so leftovers would steer the next
// test.
afterEach(() => {
  window.history.replaceState(null, "", "/");
  delete window.NativeHostBridge;
  delete (window as { simulatedHost?: unknown }).simulatedHost;
  setHostPlatform("android");
});

describe("bootstrap", () => {
  it("in a plain browser: sets the platform at once; calls and requests wait for the host and the demo", async () => {
    window.history.replaceState(null, "", "/?host_platform=ios");
    bootstrap();
    expect(isIOS()).toBe(true);
    expect("simulatedHost" in window).toBe(false);
    // Read in the same tick as bootstrap: the gate opens only after the demo's start has settled.
    expect(requestGate()).not.toBeNull();
    // The permission service answers from the simulated host once its code is in.
    const early = new MethodChannel("app/permissions").invokeMethod("check", { group: "camera" });
    await vi.waitFor(() => expect("simulatedHost" in window).toBe(true), { timeout: 3000 });
    await expect(early).resolves.toBeDefined();
    await vi.waitFor(() => expect(requestGate()).toBeNull());
    expect(demoStarted).toHaveBeenCalledOnce();
  });

  it("in a web view with a native bridge: calls go to it at once", async () => {
    const posted: string[] = [];
    window.NativeHostBridge = { postMessage: (text) => posted.push(text) };
    bootstrap();
    void new MethodChannel("c").invokeMethod("m", 1);
    expect(posted.map((t) => JSON.parse(t) as unknown)).toEqual([
      { type: "invoke", id: 1, channel: "c", method: "m", args: 1 },
    ]);
    // The demo back-end still starts after the next paint: a start left waiting would outlive the file's window.
    await vi.waitFor(() => expect(requestGate()).toBeNull());
  });
});
