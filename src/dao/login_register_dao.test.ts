/*
 * Checks the account calls of LoginRegisterDao by what they send, store, show and fire. A test
 * seeds localStorage, installs an answer with backEnd, makes the call, then looks at the recorded
 * requests, the storage, the toast spy and the event list. The spies and the list are set up anew
 * before each test. Bus events arrive later than the call's own completion, so a test waits for
 * delivered() before it compares them. The last group installs no answer of its own and runs whole
 * flows against the demo back-end.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { demoState } from "../../demo/state";
import { LoginInfoBean, WXInfo } from "../bean/login_bean";
import { NavigatorState, type BuildContext } from "../toolkit/navigator";
import { OverlayState } from "../toolkit/overlay";
import { AppConstant } from "../res/app_constant";
import { ApplicationEvent } from "../utils/application_event";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { BaseDao } from "./base_dao";
import { LoginRegisterDao } from "./login_register_dao";

const context: BuildContext = {
  navigator: new NavigatorState({}, () => null),
  overlay: new OverlayState(),
  mounted: true,
};
/**
 * The tests read and write localStorage under these exact names, so they hold only while the
 * preferences store adds no prefix of its own.
 */
const TOKEN_KEY = AppConstant.SHARE_USER_LOGIN_TOKEN;
const ROLE_KEY = AppConstant.SHARE_USERROLE;

let toast: MockInstance<typeof Toast.toast>;
let logged: MockInstance<typeof console.log>;
let events: string[];
beforeEach(() => {
  // Silences the console and also keeps what was logged, which the sign-in tests search for the
  // token.
  logged = vi.spyOn(console, "log").mockImplementation(() => {});
  toast = vi.spyOn(Toast, "toast").mockResolvedValue();
  // A new array for each test, so a length of 0 means that nothing has been heard since the test
  // began.
  events = [];
  ApplicationEvent.event.onText().listen((e) => events.push(e));
});

/**
 * What one request carried: path includes the query string, body is null for a GET and a plain
 * object of the fields for a multipart form, and token is null when the header is absent.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
  token: string | null;
  contentType: string | null;
}

/** Answers every account endpoint with `reply` and records what was sent. */
function backEnd(reply: () => Response = () => HttpResponse.json({ code: 1, data: signInData() })) {
  // Returned while still empty and filled as requests come in, so it must be read after the call
  // has been awaited.
  const sent: Sent[] = [];
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const contentType = request.headers.get("content-type");
    // The order of the tests matters: a GET has no body to parse, and a multipart form would fail
    // as JSON. Everything else must be JSON, or the handler itself throws.
    const body =
      request.method === "GET"
        ? null
        : contentType?.startsWith("multipart/")
          ? Object.fromEntries((await request.formData()).entries())
          : await request.json();
    sent.push({
      method: request.method,
      path: url.pathname + url.search,
      body,
      token: request.headers.get("token"),
      contentType,
    });
    // The reply is built for each request, because the body of a Response can be read only once
    // and the registration road sends two requests.
    return reply();
  };
  // Handlers added with use come before those already there, so a second backEnd in the same test
  // takes over from the first. The pattern needs exactly two segments after /api:
  // /api/teacher/login gives family teacher and op login.
  demoServer.use(http.post(api("/api/:family/:op"), record), http.get(api("/api/:family/:op"), record));
  return sent;
}

function signInData(userinfo: Record<string, unknown> = { username: "u", token: "tok-new-1", type: 1 }) {
  return { userinfo };
}

/**
 * Values are kept as JSON text, the form the preferences read: a token goes in with its quotes, a
 * role as a bare number.
 */
function store(entries: Record<string, unknown>) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
}

/**
 * The counterpart of store: null stands for a key that is absent, which is how the tests see that
 * nothing was written.
 */
