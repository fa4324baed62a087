/*
 * Drives the quick sign-in page as a user would, with a fake host and a demo back-end behind it. A
 * test usually opens the page, settles the consent dialog, fills the fields and taps a button. The
 * outcome is then read from the recorded requests and toasts, the stored token and the navigator's
 * routes. The recorded lists are mostly compared whole, so a surplus request or message fails a
 * test just as a missing one does.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { demoState } from "../../../demo/state";
import type { FakeHost } from "../../../host/fake_host";
import { WXInfo } from "../../bean/login_bean";
import { Navigator } from "../../toolkit/navigator";
import { ApplicationEvent } from "../../utils/application_event";
import {
  closedState,
  openPage,
  recordRequests,
  recordToasts,
  sentState,
  weChatAnswers,
  weChatHost,
  type Sent,
} from "../../test_kits/login_test_kit";

const KNOWN = "13800000001"; // the demo's student
const UNKNOWN = "13912345678";
/**
 * Taken from the demo's state, so the tests keep using the code that the demo back-end accepts.
 */
const CODE = demoState.smsCode;
/**
 * The third group must start with the version digit 4 and the fourth with the variant digit 8, 9,
 * a or b, as a random UUID has them.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Recorded toasts carry their position before the message, so a comparison checks where a toast
 * appears too.
 */
const NEED_CONSENT = "top: 请先确认并同意《用户协议》和《隐私协议》";

let fake: FakeHost;
let sent: Sent[];
let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake = weChatHost();
  sent = recordRequests();
  toasts = recordToasts();
});

/**
 * user-event waits between its steps, by default for 0 ms, so taps and typing use up no countdown
 * seconds. The fake clock is only touched while timers are faked, because advancing it otherwise
 * is an error.
 */
const user = () =>
  userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) });
const phoneField = () => screen.getByPlaceholderText("请输入手机号码");
const codeField = () => screen.getByPlaceholderText("请输入验证码");
/**
 * The first alternative is anchored only at its end, so it finds both 获取验证码 and 重新获取验证码; the
 * second finds a running countdown such as 59s.
 */
const smsButton = () => screen.getByRole("button", { name: /获取验证码$|^\d+s$/ });
const signInButton = () => screen.getByRole("button", { name: "登录/注册" });
/**
 * Both kinds of code request go to one path and differ only in their event, so the event is what
 * gets listed, as in "sms mobilelogin".
 */
const paths = () => sent.map((s) => (s.path === "/api/sms/send" ? `sms ${s.query.event}` : s.path));

/** Opens the page and answers the consent dialog. */
async function open(consent: "确定" | "取消" | null = "确定") {
  const app = await openPage("route_quickloginpage");
  await screen.findByRole("alertdialog");
  // With null the dialog stays open for the test to deal with.
  if (consent) await user().click(screen.getByRole("button", { name: consent }));
  return app;
}

/**
 * The phone field is emptied first, so a later call replaces the number. The code field is not
 * emptied, and an empty argument types nothing.
 */
async function typeIn(phone: string, code = "") {
  const u = user();
  await u.clear(phoneField());
  if (phone) await u.type(phoneField(), phone);
  if (code) await u.type(codeField(), code);
}

