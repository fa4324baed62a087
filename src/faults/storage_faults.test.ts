import "fake-indexeddb/auto";
import { openDB, type IDBPDatabase } from "idb";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { ImageCache } from "../toolkit/image_cache";
import { CacheStorageStandIn } from "../toolkit/image_cache_test_support";
import { installProbes } from "./probe";

installProbes();

const DAY = 24 * 60 * 60 * 1000;
const URL_OF = (name: string) => `http://img.test/${name}.png`;
let storage: CacheStorageStandIn;
let served: string[];
let clock: number;
/**
 * Not reset between tests: the databases live as long as the module, so each cache needs a name no
 * earlier test has used.
 */
let dbCount = 0;

beforeEach(() => {
  storage = new CacheStorageStandIn();
  vi.stubGlobal("caches", storage);
  served = [];
  clock = Date.UTC(2026, 0, 1);
  demoServer.use(
    http.get("http://img.test/:name", ({ params }) => {
      // The name arrives with its ending and is pushed before the reply is built, so the first
      // picture, a, reads "a.png#1" and a second fetch of it "a.png#2".
      served.push(String(params.name));
      if (params.name === "down.png") return HttpResponse.error();
      return new HttpResponse(`${String(params.name)}#${served.length}`, {
        headers: { "Content-Type": "image/png" },
      });
    }),
  );
});

function newCache(maxEntries = 200): ImageCache {
  return new ImageCache({ name: `faulty_images_${++dbCount}`, now: () => clock, maxEntries });
}

async function bytesOf(cache: ImageCache, url: string): Promise<string> {
  const image = await cache.getImage(url);
  // Without this a test could go on with a bare address where it means to check stored or fetched
  // bytes.
  if (image.kind !== "file") throw new Error(`not from the cache: ${image.kind}`);
  return image.blob.text();
}

/** Writes index entries as they stand, past the cache, as a damaged or older store holds them. */
async function writeEntries(cache: ImageCache, entries: Record<string, unknown>[]): Promise<void> {
  // The cache must have made its store before this runs: opening a missing database here would
  // create it empty, and the put would fail.
  const db = await openDB(cache.name, 1);
  for (const e of entries) await db.put("files", e);
  // A connection left open would hold up a later upgrade or deletion of the same database.
  db.close();
}

const quotaFull = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

describe("a full disk", () => {
  it("when the index write fails, the copy goes too, so nothing is kept that eviction cannot see", async () => {
    const cache = newCache();
    await cache.entries(); // the store is open before the disk fills
    // Patched on the prototype, so the put fails on whichever store object the cache gets, while
    // reads go on working.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw quotaFull();
    });
    for (const name of ["a", "b", "c"]) expect(await bytesOf(cache, URL_OF(name))).toMatch(`${name}.png#`);
    expect(storage.keys(cache.name)).toEqual([]);
    expect(await cache.entries()).toEqual([]);
  });

  it("when the copy does not fit, the picture shows and nothing is stored", async () => {
    const cache = newCache();
    // "a.png#1" is 7 bytes and fits in 10; "larger-name.png#2" is 17 and does not.
    storage.quotaBytes = 10;
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#1");
    expect(await bytesOf(cache, URL_OF("larger-name"))).toBe("larger-name.png#2");
    expect(storage.keys(cache.name)).toEqual([URL_OF("a")]);
    expect((await cache.entries()).map((e) => e.url)).toEqual([URL_OF("a")]);
  });
});

describe("a damaged index", () => {
  const sound = (name: string, at: number) => ({ url: URL_OF(name), storedAt: at, lastUsed: at, size: 7 });

  it.each([
    ["a text storedAt", { storedAt: "2026-01-01" }],
    ["no storedAt", { storedAt: undefined }],
    ["a storedAt in the future", { storedAt: Date.UTC(2030, 0, 1) }],
    ["no lastUsed", { lastUsed: undefined }],
    ["a text lastUsed", { lastUsed: "yesterday" }],
    ["no size", { size: undefined }],
  ])("an entry with %s counts as none: it is fetched again and stored soundly", async (_, damage) => {
    const cache = newCache();
    // This first fetch uses up #1, makes the store and leaves a copy. The damaged entry then
    // replaces the good one while the copy stays, so an answer of #1 would mean the damage went
    // unnoticed.
    await bytesOf(cache, URL_OF("a"));
    await writeEntries(cache, [{ ...sound("a", clock), ...damage }]);
    clock += 1000;
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#2");
    // Both times equal the moved clock, which shows that the entry was written anew and not
    // patched.
    expect(await cache.entries()).toEqual([sound("a", clock)]);
    clock += 1000;
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#2"); // healed: a hit again
  });

  it("damaged entries are dropped as others are stored, and the most recently used stay", async () => {
    const cache = newCache(2);
    // All four are stored at the same clock value, so c and d stay by the order of equal times;
    // when e comes a second later, d is the one that stays beside it.
    for (const name of ["a", "b", "c", "d"]) await bytesOf(cache, URL_OF(name));
    // Only the last two are kept; two damaged entries come back beside them with bytes of their own.
    await writeEntries(cache, [
      { ...sound("x", clock), lastUsed: "newest" },
      { ...sound("y", clock), storedAt: "old" },
    ]);
    // The damaged entries get bytes too, so the last check shows that dropping an entry also
    // removes its copy.
    await storage.open(cache.name).then((c) => c.put(URL_OF("x"), new Response("x")));
    await storage.open(cache.name).then((c) => c.put(URL_OF("y"), new Response("y")));
    clock += 1000;
    await bytesOf(cache, URL_OF("e"));
    const kept = [URL_OF("d"), URL_OF("e")];
    expect((await cache.entries()).map((e) => e.url)).toEqual(kept);
    expect(storage.keys(cache.name).sort()).toEqual(kept);
  });
});

