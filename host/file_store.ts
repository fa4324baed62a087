/**
 * The simulated device's files: the app's external storage directory, kept
 * in the origin-private file system so captures outlive a reload, or in
 * memory where the browser has none. Only paths under that directory exist.
 */
import { PlatformException } from "../src/toolkit/channels";
import { platformError, type SimulatedHost } from "./simulated_host";

export const EXTERNAL_STORAGE_DIRECTORY = "/storage/emulated/0/Android/data/com.kids.course/files";
export const PICTURES_DIRECTORY = `${EXTERNAL_STORAGE_DIRECTORY}/Pictures`;

export interface StoredEntry {
  path: string;
  kind: "file" | "directory";
  size: number;
}

/**
 * The path's segments below the storage directory, or null for any other
 * path; "." and ".." segments and doubled slashes are refused rather than resolved.
 */
export function segmentsUnderStorage(path: unknown): string[] | null {
  if (typeof path !== "string") return null;
  const prefix = `${EXTERNAL_STORAGE_DIRECTORY}/`;
  if (path === EXTERNAL_STORAGE_DIRECTORY) return [];
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length).replace(/\/$/, "");
  const segments = rest.split("/");
  if (segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\"))) return null;
  return segments;
}

const notFound = (path: string) => platformError("not_found", `No such file or directory: ${path}`);

interface Backend {
  list(segments: string[]): Promise<StoredEntry[] | null>;
  read(segments: string[]): Promise<Blob | null>;
  write(segments: string[], blob: Blob): Promise<void>;
  makeDirectory(segments: string[]): Promise<void>;
}

const join = (segments: string[]) => [EXTERNAL_STORAGE_DIRECTORY, ...segments].join("/");

class MemoryBackend implements Backend {
  private files = new Map<string, Blob>();
  private dirs = new Set<string>([""]);
  // Children in creation order, as a simple file system hands them out.
  private order: string[] = [];

  private key(segments: string[]) {
    return segments.join("/");
  }

  async list(segments: string[]): Promise<StoredEntry[] | null> {
    const dir = this.key(segments);
    if (!this.dirs.has(dir)) return null;
    const prefix = dir === "" ? "" : `${dir}/`;
    return this.order
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes("/"))
      .map((k) => {
        const file = this.files.get(k);
        return { path: join(k.split("/")), kind: file ? "file" : "directory", size: file?.size ?? 0 };
      });
  }

  async read(segments: string[]): Promise<Blob | null> {
    return this.files.get(this.key(segments)) ?? null;
  }

  async makeDirectory(segments: string[]): Promise<void> {
    for (let i = 1; i <= segments.length; i++) {
      const k = this.key(segments.slice(0, i));
      if (this.files.has(k)) throw platformError("not_a_directory", join(segments.slice(0, i)));
      if (!this.dirs.has(k)) {
        this.dirs.add(k);
        this.order.push(k);
      }
    }
  }

  async write(segments: string[], blob: Blob): Promise<void> {
    await this.makeDirectory(segments.slice(0, -1));
    const k = this.key(segments);
    if (this.dirs.has(k)) throw platformError("is_a_directory", join(segments));
    if (!this.files.has(k)) this.order.push(k);
    this.files.set(k, blob);
  }
}

// The parts of the origin-private file system used here; the DOM library types them only partly.
interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  entries(): AsyncIterable<[string, OpfsDirectory | OpfsFile]>;
  kind: "directory";
}
interface OpfsFile {
  kind: "file";
  getFile(): Promise<File>;
  createWritable(): Promise<OpfsWriter>;
}
interface OpfsWriter {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * The file system's own failure as the bridge's: a full disk, a name it refuses, a folder where
 * a file belongs (or a file where a folder does), a missing entry; anything else is an I/O error.
 */
function fileError(e: unknown, path: string, wanted: "file" | "directory"): PlatformException {
  if (e instanceof PlatformException) return e;
  // By name: a DOMException need not be an Error of this realm.
  const { name, message } =
    typeof e === "object" && e !== null ? (e as { name?: unknown; message?: unknown }) : {};
  if (name === "QuotaExceededError") return platformError("no_space", `No space left for ${path}`);
  // The browser refuses a name it cannot keep (too long, a NUL, a reserved one) with a TypeError.
  if (name === "TypeError") return platformError("bad_name", `Name not allowed: ${path}`);
  if (name === "TypeMismatchError")
    return wanted === "file" ? platformError("is_a_directory", path) : platformError("not_a_directory", path);
  if (name === "NotFoundError") return notFound(path);
  return platformError("io_error", `${path}: ${typeof message === "string" ? message : String(e)}`);
}

class OpfsBackend implements Backend {
  constructor(private readonly root: Promise<OpfsDirectory>) {}

