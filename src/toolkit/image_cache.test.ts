/*
 * Runs the picture cache against a fake IndexedDB, a stubbed Cache Storage and a mock server. The
 * usual answer carries the request count, so a repeated "a.png#1" proves a hit and "a.png#2" a new
 * fetch. Time moves only when a test changes `clock`, which makes ages and the order of use exact.
 * Assertions look at the returned bytes, the requests served, the index and the stored files,
 * since the index and the files have to agree.
 */
import "fake-indexeddb/auto";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { ImageCache, ImageLoadError } from "./image_cache";
import { CacheStorageStandIn } from "./image_cache_test_support";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Never reset between tests: the fake IndexedDB outlives each of them, so a new name is what gives
 * every cache an empty index.
 */
let dbCount = 0;
let storage: CacheStorageStandIn;
let served: string[];
let clock: number;

/** A fresh cache over fresh stores, on a clock the test moves. */
function newCache(options: { maxEntries?: number } = {}) {
  return new ImageCache({ name: `images_${++dbCount}`, now: () => clock, ...options });
}

/** Pictures on a server that counts its requests; each answer carries its request number. */
function servePictures() {
  demoServer.use(
    http.get("http://img.test/:name", ({ params }) => {
      // Recorded before the special names are checked, so refused and failed requests count too.
      served.push(String(params.name));
      if (params.name === "missing.png") return new HttpResponse(null, { status: 404 });
      // This makes `fetch` itself reject, whereas the 404 above resolves with `ok` false; the
      // cache treats the two differently.
      if (params.name === "down.png") return HttpResponse.error();
      return new HttpResponse(`${String(params.name)}#${served.length}`, {
        headers: { "Content-Type": "image/png" },
      });
    }),
  );
}

async function bytesOf(cache: ImageCache, url: string): Promise<string> {
  const image = await cache.getImage(url);
  if (image.kind !== "file") throw new Error(`not from the cache: ${image.kind}`);
  return image.blob.text();
}

beforeEach(() => {
  // The cache looks up the global `caches` at its first request, so the stub has to be in place
  // before a test asks for a picture.
  storage = new CacheStorageStandIn();
  vi.stubGlobal("caches", storage);
  served = [];
  clock = Date.UTC(2026, 0, 1);
  servePictures();
});

// Brings back the real globals, including `indexedDB`, which one test removes and the others need.
afterEach(() => vi.unstubAllGlobals());

