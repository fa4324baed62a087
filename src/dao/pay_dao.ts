/** Membership payment: asks the back-end for an order and hands it to the chosen payment road. */
import { log } from "../toolkit/log";
import { asInt, asMap, asString, asText } from "../toolkit/readers";
import { AppUtil } from "../utils/app_util";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { RequestFailed } from "./base_dao";

/** The WeChat Pay order; every field but the order number and package is a secret of the payment. */
export class Wxpay {
  constructor(
    readonly appid: string | null,
    readonly partnerid: string | null,
    readonly prepayid: string | null,
    readonly packageValue: string | null,
    readonly noncestr: string | null,
    readonly timestamp: number,
    readonly sign: string | null,
  ) {}

  /** Fails on anything but a map, or a `timestamp` that is no integer. */
  static fromJson(json: unknown): Wxpay {
    const m = asMap(json);
    return new Wxpay(
      asText(m.appid),
      asText(m.partnerid),
      asText(m.prepayid),
      asText(m.package),
      asText(m.noncestr),
      asInt(m.timestamp),
      asText(m.sign),
    );
  }
}

/** A payment order: its number and what the payment road takes, as received. */
export class Orderpayment {
  constructor(
    readonly out_trade_no: string | null,
    readonly pay_info: unknown,
  ) {}

  static fromJson(json: unknown): Orderpayment {
    const m = asMap(json);
    return new Orderpayment(asText(m.out_trade_no), m.pay_info ?? null);
  }
}

export type PayType = "alipay" | "wxpay";

export class PayDao {
  /**
   * Orders the goods (a plan's number); on code 1 starts the road of `type` with the
   * order; any other code does nothing. Fails with no envelope or an order that cannot be read.
   */
  static async getMemberPayment(
    type: PayType,
    alipayCallback: (orderText: string) => void,
    wechatCallback: (order: Wxpay) => void,
    goodsId = 2,
  ): Promise<void> {
    const token = await AppUtil.getToken();
    const resp = await HttpUtils.request(`${API_BASE_URL}/api/payment/pay`, "post", {
      data: { token, goods_id: goodsId, type },
      headers: { token },
    });
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return;
    const order = Orderpayment.fromJson(resp.data);
    if (type === "alipay") {
      alipayCallback(asString(order.pay_info));
      return;
    }
    const wxpay = Wxpay.fromJson(order.pay_info);
    // Only the order number: the rest of the order is what a payment is signed with.
    log("vvv:", order.out_trade_no ?? "null");
    wechatCallback(wxpay);
  }
}
