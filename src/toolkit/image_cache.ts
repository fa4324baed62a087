/**
 * The on-device cache of network pictures. The bytes live in the browser's
 * Cache Storage, the web view's own file cache; an index in IndexedDB keeps,
 * per address, when it was stored, when it was last used and its size, so
 * stale and surplus files can be evicted least recently used first.
 */
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { log } from "./log";

export interface CachedFileInfo {
  url: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  lastUsed: number;
  /** Bytes. */
  size: number;
}

interface IndexSchema extends DBSchema {
  files: { key: string; value: CachedFileInfo; indexes: { lastUsed: number } };
}

/** What a view shows: the cached bytes, or the address itself as a plain network image. */
export type CachedImage = { kind: "file"; blob: Blob } | { kind: "network"; url: string };

/** The server answered, but not with a picture. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture ${url} answered ${status}`);
    this.name = "ImageLoadError";
  }
}

export interface ImageCacheOptions {
  /** Name of the Cache Storage cache and of the index database. */
  name?: string;
  stalePeriodMs?: number;
  maxEntries?: number;
  now?: () => number;
}

interface Store {
  files: Cache;
  index: IDBPDatabase<IndexSchema>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class ImageCache {
  static readonly STALE_PERIOD_MS = 30 * DAY_MS;
  static readonly MAX_ENTRIES = 200;

  readonly name: string;
  readonly stalePeriodMs: number;
  readonly maxEntries: number;
  private readonly now: () => number;
  private store: Promise<Store | null> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedImage>>();

  constructor(options: ImageCacheOptions = {}) {
    this.name = options.name ?? "network_images";
    this.stalePeriodMs = options.stalePeriodMs ?? ImageCache.STALE_PERIOD_MS;
    this.maxEntries = options.maxEntries ?? ImageCache.MAX_ENTRIES;
    this.now = options.now ?? Date.now;
  }

  /**
   * The picture at the address: from the cache while it is fresh, else fetched and stored.
   * Fails with ImageLoadError when the server refuses it; a picture that cannot be fetched
   * here (no CORS, no network) or a missing cache gives the address back for a plain image.
   */
  getImage(address: string): Promise<CachedImage> {
    const url = resolved(address);
    // Views showing the same address at once share one look-up and one fetch.
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Drops one address, for bytes that turned out not to be a picture. */
  async evict(url: string): Promise<void> {
    const store = await this.open();
    if (store) await this.remove(store, [resolved(url)]);
  }

  /** The index, oldest use first. */
  async entries(): Promise<CachedFileInfo[]> {
    const store = await this.open();
    return store ? store.index.getAllFromIndex("files", "lastUsed") : [];
  }

  private open(): Promise<Store | null> {
    this.store ??= openStore(this.name).catch((e: unknown) => {
      // Once per visit: the pictures still show, straight from the network.
      log("图片缓存不可用，直接显示网络图片：", e instanceof Error ? e.message : String(e));
      return null;
    });
    return this.store;
  }

  private async load(url: string): Promise<CachedImage> {
    const store = await this.open();
    if (!store) return { kind: "network", url };
    const now = this.now();
    const info = await store.index.get("files", url).catch(() => undefined);
    const cached = info ? await store.files.match(url).catch(() => undefined) : undefined;
    if (info && cached && now - info.storedAt <= this.stalePeriodMs) {
      await store.index.put("files", { ...info, lastUsed: now }).catch(() => {});
      return { kind: "file", blob: await cached.blob() };
    }
    let resp: Response;
    try {
      resp = await fetch(url, { mode: "cors" });
    } catch {
      // A cross-origin picture without CORS (or no network): the image element may still get it.
      return cached ? { kind: "file", blob: await cached.blob() } : { kind: "network", url };
    }
    // An opaque answer cannot be read back, so it is shown by address and not kept.
    if (resp.type === "opaque") return { kind: "network", url };
    if (!resp.ok) {
      if (cached) return { kind: "file", blob: await cached.blob() };
      throw new ImageLoadError(url, resp.status);
    }
    const blob = await resp.clone().blob();
    try {
      await store.files.put(url, resp);
      await store.index.put("files", { url, storedAt: now, lastUsed: now, size: blob.size });
      await this.cleanUp(store, now);
    } catch {
      // A full disk only costs the copy; the picture shows all the same.
    }
    return { kind: "file", blob };
  }

  /** Drops stale files, then the least recently used beyond the count. */
  private async cleanUp(store: Store, now: number): Promise<void> {
    const all = await store.index.getAllFromIndex("files", "lastUsed");
    const stale = all.filter((f) => now - f.storedAt > this.stalePeriodMs);
    const fresh = all.filter((f) => now - f.storedAt <= this.stalePeriodMs);
    const surplus = fresh.slice(0, Math.max(0, fresh.length - this.maxEntries));
    await this.remove(
      store,
      [...stale, ...surplus].map((f) => f.url),
    );
  }

  private async remove(store: Store, urls: string[]): Promise<void> {
    for (const url of urls) {
      await store.files.delete(url);
      await store.index.delete("files", url);
    }
  }
}

/** A path of the app's own origin and its full address are one file. */
function resolved(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

async function openStore(name: string): Promise<Store> {
  if (typeof caches === "undefined") throw new Error("no Cache Storage");
  if (typeof indexedDB === "undefined") throw new Error("no IndexedDB");
  const [files, index] = await Promise.all([
    caches.open(name),
    openDB<IndexSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore("files", { keyPath: "url" }).createIndex("lastUsed", "lastUsed");
      },
    }),
  ]);
  return { files, index };
}

/** The cache every network-image view shares. */
export const imageCache = new ImageCache();
