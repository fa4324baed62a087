/**
 * The Alipay SDK in the browser: a confirm sheet like the WeChat one. Confirm
 * answers "9000", cancel (or the back key) "6001".
 *
 * Settings:
 *   host_alipay_result=4000   a confirmed payment answers this status instead (a failure)
 *   host_alipay_error=<code>  the pay call fails with this platform error code
 */
import { AlipayChannel } from "../plugins/alipay/alipay";
import { asMapOrNull, asStringOrNull } from "../src/toolkit/readers";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

const PAID = "9000";
const CANCELLED = "6001";

const MEMOS: Record<string, string> = {
  [PAID]: "",
  [CANCELLED]: "用户中途取消",
  "4000": "订单支付失败",
};

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface AlipayRecord {
  /** Every order text the app handed over, as it came. */
  orders: string[];
}

export function installAlipay(host: SimulatedHost): AlipayRecord {
  const record: AlipayRecord = { orders: [] };

  async function pay(orderText: string): Promise<Record<string, string>> {
    const error = host.setting("alipay_error", "");
    if (error) throw platformError(error, "支付宝不可用");
    const confirmed = await host.ui.confirm({
      title: "支付宝支付",
      message: "确认付款给少儿课堂",
      confirmText: "确认付款",
      cancelText: "取消",
    });
    const status = confirmed ? host.setting("alipay_result", PAID) : CANCELLED;
    const tradeNo = /out_trade_no[^A-Za-z0-9]+([A-Za-z0-9]+)/.exec(decoded(orderText))?.[1] ?? null;
    return {
      resultStatus: status,
      result:
        status === PAID
          ? JSON.stringify({ alipay_trade_app_pay_response: { code: "10000", out_trade_no: tradeNo } })
          : "",
      memo: MEMOS[status] ?? "",
    };
  }

  host.registerMethods(AlipayChannel.NAME, (method, args) => {
    if (method !== AlipayChannel.PAY) return NOT_IMPLEMENTED;
    const orderText = asStringOrNull(asMapOrNull(args)?.orderText);
    if (orderText === null) throw platformError("invalid_order", "no order text");
    record.orders.push(orderText);
    return pay(orderText);
  });
  return record;
}
