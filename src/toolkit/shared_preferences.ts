/**
 * The device's key-value store, over localStorage. Each entry keeps its kind
 * (text, integer, real, flag, text list) as the JSON form of its value, and
 * reading an entry as another kind fails, as a typed native store does.
 * Keys are used exactly as given.
 */
import { log } from "./log";
export type StoredValue = string | number | boolean | string[];

export class StoreTypeError extends TypeError {
  constructor(key: string, wanted: string, value: StoredValue) {
    super(`The stored entry "${key}" is ${describe(value)}, not ${wanted}`);
    this.name = "StoreTypeError";
  }
}

function describe(v: StoredValue): string {
  if (Array.isArray(v)) return "a text list";
  if (typeof v === "number") return Number.isInteger(v) ? "an integer" : "a real";
  if (typeof v === "boolean") return "a flag";
  return "a text";
}

function isStoredValue(v: unknown): v is StoredValue {
  return (
    typeof v === "string" ||
    typeof v === "boolean" ||
    (typeof v === "number" && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((x) => typeof x === "string"))
  );
}

export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | null = null;
  private static loaded: SharedPreferences | null = null;
  private readonly cache = new Map<string, StoredValue>();

  private constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const raw = storage.getItem(key);
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (isStoredValue(v)) this.cache.set(key, v);
      } catch {
        // Not one of ours: leave it alone.
      }
    }
  }

  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= Promise.resolve(SharedPreferences.getInstanceSync());
    return SharedPreferences.instance;
  }

  /** The same instance, at once: the store is read into its cache in one step (the first screen). */
  static getInstanceSync(): SharedPreferences {
    SharedPreferences.loaded ??= new SharedPreferences(window.localStorage);
    return SharedPreferences.loaded;
  }

  /** Forgets the loaded instance, so the next getInstance reads storage again (tests). */
  static resetForTests(): void {
    SharedPreferences.instance = null;
    SharedPreferences.loaded = null;
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): StoredValue | null {
    return this.cache.get(key) ?? null;
  }

  getString(key: string): string | null {
    return this.read(key, "a text", (v) => typeof v === "string") as string | null;
  }

  getInt(key: string): number | null {
    return this.read(key, "an integer", (v) => typeof v === "number" && Number.isInteger(v)) as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, "a real", (v) => typeof v === "number") as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, "a flag", (v) => typeof v === "boolean") as boolean | null;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key, "a text list", (x) => Array.isArray(x)) as string[] | null;
    return v ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${value} is not an integer`));
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    this.storage.removeItem(key);
    return Promise.resolve(true);
  }

  clear(): Promise<boolean> {
    for (const key of this.cache.keys()) this.storage.removeItem(key);
    this.cache.clear();
    return Promise.resolve(true);
  }

  private read(key: string, wanted: string, ok: (v: StoredValue) => boolean): StoredValue | null {
    const v = this.cache.get(key);
    if (v === undefined) return null;
    if (!ok(v)) throw new StoreTypeError(key, wanted, v);
    return v;
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify(value));
    } catch {
      return Promise.resolve(false); // storage full or refused
    }
    this.cache.set(key, value);
    return Promise.resolve(true);
  }
}

/**
 * The entry as read, or null when it holds another kind: for callers that take a damaged
 * entry for none (no token, no history) rather than fail. The mismatch is logged once per read.
 */
export function readOrAbsent<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof StoreTypeError)) throw e;
    log("SharedPreferences: ", e.message, "; taken as absent");
    return null;
  }
}
