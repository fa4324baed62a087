/*
 * Tests the simulated Alipay SDK from the app's side: a payment goes through the plugin and the
 * host bridge to the confirm sheet, and the button pressed there decides the status that comes
 * back. Settings in the host's query turn the outcome into a failed payment or a failed call.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AlipayPlugin } from "../plugins/alipay/alipay";
import { PlatformException, setHostBridge } from "../src/toolkit/channels";
import { installAlipay } from "./alipay";
import { SimulatedHost } from "./simulated_host";

/**
 * Makes a new host the current bridge, so it must run before AlipayPlugin.pay.
 */
function host(query = "") {
  const h = new SimulatedHost(window, new URLSearchParams(query));
  const record = installAlipay(h);
  setHostBridge(h);
  return { h, record };
}

// The document outlives each test, so a leftover sheet could be found by the next one.
afterEach(() => document.querySelector("[data-host-ui]")?.remove());

/**
 * Decoded, biz_content is {"out_trade_no":"DEMO42"}.
 */
const ORDER = "app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22DEMO42%22%7D&sign=abc%2B%3D";

describe("the simulated Alipay SDK", () => {
  it.each([
    ["", "确认付款", "9000"],
    ["", "取消", "6001"],
    ["host_alipay_result=4000", "确认付款", "4000"],
  ])("with %j, %s answers %s", async (query, button, status) => {
    const { record } = host(query);
    // Not awaited yet: the promise settles only after a button is pressed.
    const paid = AlipayPlugin.pay(ORDER);
    fireEvent.click(await screen.findByRole("button", { name: button }));
    const result = await paid;
    expect(result.resultStatus).toBe(status);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(record.orders).toEqual([ORDER]);
  });

  it("names the order number in a paid result", async () => {
    host();
    const paid = AlipayPlugin.pay(ORDER);
    fireEvent.click(await screen.findByRole("button", { name: "确认付款" }));
    expect(JSON.parse((await paid).result!)).toMatchObject({
      alipay_trade_app_pay_response: { out_trade_no: "DEMO42" },
    });
  });

  it("the back key cancels the sheet", async () => {
    const { h } = host();
    const paid = AlipayPlugin.pay(ORDER);
    await screen.findByRole("dialog", { name: "支付宝支付" });
    expect(h.ui.handleBack()).toBe(true);
    expect((await paid).resultStatus).toBe("6001");
  });

  it("fails the call when told, without a sheet", async () => {
    host("host_alipay_error=SDK_MISSING");
    await expect(AlipayPlugin.pay(ORDER)).rejects.toMatchObject({ code: "SDK_MISSING" });
    await expect(AlipayPlugin.pay(ORDER)).rejects.toBeInstanceOf(PlatformException);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
