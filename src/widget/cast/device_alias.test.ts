/*
 * Tests writing and reading receiver aliases against the key-value store. The cases cover
 * trimming, the key used for a nameless receiver, the app's own keys, a refused write and entries
 * of the wrong type. Stored values are also read directly from the preferences, so that a mistake
 * shared by the reader and the writer would show.
 */
import { describe, expect, it, vi } from "vitest";
import { SharedPreferences } from "../../toolkit/shared_preferences";
import { APP_STORE_KEYS } from "../../res/app_constant";
import { AliasNotSaved, readDeviceAlias, writeDeviceAlias } from "./device_alias";

describe("receiver aliases in the store", () => {
  // A blank entry is stored as an empty text, not removed. The nameless receiver is written under
  // the text "null".
  it.each([
    ["a display name", "Room 1 TV", "  一班电视 ", "Room 1 TV", "一班电视"],
    ["a blank entry", "Room 1 TV", " \t ", "Room 1 TV", ""],
    ["a receiver without a name", null, "Hall", "null", "Hall"],
  ])("stores %s trimmed, under the display name", async (_name, displayName, typed, key, stored) => {
    const prefs = await SharedPreferences.getInstance();
    expect(await writeDeviceAlias(prefs, displayName, typed)).toBe(stored);
    expect(prefs.getString(key)).toBe(stored);
    // Reads by `key`, not `displayName`: for the nameless row a null name would give null, while
    // the text "null" finds the entry.
    expect(readDeviceAlias(prefs, key)).toBe(stored);
  });

  // The entry is written directly first, so the null results come from the key being reserved and
  // not from an empty store.
  it.each(APP_STORE_KEYS)("never writes or reads the app's own key %s", async (key) => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(key, "kept");
    expect(await writeDeviceAlias(prefs, key, "renamed")).toBeNull();
    expect(prefs.getString(key)).toBe("kept");
    expect(readDeviceAlias(prefs, key)).toBeNull();
  });

  it("fails, keeping the old alias, when the store refuses the write", async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString("Room 1 TV", "一班电视");
    // Fails below the preferences layer, so the test also covers how that layer reports a failed
    // write. The old alias must be stored before this line.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await expect(writeDeviceAlias(prefs, "Room 1 TV", "二班电视")).rejects.toBeInstanceOf(AliasNotSaved);
    expect(readDeviceAlias(prefs, "Room 1 TV")).toBe("一班电视");
  });

  it("reads nothing for a receiver without a name, or an entry that is not a text", async () => {
    const prefs = await SharedPreferences.getInstance();
    // With an entry under "null" present, the null result proves that a null name is not looked up
    // under that text when reading.
    await prefs.setString("null", "Hall");
    // The entry exists but is a number, so the reader's type check has to reject it.
    await prefs.setInt("5", 5);
    expect(readDeviceAlias(prefs, null)).toBeNull();
    expect(readDeviceAlias(prefs, "5")).toBeNull();
  });
});
