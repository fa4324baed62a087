/**
 * Chooses the host bridge before the app starts: the native one when the web
 * view injects it, otherwise the simulated web host, with the demo back-end
 * when no real back-end is set.
 */
import { setHostBridge } from "./toolkit/channels";
import { NativeBridge } from "./toolkit/native_bridge";
import { USES_DEMO_BACKEND } from "./utils/settings";

export async function bootstrap(): Promise<void> {
  const native = NativeBridge.attach(window);
  if (native) setHostBridge(native);
  else (await import("../host")).startSimulatedHost();
  if (USES_DEMO_BACKEND) await (await import("../demo/browser")).startDemoBackend();
}