describe("consent", () => {
  it("is asked on every visit, and only 确定 gives it", async () => {
    const { context } = await open(null);
    expect(screen.getByText("请先同意并愿遵守")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByText("已经同意并愿意遵守")).toBeInTheDocument();
    // A tap outside keeps the answer; 取消 takes it back.
    await user().click(screen.getByRole("button", { name: "已经同意并愿意遵守" }));
    await user().click(await screen.findByTestId("modal-barrier"));
    expect(screen.getByText("已经同意并愿意遵守")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "已经同意并愿意遵守" }));
    await user().click(await screen.findByRole("button", { name: "取消" }));
    expect(screen.getByText("请先同意并愿遵守")).toBeInTheDocument();

    // Leaving and coming back makes a second visit, on which the dialog has to appear again
    // unasked.
    act(() => void Navigator.pop(context));
    act(() => void Navigator.pushNamed(context, "route_quickloginpage"));
    await screen.findByRole("alertdialog");
    expect(screen.getByText("请先同意并愿遵守")).toBeInTheDocument();
  });

  it("without it the code can be asked for, but sign-in and WeChat only say why not", async () => {
    await open("取消");
    await typeIn(KNOWN, CODE);
    await user().click(smsButton());
    await waitFor(() => expect(paths()).toEqual(["sms mobilelogin"]));
    await user().click(signInButton());
    await user().click(screen.getByRole("button", { name: "微信登录" }));
    // One toast for each of the two buttons; the unchanged request list and the host's calls below
    // show that neither went any further.
    expect(toasts).toEqual([NEED_CONSENT, NEED_CONSENT]);
    expect(paths()).toEqual(["sms mobilelogin"]);
    expect(fake.methodsOn("vantlepluginwx")).not.toContain("sendAuth");
  });

  it("the policy links open their pages above the dialog", async () => {
    await openPage("route_quickloginpage");
    const dialog = await screen.findByRole("alertdialog");
    // The first button in the dialog's markup is the user agreement link, as the links stand
    // before the 确定 and 取消 buttons.
    await user().click(dialog.querySelector("button")!);
    expect(await screen.findByRole("heading", { name: "用户服务协议" })).toBeInTheDocument();
  });
});

describe("checks before a request", () => {
  // 12812345678 has the full 11 digits but is refused for how it begins, while 1381234567 is one
  // digit short. At sign-in a bad number gives two toasts in a fixed order: the bottom one about
  // the format, then the top one asking for a number.
  it.each([
    ["no phone, code button", "", "", "sms", ["top: 请输入手机号"]],
    ["a bad phone, code button", "12812345678", "", "sms", ["bottom: 请输入正确手机号"]],
    ["no phone, sign-in", "", CODE, "signIn", ["top: 请输入手机号"]],
    ["a bad phone, sign-in", "1381234567", CODE, "signIn", ["bottom: 请输入正确手机号", "top: 请输入手机号"]],
    ["no code, sign-in", KNOWN, "", "signIn", ["top: 请输入正确验证码"]],
  ])("%s", async (_n, phone, code, button, expected) => {
    await open();
    await typeIn(phone, code);
    await user().click(button === "sms" ? smsButton() : signInButton());
    expect(toasts).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it("the fields take digits only, at most 11 and 6", async () => {
    await open();
    // Without the letter and the dash this is 1380000000012345, of which the first 11 digits stay:
    // 13800000000. Likewise 12x34567 becomes 1234567 and is cut to 123456.
    await user().type(phoneField(), "1a38-0000000012345");
    await user().type(codeField(), "12x34567");
    expect([phoneField(), codeField()].map((f) => (f as HTMLInputElement).value)).toEqual([
      "13800000000",
      "123456",
    ]);
  });
});

describe("SMS sign-in", () => {
  it("a known number: the countdown runs, and sign-in stores the account and closes the page", async () => {
    // Only the interval functions are faked, so the test steps the countdown by hand while
    // setTimeout goes on in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const events: string[] = [];
    ApplicationEvent.event.onText().listen((e) => events.push(e));
    const { closed } = await open();
    await typeIn(KNOWN, CODE);
    await user().click(smsButton());
    await waitFor(() => expect(paths()).toEqual(["sms mobilelogin"]));
    expect(smsButton()).toHaveTextContent("获取验证码"); // the first second still shows the idle text
    act(() => vi.advanceTimersByTime(1000));
    expect(smsButton()).toHaveTextContent("59s");
    // After n seconds the button reads 60 - n: 59s after 1, and 1s after 1 + 58 = 59. The 60th
    // second ends the countdown and brings the text for asking again.
    act(() => vi.advanceTimersByTime(58000));
    expect(smsButton()).toHaveTextContent("1s");
    act(() => vi.advanceTimersByTime(1000));
    expect(smsButton()).toHaveTextContent("重新获取验证码");

    await user().click(signInButton());
    expect(await closed).toEqual({ result: undefined });
    expect(sent.at(-1)).toMatchObject({
      path: "/api/teacher/mobilelogin",
      body: { mobile: KNOWN, code: CODE },
    });
    // The token is stored as JSON, so the double quotes belong to the expected value.
    expect(localStorage.getItem("share_user_login_token")).toBe('"demo-token-student"');
    // The order counts: the role is announced before the general state change.
    expect(events).toEqual(["userrole_student", "UiState"]);
  });

  it("a tap during a countdown asks again and starts it from 60", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open();
    await typeIn(KNOWN);
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => vi.advanceTimersByTime(10000));
    expect(smsButton()).toHaveTextContent("50s");
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(2));
    // A countdown that had merely carried on from 50s would now read 49s.
    act(() => vi.advanceTimersByTime(1000));
    expect(smsButton()).toHaveTextContent("59s");
  });

  it("a refused code request stops the countdown", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open();
    await typeIn(KNOWN);
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => vi.advanceTimersByTime(5000));
    // The refusal is set up only after the first request went out, so there is a countdown already
    // running for it to stop.
    demoServer.use(http.get(api("/api/sms/send"), () => HttpResponse.json({ code: 0, msg: "发送太频繁" })));
    await user().click(smsButton());
    await waitFor(() => expect(smsButton()).toHaveTextContent("重新获取验证码"));
    expect(toasts).toEqual(["top: 发送太频繁"]);
    // The text alone could change while the interval kept ticking; the count shows that the
    // interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closing the page stops the countdown", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { context } = await open();
    await typeIn(KNOWN);
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    // A request is recorded before its reply has been dealt with. This real 10 ms pause inside act
    // lets that work and its renders finish before timers are counted.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Shows that a countdown is running; without this the zero after closing would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void Navigator.pop(context));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a refused sign-in keeps the page open with its fields", async () => {
    const { closed } = await open();
    await typeIn(KNOWN, "654321");
    await user().click(signInButton());
    await waitFor(() => expect(toasts).toEqual(["top: 验证码错误"]));
    // The page is expected to stay open, so awaiting closed directly would leave the test hanging.
    expect(await closedState(closed)).toBe("open");
    expect(phoneField()).toHaveValue(KNOWN);
  });
});

