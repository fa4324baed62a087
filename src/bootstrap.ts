/**
 * Chooses the host bridge as the app starts: the native one when the web view injects it,
 * otherwise the simulated web host, with the demo back-end when no real back-end is set.
 * The native bridge is small and ships with the start-up code. The simulated host and the
 * demo load as their own chunks once the first frame is painted: channel work waits for the
 * host, and requests for the demo back-end.
 */
import { simulatedHostPlatform } from "../host/platform_setting";
import { awaitHostBridge, setHostBridge } from "./toolkit/channels";
import { afterNextPaint } from "./toolkit/first_paint";
import { log } from "./toolkit/log";
import { NativeBridge } from "./toolkit/native_bridge";
import { setHostPlatform } from "./toolkit/platform";
import { holdRequestsUntil } from "./utils/request_gate";
import { USES_DEMO_BACKEND } from "./utils/settings";

export function bootstrap(): void {
  if (window.NativeHostBridge) {
    const native = NativeBridge.attach(window);
    if (native) setHostBridge(native);
  } else {
    // The theme fixes the platform at the first render, before the host's code is in.
    setHostPlatform(simulatedHostPlatform(window.location.search));
    awaitHostBridge();
    afterNextPaint(() =>
      import("../host").then(
        (m) => void m.startSimulatedHost(),
        (e: unknown) => {
          log("宿主加载失败:", String(e));
          setHostBridge(null);
        },
      ),
    );
  }
  if (USES_DEMO_BACKEND) {
    const started = new Promise<void>((ready, failed) =>
      afterNextPaint(() => import("../demo/browser").then((m) => m.startDemoBackend()).then(ready, failed)),
    );
    holdRequestsUntil(started);
  }
}
