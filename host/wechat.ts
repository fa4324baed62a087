/**
 * The WeChat SDK in the browser. Sign-in and payment show a confirm sheet
 * and answer through the app's reply handler, as the SDK's callbacks do.
 *
 * Settings:
 *   host_wechat_installed=false   WeChat is not on the device (default true)
 *   host_wechat_code=<text>       the authorisation code a confirmed sign-in gives
 *                                 (default a new random one each time)
 */
import { WeChatChannel } from "../plugins/wechat/wechat_channel";
import { asMapOrNull } from "../src/toolkit/readers";
import { NOT_IMPLEMENTED, type SimulatedHost } from "./simulated_host";

// WeChat's own codes: the command types of its replies and its error codes.
const COMMAND_SENDAUTH = 1;
const COMMAND_PAY_BY_WX = 5;
const ERR_OK = 0;
const ERR_USER_CANCEL = -2;
const ERR_AUTH_DENIED = -4;

export interface WeChatRecord {
  /** The argument map of the latest registration, or null before one. */
  registration: unknown;
}

function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return "wxdemo" + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function installWeChat(host: SimulatedHost): WeChatRecord {
  const record: WeChatRecord = { registration: null };
  const installed = () => host.setting("wechat_installed", "true") !== "false";
  const answer = (method: string, args: Record<string, unknown>) =>
    void host.callApp(WeChatChannel.NAME, method, args).catch(() => {});

  async function authorise(state: unknown): Promise<void> {
    const allowed = await host.ui.confirm({
      title: "微信授权登录",
      message: "少儿课堂申请获得你的公开信息（昵称、头像等）",
      confirmText: "允许",
      cancelText: "拒绝",
    });
    answer("onAuthResponse", {
      errCode: allowed ? ERR_OK : ERR_AUTH_DENIED,
      errStr: allowed ? null : "用户拒绝授权",
      type: COMMAND_SENDAUTH,
      code: allowed ? host.setting("wechat_code", "") || randomCode() : null,
      state,
      country: "CN",
      lang: "zh_CN",
    });
  }

  async function pay(order: Record<string, unknown>): Promise<void> {
    const paid = await host.ui.confirm({
      title: "微信支付",
      message: `订单 ${String(order.prepayId ?? "")}`,
      confirmText: "确认支付",
      cancelText: "取消",
    });
    answer("onPayResponse", {
      errCode: paid ? ERR_OK : ERR_USER_CANCEL,
      errStr: paid ? null : "用户取消支付",
      type: COMMAND_PAY_BY_WX,
      extData: order.extData ?? null,
    });
  }

  host.registerMethods(WeChatChannel.NAME, (method, args) => {
    const map = asMapOrNull(args) ?? {};
    switch (method) {
      case WeChatChannel.REGISTER_APP:
        record.registration = args;
        return true;
      case WeChatChannel.IS_WECHAT_INSTALLED:
        return installed();
      case WeChatChannel.SEND_AUTH:
        // As the SDK: nothing opens without WeChat or before the app registered.
        if (!installed() || record.registration === null) return false;
        void authorise(map.state ?? null);
        return true;
      case WeChatChannel.PAY:
        if (!installed() || record.registration === null) return false;
        void pay(map);
        return true;
      default:
        return NOT_IMPLEMENTED;
    }
  });
  return record;
}
