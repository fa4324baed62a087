/** The app shell's own requests: the SMS codes. */
import type { BuildContext } from "../toolkit/navigator";
import { BaseResp, HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { Toast, ToastPostion } from "../widget/overlays/toast";

/** A request that came back with no envelope; a data-access call fails its future with it. */
export class RequestFailed extends Error {
  constructor(readonly reply: unknown) {
    super(reply === null ? "no reply" : "the reply is no envelope");
    this.name = "RequestFailed";
  }
}

/** One bean per element of `data` in order when it is a list; any other `data` gives none. */
export function listOf<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(data) ? (data as unknown[]).map(fromJson) : [];
}

/** No token stored: the call sends nothing and asks the user to sign in. */
export function signInFirst(context: BuildContext): null {
  void Toast.toast(context, "请先登录", ToastPostion.top);
  return null;
}

/** A lesson without a usable id: nothing is asked for, and the user learns it cannot be opened. */
export function lessonUnavailable(context: BuildContext): null {
  void Toast.toast(context, "该课程无法打开", ToastPostion.top);
  return null;
}

/** The back-end refused: its message at the top, and no result. */
export function refused(context: BuildContext, resp: BaseResp): null {
  void Toast.toast(context, resp.msg, ToastPostion.top);
  return null;
}

const SMS_SEND = "/api/sms/send?mobile=:mobile&type=:type&event=:event";
const NOT_REGISTERED = "未注册";

export interface ValidateCodeOptions {
  error?: () => void;
  /** What the code is for; the sign-in page passes "mobilelogin". */
  event?: string;
  /** The back-end does not know the number. */
  register?: () => void;
}

export class BaseDao {
  static async getValidateCode(
    context: BuildContext,
    phone: string,
    type: string,
    callBack: () => void,
    options: ValidateCodeOptions = {},
  ): Promise<void> {
    const resp = await BaseDao.sendCode(phone, type, options.event ?? "register");
    if (!resp) return;
    if (resp.code === 1) callBack();
    else if (resp.msg === NOT_REGISTERED) options.register?.();
    else {
      options.error?.();
      void Toast.toast(context, resp.msg, ToastPostion.top);
    }
  }

  static async getValidateCodeForWX(
    context: BuildContext,
    phone: string,
    type: string,
    callBack: () => void,
    error?: () => void,
  ): Promise<void> {
    const resp = await BaseDao.sendCode(phone, type, "wxbind");
    if (!resp) return;
    if (resp.code === 1) callBack();
    else if (resp.msg !== NOT_REGISTERED) {
      error?.();
      void Toast.toast(context, resp.msg, ToastPostion.top);
    }
  }

  /** The envelope, or null when the request failed: then the callers stay silent. */
  private static async sendCode(phone: string, type: string, event: string): Promise<BaseResp | null> {
    const data = { mobile: phone, event, type: type === "teacher" ? 2 : 1 };
    const resp = await HttpUtils.request(API_BASE_URL + SMS_SEND, "get", { data });
    return resp instanceof BaseResp ? resp : null;
  }
}