describe("the image cache", () => {
  it("serves a hit from the stored bytes without asking the network, and records the use", async () => {
    const cache = newCache();
    expect(await bytesOf(cache, "http://img.test/a.png")).toBe("a.png#1");
    clock += DAY;
    expect(await bytesOf(cache, "http://img.test/a.png")).toBe("a.png#1");
    expect(served).toEqual(["a.png"]);
    expect(await cache.entries()).toEqual([
      { url: "http://img.test/a.png", storedAt: clock - DAY, lastUsed: clock, size: 7 },
    ]);
  });

  it("survives a new visit: another cache object on the same stores still hits", async () => {
    const first = newCache();
    await bytesOf(first, "http://img.test/a.png");
    const again = new ImageCache({ name: first.name, now: () => clock });
    expect(await bytesOf(again, "http://img.test/a.png")).toBe("a.png#1");
    expect(served).toEqual(["a.png"]);
  });

  it.each([
    ["at exactly 30 days it is still fresh", 30 * DAY, "a.png#1", 1],
    ["past 30 days it is fetched again", 30 * DAY + 1, "a.png#2", 2],
  ])("a stale period: %s", async (_, age, bytes, requests) => {
    const cache = newCache();
    await bytesOf(cache, "http://img.test/a.png");
    clock += age;
    expect(await bytesOf(cache, "http://img.test/a.png")).toBe(bytes);
    expect(served).toHaveLength(requests);
  });

  it("keeps a stale copy when the refetch fails", async () => {
    const cache = newCache();
    demoServer.use(http.get("http://img.test/flaky.png", () => HttpResponse.text("old")));
    await bytesOf(cache, "http://img.test/flaky.png");
    clock += 31 * DAY;
    // A handler added later takes precedence, so the same address now fails. The copy is 31 days
    // old and past its period, but it is still stored, and a failed fetch falls back to it.
    demoServer.use(http.get("http://img.test/flaky.png", () => HttpResponse.error()));
    expect(await bytesOf(cache, "http://img.test/flaky.png")).toBe("old");
  });

  it("past the count evicts the least recently used, and drops stale files as it stores", async () => {
    const cache = newCache({ maxEntries: 3 });
    for (const name of ["a", "b", "c"]) {
      clock += 1000;
      await bytesOf(cache, `http://img.test/${name}.png`);
    }
    clock += 1000;
    await bytesOf(cache, "http://img.test/a.png"); // a is used again: b is now the oldest used
    clock += 1000;
    // Storing d makes four fresh entries against a limit of 3, so one goes. Uses were b at 2 s, c
    // at 3 s, a at 4 s and d at 5 s, which makes b the oldest.
    await bytesOf(cache, "http://img.test/d.png");
    const kept = ["c", "a", "d"].map((n) => `http://img.test/${n}.png`);
    expect((await cache.entries()).map((f) => f.url)).toEqual(kept);
    // Sorted on both sides, because only the index promises an order by last use.
    expect(storage.keys(cache.name).sort()).toEqual([...kept].sort());

    clock += 31 * DAY;
    // Clean-up runs after a picture is stored, not on a hit. By now c, a and d are all past 30
    // days, so storing e removes them even though the count alone would have dropped just one.
    await bytesOf(cache, "http://img.test/e.png");
    expect((await cache.entries()).map((f) => f.url)).toEqual(["http://img.test/e.png"]);
    expect(storage.keys(cache.name)).toEqual(["http://img.test/e.png"]);
  });

  it("takes a path of the app's own origin and its full address as one file", async () => {
    const own = new URL("/pics/own.png", window.location.href).href;
    demoServer.use(http.get(own, () => HttpResponse.text("own")));
    const cache = newCache();
    expect(await bytesOf(cache, "/pics/own.png")).toBe("own");
    // With the server failing, "own" can only come from the copy stored under the path, which
    // shows that both spellings resolve to one key.
    demoServer.use(http.get(own, () => HttpResponse.error()));
    expect(await bytesOf(cache, own)).toBe("own");
    expect((await cache.entries()).map((f) => f.url)).toEqual([own]);
  });

  it("shares one fetch between views asking for the same address at once", async () => {
    const cache = newCache();
    // Both calls are made before either settles, so the second finds the first one's promise in
    // the in-flight map and sends no request.
    const both = await Promise.all([
      bytesOf(cache, "http://img.test/a.png"),
      bytesOf(cache, "http://img.test/a.png"),
    ]);
    expect(both).toEqual(["a.png#1", "a.png#1"]);
    expect(served).toEqual(["a.png"]);
  });

  it("fails on a refused picture, gives the address back when the fetch itself fails, and keeps neither", async () => {
    const cache = newCache();
    await expect(cache.getImage("http://img.test/missing.png")).rejects.toBeInstanceOf(ImageLoadError);
    expect(await cache.getImage("http://img.test/down.png")).toEqual({
      kind: "network",
      url: "http://img.test/down.png",
    });
    expect(await cache.entries()).toEqual([]);
    expect(storage.keys(cache.name)).toEqual([]);
  });

  it("shows an opaque cross-origin answer by its address and does not keep it", async () => {
    const cache = newCache();
    // With `ok` false and status 0, this answer would raise ImageLoadError if the cache did not
    // check for the opaque type first.
    const opaque = { type: "opaque", ok: false, status: 0 } as Response;
    vi.spyOn(globalThis, "fetch").mockResolvedValue(opaque);
    expect(await cache.getImage("http://other.test/x.png")).toEqual({
      kind: "network",
      url: "http://other.test/x.png",
    });
    expect(await cache.entries()).toEqual([]);
  });

  it.each([
    ["Cache Storage", "caches"],
    ["IndexedDB", "indexedDB"],
  ])("without %s it hands every address back for a plain image, with one log line", async (_, global) => {
    // An undefined global passes the cache's `typeof` check for a missing store, so opening fails
    // at the first request.
    vi.stubGlobal(global, undefined);
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    const cache = newCache();
    for (const url of ["http://img.test/a.png", "http://img.test/b.png"])
      expect(await cache.getImage(url)).toEqual({ kind: "network", url });
    expect(served).toEqual([]);
    // Two addresses but one line: the failed opening is remembered as null, so the second request
    // neither retries nor logs. Nothing was served because the cache returns the address before it
    // would fetch.
    expect(lines).toHaveBeenCalledTimes(1);
    expect(String(lines.mock.calls[0][0])).toContain("图片缓存不可用");
  });
});
