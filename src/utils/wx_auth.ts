import { isWeChatInstalled, sendWeChatAuth } from "../../plugins/wechat/savvo_iml";
import type { BuildContext } from "../toolkit/navigator";
import { UUID } from "./uuid";

/** Starts a WeChat sign-in; the answer comes on the bridge's response stream. */
export class WxAuth {
  static readonly SCOPE = "snsapi_userinfo";
  private static sentState: string | null = null;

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