function stored(key: string): unknown {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

// Takes back the FormData replaced by the avatar test, even when that test fails halfway.
afterEach(() => vi.unstubAllGlobals());

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

describe("requests", () => {
  const noop = () => {};
  // Each row gives a name, the storage beforehand, the call, the expected path, the body and the
  // token header. The rows fix how the path is chosen: the sign-in calls go by the role they are
  // given, so 0 takes the student path even with role 2 stored, while the others go by the stored
  // role and take the teacher path when there is none.
  it.each([
    [
      "getLogin as teacher",
      {},
      () => LoginRegisterDao.getLogin(context, "13800000002", "pw", 2, noop),
      "/api/teacher/login",
      { mobile: "13800000002", password: "pw" },
      null,
    ],
    [
      "getLogin as anything else",
      { [ROLE_KEY]: 2 },
      () => LoginRegisterDao.getLogin(context, "13800000001", "pw", 0, noop),
      "/api/student/login",
      { mobile: "13800000001", password: "pw" },
      null,
    ],
    [
      "getMobileLogin",
      {},
      () => LoginRegisterDao.getMobileLogin(context, "13800000001", "123456", 1, noop),
      "/api/student/mobilelogin",
      { mobile: "13800000001", code: "123456" },
      null,
    ],
    [
      "getRegister",
      {},
      () => LoginRegisterDao.getRegister(context, "name", "13900000000", "pw", "123456", 2, noop, noop),
      "/api/teacher/register",
      { mobile: "13900000000", password: "pw", code: "123456", username: "name" },
      null,
    ],
    [
      "getWXLogin with no role stored",
      {},
      () => LoginRegisterDao.getWXLogin(context, "wx-1", noop),
      "/api/teacher/wx_login",
      { code: "wx-1" },
      null,
    ],
    [
      "bindWx by a stored student",
      { [ROLE_KEY]: 1 },
      () => LoginRegisterDao.bindWx(context, "", "13900000000", "at", null, noop),
      "/api/student/wx_bind",
      { code: "", phone: "13900000000", accesstoken: "at", openid: null },
      null,
    ],
    [
      "requestSwap",
      { [ROLE_KEY]: 1, [TOKEN_KEY]: "tok-old-1" },
      () => LoginRegisterDao.requestSwap(context),
      "/api/student/swap",
      { token: "tok-old-1" },
      null,
    ],
    [
      "requestSwap signed out",
      {},
      () => LoginRegisterDao.requestSwap(context),
      "/api/teacher/swap",
      { token: null },
      null,
    ],
    [
      "requestUserInfo",
      { [TOKEN_KEY]: "tok old&x=1" },
      () => LoginRegisterDao.requestUserInfo(),
      "/api/teacher/info?token=tok%20old%26x%3D1",
      null,
      null,
    ],
    [
      "requestUserInfo signed out",
      { [ROLE_KEY]: 1 },
      () => LoginRegisterDao.requestUserInfo(),
      "/api/student/info?token=null",
      null,
      null,
    ],
    [
      "getUpdateInfo",
      { [TOKEN_KEY]: "tok-old-1" },
      () => LoginRegisterDao.getUpdateInfo(context, "小明", 1, "2015-3-5", noop),
      "/api/teacher/update",
      { nickname: "小明", gender: 1, birthday: "2015-3-5" },
      "tok-old-1",
    ],
    [
      "getUpdateInfo signed out",
      {},
      () => LoginRegisterDao.getUpdateInfo(context, null, null, null, noop),
      "/api/teacher/update",
      { nickname: null, gender: null, birthday: null },
      null,
    ],
  ] as const)("%s", async (_name, before, call, path, body, token) => {
    store(before);
    // A refusal is enough here, since only the request matters, and it keeps the calls from going
    // on to store a sign-in.
    const sent = backEnd(() => HttpResponse.json({ code: 0, msg: "no" }));
    await call();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([expect.objectContaining({ path, body, token })]);
    // A row without a body is a GET; the token then travels in the query instead, escaped, as in
    // tok%20old%26x%3D1.
    expect(sent[0].method).toBe(body === null ? "GET" : "POST");
  });

  it("the avatar goes as a multipart form with the token header only", async () => {
    store({ [TOKEN_KEY]: "tok-old-1", [ROLE_KEY]: 1 });
    const sent = backEnd(() => HttpResponse.json({ code: 1, data: { url: "a.jpg" } }));
    // jsdom's FormData cannot go through Node's fetch; the browser has one kind only.
    vi.stubGlobal("FormData", (await new Response(new URLSearchParams()).formData()).constructor);
    // The picked file's address: the test network knows no such address, so it is read here.
    const file = "blob:picked-head";
    // Taken before the spy is set, since passing other addresses on through globalThis.fetch would
    // call the spy again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      input === file ? Promise.resolve(new Response("jpegbytes")) : realFetch(input, init),
    );
    await LoginRegisterDao.getChangAvatar(context, file, "head.jpg");
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe("/api/student/avatar");
    expect(sent[0].token).toBe("tok-old-1");
    // The boundary is there only if fetch derives the content type from the form; a type set by
    // hand would lack it and the form could not be parsed.
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    const image = (sent[0].body as Record<string, File>).image;
    // The name comes from the third argument and the bytes from the picked address, so both halves
    // of the upload are checked.
    expect([image.name, await image.text()]).toEqual(["head.jpg", "jpegbytes"]);
    expect(toast).toHaveBeenCalledWith(context, "更新成功", ToastPostion.top);
  });
});

