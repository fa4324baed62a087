/*
 * Takes payment for one membership plan. A tap on the confirm button asks PayDao for an order, a
 * callback hands that order to the chosen payment SDK, and further taps are ignored until that
 * road has settled. Alipay settles with its own call. WeChat's call tells only whether WeChat
 * opened, so its road ends through a shared ref, which the response listener, the app's return to
 * the front and a failed launch can each call.
 */
import { useEffect, useRef, useState } from "react";
import { AlipayPlugin } from "../../../plugins/alipay/alipay";
import { payWithWeChat, weChatResponseEventHandler } from "../../../plugins/wechat/savvo_iml";
import { WeChatPaymentResponse } from "../../../plugins/wechat/wechat_response";
import { PayDao, type Wxpay } from "../../dao/pay_dao";
import { assetUrl } from "../../toolkit/assets";
import { log } from "../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../toolkit/navigator";
import { AppLifecycle } from "../../toolkit/system";
import { fu } from "../../toolkit/screen";
import { setBuildLine, setGradientButton } from "../../widget/bars/base_widget";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import css from "./payment_page.module.css";
import { planOf } from "./plans";

const STUDENT_GREEN = 0xff68ce22;
const ALIPAY = 0;
const WECHAT = 1;

/** Hands the order text to the Alipay SDK as it came and logs the SDK's answer; nothing else follows. */
export async function Alipay(orderText: string): Promise<void> {
  try {
    const result = await AlipayPlugin.pay(orderText);
    log("alipay:", `resultStatus=${result.resultStatus ?? "null"} memo=${result.memo ?? "null"}`);
  } catch (e) {
    // The failure stops here, so the returned promise fulfils either way and requestPayment's own
    // catch never sees an SDK error.
    log("alipay failed:", String(e));
  }
}

/** The chosen plan's total, the choice of Alipay or WeChat Pay and the confirm button. */
export function PaymentPage() {
  const context = useBuildContext();
  // A route argument of 1 gives the ￥29 plan; a missing or unknown one gives plan 2 at ￥299. The
  // total shown and the plan ordered come from this same value.
  const plan = planOf(useRouteSettings().arguments);
  const [method, setMethod] = useState(ALIPAY);
  // One payment at a time: each tap would otherwise create its own order and charge.
  const inFlight = useRef(false);
  // Set while a WeChat payment waits for WeChat's verdict.
  const awaitingWeChat = useRef<(() => void) | null>(null);

  // Subscribed once for the page's life. The handlers read the ref when they run, so they reach
  // whichever payment is waiting at that moment.
  useEffect(() => {
    const sub = weChatResponseEventHandler().listen((res) => {
      if (!(res instanceof WeChatPaymentResponse)) return;
      log("vvv", res.type);
      log("vvv", res.errCode);
      log("vvv", res.errStr);
      // A refusal ends the wait just as a success does, since errCode is only logged. With no
      // payment waiting the ref is null and nothing happens.
      awaitingWeChat.current?.();
    });
    // Back from WeChat without its verdict: the payment is over as far as the page can tell.
    const removeObserver = AppLifecycle.addObserver((state) => {
      if (state === "resumed") awaitingWeChat.current?.();
    });
    return () => {
      sub.cancel();
      removeObserver();
    };
  }, []);

  const _handleRadioValueChanged = (value: number) => setMethod(value);

  /** Resolves when WeChat Pay did not open, or once WeChat has answered. */
  const wechatRoad = (order: Wxpay): Promise<void> =>
    new Promise((done) => {
      // Clearing the ref before resolving makes the first signal the only one that counts: a
      // resume that follows the verdict finds null.
      awaitingWeChat.current = () => {
        awaitingWeChat.current = null;
        done();
      };
      payWithWeChat({
        appId: order.appid,
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        packageValue: order.packageValue,
        nonceStr: order.noncestr,
        timeStamp: order.timestamp,
        sign: order.sign,
      }).then(
        (opened) => {
          log("---》", opened);
          // No verdict follows a launch that failed, so the wait ends here; after a successful
          // launch it stays open for the listener or the resume.
          if (!opened) awaitingWeChat.current?.();
        },
        (e: unknown) => {
          log("#### ", String(e));
          awaitingWeChat.current?.();
        },
      );
    });

  const requestPayment = () => {
    // A ref changes at once, so a second tap before the next render is stopped too; state would
    // still show the old value.
    if (inFlight.current) return;
    inFlight.current = true;
    const type = method !== ALIPAY ? "wxpay" : "alipay";
    // Set by whichever order callback runs, and read only after the request has settled. If
    // neither ran it is still null, and the button is free again at once.
    let road: Promise<void> | null = null;
    PayDao.getMemberPayment(
      type,
      (orderText) => (road = Alipay(orderText)),
      (order) => (road = wechatRoad(order)),
      plan.plan,
    )
      .then(() => road)
      .catch((e: unknown) => log("payment:", String(e)))
      .finally(() => (inFlight.current = false));
  };

  const radio = (value: number, title: string, picture: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={method === value}
      className={css.row}
      onClick={() => _handleRadioValueChanged(value)}
    >
      <span className={method === value ? css.radioOn : css.radioOff} />
      <span className={method === value ? css.titleOn : css.titleOff}>{title}</span>
      <img className={css.logo} src={assetUrl(picture)} alt="" />
    </button>
  );

  return (
    <div className={css.page}>
      {buildAppBar(STUDENT_GREEN, "付款", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        <p className={css.total}>{`总计：${plan.price}`}</p>
        <p className={css.agreement}>开通会员代表接受《会员服务协议》</p>
        {setBuildLine()}
        <div role="radiogroup" aria-label="支付方式">
          {radio(ALIPAY, "支付宝", "assets/images/pay_alipay.png")}
          {radio(WECHAT, "微信", "assets/images/pay_wx.png")}
        </div>
      </div>
      <div className={css.bottom}>{setGradientButton(requestPayment, fu(30), "确认支付")}</div>
    </div>
  );
}
PaymentPage.routes = "PaymentPage";
