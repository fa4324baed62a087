/** What the fault, fuzz and secret probes share: the set-up, one call's outcome and the checks on it. */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, expect, vi, type MockInstance } from "vitest";
import { demoServer } from "../../demo/node";
import { RequestFailed } from "../dao/base_dao";
import { storeUser, STUDENT, TEACHER } from "../dao/dao_test_support";
import { forgetSecretsForTests } from "../toolkit/log";
import { JsonKindError } from "../toolkit/readers";
import { AppConstant } from "../res/app_constant";
import { Toast } from "../widget/overlays/toast";
import { newCallbacks, type DaoRow, type Failure, type Role } from "./dao_table";

export interface Outcome {
  settled: "resolved" | "rejected";
  value?: unknown;
  error?: unknown;
  toasts: (string | null)[];
  ok: number;
  fail: number;
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

/**
 * The suite's set-up for a test file: console quiet (its lines kept), toasts
 * recorded, a picture at PICTURE, a FormData that Node's fetch can send, and
 * every unhandled rejection failing the test it happened in.
 */
export function installProbes(): { lines: () => string[]; toasts: () => (string | null)[] } {
  let logSpy: MockInstance<typeof console.log>;
  let toastSpy: MockInstance<typeof Toast.toast>;
  beforeEach(async () => {
    logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
    toastSpy = vi.spyOn(Toast, "toast").mockResolvedValue();
    // jsdom's FormData is not one Node's fetch can send; the browser's own is.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
    vi.stubGlobal("FormData", NodeFormData);
    demoServer.use(http.get("http://files.local/*", () => new HttpResponse("JPEGDATA", { headers: jpeg })));
    forgetSecretsForTests();
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
  });
  afterEach(async () => {
    // Rejections nobody handled surface a turn later.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", onUnhandled);
    vi.unstubAllGlobals();
    expect(unhandled, "unhandled rejections").toEqual([]);
  });
  return {
    lines: () => logSpy.mock.calls.map((c) => c.map(String).join(" ")),
    toasts: () => toastSpy.mock.calls.map((c) => c[1]),
  };
}

const jpeg = { "content-type": "image/jpeg" };

export const tokenOf = (role: Role) => (role === "teacher" ? TEACHER : STUDENT);

export function signIn(role: Role, token = tokenOf(role)): Promise<void> {
  return storeUser(token, role === "teacher" ? AppConstant.ROLE_TEACHER : AppConstant.ROLE_STUDENT);
}

/** Runs a row's call and records how it ended, its toasts and its callbacks. */
export async function runRow(row: DaoRow, toasts: () => (string | null)[]): Promise<Outcome> {
  const cb = newCallbacks();
  const before = toasts().length;
  const out = await row.call(cb).then(
    (value) => ({ settled: "resolved" as const, value }),
    (error: unknown) => ({ settled: "rejected" as const, error }),
  );
  return {
    ...out,
    toasts: toasts().slice(before),
    ok: cb.ok.mock.calls.length,
    fail: cb.fail.mock.calls.length,
  };
}

/** A result that a success gives: a bean, a list, a success callback or a success toast. */
export function looksLikeSuccess(row: DaoRow, o: Outcome): boolean {
  if (o.ok > 0) return true;
  if (row.successToast !== undefined && o.toasts.includes(row.successToast)) return true;
  return o.settled === "resolved" && o.value != null;
}

/** The failures a call may end in: no envelope, or a bean that cannot be built. */
export function isDocumentedError(e: unknown): boolean {
  return e instanceof RequestFailed || e instanceof JsonKindError;
}

/** Asserts the row's declared failure and that nothing looks like a success. */
export function expectFailure(row: DaoRow, o: Outcome, failure: Failure, msg?: string | null): void {
  expect(looksLikeSuccess(row, o), "no success on a failure").toBe(false);
  if (failure === "reject") {
    expect(o.settled).toBe("rejected");
    expect(o.error).toBeInstanceOf(RequestFailed);
    expect(o.toasts).toEqual([]);
    return;
  }
  expect(o.settled, String(o.error)).toBe("resolved");
  expect(o.value ?? null).toBeNull();
  if (failure === "silent") expect(o.toasts).toEqual([]);
  // A refusal without a message shows an empty toast.
  else expect(o.toasts.map((t) => t ?? "")).toEqual([msg ?? ""]);
}