  private async dir(segments: string[], create: boolean): Promise<OpfsDirectory | null> {
    let d = await this.root;
    try {
      for (const s of segments) d = await d.getDirectoryHandle(s, { create });
    } catch (e) {
      if (create) throw fileError(e, join(segments), "directory");
      return null;
    }
    return d;
  }

  async list(segments: string[]): Promise<StoredEntry[] | null> {
    const d = await this.dir(segments, false);
    if (!d) return null;
    const out: StoredEntry[] = [];
    try {
      for await (const [name, handle] of d.entries()) {
        const size = handle.kind === "file" ? (await handle.getFile()).size : 0;
        out.push({ path: join([...segments, name]), kind: handle.kind, size });
      }
    } catch (e) {
      throw fileError(e, join(segments), "directory");
    }
    return out;
  }

  async read(segments: string[]): Promise<Blob | null> {
    const d = await this.dir(segments.slice(0, -1), false);
    if (!d) return null;
    try {
      return await (await d.getFileHandle(segments[segments.length - 1])).getFile();
    } catch {
      return null;
    }
  }

  async makeDirectory(segments: string[]): Promise<void> {
    await this.dir(segments, true);
  }

  async write(segments: string[], blob: Blob): Promise<void> {
    const path = join(segments);
    const d = await this.dir(segments.slice(0, -1), true);
    let w: OpfsWriter;
    try {
      const handle = await d!.getFileHandle(segments[segments.length - 1], { create: true });
      w = await handle.createWritable();
    } catch (e) {
      throw fileError(e, path, "file");
    }
    // The writer fills a copy that replaces the file only on close: aborting keeps the old contents.
    try {
      await w.write(blob);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw fileError(e, path, "file");
    }
  }
}

function backendFor(win: Window): Backend {
  const storage = win.navigator.storage as
    (StorageManager & { getDirectory?: () => Promise<unknown> }) | undefined;
  if (typeof storage?.getDirectory !== "function") return new MemoryBackend();
  // Kept apart from other origin-private files under a folder of its own.
  const root = (storage.getDirectory() as Promise<OpfsDirectory>).then((r) =>
    r.getDirectoryHandle("simulated-external-storage", { create: true }),
  );
  return new OpfsBackend(root);
}

export class FileStore {
  private readonly backend: Backend;

  constructor(win: Window, { memory = false }: { memory?: boolean } = {}) {
    this.backend = memory ? new MemoryBackend() : backendFor(win);
  }

  /** The folder's entries; fails with "not_found" for a missing folder or a path outside storage. */
  async list(path: string): Promise<StoredEntry[]> {
    const segments = segmentsUnderStorage(path);
    const entries = segments && (await this.backend.list(segments));
    if (!entries) throw notFound(path);
    return entries;
  }

  /** The file's contents; fails with "not_found" for a folder, a missing file or a path outside storage. */
  async read(path: string): Promise<Blob> {
    const segments = segmentsUnderStorage(path);
    const blob = segments && segments.length > 0 ? await this.backend.read(segments) : null;
    if (!blob) throw notFound(path);
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.read(path).then(
      () => true,
      () => false,
    );
  }

  async write(path: string, blob: Blob): Promise<void> {
    const segments = segmentsUnderStorage(path);
    if (!segments || segments.length === 0)
      throw platformError("refused", `Cannot write outside storage: ${path}`);
    await this.backend.write(segments, blob);
  }

  async makeDirectory(path: string): Promise<void> {
    const segments = segmentsUnderStorage(path);
    if (!segments) throw platformError("refused", `Cannot write outside storage: ${path}`);
    await this.backend.makeDirectory(segments);
  }
}

const stores = new WeakMap<SimulatedHost, FileStore>();

/** The one file store of a host, shared by the plug-ins that read and write files. */
export function fileStoreOf(host: SimulatedHost): FileStore {
  let store = stores.get(host);
  if (!store) stores.set(host, (store = new FileStore(host.win)));
  return store;
}