describe("a number the back-end does not know", () => {
  it("asks for a registration code, registers with two fresh identifiers and signs in with the password", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { closed } = await open();
    await typeIn(UNKNOWN);
    await user().click(smsButton());
    // A single tap causes both requests: the sign-in code is tried first, and the registration
    // code is asked for once the number proves unknown.
    await waitFor(() => expect(paths()).toEqual(["sms mobilelogin", "sms register"]));
    await waitFor(() => expect(smsButton()).toHaveTextContent("重新获取验证码"));
    expect(vi.getTimerCount()).toBe(0);
    // The switch to registration is silent: the user sees no message about the first request.
    expect(toasts).toEqual([]);

    await typeIn(UNKNOWN, CODE);
    await user().click(signInButton());
    expect(await closed).toEqual({ result: undefined });
    // The first two entries are the code requests, so sent[2] is the registration and sent[3] the
    // sign-in that follows it.
    expect(paths().slice(2)).toEqual(["/api/teacher/register", "/api/teacher/login"]);
    const { password, username } = sent[2].body as { password: string; username: string };
    expect([password, username]).toEqual([expect.stringMatching(UUID_V4), expect.stringMatching(UUID_V4)]);
    expect(password).not.toBe(username);
    // An exact match: the sign-in carries the password just registered and no SMS code.
    expect(sent[3].body).toEqual({ mobile: UNKNOWN, password });
    expect(screen.queryByText(password)).toBeNull();
  });

  it("stays a registration after a refusal and after the number is changed", async () => {
    await open();
    await typeIn(UNKNOWN);
    await user().click(smsButton());
    await waitFor(() => expect(sent).toHaveLength(2));
    await typeIn(UNKNOWN, "000000");
    await user().click(signInButton());
    await waitFor(() => expect(toasts).toEqual(["top: 验证码错误"]));
    await typeIn("13700000000", CODE);
    await user().click(signInButton());
    await waitFor(() => expect(sent).toHaveLength(4));
    // Neither the refusal nor the new number sends the page back to mobilelogin.
    expect(paths().slice(2)).toEqual(["/api/teacher/register", "/api/teacher/register"]);
    const [first, second] = [sent[2].body, sent[3].body] as { password: string }[];
    // Each attempt generates its own password instead of reusing the one from the refused attempt.
    expect(first.password).not.toBe(second.password);
    expect(sent[3].body).toMatchObject({ mobile: "13700000000" });
  });
});

