/** The payment order of a membership: a WeChat Pay order or a signed Alipay order text, all fake. */
import { http } from "msw";
import { api, fail, ok } from "./envelope";
import { userOfToken } from "./state";

/**
 * Two digits a byte, so hex(3) is six characters long; the padding keeps a byte of 10 as "0a"
 * instead of "a".
 */
function hex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
}

/**
 * A body that is not JSON, or is JSON but no object, reads as an empty record, so the handler
 * answers with its own refusal instead of throwing.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// The membership plans by goods id.
const PRICES: Record<number, string> = { 1: "29.00", 2: "299.00", 3: "999.00" };

// Nothing here marks anyone as a member: the outcome of a payment is the payment service's to tell.
export const paymentHandlers = [
  http.post(api("/api/payment/pay"), async ({ request }) => {
    const body = await jsonBody(request);
    if (!userOfToken(request.headers.get("token"))) return fail("请先登录");
    const price = typeof body.goods_id === "number" ? PRICES[body.goods_id] : undefined;
    if (price === undefined) return fail("商品不存在");
    const outTradeNo = `DEMO${Date.now()}${hex(3)}`;
    if (body.type === "alipay") {
      const biz = JSON.stringify({ out_trade_no: outTradeNo, total_amount: price, subject: "会员充值" });
      const payInfo =
        `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8` +
        `&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent("2026-01-01 00:00:00")}` +
        `&version=1.0&sign=${encodeURIComponent("demo" + hex(24))}`;
      return ok({ out_trade_no: outTradeNo, pay_info: payInfo });
    }
    if (body.type === "wxpay") {
      return ok({
        out_trade_no: outTradeNo,
        pay_info: {
          appid: "wx0000000000demo",
          partnerid: "demo-partner-" + hex(4),
          prepayid: "demo-prepay-" + hex(8),
          package: "Sign=WXPay",
          noncestr: "demo-nonce-" + hex(8),
          timestamp: Math.floor(Date.now() / 1000),
          sign: "demo-sign-" + hex(16),
        },
      });
    }
    return fail("支付方式错误");
  }),
];
