/**
 * Receiver aliases: text entries of the key-value store, keyed by the
 * receiver's display name. A display name that is one of the app's own keys
 * never has an alias, so naming a receiver cannot touch the login or the role.
 */
import { APP_STORE_KEYS } from "../../res/app_constant";
import type { SharedPreferences } from "../../toolkit/shared_preferences";

/** The store key of the alias for a display name; null when it may have none. */
export function deviceAliasKey(displayName: string | null): string | null {
  if (displayName === null) return null;
  return APP_STORE_KEYS.includes(displayName) ? null : displayName;
}

/** The alias stored for a display name, or null. */
export function readDeviceAlias(prefs: SharedPreferences, displayName: string | null): string | null {
  const key = deviceAliasKey(displayName);
  if (key === null) return null;
  const v = prefs.get(key);
  return typeof v === "string" ? v : null;
}

/** The store refused an alias (full or not allowed). */
export class AliasNotSaved extends Error {
  constructor() {
    super("alias not saved");
    this.name = "AliasNotSaved";
  }
}

/**
 * Stores what the user typed as the alias of a receiver. A receiver without a
 * name is keyed "null". Gives the alias written, or null when the name may not
 * carry one; fails with AliasNotSaved when the store refuses it.
 */
export async function writeDeviceAlias(
  prefs: SharedPreferences,
  displayName: string | null,
  typed: string,
): Promise<string | null> {
  const key = deviceAliasKey(displayName ?? "null");
  if (key === null) return null;
  const alias = typed.trim();
  if (!(await prefs.setString(key, alias))) throw new AliasNotSaved();
  return alias;
}
