/**
 * The app's one console logger. Every value it prints is masked first: a
 * value under a secret key (in maps at any depth, or as an address
 * parameter) is replaced, and any text the logger has seen as a secret is
 * replaced wherever it turns up later, for instance inside a filled address.
 */
import { isMap, textForm } from "./readers";

export const MASK = "******";

// Keys whose values are secrets: login tokens, passwords, SMS and WeChat
// codes, payment signatures, the signed order texts that carry them and the
// other fields a payment is made with.
const SECRET_KEY =
  /^(token|access_?token|refresh_?token|password|passwd|pwd|oldpassword|newpassword|code|smscode|sms_code|validatecode|verifycode|vcode|captcha|authcode|auth_code|wxcode|sign|signature|paysign|pay_sign|orderinfo|orderstring|order_string|pay_info|prepayid|prepay_id|noncestr|nonce_str|partnerid)$/i;

// A few short values (an envelope's code 1, say) would mask half of every line.
const MIN_SECRET_LENGTH = 4;

const knownSecrets = new Set<string>();

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Remembers a text as a secret, so no later line shows it. */
export function rememberSecret(value: unknown): void {
  if (value == null) return;
  const s = textForm(value);
  if (s.length >= MIN_SECRET_LENGTH && s !== "null") knownSecrets.add(s);
}

export function forgetSecretsForTests(): void {
  knownSecrets.clear();
}

/** Remembers every secret found in the value (by key, in nested maps, lists, JSON texts and addresses). */
export function rememberSecretsIn(value: unknown): void {
  collect(value);
}

function collect(value: unknown, depth = 0): void {
  if (depth > 20) return;
  if (Array.isArray(value)) value.forEach((v) => collect(v, depth + 1));
  else if (value instanceof Map) value.forEach((v, k) => visit(String(k), v, depth));
  else if (isMap(value)) Object.entries(value).forEach(([k, v]) => visit(k, v, depth));
  else if (typeof value === "string") collectFromText(value, depth);

  function visit(k: string, v: unknown, d: number) {
    // An envelope's numeric code is no secret; WeChat and SMS codes are texts.
    if (isSecretKey(k) && !(k.toLowerCase() === "code" && typeof v === "number")) rememberSecret(v);
    collect(v, d + 1);
  }
}

function collectFromText(text: string, depth: number): void {
  const t = text.trim();
  if ((t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"))) {
    try {
      collect(JSON.parse(t), depth + 1);
    } catch {
      // plain text
    }
  }
  for (const m of t.matchAll(/[?&;]([A-Za-z_]+)=([^&#\s\]]*)/g)) {
    if (isSecretKey(m[1]) && m[2]) rememberSecret(decodeSafe(m[2]));
  }
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The text with every known secret, raw or percent-encoded, replaced by the mask. */
export function maskText(text: string): string {
  let out = text;
  // Longest first, so a secret that contains another is masked whole.
  const secrets = [...knownSecrets].sort((a, b) => b.length - a.length);
  for (const s of secrets) {
    for (const form of new Set([s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)])) {
      out = out.replace(new RegExp(escapeRe(form), "g"), MASK);
    }
  }
  return out;
}

/** The printable text of a value, with its secrets masked. */
export function maskSecrets(value: unknown): string {
  collect(value);
  const text =
    value instanceof Map
      ? JSON.stringify(Object.fromEntries(value))
      : typeof value === "string"
        ? value
        : textForm(value);
  return maskText(text);
}

/** Prints one line made of the parts, each masked. */
export function log(...parts: unknown[]): void {
  parts.forEach((p) => collect(p));
  const line = parts.map((p) => (typeof p === "string" ? maskText(p) : maskSecrets(p))).join("");
  console.log(line);
}
