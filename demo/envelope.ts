import { HttpResponse } from "msw";
import { API_BASE_URL } from "../src/utils/settings";

/** The address of an endpoint on the demo back-end. */
export function api(path: string): string {
  return `${API_BASE_URL}${path}`;
}

/** A reply in the back-end's envelope. */
export function ok(data: unknown = null, msg: string | null = "ok") {
  return HttpResponse.json({ code: 1, msg, data });
}

export function fail(msg: string, code = 0, data: unknown = null) {
  return HttpResponse.json({ code, msg, data });
}

/**
 * A picture of the demo as a server gives it: an absolute address. The app's own origin
 * serves the files.
 */
export function demoPicture(name: string): string {
  return new URL(
    `${import.meta.env.BASE_URL}assets/demo/${name}`,
    globalThis.location?.href ?? "http://127.0.0.1/",
  ).href;
}
