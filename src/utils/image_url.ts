/**
 * The one gate for picture addresses that come from the server: only http(s), blob: and
 * data:image/ may reach an image element; anything else counts as no picture.
 */
export function asImageUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const url = value.trim();
  if (url === "") return null;
  if (/^data:image\//i.test(url)) return url;
  try {
    // A path without a scheme is the app's own origin, as the demo back-end answers.
    const protocol = new URL(url, globalThis.location?.href).protocol;
    return protocol === "http:" || protocol === "https:" || protocol === "blob:" ? url : null;
  } catch {
    return null;
  }
}
