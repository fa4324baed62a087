/*
 * Runs the sign-in request against a fake host that records each channel call and gives prepared
 * answers. The order under test is the installed check first, then sendAuth with a new state,
 * which isSentState must afterwards recognise. The remembered state is static and outlives a test,
 * so each test compares against states it sent itself.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { WeChatChannel } from "../../plugins/wechat/savvo_iml";
import { WxAuth } from "./wx_auth";

const CH = WeChatChannel.NAME;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function sentStates(fake: FakeHost): string[] {
  // Reads the states from the recorded sendAuth calls, oldest first, so the tests compare what
  // really went to the host and not WxAuth's private field.
  return fake
    .callsOn(CH)
    .flatMap((c) => (c.method === "sendAuth" ? [(c.args as { state: string }).state] : []));
}

describe("WxAuth.authLogin", () => {
  it("asks whether WeChat is installed, then sends the scope and a fresh state, which it accepts", async () => {
    const fake = new FakeHost().install().reply(CH, "isWeChatInstalled", true).reply(CH, "sendAuth", true);
    const started = WxAuth.authLogin(null);
    // Read before awaiting: authLogin runs synchronously up to the installed check and pauses
    // there, so sendAuth cannot have been recorded yet.
    expect(fake.methodsOn(CH)).toEqual(["isWeChatInstalled"]); // returns before the host answers
    await started;
    expect(fake.callsOn(CH)[1]).toMatchObject({ method: "sendAuth", args: { scope: "snsapi_userinfo" } });
    const [state] = sentStates(fake);
    expect(state).toMatch(UUID_V4);
    expect(WxAuth.isSentState(state)).toBe(true);
  });

  it("each request has its own state, and only the newest one is accepted", async () => {
    const fake = new FakeHost().install().reply(CH, "isWeChatInstalled", true).reply(CH, "sendAuth", true);
    await WxAuth.authLogin();
    await WxAuth.authLogin();
    const [first, second] = sentStates(fake);
    expect(first).not.toBe(second);
    // The second login overwrote the remembered state, so an answer to the first request now
    // counts as stale.
    expect(WxAuth.isSentState(first)).toBe(false);
    expect(WxAuth.isSentState(second)).toBe(true);
    expect(WxAuth.isSentState("wechat_sdk_demo_test")).toBe(false);
    expect(WxAuth.isSentState(null)).toBe(false);
  });

  it("sends nothing when WeChat is not installed", async () => {
    const fake = new FakeHost().install().reply(CH, "isWeChatInstalled", false);
    await WxAuth.authLogin();
    expect(fake.methodsOn(CH)).toEqual(["isWeChatInstalled"]);
  });

  // The first row fails at the second call, after the installed check said yes; the other has no
  // plug-in to answer on the channel. Both must end in a normally resolved promise, because
  // callers get no error to handle.
  it.each([
    ["the request fails", (f: FakeHost) => f.reply(CH, "isWeChatInstalled", true).fail(CH, "sendAuth", "E")],
    ["the plug-in is missing", (f: FakeHost) => f.missing(CH)],
  ])("swallows the error when %s", async (_name, breakHost) => {
    breakHost(new FakeHost().install());
    await expect(WxAuth.authLogin()).resolves.toBeUndefined();
  });
});
