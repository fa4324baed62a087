export type TargetPlatform = "android" | "ios";

let forced: TargetPlatform | null = null;
let hostDefault: TargetPlatform = "android";

function fromUrl(): TargetPlatform | null {
  if (typeof window === "undefined") return null;
  const p = new URLSearchParams(window.location.search).get("platform");
  return p === "ios" || p === "android" ? p : null;
}

/** The platform whose look and settings the app takes: a forced one, the URL's, or the host's. */
export function defaultTargetPlatform(): TargetPlatform {
  return forced ?? fromUrl() ?? hostDefault;
}

export function isAndroid(): boolean {
  return defaultTargetPlatform() === "android";
}

export function isIOS(): boolean {
  return defaultTargetPlatform() === "ios";
}

/** Set by the host at start-up. */
export function setHostPlatform(p: TargetPlatform): void {
  hostDefault = p;
}

/** For tests: null lifts the override. */
export function debugForcePlatform(p: TargetPlatform | null): void {
  forced = p;
}
