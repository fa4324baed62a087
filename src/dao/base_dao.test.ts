/*
 * Checks how BaseDao asks for SMS codes and how it turns each kind of reply into callbacks and
 * toasts. The calls go through the real HttpUtils to the demo server, where most tests first
 * install their own SMS endpoint with `smsReplies` and then read back the queries or headers it
 * recorded. One test leaves the demo back-end's own endpoint in place, so overrides from earlier
 * tests must be gone when it runs. Results are read from spy callbacks and from the stubbed
 * `Toast.toast`.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { NavigatorState, type BuildContext } from "../toolkit/navigator";
import { OverlayState } from "../toolkit/overlay";
import { HttpUtils } from "../utils/http_utils";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { BaseDao } from "./base_dao";

const context: BuildContext = {
  navigator: new NavigatorState({}, () => null),
  overlay: new OverlayState(),
  mounted: true,
};
const KNOWN = "13800000001"; // a seeded demo user
const UNKNOWN = "13912345678";

let toast: MockInstance<typeof Toast.toast>;
// HttpUtils keeps state between calls, such as headers, so it is reset before each test. The toast
// stub resolves at once, so code that awaits a toast goes on without drawing one.
beforeEach(() => {
  HttpUtils.resetForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
  toast = vi.spyOn(Toast, "toast").mockResolvedValue();
});

/** Answers the SMS endpoint with `reply` and records the query of each request. */
function smsReplies(reply: () => Response) {
  // The handler fills these arrays while requests run, so a test reads them only after awaiting
  // the call.
  const queries: Record<string, string>[] = [];
  const headers: (string | null)[] = [];
  // A handler added with `use` is matched before the ones the server started with, so it takes
  // over the demo's SMS endpoint.
  demoServer.use(
    http.get(api("/api/sms/send"), ({ request }) => {
      const url = new URL(request.url);
      // The search parameters are already percent-decoded here, so the tests compare the values as
      // the user typed them.
      queries.push(Object.fromEntries(url.searchParams));
      headers.push(request.headers.get("token"));
      // `reply` is a function because a response body can be read only once, and a test may send
      // several requests.
      return reply();
    }),
  );
  return { queries, headers };
}

function callbacks() {
  return { callBack: vi.fn(), error: vi.fn(), register: vi.fn() };
}

describe("BaseDao.getValidateCode request", () => {
  // Only "teacher" maps to type 2; "parent" stands for any other text and gets 1, like "student".
  // An undefined event becomes "register".
  it.each([
    ["teacher", undefined, { mobile: KNOWN, type: "2", event: "register" }],
    ["student", "mobilelogin", { mobile: KNOWN, type: "1", event: "mobilelogin" }],
    ["parent", undefined, { mobile: KNOWN, type: "1", event: "register" }],
  ])("type %s with event %s asks for %j", async (type, event, query) => {
    const { queries } = smsReplies(() => HttpResponse.json({ code: 1, msg: "ok" }));
    const cb = callbacks();
    await BaseDao.getValidateCode(context, KNOWN, type, cb.callBack, { event });
    expect(queries).toEqual([query]);
    expect(cb.callBack).toHaveBeenCalledOnce();
  });

  it("sends no token and empties the headers left by earlier calls", async () => {
    const { headers } = smsReplies(() => HttpResponse.json({ code: 1 }));
    // This extra endpoint exists only so that an earlier call can leave a token among HttpUtils'
    // headers. The SMS request must then arrive without it, which the handler records as null.
    demoServer.use(http.post(api("/api/x"), () => HttpResponse.json({ code: 1 })));
    await HttpUtils.request(api("/api/x"), "post", { headers: { token: "tok-1234" } });
    await BaseDao.getValidateCode(context, KNOWN, "student", () => {});
    expect(headers).toEqual([null]);
  });

  // Joined to the address unescaped, this text would end the mobile number at "138" and start a
  // second parameter; escaped, it arrives whole as the number.
  it("a typed number cannot add parameters to the address", async () => {
    const { queries } = smsReplies(() => HttpResponse.json({ code: 1 }));
    await BaseDao.getValidateCode(context, "138&event=wxbind", "student", () => {});
    expect(queries).toEqual([{ mobile: "138&event=wxbind", type: "1", event: "register" }]);
  });
});

