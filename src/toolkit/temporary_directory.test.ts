/*
 * Replaces the browser's object addresses with a counted set, so the tests can see that each
 * address a directory creates is revoked when its file is replaced or the directory deleted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TemporaryDirectory } from "./temporary_directory";

/**
 * Addresses created and not yet revoked; one left over after a delete would be a leak.
 */
const live = new Set<string>();
let n = 0;
beforeEach(() => {
  live.clear();
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:t/${++n}`;
    live.add(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void live.delete(url));
});

describe("TemporaryDirectory", () => {
  it("keeps one file per name, a rewrite replacing the old bytes, and removes all on delete", () => {
    const dir = TemporaryDirectory.create("x_");
    const a = dir.write("a.png", new Blob(["1"]))!;
    const b = dir.write("b.png", new Blob(["22"]))!;
    const a2 = dir.write("a.png", new Blob(["333"]))!;
    expect(live).toEqual(new Set([b.path, a2.path]));
    expect(live.has(a.path)).toBe(false);
    // The rewrite removes the old entry before setting the new one, so "a.png" moves behind
    // "b.png".
    expect(dir.list().map((f) => [f.name, f.size])).toEqual([
      ["b.png", 2],
      ["a.png", 3],
    ]);
    dir.delete();
    expect(live.size).toBe(0);
    expect(dir.list()).toEqual([]);
    // Refused before an address is created, so `live` stays empty.
    expect(dir.write("c.png", new Blob(["4"]))).toBeNull();
    expect(live.size).toBe(0);
  });

  it("gives each directory a path of its own", () => {
    expect(TemporaryDirectory.create("x_").path).not.toBe(TemporaryDirectory.create("x_").path);
  });
});
