/** The host's system services: orientation, system bars, wake lock, lifecycle and the back key. */
import { EventChannel, MethodChannel } from "./channels";
import { asBool } from "./readers";
import type { StreamSubscription } from "./stream";

export const SYSTEM_CHANNEL = "app/system";
export const LIFECYCLE_CHANNEL = "app/lifecycle";
export const NAVIGATION_CHANNEL = "app/navigation";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export type SystemUiOverlay = "top" | "bottom";
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

const system = new MethodChannel(SYSTEM_CHANNEL);

export const SystemChrome = {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    return system.invokeMethod("setPreferredOrientations", orientations);
  },
  /** The system bars to show: [] hides both. */
  setEnabledSystemUIOverlays(overlays: SystemUiOverlay[]): Promise<void> {
    return system.invokeMethod("setEnabledSystemUIOverlays", overlays);
  },
};

export const Wakelock = {
  enable(): Promise<void> {
    return system.invokeMethod("wakelock", { enable: true });
  },
  disable(): Promise<void> {
    return system.invokeMethod("wakelock", { enable: false });
  },
};

export const UrlLauncher = {
  /** Opens a tel: or http(s) address through the host; false when it cannot. */
  async launch(url: string): Promise<boolean> {
    // Only a boolean counts: a text "false" from the host is no launch.
    return asBool(await system.invokeMethod("launch", { url }));
  },
};

type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let lifecycleSub: StreamSubscription | null = null;

/** App lifecycle notifications; the returned function removes the observer. */
export const AppLifecycle = {
  addObserver(observer: LifecycleObserver): () => void {
    observers.add(observer);
    if (!lifecycleSub) {
      lifecycleSub = new EventChannel(LIFECYCLE_CHANNEL).receiveBroadcastStream().listen(
        (e) => {
          if (e === "resumed" || e === "inactive" || e === "paused" || e === "detached") {
            for (const o of [...observers]) o(e);
          }
        },
        { onError: () => {} },
      );
    }
    return () => {
      observers.delete(observer);
      if (observers.size === 0) {
        lifecycleSub?.cancel();
        lifecycleSub = null;
      }
    };
  },
  /** Tests: forgets every observer, so none stays bound to an earlier test's host. */
  resetForTests(): void {
    observers.clear();
    lifecycleSub?.cancel();
    lifecycleSub = null;
  },
};

/** The host's back key arrives as the call "popRoute" on the navigation channel. */
export const SystemNavigator = {
  onBack(handler: () => boolean): () => void {
    const channel = new MethodChannel(NAVIGATION_CHANNEL);
    channel.setMethodCallHandler((method) => (method === "popRoute" ? handler() : null));
    return () => channel.setMethodCallHandler(null);
  },
};
