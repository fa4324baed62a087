/*
 * Drives the WeChat binding page against the demo back-end and checks what it sends, shows and
 * stores. The page is opened by route name with a WXInfo argument, then used through its fields
 * and buttons as a user would. Requests and toasts are collected in two module variables that are
 * replaced before each test, so an index such as sent[0] counts from the start of the current
 * test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { demoState } from "../../../demo/state";
import { WXInfo } from "../../bean/login_bean";
import { Navigator } from "../../toolkit/navigator";
import { ApplicationEvent } from "../../utils/application_event";
import {
  closedState,
  openPage,
  recordRequests,
  recordToasts,
  weChatHost,
  type Sent,
} from "../../test_kits/login_test_kit";

const PHONE = "13800000002"; // the demo's teacher
const CODE = demoState.smsCode;
// What the demo's WeChat sign-in hands over for the code "wx-9".
const WX = new WXInfo("demo-wxat-demo-openid-wx-9", "7200", "rt", "demo-openid-wx-9", "snsapi_userinfo", "u");

let sent: Sent[];
let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  weChatHost();
  sent = recordRequests();
  toasts = recordToasts();
});

/**
 * Moves the fake clock only while one is installed, since advancing real timers throws. The same
 * helper therefore serves both kinds of test.
 */
const user = () =>
  userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) });
/**
 * The button is found under any of its labels: the end anchor covers both the first and the
 * repeated request text, and the second branch matches a running countdown such as "59s".
 */
const smsButton = () => screen.getByRole("button", { name: /获取验证码$|^\d+s$/ });
const bindButton = () => screen.getByRole("button", { name: "确认绑定" });

/**
 * An empty argument leaves its field untouched, so typeIn("", CODE) fills in the code alone.
 */
async function typeIn(phone: string, code = "") {
  const u = user();
  if (phone) await u.type(screen.getByPlaceholderText("请输入手机号"), phone);
  if (code) await u.type(screen.getByPlaceholderText("请输入验证码"), code);
}

describe("RegisterPage", () => {
  it("binds the WeChat account to the number, signs in and closes; no consent is asked", async () => {
    localStorage.setItem("share_userrole", "1");
    // Only the interval functions are faked: the countdown moves by hand while timeouts and
    // promises run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const events: string[] = [];
    ApplicationEvent.event.onText().listen((e) => events.push(e));
    const { closed } = await openPage("RegisterPage", WX);
    await typeIn(PHONE);
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].query).toEqual({ mobile: PHONE, type: "1", event: "wxbind" });
    act(() => vi.advanceTimersByTime(1000));
    expect(smsButton()).toHaveTextContent("59s");

    await typeIn("", CODE);
    await user().click(bindButton());
    expect(await closed).toEqual({ result: undefined });
    // The stored role 1 selects the student path, although the token checked below belongs to the
    // teacher who owns the number.
    expect(sent[1]).toMatchObject({
      path: "/api/student/wx_bind",
      body: { code: CODE, phone: PHONE, accesstoken: WX.access_token, openid: WX.openid },
    });
    // The inner quotes belong to the value, because the store keeps strings as JSON.
    expect(localStorage.getItem("share_user_login_token")).toBe('"demo-token-teacher"');
    expect(events).toEqual(["userrole_teacher", "UiState"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(vi.getTimerCount()).toBe(0); // the countdown ended with the page
  });

  // A malformed number gives two toasts, the checker's at the bottom and the page's at the top.
  // The top text differs between the two buttons.
  it.each([
    ["no phone, code button", "", "sms", ["top: 请输入手机号"]],
    ["a bad phone, code button", "12812345678", "sms", ["bottom: 请输入正确手机号", "top: 请输入正确手机号"]],
    ["no phone, bind", "", "bind", ["top: 请输入手机号"]],
    ["a bad phone, bind", "12812345678", "bind", ["bottom: 请输入正确手机号", "top: 请输入手机号"]],
  ])("%s: only the messages", async (_n, phone, button, expected) => {
    await openPage("RegisterPage", WX);
    await typeIn(phone);
    await user().click(button === "sms" ? smsButton() : bindButton());
    expect(toasts).toEqual(expected);
    expect(sent).toEqual([]);
  });

  // This test stores no role, and the binding then goes to the teacher path.
  it("an empty code still goes out; a refused binding leaves the page as it was", async () => {
    const { closed } = await openPage("RegisterPage", WX);
    await typeIn(PHONE);
    await user().click(bindButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ path: "/api/teacher/wx_bind", body: { code: "" } });
    expect(await closedState(closed)).toBe("open");
    expect(toasts).toEqual([]);
    expect(localStorage.getItem("share_user_login_token")).toBeNull();
  });

  // An unregistered number gives no toast and leaves the first label. Another refusal shows its
  // message and stops the countdown, which switches the label to the repeated request.
  it.each([
    ["未注册", [], "获取验证码"],
    ["发送太频繁", ["top: 发送太频繁"], "重新获取验证码"],
  ])("a code request answered %s", async (msg, expectedToasts, label) => {
    demoServer.use(http.get(api("/api/sms/send"), () => HttpResponse.json({ code: 0, msg })));
    await openPage("RegisterPage", WX);
    await typeIn(PHONE);
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(smsButton()).toHaveTextContent(label));
    expect(toasts).toEqual(expectedToasts);
  });

  // The second argument has matching field names but is not a WXInfo instance, so it is treated
  // like null.
  it.each([
    ["no argument", null],
    ["an argument of another kind", { access_token: "x", openid: "y" }],
  ])("with %s it shows as usual and binds nothing", async (_n, argument) => {
    const { context } = await openPage("RegisterPage", argument);
    await typeIn(PHONE);
    await user().click(bindButton());
    // Leaves time for a stray request or toast to appear before both lists are checked for
    // emptiness.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect([sent, toasts]).toEqual([[], []]);
    act(() => void Navigator.pop(context));
  });
});
