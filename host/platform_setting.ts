import type { TargetPlatform } from "../src/toolkit/platform";

/** The platform the simulated host plays: `?host_platform=ios`, else android. Small, so start-up reads it first. */
export function simulatedHostPlatform(search: string): TargetPlatform {
  return new URLSearchParams(search).get("host_platform") === "ios" ? "ios" : "android";
}
