/*
 * Checks the typed store against localStorage itself: values come back as the kind they were
 * written, and a getter of another kind throws. Reads are answered from a cache filled when the
 * store is created, while writes go to localStorage first and then to that cache.
 */
import { describe, expect, it } from "vitest";
import { SharedPreferences, StoreTypeError } from "./shared_preferences";

describe("SharedPreferences", () => {
  it("reads back each kind it wrote, under the key as given", async () => {
    const p = await SharedPreferences.getInstance();
    await p.setString("SHARE_USER_LOGIN_TOKEN", "abc");
    await p.setInt("role", 2);
    await p.setStringList("history", ["a", "b"]);
    expect(p.getString("SHARE_USER_LOGIN_TOKEN")).toBe("abc");
    expect(p.getInt("role")).toBe(2);
    expect(p.getStringList("history")).toEqual(["a", "b"]);
    // Entries are stored as JSON, so a text carries its quotes; these are what tell the text "2"
    // from the integer 2.
    expect(localStorage.getItem("SHARE_USER_LOGIN_TOKEN")).toBe('"abc"');
    expect(p.getString("missing")).toBeNull();
  });

  it("survives a reload of the store", async () => {
    const p = await SharedPreferences.getInstance();
    await p.setInt("role", 1);
    // Without dropping the loaded instance, the next read would come from the cache and prove
    // nothing about localStorage.
    SharedPreferences.resetForTests();
    const again = await SharedPreferences.getInstance();
    expect(again.getInt("role")).toBe(1);
  });

  // No getter converts: the text "2" is refused as an integer although it looks like one.
  it.each([
    ["getInt", "a text", (p: SharedPreferences) => p.setString("k", "2")],
    ["getString", "an integer", (p: SharedPreferences) => p.setInt("k", 2)],
    ["getStringList", "a text", (p: SharedPreferences) => p.setString("k", "x")],
    ["getInt", "a real", (p: SharedPreferences) => p.setDouble("k", 2.5)],
  ] as const)("%s of %s fails", async (getter, _kind, write) => {
    const p = await SharedPreferences.getInstance();
    await write(p);
    expect(() => p[getter]("k")).toThrow(StoreTypeError);
  });

  it("removes an entry and refuses a real as an integer", async () => {
    const p = await SharedPreferences.getInstance();
    await p.setString("k", "v");
    await p.remove("k");
    expect(p.containsKey("k")).toBe(false);
    expect(localStorage.getItem("k")).toBeNull();
    // setInt hands back a rejected promise instead of throwing at the call, hence `rejects`.
    await expect(p.setInt("n", 1.5)).rejects.toThrow(TypeError);
  });

  it("ignores foreign localStorage entries that are not JSON", async () => {
    localStorage.setItem("other", "not json{");
    const p = await SharedPreferences.getInstance();
    expect(p.containsKey("other")).toBe(false);
  });
});
