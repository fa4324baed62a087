/** What the data-access tests share: a context, the stored user, the toasts and the requests sent. */
import { vi, onTestFinished } from "vitest";
import { demoServer } from "../../demo/node";
import { NavigatorState, type BuildContext } from "../toolkit/navigator";
import { OverlayState } from "../toolkit/overlay";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "../res/app_constant";
import { API_BASE_URL } from "../utils/settings";
import { Toast } from "../widget/overlays/toast";

export const context: BuildContext = {
  navigator: new NavigatorState({}, () => null),
  overlay: new OverlayState(),
  mounted: true,
};

export const STUDENT = "demo-token-student";
export const TEACHER = "demo-token-teacher";

/** Stores a token (null: none) and a role (null: none). */
export async function storeUser(token: string | null, role: number | null = null): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if (token !== null) await prefs.setString(AppConstant.SHARE_USER_LOGIN_TOKEN, token);
  if (role !== null) await prefs.setInt(AppConstant.SHARE_USERROLE, role);
}

/** The toasts shown, by text; the console stays quiet. */
export function watchToasts(): () => (string | null)[] {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
  return () => toast.mock.calls.map((c) => c[1]);
}

export interface SentRequest {
  method: string;
  /** Path and query after the base address. */
  address: string;
  token: string | null;
  contentType: string | null;
  /** The decoded JSON body, the raw text of another body, or null. */
  body: unknown;
}

/** Records every request to the back-end from now until the test ends. */
export function recordRequests(): () => Promise<SentRequest[]> {
  const pending: Promise<SentRequest>[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.url.startsWith(API_BASE_URL)) pending.push(describe(request.clone()));
  };
  demoServer.events.on("request:start", listener);
  onTestFinished(() => {
    demoServer.events.removeListener("request:start", listener);
  });
  return () => Promise.all(pending);
}

async function describe(request: Request): Promise<SentRequest> {
  const text = request.method === "GET" ? "" : await request.text();
  let body: unknown = text === "" ? null : text;
  try {
    body = text === "" ? null : JSON.parse(text);
  } catch {
    // Not JSON: keep the text (a multipart form).
  }
  return {
    method: request.method,
    address: request.url.slice(API_BASE_URL.length),
    token: request.headers.get("token"),
    contentType: request.headers.get("content-type"),
    body,
  };
}