describe("WeChat", () => {
  // Taps the button and returns the state value the page sent along with its request. A test needs
  // it to build a reply that the page will take as the answer to that request.
  async function authorise() {
    await user().click(screen.getByRole("button", { name: "微信登录" }));
    await waitFor(() => expect(sentState(fake)).not.toBeNull());
    return sentState(fake)!;
  }

  // Each row spoils one side of the reply: the first two carry the right state with an error code,
  // the last two a usable code with a wrong or absent state.
  it.each([
    ["a cancelled authorisation", (state: string) => ({ errCode: -2, code: "wx-1", state })],
    ["a denied authorisation", (state: string) => ({ errCode: -4, code: null, state })],
    ["another request's state", () => ({ code: "wx-1", state: "forged-state" })],
    ["a reply without a state", () => ({ code: "wx-1", state: null })],
  ])("%s sends nothing to the back-end", async (_n, reply) => {
    await open();
    const state = await authorise();
    await weChatAnswers(fake, reply(state));
    // Sent again with only the code changed, so a reply is not let through merely because its code
    // is new.
    await weChatAnswers(fake, { ...reply(state), code: "wx-2" });
    expect(sent).toEqual([]);
  });

  it("the same reply twice makes one sign-in; a known account signs in and closes the page", async () => {
    // Gives the demo's second user the openid that goes with the code wx-known, so the sign-in
    // finds an account. No user is set up here for wx-new, which the next test uses.
    demoState.users[1].wxOpenid = "demo-openid-wx-known";
    const { closed } = await open();
    const state = await authorise();
    await weChatAnswers(fake, { code: "wx-known", state });
    await weChatAnswers(fake, { code: "wx-known", state });
    expect(await closed).toEqual({ result: undefined });
    // Two identical replies, yet one request.
    expect(paths()).toEqual(["/api/teacher/wx_login"]);
    expect(localStorage.getItem("share_user_login_token")).toBe('"demo-token-teacher"');
  });

  it("an unknown account: its message, then the binding page stands where the sign-in page stood", async () => {
    const { closed, context } = await open();
    const state = await authorise();
    await weChatAnswers(fake, { code: "wx-new", state });
    expect(await screen.findByRole("heading", { name: "微信绑定" })).toBeInTheDocument();
    expect(await closed).toEqual({ result: undefined });
    expect(toasts).toEqual(["top: 当前微信没有注册"]);
    // The binding page has replaced the sign-in page instead of lying on top of it, so going back
    // from it leads to the home screen.
    expect(context.navigator.routes.value.map((r) => r.settings.name)).toEqual(["/", "RegisterPage"]);
    expect(context.navigator.top.settings.arguments).toBeInstanceOf(WXInfo);
  });

  it("a sign-in that completes under another screen closes the sign-in page only", async () => {
    demoState.users[1].wxOpenid = "demo-openid-wx-known";
    const { context, closed } = await open();
    const state = await authorise();
    // Puts another page on top before the reply arrives. Popping the top route at that point would
    // close the policy page and leave the sign-in page open.
    act(() => void Navigator.pushNamed(context, "PrivacyPolicyPage"));
    await weChatAnswers(fake, { code: "wx-known", state });
    expect(await closed).toEqual({ result: undefined });
    expect(context.navigator.routes.value.map((r) => r.settings.name)).toEqual(["/", "PrivacyPolicyPage"]);
  });

  it("WeChat not installed: nothing happens", async () => {
    // Set before the page opens, so the answer holds whenever the page asks for it.
    fake.reply("vantlepluginwx", "isWeChatInstalled", false);
    await open();
    await user().click(screen.getByRole("button", { name: "微信登录" }));
    expect(fake.methodsOn("vantlepluginwx")).not.toContain("sendAuth");
    expect(toasts).toEqual([]);
  });

  it("a reply after the page closed reaches nothing", async () => {
    demoState.users[1].wxOpenid = "demo-openid-wx-known";
    const { context } = await open();
    const state = await authorise();
    act(() => void Navigator.pop(context));
    // The reply carries the state this page sent and no error, so the closed page is the only
    // reason left for ignoring it.
    await weChatAnswers(fake, { code: "wx-known", state });
    expect(sent).toEqual([]);
  });
});
