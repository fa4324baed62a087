/**
 * The on-device cache of network pictures. The bytes live in the browser's
 * Cache Storage, the web view's own file cache; an index in IndexedDB keeps,
 * per address, when it was stored, when it was last used and its size, so
 * stale and surplus files can be evicted least recently used first.
 */
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from "idb";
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

/** The address a view's image element shows; `release` when the view no longer shows it. */
export interface ShownImage {
  src: string;
  release: () => void;
}

interface ObjectUrl {
  src: string;
  /** Views showing it now. */
  views: number;
}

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
  /** How many object URLs are kept; those shown now stay beyond it. */
  maxObjectUrls?: number;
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
  static readonly MAX_OBJECT_URLS = 80;

  readonly name: string;
  readonly stalePeriodMs: number;
  readonly maxEntries: number;
  readonly maxObjectUrls: number;
  private readonly now: () => number;
  private store: Promise<Store | null> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedImage>>();
  /**
   * One object URL per cached address, shared by every view, least recently shown first: a card
   * scrolled back into view gets the address it had, so the browser reuses its decoded picture.
   */
  private readonly objectUrls = new Map<string, ObjectUrl>();
  /** Counts the clears, so a look-up that began before one stores nothing. */
  private generation = 0;

  constructor(options: ImageCacheOptions = {}) {
    this.name = options.name ?? "network_images";
    this.stalePeriodMs = options.stalePeriodMs ?? ImageCache.STALE_PERIOD_MS;
    this.maxEntries = options.maxEntries ?? ImageCache.MAX_ENTRIES;
    this.maxObjectUrls = options.maxObjectUrls ?? ImageCache.MAX_OBJECT_URLS;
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

  /**
   * The picture at the address as a view shows it: the shared object URL of its cached bytes, or
   * the address itself. Fails as getImage does.
   */
  async show(address: string): Promise<ShownImage> {
    const url = resolved(address);
    let kept = this.objectUrls.get(url);
    if (!kept) {
      const generation = this.generation;
      const image = await this.getImage(url);
      if (image.kind === "network") return { src: address, release: () => {} };
      // Cleared meanwhile: this view's own address, gone with the view.
      if (generation !== this.generation) {
        const src = URL.createObjectURL(image.blob);
        return { src, release: () => URL.revokeObjectURL(src) };
      }
      // Another view may have made one while this one waited.
      kept = this.objectUrls.get(url) ?? { src: URL.createObjectURL(image.blob), views: 0 };
    }
    const entry = kept;
    entry.views++;
    this.markShown(url, entry);
    this.trimObjectUrls();
    return {
      src: entry.src,
      release: () => {
        entry.views--;
        this.trimObjectUrls();
      },
    };
  }

  /**
   * The object URL the views of the address share now, if one is held, marked as just shown so it
   * outlasts the bound until the asking view counts itself in through show(). Null when none is
   * held. At once, so a view coming back into view can show its picture in its first render.
   */
  held(address: string): string | null {
    const url = resolved(address);
    const entry = this.objectUrls.get(url);
    if (!entry) return null;
    this.markShown(url, entry);
    return entry.src;
  }

  /** Moves the address's object URL to the most recently shown end. */
  private markShown(url: string, entry: ObjectUrl): void {
    this.objectUrls.delete(url);
    this.objectUrls.set(url, entry);
  }

  /** Drops one address, for bytes that turned out not to be a picture. */
  async evict(url: string): Promise<void> {
    this.dropObjectUrl(resolved(url));
    const store = await this.open();
    if (store) await this.remove(store, [resolved(url)]);
  }

  /**
   * Drops every stored picture and its entry (a sign-out: a signed address can carry a token).
   * A look-up still on its way keeps nothing of what it fetches.
   */
  async clear(): Promise<void> {
    this.generation++;
    for (const url of [...this.objectUrls.keys()]) this.dropObjectUrl(url);
    const store = await this.open();
    if (!store) return;
    // By the stored copies, so bytes that never got an entry go too.
    for (const request of await store.files.keys()) await store.files.delete(request);
    await store.index.clear("files");
  }

  /** The index, oldest use first. */
  async entries(): Promise<CachedFileInfo[]> {
    const store = await this.open();
    return store ? store.index.getAllFromIndex("files", "lastUsed") : [];
  }

  /** Revokes the least recently shown object URLs no view shows, down to the bound. */
  private trimObjectUrls(): void {
    let surplus = this.objectUrls.size - this.maxObjectUrls;
    for (const [url, entry] of this.objectUrls) {
      if (surplus <= 0) return;
      if (entry.views > 0) continue;
      this.dropObjectUrl(url);
      surplus--;
    }
  }

  private dropObjectUrl(url: string): void {
    const entry = this.objectUrls.get(url);
    if (!entry) return;
    this.objectUrls.delete(url);
    URL.revokeObjectURL(entry.src);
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
    const generation = this.generation;
    const now = this.now();
    const found: unknown = await store.index.get("files", url).catch(() => undefined);
    const info = isSound(found, now) ? found : undefined;
    const cached = info ? await readCopy(store.files, url) : undefined;
    // A damaged entry, or one whose bytes cannot be read, counts as none: it goes, and the picture is fetched.
    if (found !== undefined && cached === undefined) await this.remove(store, [url]).catch(() => {});
    if (info && cached && now - info.storedAt <= this.stalePeriodMs) {
      await store.index.put("files", { ...info, lastUsed: now }).catch(() => {});
      return { kind: "file", blob: cached };
    }
    let resp: Response;
    try {
      resp = await fetch(url, { mode: "cors" });
    } catch {
      // A cross-origin picture without CORS (or no network): the image element may still get it.
      return cached ? { kind: "file", blob: cached } : { kind: "network", url };
    }
    // An opaque answer cannot be read back, so it is shown by address and not kept.
    if (resp.type === "opaque") return { kind: "network", url };
    if (!resp.ok) {
      if (cached) return { kind: "file", blob: cached };
      throw new ImageLoadError(url, resp.status);
    }
    const blob = await resp.clone().blob();
    // Cleared meanwhile: the picture shows, but belongs to no one now.
    if (generation === this.generation) await this.keep(store, url, resp, blob.size, now);
    return { kind: "file", blob };
  }

  /** Stores the copy and its entry; a full disk only costs the copy, which never stays without its entry. */
  private async keep(store: Store, url: string, resp: Response, size: number, now: number): Promise<void> {
    try {
      await store.files.put(url, resp);
    } catch {
      return;
    }
    try {
      await store.index.put("files", { url, storedAt: now, lastUsed: now, size });
    } catch {
      await store.files.delete(url).catch(() => false);
      return;
    }
    await this.cleanUp(store, now).catch(() => {});
  }

  /** Drops damaged entries and stale files, then the least recently used beyond the count. */
  private async cleanUp(store: Store, now: number): Promise<void> {
    const all: unknown[] = await store.index.getAll("files");
    // Read anew: look-ups that began after this one have stored entries of a later time.
    const latest = this.now();
    const sound = all.filter((f): f is CachedFileInfo => isSound(f, latest));
    const damaged = all.filter((f) => !isSound(f, latest)).flatMap(urlOf);
    const stale = sound.filter((f) => now - f.storedAt > this.stalePeriodMs);
    const fresh = sound
      .filter((f) => now - f.storedAt <= this.stalePeriodMs)
      .sort((a, b) => a.lastUsed - b.lastUsed);
    const surplus = fresh.slice(0, Math.max(0, fresh.length - this.maxEntries));
    await this.remove(store, [...damaged, ...[...stale, ...surplus].map((f) => f.url)]);
  }

  private async remove(store: Store, urls: string[]): Promise<void> {
    for (const url of urls) {
      await store.files.delete(url);
      await store.index.delete("files", url);
    }
  }
}

