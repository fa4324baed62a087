/** Runtime permissions, asked of the host by group. */
import { MethodChannel } from "./channels";

export const PERMISSIONS_CHANNEL = "app/permissions";

export type PermissionGroup = "location" | "phone" | "storage" | "camera" | "microphone" | "photos";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

const channel = new MethodChannel(PERMISSIONS_CHANNEL);

/**
 * Whatever is not one of the three other statuses counts as denied, including a missing value or
 * an unfamiliar string.
 */
function asStatus(v: unknown): PermissionStatus {
  return v === "granted" || v === "permanentlyDenied" || v === "restricted" ? v : "denied";
}

export const Permissions = {
  /** Asks for the groups; the answer maps each group to its status. */
  async request(groups: PermissionGroup[]): Promise<Record<PermissionGroup, PermissionStatus>> {
    const reply = await channel.invokeMethod<Record<string, unknown>>("request", { groups });
    const out = {} as Record<PermissionGroup, PermissionStatus>;
    // Goes by the groups asked for, not by the reply: a group the host left out becomes denied,
    // and extra ones are dropped. Groups not asked for are absent from the result, despite its
    // type.
    for (const g of groups) out[g] = asStatus(reply?.[g]);
    return out;
  },
  async status(group: PermissionGroup): Promise<PermissionStatus> {
    return asStatus(await channel.invokeMethod("check", { group }));
  },
};