describe("BaseDao.getValidateCode replies", () => {
  it("on the demo back-end: a known number gets its code, an unknown one 未注册 for sign-in", async () => {
    const known = callbacks();
    await BaseDao.getValidateCode(context, KNOWN, "student", known.callBack, {
      ...known,
      event: "mobilelogin",
    });
    const unknown = callbacks();
    await BaseDao.getValidateCode(context, UNKNOWN, "student", unknown.callBack, {
      ...unknown,
      event: "mobilelogin",
    });
    // The counts are in the order callBack, register, error: the known number gives 1, 0, 0 and
    // the unknown one 0, 1, 0.
    expect([known.callBack, known.register, known.error].map((f) => f.mock.calls.length)).toEqual([1, 0, 0]);
    expect([unknown.callBack, unknown.register, unknown.error].map((f) => f.mock.calls.length)).toEqual([
      0, 1, 0,
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  // An unregistered number is not treated as a refusal: without `register` the reply is dropped,
  // and neither `error` nor a toast takes its place.
  it("未注册 without a register callback does nothing", async () => {
    smsReplies(() => HttpResponse.json({ code: 0, msg: "未注册" }));
    const cb = callbacks();
    await BaseDao.getValidateCode(context, UNKNOWN, "student", cb.callBack, { error: cb.error });
    expect(cb.callBack).not.toHaveBeenCalled();
    expect(cb.error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it("a refusal runs error, then shows the message at the top", async () => {
    smsReplies(() => HttpResponse.json({ code: 0, msg: "发送过于频繁" }));
    // Both the callbacks and the toast write to one list, since separate spies would show that
    // each ran but not which came first.
    const order: string[] = [];
    toast.mockImplementation(async (_c, msg) => void order.push(`toast:${msg}`));
    await BaseDao.getValidateCode(context, KNOWN, "student", () => order.push("callBack"), {
      error: () => order.push("error"),
      register: () => order.push("register"),
    });
    expect(order).toEqual(["error", "toast:发送过于频繁"]);
    expect(toast).toHaveBeenCalledWith(context, "发送过于频繁", ToastPostion.top);
  });

  it("a refusal without an error callback still shows the toast", async () => {
    smsReplies(() => HttpResponse.json({ code: 0, msg: "手机号格式不正确" }));
    await BaseDao.getValidateCode(context, "1", "student", () => {});
    expect(toast).toHaveBeenCalledExactlyOnceWith(context, "手机号格式不正确", ToastPostion.top);
  });

  // Three ways to get no usable reply: a success status whose body is not JSON, an error status
  // with an empty body, and a request that fails at network level.
  it.each([
    ["no envelope", () => new HttpResponse("<html></html>")],
    ["an error status", () => new HttpResponse(null, { status: 502 })],
    ["no connection", () => HttpResponse.error()],
  ])("%s: no callback and no toast, and the future completes", async (_name, reply) => {
    smsReplies(reply);
    const cb = callbacks();
    // All three callbacks are supplied, so their silence is the DAO's doing. Resolving matters as
    // well: a caller that awaits the call needs no catch for a failed request.
    await expect(
      BaseDao.getValidateCode(context, KNOWN, "student", cb.callBack, cb),
    ).resolves.toBeUndefined();
    expect([cb.callBack, cb.error, cb.register].every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("BaseDao.getValidateCodeForWX", () => {
  it("asks with the event wxbind and the type mapping", async () => {
    const { queries } = smsReplies(() => HttpResponse.json({ code: 1 }));
    const callBack = vi.fn();
    await BaseDao.getValidateCodeForWX(context, UNKNOWN, "teacher", callBack);
    await BaseDao.getValidateCodeForWX(context, UNKNOWN, "student", callBack);
    // No event is passed in, so "wxbind" comes from the method itself, while the type follows the
    // same mapping as above.
    expect(queries.map((q) => [q.event, q.type])).toEqual([
      ["wxbind", "2"],
      ["wxbind", "1"],
    ]);
    expect(callBack).toHaveBeenCalledTimes(2);
  });

  // The numbers are the expected calls of `error` and of the toast. This method is given no
  // register callback, so 未注册 ends silently with 0 and 0, while another refusal gives 1 and 1.
  it.each([
    ["未注册", 0, 0],
    ["验证码发送失败", 1, 1],
  ])("a reply %s runs error %i time(s) and shows %i toast(s)", async (msg, errors, toasts) => {
    smsReplies(() => HttpResponse.json({ code: 0, msg }));
    const callBack = vi.fn();
    const error = vi.fn();
    await BaseDao.getValidateCodeForWX(context, UNKNOWN, "student", callBack, error);
    expect(callBack).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(errors);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith(context, msg, ToastPostion.top);
  });
});