/** An entry as this cache writes it: times that are numbers and not ahead of now, and a size. */
function isSound(entry: unknown, now: number): entry is CachedFileInfo {
  if (typeof entry !== "object" || entry === null) return false;
  const { url, storedAt, lastUsed, size } = entry as Record<string, unknown>;
  const time = (t: unknown) => typeof t === "number" && Number.isFinite(t) && t <= now;
  return typeof url === "string" && time(storedAt) && time(lastUsed) && typeof size === "number";
}

/** The entry's address, when it still has one to be dropped by. */
function urlOf(entry: unknown): string[] {
  const url = (entry as { url?: unknown } | null)?.url;
  return typeof url === "string" ? [url] : [];
}

/** The stored bytes, or nothing when there are none or they cannot be read. */
async function readCopy(files: Cache, url: string): Promise<Blob | undefined> {
  try {
    return await (await files.match(url))?.blob();
  } catch {
    return undefined;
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
  const [files, index] = await Promise.all([caches.open(name), openIndex(name)]);
  return { files, index };
}

/**
 * The index at whatever version the device has. A database that lacks the store or its index
 * (left half made, or by something else) is upgraded once more to build what is missing,
 * otherwise nothing would ever be kept on that device.
 */
async function openIndex(name: string): Promise<IDBPDatabase<IndexSchema>> {
  const db = await openDB<IndexSchema>(name, undefined, { upgrade: buildIndex });
  if (hasIndex(db)) return db;
  const version = db.version + 1;
  db.close();
  return openDB<IndexSchema>(name, version, { upgrade: buildIndex });
}

function hasIndex(db: IDBPDatabase<IndexSchema>): boolean {
  if (!db.objectStoreNames.contains("files")) return false;
  return db.transaction("files").store.indexNames.contains("lastUsed");
}

/** Builds whichever of the store and its index is missing; stored entries stay. */
function buildIndex(
  db: IDBPDatabase<IndexSchema>,
  _old: number,
  _new: number | null,
  tx: IDBPTransaction<IndexSchema, "files"[], "versionchange">,
): void {
  const files = db.objectStoreNames.contains("files")
    ? tx.objectStore("files")
    : db.createObjectStore("files", { keyPath: "url" });
  if (!files.indexNames.contains("lastUsed")) files.createIndex("lastUsed", "lastUsed");
}

/** The cache every network-image view shares. */
export const imageCache = new ImageCache();
