/**
 * The one gate for picture addresses that come from the server: only http(s), blob: and
 * data:image/ may reach an image element; anything else counts as no picture. An address
 * without a scheme is the server's or the app's own path, so it is kept.
 */
// Stands in for the page's own address while a relative one is parsed; it never leaves this function.
const RELATIVE_BASE = "http://relative.invalid/";

export function asImageUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const url = value.trim();
  if (url === "") return null;
  let parsed: URL;
  try {
    // Parsed as a browser would: tabs and line breaks inside a scheme do not hide it.
    parsed = new URL(url, RELATIVE_BASE);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case "http:":
    case "https:":
    case "blob:":
      return url;
    case "data:":
      return /^image\//i.test(parsed.pathname) ? url : null;
    default:
      return null;
  }
}

/**
 * A picture address as a CSS `url()`, for a background: quotes, backslashes and line
 * breaks are escaped, so the address stays one string whatever it holds.
 */
export function cssImageUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
