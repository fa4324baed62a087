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