describe("an index database made without what the cache needs", () => {
  // Month 11 is December, which puts this entry one day before the clock's start.
  const old = {
    url: URL_OF("old"),
    storedAt: Date.UTC(2025, 11, 31),
    lastUsed: Date.UTC(2025, 11, 31),
    size: 7,
  };

  it.each([
    ["no store at version 1", 1, () => {}, [URL_OF("a")]],
    [
      "no store at a later version",
      3,
      (db: IDBPDatabase) => void db.createObjectStore("other"),
      [URL_OF("a")],
    ],
    [
      "the store without its index, whose entries stay",
      1,
      (db: IDBPDatabase) => void db.createObjectStore("files", { keyPath: "url" }).put(old),
      [URL_OF("old"), URL_OF("a")],
    ],
  ])("with %s, is mended: a picture is kept and serves from then on", async (_, version, make, kept) => {
    const cache = newCache();
    // Made under the cache's own name before its first look-up, and closed so that it cannot block
    // the cache's own opening.
    (await openDB(cache.name, version, { upgrade: make })).close();
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#1");
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#1");
    expect(served).toEqual(["a.png"]);
    // In the third row the old entry has no bytes behind it, so the index lists two addresses and
    // the storage one.
    expect(storage.keys(cache.name)).toEqual([URL_OF("a")]);
    expect((await cache.entries()).map((e) => e.url)).toEqual(kept);
  });
});

describe("look-ups that overlap", () => {
  it("an older look-up that ends last keeps the entries stored since it began", async () => {
    const cache = newCache();
    let arrive!: () => void;
    demoServer.use(
      http.get(URL_OF("slow"), async () => {
        // Holds the reply until the test calls arrive, which keeps this look-up open while another
        // one starts and ends.
        await new Promise<void>((r) => (arrive = r));
        return HttpResponse.text("slow");
      }),
    );
    const slow = cache.getImage(URL_OF("slow"));
    // The function is set only when the request has reached the handler, so the slow look-up is
    // surely under way before the next begins.
    await vi.waitFor(() => expect(arrive).toBeDefined());
    clock += 1000;
    await bytesOf(cache, URL_OF("a"));
    arrive();
    await slow;
    expect((await cache.entries()).map((e) => e.url).sort()).toEqual([URL_OF("a"), URL_OF("slow")]);
  });
});

describe("a stored copy whose bytes cannot be read", () => {
  it("is fetched again, and the fresh copy serves from then on", async () => {
    const cache = newCache();
    await bytesOf(cache, URL_OF("a"));
    storage.unreadable.add(URL_OF("a"));
    // Reading the copy still fails here, so these bytes come straight from the second fetch.
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#2");
    // With reading restored, #2 and a count of two requests show that the fresh copy replaced the
    // old one and that no third fetch was made.
    storage.unreadable.clear();
    expect(await bytesOf(cache, URL_OF("a"))).toBe("a.png#2");
    expect(served).toHaveLength(2);
  });

  it("with no network either, gives the address back for a plain image", async () => {
    const cache = newCache();
    // The shared handler fails for this name, so it has to answer once before there is a copy to
    // spoil.
    demoServer.use(http.get(URL_OF("down"), () => HttpResponse.text("old")));
    await bytesOf(cache, URL_OF("down"));
    demoServer.resetHandlers();
    demoServer.use(http.get(URL_OF("down"), () => HttpResponse.error()));
    storage.unreadable.add(URL_OF("down"));
    // With 31 days gone, the copy unreadable and the network failing, only the address is left to
    // give, and the entry goes as well.
    clock += 31 * DAY;
    expect(await cache.getImage(URL_OF("down"))).toEqual({ kind: "network", url: URL_OF("down") });
    expect(await cache.entries()).toEqual([]);
  });
});
