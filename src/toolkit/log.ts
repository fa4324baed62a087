/**
 * The app's one console logger. Every line is masked before it is printed:
 * - a value under a secret key (in a map, a JSON text or an address parameter) is replaced, whatever its length;
 * - the current token and the secrets the caller names for this line are replaced wherever they stand;
 * - a long part is cut, and the line says how much was left out.
 * The logger remembers only the current token, so a line costs the same after any number of requests.
 */
import { isMap, textForm } from "./readers";

export const MASK = "******";

/** How many characters of one line are kept; a large reply costs no more than this to log. */
export const LINE_LIMIT = 1000;

// Keys whose values are secrets: login tokens, passwords, SMS and WeChat
// codes, payment signatures, the signed order texts that carry them and the
// other fields a payment is made with.
// "code" is judged apart: an SMS or WeChat code in a request, the envelope's code in a reply.
const SECRET_KEYS =
  "token|access_?token|refresh_?token|password|passwd|pwd|old_?password|new_?password|smscode|sms_code|validatecode|verifycode|vcode|captcha|authcode|auth_code|wxcode|sign|signature|paysign|pay_sign|orderinfo|orderstring|order_string|pay_info|prepayid|prepay_id|noncestr|nonce_str|partnerid";
const SECRET_KEY = new RegExp(`^(?:${SECRET_KEYS})$`, "i");

/**
 * Whose `code` is a secret: a request's is an SMS or WeChat code; in a reply only the
 * envelope's own code is not (one inside `data` may be an echoed SMS code); elsewhere only a text code is.
 */
export type LogKind = "request" | "reply" | "other";

export interface LogOptions {
  /** Texts to mask in this line only, such as this request's own password. */
  secrets?: readonly string[];
  kind?: LogKind;
}

// "key": "value" or "key": 123 in JSON text; a text value cut off at the end of the line counts too.
const TEXT_VALUE = `"(?:[^"\\\\]|\\\\.)*(?:"|\\\\?$)`;
const JSON_VALUE = (keys: string, values: string) => new RegExp(`("(?:${keys})"\\s*:\\s*)(${values})`, "gi");
const ANY_VALUE = `${TEXT_VALUE}|-?\\d[\\d.eE+-]*`;
// key=value in an address or a form body.
const PARAM_VALUE = (keys: string) => new RegExp(`((?:^|[?&;\\s])(?:${keys})=)([^&#\\s\\]"']*)`, "gi");

// Sticky: tried only where a key's text starts.
const CODE_VALUE = new RegExp(`("code"\\s*:\\s*)(${ANY_VALUE})`, "iy");

/** Masks each `code` value of a JSON text that stands below the top level, where the envelope's own is. */
function maskNestedCodes(text: string): string {
  let out = "";
  let depth = 0;
  let inText = false;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === "\\") i++;
      else if (c === '"') inText = false;
      continue;
    }
    if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") depth--;
    else if (c === '"') {
      CODE_VALUE.lastIndex = i;
      const m = depth > 1 ? CODE_VALUE.exec(text) : null;
      if (m) {
        out += `${text.slice(from, i)}${m[1]}"${MASK}"`;
        from = i + m[0].length;
        i = from - 1;
      } else inText = true;
    }
  }
  return out + text.slice(from);
}

const MATCHERS: Record<LogKind, readonly RegExp[]> = {
  request: [JSON_VALUE(`${SECRET_KEYS}|code`, ANY_VALUE), PARAM_VALUE(`${SECRET_KEYS}|code`)],
  reply: [JSON_VALUE(SECRET_KEYS, ANY_VALUE), PARAM_VALUE(SECRET_KEYS)],
  other: [
    JSON_VALUE(SECRET_KEYS, ANY_VALUE),
    JSON_VALUE("code", TEXT_VALUE),
    PARAM_VALUE(`${SECRET_KEYS}|code`),
  ],
};

// Shorter texts are masked only by key: as loose texts they would mask half of every line.
const MIN_LOOSE_SECRET = 4;

let currentToken: string | null = null;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** The signed-in user's token, masked wherever it turns up; it replaces the one before. */
export function rememberToken(token: unknown): void {
  currentToken = typeof token === "string" && token !== "" ? token : null;
}

