import { isWeChatInstalled, registerWxApi, sendWeChatAuth } from "../../plugins/wechat/savvo_iml";
import { log } from "../toolkit/log";
import type { BuildContext } from "../toolkit/navigator";
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from "./settings";
import { UUID } from "./uuid";

/** Starts a WeChat sign-in; the answer comes on the bridge's response stream. */
export class WxAuth {
  static readonly SCOPE = "snsapi_userinfo";
  private static sentState: string | null = null;

  /** Registers the app with WeChat on both platforms; not waited for, and a failure is only logged. */
  static registerApp(): void {
    registerWxApi({
      appId: WECHAT_APP_ID,
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: WECHAT_UNIVERSAL_LINK,
    }).catch((e: unknown) => log("registerWxApi:", String(e)));
  }

  /** Returns at once; a missing WeChat or a failed request shows nothing. */
  static authLogin(_context?: BuildContext | null): Promise<void> {
    return WxAuth.run();
  }

  /** Whether a response's state is the one the newest request sent. */
  static isSentState(state: string | null | undefined): boolean {
    return state != null && state === WxAuth.sentState;
  }

  private static async run(): Promise<void> {
    try {
      if (!(await isWeChatInstalled())) return;
      // A fresh random state per request, so a forged or stale answer is told apart.
      const state = UUID.getInstance();
      WxAuth.sentState = state;
      await sendWeChatAuth(WxAuth.SCOPE, state);
    } catch {
      // Nothing to show: the user simply gets no WeChat sheet.
    }
  }
}
