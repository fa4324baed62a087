/**
 * The one set of readers for decoded JSON. A wrong kind throws a
 * JsonKindError, so every bean fails the same way in one place.
 */
export type JsonMap = Record<string, unknown>;

export class JsonKindError extends TypeError {
  constructor(wanted: string, value: unknown) {
    super(
      `Expected ${wanted}, got ${value === null ? "null" : Array.isArray(value) ? "a list" : typeof value}`,
    );
    this.name = "JsonKindError";
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown): JsonMap {
  if (!isMap(v)) throw new JsonKindError("a map", v);
  return v;
}

export function asMapOrNull(v: unknown): JsonMap | null {
  return v == null ? null : asMap(v);
}

export function asList(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new JsonKindError("a list", v);
  return v;
}

export function asListOrNull(v: unknown): unknown[] | null {
  return v == null ? null : asList(v);
}

/** An integer, required. */
export function asInt(v: unknown): number {
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonKindError("an integer", v);
  return v;
}

export function asIntOrNull(v: unknown): number | null {
  return v == null ? null : asInt(v);
}

/** Any finite number (a real field also takes an integer). */
export function asNum(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError("a number", v);
  return v;
}

export function asNumOrNull(v: unknown): number | null {
  return v == null ? null : asNum(v);
}

/** A value that must already be a text. */
export function asString(v: unknown): string {
  if (typeof v !== "string") throw new JsonKindError("a text", v);
  return v;
}

export function asStringOrNull(v: unknown): string | null {
  return v == null ? null : asString(v);
}

export function asBool(v: unknown): boolean {
  if (typeof v !== "boolean") throw new JsonKindError("a flag", v);
  return v;
}

export function asBoolOrNull(v: unknown): boolean | null {
  return v == null ? null : asBool(v);
}

/** The value's text form, null kept: 12 gives "12", a map its JSON text. */
export function asText(v: unknown): string | null {
  if (v == null) return null;
  return textForm(v);
}

/** The text form a value takes when printed or put into an address. */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  if (isMap(v) || Array.isArray(v)) return JSON.stringify(v);
  return String(v);
}
