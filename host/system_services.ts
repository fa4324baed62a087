/** Permissions, orientation, system bars, wake lock, lifecycle and the back key, in the browser. */
import { LIFECYCLE_CHANNEL, NAVIGATION_CHANNEL, SYSTEM_CHANNEL } from "../src/toolkit/system";
import { PERMISSIONS_CHANNEL } from "../src/toolkit/permissions";
import { NOT_IMPLEMENTED, type SimulatedHost } from "./simulated_host";

/**
 * What the app last asked of the system services. The handlers change this same object in place,
 * so whoever holds it sees later calls too; launched grows in call order, while orientations and
 * systemBars keep just the latest arguments.
 */
export interface SystemRecord {
  orientations: unknown;
  systemBars: unknown;
  wakelock: boolean;
  launched: string[];
  permissionRequests: string[][];
}

/**
 * The denied groups are read once, at installation. With "location,camera" denied, a request for
 * location and phone answers location "denied" and phone "granted"; a request without groups
 * answers an empty object.
 */
export function installPermissions(host: SimulatedHost): void {
  // host_deny=location,camera refuses those groups; everything else is granted.
  const denied = new Set(host.setting("deny", "").split(",").filter(Boolean));
  const status = (g: string) => (denied.has(g) ? "denied" : "granted");
  host.registerMethods(PERMISSIONS_CHANNEL, (method, args) => {
    const a = (args ?? {}) as { groups?: string[]; group?: string };
    if (method === "request") return Object.fromEntries((a.groups ?? []).map((g) => [g, status(g)]));
    if (method === "check") return status(String(a.group));
    return NOT_IMPLEMENTED;
  });
}

export function installSystem(host: SimulatedHost): SystemRecord {
  const record: SystemRecord = {
    orientations: null,
    systemBars: ["top", "bottom"],
    wakelock: false,
    launched: [],
    permissionRequests: [],
  };
  host.registerMethods(SYSTEM_CHANNEL, (method, args) => {
    switch (method) {
      case "setPreferredOrientations":
        record.orientations = args;
        return null;
      case "setEnabledSystemUIOverlays":
        record.systemBars = args;
        return null;
      case "wakelock":
        record.wakelock = Boolean((args as { enable?: boolean } | null)?.enable);
        return null;
      case "launch": {
        const url = String((args as { url?: unknown } | null)?.url ?? "");
        record.launched.push(url);
        return /^(tel:|https?:)/.test(url);
      }
      default:
        return NOT_IMPLEMENTED;
    }
  });

  host.registerEvents(LIFECYCLE_CHANNEL, (_args, sink) => {
    const doc = host.win.document;
    const onChange = () => sink.success(doc.visibilityState === "hidden" ? "paused" : "resumed");
    doc.addEventListener("visibilitychange", onChange);
    return () => doc.removeEventListener("visibilitychange", onChange);
  });

  // The browser's back button and Escape stand for the device's back key; an Escape the app
  // has taken already (a sheet or dialog closing itself) is no second back.
  const back = () => {
    // An open host view (a confirm sheet, the cropper) takes the back key first, as on a device.
    if (host.ui.handleBack()) return;
    void host.callApp(NAVIGATION_CHANNEL, "popRoute").catch(() => {});
  };
  host.win.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && !e.defaultPrevented) back();
  });
  host.win.history.pushState({ hostBack: true }, "");
  host.win.addEventListener("popstate", () => {
    host.win.history.pushState({ hostBack: true }, "");
    back();
  });
  return record;
}
