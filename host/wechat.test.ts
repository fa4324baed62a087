/*
 * Drives the app's WeChat calls against the simulated SDK, with the bridge set in each test by
 * host. A request's own result only tells whether a sheet was opened; the outcome comes later as a
 * separate reply, collected in heard once a button of the sheet is clicked. So the order is host,
 * register, request, click, then wait for the reply.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  isWeChatInstalled,
  payWithWeChat,
  registerWxApi,
  sendWeChatAuth,
  weChatResponseEventHandler,
} from "../plugins/wechat/savvo_iml";
import type { BaseWeChatResponse } from "../plugins/wechat/wechat_response";
import { setHostBridge } from "../src/toolkit/channels";
import { SimulatedHost } from "./simulated_host";
import { installWeChat } from "./wechat";

/**
 * Each call starts from a record whose registration is null, so a test must register again after
 * calling it. Settings come from the query: host_wechat_code=code-42 is read by the simulation as
 * wechat_code.
 */
function host(query = "") {
  const h = new SimulatedHost(window, new URLSearchParams(query));
  const record = installWeChat(h);
  setHostBridge(h);
  const heard: BaseWeChatResponse[] = [];
  weChatResponseEventHandler().listen((r) => heard.push(r));
  return { h, record, heard };
}

const register = () =>
  registerWxApi({ appId: "wxdemo", doOnAndroid: true, doOnIOS: true, universalLink: "https://u.test/" });

// A sheet left in the document could be found by the next test's text search. The optional call
// covers tests that drew nothing.
afterEach(() => document.querySelector("[data-host-ui]")?.remove());

describe("the simulated WeChat SDK", () => {
  it.each([
    ["", true],
    ["host_wechat_installed=false", false],
  ])("with %j says installed: %s", async (query, installed) => {
    host(query);
    expect(await isWeChatInstalled()).toBe(installed);
  });

  it("records the registration", async () => {
    const { record } = host();
    expect(await register()).toBe(true);
    expect(record.registration).toMatchObject({ appId: "wxdemo", universalLink: "https://u.test/" });
  });

  it("opens nothing before the app registered, or without WeChat", async () => {
    host();
    expect(await sendWeChatAuth("snsapi_userinfo", "s")).toBe(false);
    // This host does get a registration, so the second refusal can only come from the missing
    // WeChat.
    host("host_wechat_installed=false");
    await register();
    expect(await sendWeChatAuth("snsapi_userinfo", "s")).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a confirmed authorisation answers with a code and the request's state", async () => {
    const { heard } = host("host_wechat_code=code-42");
    await register();
    expect(await sendWeChatAuth("snsapi_userinfo", "state-1")).toBe(true);
    fireEvent.click(await screen.findByText("允许"));
    // The reply is sent only after the sheet's promise settles, so it is not there yet right after
    // the click.
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ errCode: 0, type: 1, code: "code-42", state: "state-1" });
  });

  it("a refused authorisation answers with an error and no code", async () => {
    const { heard } = host();
    await register();
    await sendWeChatAuth("snsapi_userinfo", "state-2");
    fireEvent.click(await screen.findByText("拒绝"));
    await waitFor(() => expect(heard).toHaveLength(1));
    // The state comes back on a refusal too, which lets the reply be matched to its request.
    expect(heard[0]).toMatchObject({ errCode: -4, type: 1, code: null, state: "state-2" });
  });

  it.each([
    ["确认支付", 0],
    ["取消", -2],
  ])("a payment answered with %s reports errCode %i", async (button, errCode) => {
    const { heard } = host();
    await register();
    expect(
      await payWithWeChat({
        appId: "wxdemo",
        partnerId: "p",
        prepayId: "wx1",
        packageValue: "Sign=WXPay",
        nonceStr: "n",
        timeStamp: 1,
        sign: "S",
      }),
    ).toBe(true);
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ errCode, type: 5, extData: null });
  });
});