describe("sign-in completion", () => {
  // The columns are the name, the storage before, the type in the reply, the role stored
  // afterwards and the first event. A teacher signing in with no role stored leaves the role
  // unwritten, hence null in the first row; the event is fired all the same.
  it.each([
    ["no role, a teacher", {}, 2, null, AppConstant.USERROLE_TEACHER],
    ["no role, a student", {}, 1, 1, AppConstant.USERROLE_STUDENT],
    ["teacher turns student", { [ROLE_KEY]: 2 }, 1, 1, AppConstant.USERROLE_STUDENT],
    ["student turns teacher", { [ROLE_KEY]: 1 }, 2, 2, AppConstant.USERROLE_TEACHER],
    ["same student again", { [ROLE_KEY]: 1 }, 1, 1, AppConstant.USERROLE_STUDENT],
  ])(
    "%s: stores the token, the role as needed, then the role event and UiState",
    async (_n, before, type, role, event) => {
      store({ ...before, [TOKEN_KEY]: "tok-old-1" });
      backEnd(() => HttpResponse.json({ code: 1, data: signInData({ token: "tok-new-1", type }) }));
      const setInt = vi.fn();
      // Notes how many events had been heard at the moment the callback ran; counting after the
      // call would not show that order.
      const callback = vi.fn(() => setInt(events.length));
      // The call passes role 1 in every row, yet the rows with type 2 end as teacher: the role
      // passed picks the path, and the reply's type decides who is signed in.
      await LoginRegisterDao.getMobileLogin(context, "13800000001", "123456", 1, callback);
      expect(stored(TOKEN_KEY)).toBe("tok-new-1");
      expect(stored(ROLE_KEY)).toBe(role);
      expect(setInt).toHaveBeenCalledWith(0); // the callback runs before any listener hears the events
      await delivered();
      // An exact comparison: the role event comes first, UiState second, and nothing else is
      // fired.
      expect(events).toEqual([event, "UiState"]);
    },
  );

  // Brings five calls with different parameters to one shape. requestSwap takes no callback, so
  // there it only marks completion, and the storage and events below show the sign-in.
  it.each([
    ["getLogin", (cb: () => void) => LoginRegisterDao.getLogin(context, "13800000001", "pw", 1, cb)],
    ["bindWx", (cb: () => void) => LoginRegisterDao.bindWx(context, "1", "13800000001", "at", "oid", cb)],
    ["requestSwap", (cb: () => void) => LoginRegisterDao.requestSwap(context).then(cb)],
    ["getWXLogin", (cb: () => void) => LoginRegisterDao.getWXLogin(context, "wx-1", () => {}, cb)],
    [
      "getMobileLogin",
      (cb: () => void) => LoginRegisterDao.getMobileLogin(context, "13800000001", "1", 1, cb),
    ],
  ])("%s signs in the same way and never logs the token", async (_n, call) => {
    backEnd();
    const callback = vi.fn();
    await call(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual(["tok-new-1", 1]);
    await delivered();
    expect(events).toEqual([AppConstant.USERROLE_STUDENT, "UiState"]);
    // All arguments of all console calls are joined into one text, so the token is found wherever
    // it was logged.
    expect(logged.mock.calls.flat().join(" ")).not.toContain("tok-new-1");

    // A token sent as a number is the same sign-in, kept in its text form.
    events.length = 0;
    // The role is already 1 from the first half, so this pass also shows that an unchanged role
    // still fires both events.
    backEnd(() => HttpResponse.json({ code: 1, data: signInData({ username: "u", token: 12345, type: 1 }) }));
    const again = vi.fn();
    await call(again);
    expect(again).toHaveBeenCalledOnce();
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual(["12345", 1]);
    await delivered();
    expect(events).toEqual([AppConstant.USERROLE_STUDENT, "UiState"]);
  });

  it("bindWx and requestSwap complete with the sign-in's bean", async () => {
    backEnd();
    const bean = await LoginRegisterDao.bindWx(context, "1", "13800000001", "at", "oid", () => {});
    // With a null bean the left side is undefined and the match fails, so this also proves that a
    // bean came back.
    expect(bean?.userinfo).toMatchObject({ username: "u", token: "tok-new-1", type: 1 });
  });

  it("registration stores nothing and fires nothing", async () => {
    // Code 1 with null data is a full success for a registration, whereas a sign-in needs a token
    // and a type in its data.
    backEnd(() => HttpResponse.json({ code: 1, msg: "注册成功", data: null }));
    const success = vi.fn();
    await LoginRegisterDao.getRegister(context, "n", "13900000000", "pw", "1", 1, success, vi.fn());
    expect(success).toHaveBeenCalledOnce();
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual([null, null]);
    await delivered();
    expect(events).toEqual([]);
  });
});

describe("refusals", () => {
  const refused = () => HttpResponse.json({ code: 0, msg: "验证码错误" });

  // Each row puts the success and error callbacks into the places its call expects, so one body
  // can test all four.
  it.each([
    [
      "getLogin",
      (cb: () => void, err: () => void) => LoginRegisterDao.getLogin(context, "1", "p", 1, cb, err),
    ],
    [
      "getMobileLogin",
      (cb: () => void, err: () => void) => LoginRegisterDao.getMobileLogin(context, "1", "c", 1, cb, err),
    ],
    [
      "getRegister",
      (cb: () => void, err: () => void) =>
        LoginRegisterDao.getRegister(context, "n", "1", "p", "c", 1, cb, err),
    ],
    [
      "getUpdateInfo",
      (cb: () => void, err: () => void) => LoginRegisterDao.getUpdateInfo(context, "n", 1, "b", cb, err),
    ],
  ])("%s: the message at the top, then the error callback; nothing stored", async (_n, call) => {
    store({ [TOKEN_KEY]: "tok-old-1", [ROLE_KEY]: 1 });
    backEnd(refused);
    // Toast, callback and error all write to this one list, so a single comparison shows both
    // their order and that the success callback did not run.
    const order: string[] = [];
    // The spy still records its arguments under this replacement, which the check of context and
    // position further down relies on.
    toast.mockImplementation(async (_c, msg) => void order.push(`toast ${msg}`));
    await call(
      () => order.push("callback"),
      () => order.push("error"),
    );
    expect(order).toEqual(["toast 验证码错误", "error"]);
    expect(toast).toHaveBeenCalledWith(context, "验证码错误", ToastPostion.top);
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual(["tok-old-1", 1]);
  });

  // Only the message for an unregistered WeChat account leads to binding; with any other, as here,
  // needBind stays uncalled and the page hears of it through the error callback alone.
  it("getWXLogin refused for another reason: no toast, only the error callback", async () => {
    backEnd(refused);
    const needBind = vi.fn();
    const error = vi.fn();
    await LoginRegisterDao.getWXLogin(context, "wx-1", needBind, undefined, error);
    expect([toast.mock.calls.length, needBind.mock.calls.length, error.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it("getWXLogin for an unknown WeChat account: its message, then the binding data", async () => {
    const data = {
      access_token: "at",
      expires_in: 7200,
      refresh_token: "rt",
      openid: "oid",
      scope: "s",
      unionid: "u",
    };
    backEnd(() => HttpResponse.json({ code: 0, msg: "当前微信没有注册", data }));
    const needBind = vi.fn();
    await LoginRegisterDao.getWXLogin(context, "wx-1", needBind, vi.fn());
    expect(toast).toHaveBeenCalledWith(context, "当前微信没有注册", ToastPostion.top);
    // The reply's expires_in is the number 7200, and the bean holds it as the text "7200".
    expect(needBind).toHaveBeenCalledWith(new WXInfo("at", "7200", "rt", "oid", "s", "u"));
    expect(stored(TOKEN_KEY)).toBeNull();
  });

  it.each([
    ["bindWx", () => LoginRegisterDao.bindWx(context, "1", "13800000001", "at", "oid", vi.fn())],
    ["requestSwap", () => LoginRegisterDao.requestSwap(context)],
    ["requestUserInfo", () => LoginRegisterDao.requestUserInfo()],
  ])("%s refused: completes with nothing and shows nothing", async (_n, call) => {
    // A refusal resolves with null rather than rejecting, so callers can tell it from a failed
    // request.
    backEnd(refused);
    await expect(call()).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("failed requests", () => {
  // Shared by the two tests below. requestSwap is left out because it completes with null when
  // there is no reply; the second test adds it, since a reply that is no envelope makes it reject
  // like the rest.
  const everyCall: [string, () => Promise<unknown>][] = [
    ["getLogin", () => LoginRegisterDao.getLogin(context, "1", "p", 1, vi.fn(), vi.fn())],
    ["getMobileLogin", () => LoginRegisterDao.getMobileLogin(context, "1", "c", 1, vi.fn(), vi.fn())],
    ["getRegister", () => LoginRegisterDao.getRegister(context, "n", "1", "p", "c", 1, vi.fn(), vi.fn())],
    ["getWXLogin", () => LoginRegisterDao.getWXLogin(context, "c", vi.fn(), vi.fn(), vi.fn())],
    ["bindWx", () => LoginRegisterDao.bindWx(context, "1", "1", "at", "oid", vi.fn())],
    ["requestUserInfo", () => LoginRegisterDao.requestUserInfo()],
    ["getUpdateInfo", () => LoginRegisterDao.getUpdateInfo(context, "n", 1, "b", vi.fn(), vi.fn())],
  ];

  it.each(everyCall)(
    "%s without a reply fails its future; nothing shown, stored or fired",
    async (_n, call) => {
      backEnd(() => new HttpResponse(null, { status: 500 }));
      // The text is the message RequestFailed gives for a null reply, so a status of 500 reaches
      // the call as null and not as a body.
      await expect(call()).rejects.toThrow("no reply");
      expect(toast).not.toHaveBeenCalled();
      expect(stored(TOKEN_KEY)).toBeNull();
      await delivered();
      expect(events).toEqual([]);
    },
  );

  it.each([...everyCall, ["requestSwap", () => LoginRegisterDao.requestSwap(context)]])(
    "%s fails on a reply that is no envelope",
    async (_n, call) => {
      // Here a reply does arrive, with a good status but as plain text, so RequestFailed carries
      // the other message.
      backEnd(() => HttpResponse.text("<html>gateway</html>"));
      await expect(call()).rejects.toThrow("no envelope");
    },
  );

  it("requestSwap without a reply completes with nothing", async () => {
    backEnd(() => new HttpResponse(null, { status: 502 }));
    await expect(LoginRegisterDao.requestSwap(context)).resolves.toBeNull();
  });
});

describe("sign-in replies with code 1 but no usable token or role", () => {
  // Every way to sign in, each reduced to a success and an error callback. bindWx has no error
  // callback, so its null bean is turned into one.
  const roads: [string, (cb: () => void, err: () => void) => Promise<unknown>][] = [
    ["password", (cb, err) => LoginRegisterDao.getLogin(context, "13800000001", "pw", 1, cb, err)],
    ["SMS", (cb, err) => LoginRegisterDao.getMobileLogin(context, "13800000001", "123456", 1, cb, err)],
    // Registration signs in with the new password once the number is registered.
    [
      "registration",
      (cb, err) =>
        LoginRegisterDao.getRegister(
          context,
          "n",
          "13900000000",
          "pw",
          "123456",
          1,
          () => {
            // getRegister does not wait for this sign-in, so its own promise can complete while
            // the second request is still under way.
            void LoginRegisterDao.getLogin(context, "13900000000", "pw", 1, cb, err);
          },
          err,
        ),
    ],
    ["WeChat", (cb, err) => LoginRegisterDao.getWXLogin(context, "wx-1", () => {}, cb, err)],
    [
      "binding",
      (cb, err) =>
        LoginRegisterDao.bindWx(context, "1", "13800000001", "at", "oid", cb).then(
          (bean) => bean === null && err(),
        ),
    ],
  ];
  // Each row holds a name, the data and the message. An undefined message is dropped from the
  // JSON, and a number that is not finite can only arrive as null, because JSON has no way to
  // write it.
  const replies: [string, unknown, string | undefined][] = [
    ["an empty userinfo", { userinfo: {} }, undefined],
    ["no userinfo", { token: "tok-new-1", type: 1 }, "出错了"],
    ["an empty token", { userinfo: { token: "", type: 1 } }, ""],
    ["a token that is a map", { userinfo: { token: { v: "tok-new-1" }, type: 1 } }, undefined],
    ["a token that is a list", { userinfo: { token: ["tok-new-1"], type: 1 } }, undefined],
    ["a token that is a boolean", { userinfo: { token: true, type: 1 } }, undefined],
    ["a token that is not a finite number", { userinfo: { token: null, type: 1 } }, undefined],
    // Every later call sends it as a header, which cannot carry these.
    ["a token with a line break", { userinfo: { token: "tok\r\nx: 1", type: 1 } }, undefined],
    ["a token with a NUL", { userinfo: { token: "tok\u0000x", type: 1 } }, undefined],
    ["a token beyond Latin-1", { userinfo: { token: "令牌-1", type: 1 } }, "出错了"],
    ["a token the header would trim", { userinfo: { token: " tok-new-1", type: 1 } }, undefined],
    ["no type", { userinfo: { token: "tok-new-1" } }, undefined],
    ["a type that is a text", { userinfo: { token: "tok-new-1", type: "1" } }, "出错了"],
  ];
  // Pairs every road with every reply: 5 roads times 13 replies make 65 cases.
  const cases = roads.flatMap(([road, call]) =>
    replies.map(([what, data, msg]) => [road, what, call, data, msg] as const),
  );

  it.each(cases)("%s road, %s: the message, nothing stored or fired, the page stays", async (...c) => {
    const [, , call, data, msg] = c;
    store({ [TOKEN_KEY]: "tok-old-1", [ROLE_KEY]: 1 });
    // The same answer serves every request of a road: for a registration, code 1 first counts as
    // success, and the sign-in that follows then meets the unusable data.
    backEnd(() => HttpResponse.json({ code: 1, msg, data }));
    const callback = vi.fn();
    // The promise below runs its function at once, so this is assigned before the call uses it;
    // the exclamation mark tells the type checker so.
    let refused!: () => void;
    const done = new Promise<void>((r) => (refused = r));
    await call(callback, refused);
    // Waiting for the error callback covers the registration road, whose sign-in outlasts the
    // call. A road that never reports an error hangs here until the test times out.
    await done;
    expect(callback).not.toHaveBeenCalled();
    // An absent message and an empty one both fall back to 登录失败, while 出错了 is shown as it came.
    expect(toast).toHaveBeenCalledWith(context, msg ? msg : "登录失败", ToastPostion.top);
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual(["tok-old-1", 1]);
    await delivered();
    expect(events).toEqual([]);
  });

  it("a role swap with such a reply swaps nothing", async () => {
    store({ [TOKEN_KEY]: "tok-old-1", [ROLE_KEY]: 1 });
    backEnd(() => HttpResponse.json({ code: 1, data: { userinfo: {} } }));
    // The swap has no error callback and reports the unusable reply only by completing with null;
    // the old token and role stay in use.
    await expect(LoginRegisterDao.requestSwap(context)).resolves.toBeNull();
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual(["tok-old-1", 1]);
    await delivered();
    expect(events).toEqual([]);
  });
});

describe("profile", () => {
  it("reads the profile; a gender or birthday of the wrong kind fails it", async () => {
    const userinfo = {
      username: 5,
      avatar: "a.png",
      gender: 2,
      birthday: "2015-3-5",
      nickname: "小红",
      type: 1,
    };
    backEnd(() => HttpResponse.json({ code: 1, data: { userinfo } }));
    const bean = await LoginRegisterDao.requestUserInfo();
    // The username arrives as the number 5 and is kept as the text "5"; gender and birthday get no
    // such conversion, as the loop below shows.
    expect(bean).toEqual(new LoginInfoBean("5", "a.png", 2, "2015-3-5", "小红", 1));
    expect(bean?.toJson()).toEqual({ name: "5", imgs: "a.png" });
    // Each pass spoils one field and leaves the others as in the reply that was just read well, so
    // the rejection can only come from that field.
    for (const bad of [{ gender: "2" }, { birthday: 20150305 }]) {
      backEnd(() => HttpResponse.json({ code: 1, data: { userinfo: { ...userinfo, ...bad } } }));
      await expect(LoginRegisterDao.requestUserInfo()).rejects.toThrow();
    }
  });
});

describe("on the demo back-end", () => {
  it("an SMS sign-in, a registration with a password sign-in, and the profile round trip", async () => {
    const noop = () => {};
    // The code has to be requested first, because the sign-in below reads it from the demo state.
    await BaseDao.getValidateCode(context, "13800000001", "student", noop, { event: "mobilelogin" });
    // Signs in through the teacher path with a student's number; role 1 is stored because the
    // reply's type counts, not the path.
    await LoginRegisterDao.getMobileLogin(context, "13800000001", demoState.smsCode, 2, noop);
    expect([stored(TOKEN_KEY), stored(ROLE_KEY)]).toEqual(["demo-token-student", 1]);

    await BaseDao.getValidateCode(context, "13912345678", "student", noop);
    const registered = vi.fn();
    await LoginRegisterDao.getRegister(
      context,
      "u1",
      "13912345678",
      "pw-1",
      demoState.smsCode,
      1,
      registered,
      noop,
    );
    // Registering stores no token, so this sign-in is needed before the profile calls can act for
    // the new user.
    await LoginRegisterDao.getLogin(context, "13912345678", "pw-1", 1, noop);
    expect(registered).toHaveBeenCalledOnce();
    expect(stored(TOKEN_KEY)).not.toBe("demo-token-student");

    await LoginRegisterDao.getUpdateInfo(context, "新名字", 2, "2016-1-9", noop);
    // Reads back through the back-end what the update sent; the username is the one given at
    // registration, and the avatar is null since none was uploaded.
    expect(await LoginRegisterDao.requestUserInfo()).toEqual(
      new LoginInfoBean("u1", null, 2, "2016-1-9", "新名字", 1),
    );
  });

  it("an unknown WeChat account is bound to a number, and then signs in by itself", async () => {
    const noop = () => {};
    let info: WXInfo | null = null;
    await LoginRegisterDao.getWXLogin(context, "wx-7", (i) => (info = i), noop);
    // Stops the test here if no binding data came, since the fields are read below without a null
    // check.
    expect(info).not.toBeNull();
    await BaseDao.getValidateCodeForWX(context, "13800000002", "teacher", noop);
    const bound = await LoginRegisterDao.bindWx(
      context,
      demoState.smsCode,
      "13800000002",
      info!.access_token,
      info!.openid,
      noop,
    );
    expect(bound?.userinfo.token).toBe("demo-token-teacher");
    // Removes the token and role left by the binding, so the token found at the end can only come
    // from the second WeChat sign-in.
    localStorage.clear();
    const success = vi.fn();
    await LoginRegisterDao.getWXLogin(context, "wx-7", noop, success);
    expect([success.mock.calls.length, stored(TOKEN_KEY)]).toEqual([1, "demo-token-teacher"]);
  });
});
