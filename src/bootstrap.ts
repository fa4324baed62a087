/**
 * Chooses the host bridge before the app starts: the native one when the web
 * view injects it, otherwise the simulated web host, with the demo back-end
 * when no real back-end is set. The native bridge is small and ships with the
 * start-up code, so a web view renders at once; the simulated host loads as
 * its own chunk, and only requests wait for the demo back-end.
 */
import { setHostBridge } from "./toolkit/channels";
import { NativeBridge } from "./toolkit/native_bridge";
import { holdRequestsUntil } from "./utils/request_gate";
import { USES_DEMO_BACKEND } from "./utils/settings";

export function bootstrap(): Promise<void> {
  let host: Promise<void>;
  if (window.NativeHostBridge) {
    const native = NativeBridge.attach(window);
    if (native) setHostBridge(native);
    host = Promise.resolve();
  } else {
    host = import("../host").then((m) => void m.startSimulatedHost());
  }
  if (USES_DEMO_BACKEND) holdRequestsUntil(import("../demo/browser").then((m) => m.startDemoBackend()));
  return host;
}