/** How many texts the logger keeps between lines (tests: it stays bounded). */
export function rememberedSecretCount(): number {
  return currentToken === null ? 0 : 1;
}

export function forgetSecretsForTests(): void {
  currentToken = null;
}

/** Whether a `code` value counts as a secret in a line of this kind. */
function codeIsSecret(kind: LogKind, value: unknown): boolean {
  return kind === "request" || (kind === "other" && typeof value === "string");
}

/** The values under secret keys in the maps (at any depth), as texts. */
export function secretsOf(values: readonly unknown[], kind: LogKind = "request"): string[] {
  const out: string[] = [];
  const visit = (value: unknown, depth: number) => {
    if (depth > 8 || value == null) return;
    if (Array.isArray(value)) value.forEach((v) => visit(v, depth + 1));
    else if (isMap(value)) {
      for (const [k, v] of Object.entries(value)) {
        const secret = isSecretKey(k) || (k.toLowerCase() === "code" && codeIsSecret(kind, v));
        if (secret && v != null && !isMap(v) && !Array.isArray(v)) {
          out.push(textForm(v));
        } else visit(v, depth + 1);
      }
    }
  };
  values.forEach((v) => visit(v, 0));
  return out;
}

function printable(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  return textForm(value);
}

/** The forms a loose secret takes in a line: raw, percent-encoded and JSON-escaped. */
function looseForms(options: LogOptions): string[] {
  const forms = new Set<string>();
  for (const s of [currentToken, ...(options.secrets ?? [])]) {
    if (s == null || s.length < MIN_LOOSE_SECRET) continue;
    forms.add(s);
    forms.add(encodeURIComponent(s));
    forms.add(JSON.stringify(s).slice(1, -1));
  }
  // Longest first, so a secret that contains another is masked whole.
  return [...forms].sort((a, b) => b.length - a.length);
}

function maskPart(text: string, forms: readonly string[], kind: LogKind, cut: boolean): string {
  let out = text;
  // Every key's match needs a quote or an equals sign: a line without them is only searched for loose secrets.
  const keyed = out.includes('"') || out.includes("=");
  for (const re of keyed ? MATCHERS[kind] : []) {
    // A JSON value becomes a JSON text, so the line still reads as JSON.
    out = out.replace(re, (_m, head: string) => (head.endsWith("=") ? `${head}${MASK}` : `${head}"${MASK}"`));
  }
  if (keyed && kind === "reply") out = maskNestedCodes(out);
  for (const form of forms) out = out.split(form).join(MASK);
  if (cut) {
    // A secret that the cut broke off leaves its first characters at the end.
    for (const form of forms) {
      for (let k = Math.min(form.length - 1, out.length); k >= MIN_LOOSE_SECRET; k--) {
        if (out.endsWith(form.slice(0, k))) {
          out = out.slice(0, -k) + MASK;
          break;
        }
      }
    }
  }
  return out;
}

/** The printable line of the parts: each masked, the whole cut to LINE_LIMIT characters. */
export function maskLine(parts: readonly unknown[], options: LogOptions = {}): string {
  const forms = looseForms(options);
  const kind = options.kind ?? "other";
  let budget = LINE_LIMIT;
  let line = "";
  let left = 0;
  for (const p of parts) {
    const text = printable(p);
    if (budget <= 0) {
      left += text.length;
      continue;
    }
    const cut = text.length > budget;
    line += maskPart(cut ? text.slice(0, budget) : text, forms, kind, cut);
    if (cut) left += text.length - budget;
    budget -= text.length;
  }
  return left > 0 ? `${line}… (${left} more characters not shown)` : line;
}

/** The printable text of one value, with its secrets masked. */
export function maskSecrets(value: unknown, options: LogOptions = {}): string {
  return maskLine([value], options);
}

/** Prints one line made of the parts, masked, with the line's own secrets named. */
export function logWith(options: LogOptions, ...parts: unknown[]): void {
  console.log(maskLine(parts, options));
}

/** Prints one line made of the parts, masked. */
export function log(...parts: unknown[]): void {
  const maps = parts.filter((p) => typeof p !== "string");
  logWith({ secrets: maps.length > 0 ? secretsOf(maps, "other") : [] }, ...parts);
}
