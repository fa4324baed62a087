/**
 * Chooses the host bridge before the app starts: the native one when the web
 * view injects it, otherwise the simulated web host, with the demo back-end
 * when no real back-end is set. Both load at once; the app renders as soon as
 * its host is there, and only requests wait for the demo back-end.
 */
import { setHostBridge } from "./toolkit/channels";
import { holdRequestsUntil } from "./utils/request_gate";
import { USES_DEMO_BACKEND } from "./utils/settings";

export function bootstrap(): Promise<void> {
  // Only a web view that injects its bridge needs the bridge's code.
  const host = window.NativeHostBridge
    ? import("./toolkit/native_bridge").then(({ NativeBridge }) => {
        const native = NativeBridge.attach(window);
        if (native) setHostBridge(native);
      })
    : import("../host").then((m) => void m.startSimulatedHost());
  if (USES_DEMO_BACKEND) holdRequestsUntil(import("../demo/browser").then((m) => m.startDemoBackend()));
  return host;
}
