/** The user's account: sign-ins, registration, WeChat binding, role swap and profile. */
import { LoginBean, LoginInfoBean, WXInfo } from "../bean/login_bean";
import type { BuildContext } from "../toolkit/navigator";
import { log, rememberToken } from "../toolkit/log";
import { isMap } from "../toolkit/readers";
import { readFileAt } from "../toolkit/files";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "../res/app_constant";
import { AppUtil } from "../utils/app_util";
import { ApplicationEvent } from "../utils/application_event";
import {
  BaseResp,
  HttpUtils,
  sendsAsHeader,
  type RequestData,
  type RequestHeaders,
} from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { RequestFailed } from "./base_dao";

/**
 * Fired by completeSignIn after the role event, once per accepted sign-in.
 */
const UI_STATE = "UiState";
/**
 * Compared with the reply's msg by strict equality in getWXLogin. Any other wording takes the
 * plain error branch, so this text has to match the server's character for character.
 */
const WX_NOT_REGISTERED = "当前微信没有注册";
const SIGN_IN_FAILED = "登录失败";

/**
 * Only ROLE_TEACHER selects the teacher endpoints; every other number falls through to the student
 * ones.
 */
function family(role: number): string {
  return role === AppConstant.ROLE_TEACHER ? "/api/teacher" : "/api/student";
}

/**
 * For calls whose caller passes no role: the path follows the role kept from the last sign-in.
 */
async function familyByStore(): Promise<string> {
  return family(await AppUtil.getUserRole());
}

/** The envelope, or the future fails: no reply or no envelope means the page does nothing. */
async function send(
  path: string,
  method: "get" | "post",
  data: RequestData,
  headers?: RequestHeaders,
): Promise<BaseResp> {
  // Only the envelope is checked here, not its code. A refusal comes back like a success, so each
  // caller has to test resp.code itself.
  const resp = await HttpUtils.request(API_BASE_URL + path, method, { data, headers });
  if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
  return resp;
}

/**
 * A null message becomes an empty text. The toast is not awaited, so the code after it runs
 * without waiting for the toast to finish.
 */
function toastTop(context: BuildContext, msg: string | null): void {
  void Toast.toast(context, msg ?? "", ToastPostion.top);
}

async function storedToken(): Promise<string | null> {
  await SharedPreferences.getInstance();
  return AppUtil.getToken();
}

/**
 * The token and the role of a sign-in reply's data; null unless the token is a text or a number
 * (read in its text form) that can travel as a header unchanged, and the type an integer.
 */
function signInFacts(data: unknown): { bean: LoginBean; token: string; type: number } | null {
  if (!isMap(data) || !isMap(data.userinfo)) return null;
  const { token: given, type } = data.userinfo;
  const token = typeof given === "number" && Number.isFinite(given) ? String(given) : given;
  if (typeof token !== "string" || !isSendableToken(token)) return null;
  if (typeof type !== "number" || !Number.isInteger(type)) return null;
  return { bean: LoginBean.fromJson(data), token, type };
}

/**
 * Every later call sends the token as its header, so one the header would refuse, or cut at a
 * space or tab at either end, is no token.
 */
function isSendableToken(token: string): boolean {
  return token !== "" && !/^[ \t]|[ \t]$/.test(token) && sendsAsHeader(token);
}

/** A sign-in reply that says success but carries no usable token or role: nothing is stored or fired. */
function refuseSignIn(context: BuildContext | null, resp: BaseResp): null {
  log("sign-in reply without a token that can be sent or an integer type");
  if (context) toastTop(context, resp.msg !== null && resp.msg !== "" ? resp.msg : SIGN_IN_FAILED);
  return null;
}

/** Stores the token and, when it changed, the role; then tells the app who signed in. */
async function completeSignIn(
  token: string,
  type: number,
  callback: (() => void) | undefined,
  roleLog = "userrole",
): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  AppUtil.signInChanged();
  rememberToken(token);
  void prefs.setString(AppConstant.SHARE_USER_LOGIN_TOKEN, token);
  if ((await AppUtil.getUserRole()) !== type) {
    log(roleLog, type);
    void prefs.setInt(AppConstant.SHARE_USERROLE, type);
  }
  LoginRegisterDao.needUpdate(type);
  ApplicationEvent.event.fire(UI_STATE);
  // In the same step as the events, so the caller acts before any listener hears them.
  callback?.();
}

/** Signs in with the reply and gives its bean, or refuses it: the toast, then `error`, and null. */
async function signInOrRefuse(
  context: BuildContext,
  resp: BaseResp,
  callback: (() => void) | undefined,
  error: (() => void) | undefined,
  roleLog?: string,
): Promise<LoginBean | null> {
  const facts = signInFacts(resp.data);
  if (!facts) {
    refuseSignIn(context, resp);
    error?.();
    return null;
  }
  // Awaited so that the events and the callback are done before the bean reaches the caller.
  await completeSignIn(facts.token, facts.type, callback, roleLog);
  return facts.bean;
}

/**
 * The password, mobile-code and WeChat paths all end in signInOrRefuse, while requestSwap uses the
 * same parts without a callback. In the methods that go through send, a reply with no envelope
 * rejects the promise and runs none of the callbacks.
 */
export class LoginRegisterDao {
  /**
   * The type argument only picks the endpoint. The role that gets stored is the one in the reply,
   * so the two may differ.
   */
  static async getLogin(
    context: BuildContext,
    mobile: string,
    password: string,
    type: number,
    callback: () => void,
    error?: () => void,
  ): Promise<void> {
    const resp = await send(`${family(type)}/login`, "post", { mobile, password });
    if (resp.code !== 1) {
      toastTop(context, resp.msg);
      error?.();
      return;
    }
    await signInOrRefuse(context, resp, callback, error, "loginBean.userinfo.type");
  }

  /**
   * Works as getLogin does, with a code in place of the password.
   */
  static async getMobileLogin(
    context: BuildContext,
    mobile: string,
    code: string,
    type: number,
    callback: () => void,
    error?: () => void,
  ): Promise<void> {
    const resp = await send(`${family(type)}/mobilelogin`, "post", { mobile, code });
    if (resp.code !== 1) {
      toastTop(context, resp.msg);
      error?.();
      return;
    }
    await signInOrRefuse(context, resp, callback, error);
  }

  /** Registers only; the caller signs in afterwards. */
  static async getRegister(
    context: BuildContext,
    username: string,
    mobile: string,
    password: string,
    code: string,
    type: number,
    success: () => void,
    failure: () => void,
  ): Promise<void> {
    // No token or role is stored here and no event is fired, so the stored sign-in is the same
    // before and after.
    const resp = await send(`${family(type)}/register`, "post", { mobile, password, code, username });
    if (resp.code !== 1) {
      toastTop(context, resp.msg);
      failure();
      return;
    }
    log("注册成功");
    success();
  }

  /**
   * Code 1 signs in, the not-registered message leads to needBindWx, and any other refusal runs
   * only error.
   */
  static async getWXLogin(
    context: BuildContext,
    code: string,
    needBindWx: (info: WXInfo) => void,
    success?: () => void,
    error?: () => void,
  ): Promise<void> {
    const resp = await send(`${await familyByStore()}/wx_login`, "post", { code });
    if (resp.code === 1) {
      await signInOrRefuse(context, resp, success, error);
    } else if (resp.msg === WX_NOT_REGISTERED) {
      // The reply's data is still read although the code is not 1: it carries what needBindWx
      // receives. Neither success nor error runs on this branch.
      toastTop(context, resp.msg);
      needBindWx(WXInfo.fromJson(resp.data));
    } else {
      // Unlike the other sign-ins, this refusal shows no toast; the caller has to report it.
      error?.();
    }
  }

  static async bindWx(
    context: BuildContext,
    code: string,
    phone: string,
    accesstoken: string | null,
    openid: string | null,
    callback: () => void,
  ): Promise<LoginBean | null> {
    const resp = await send(`${await familyByStore()}/wx_bind`, "post", { code, phone, accesstoken, openid });
    // A refusal gives null silently, whereas a code 1 reply without usable facts gives null after
    // a toast. The callback runs in neither case.
    if (resp.code !== 1) return null;
    return signInOrRefuse(context, resp, callback, undefined);
  }

  static async requestSwap(_context: BuildContext): Promise<LoginBean | null> {
    // Built from the role held before the swap: a student posts to /api/student/swap, and the type
    // in the reply then becomes the stored role.
    const path = `${await familyByStore()}/swap`;
    const token = await storedToken();
    // Calls HttpUtils directly because send would throw on a null reply, which here has to end
    // quietly as null.
    const resp = await HttpUtils.request(API_BASE_URL + path, "post", { data: { token } });
    if (resp === null) return null; // no reply: the swap simply did not happen
    if (!(resp instanceof BaseResp)) throw new RequestFailed(resp);
    if (resp.code !== 1) return null;
    // A swap reply without a token or role is no swap: the stored sign-in stays.
    const facts = signInFacts(resp.data);
    if (!facts) return refuseSignIn(null, resp);
    await completeSignIn(facts.token, facts.type, undefined);
    return facts.bean;
  }

  static async requestUserInfo(): Promise<LoginInfoBean | null> {
    // The :token in the address is a placeholder, filled from the data passed with the request.
    const path = `${await familyByStore()}/info?token=:token`;
    const token = await storedToken();
    const resp = await send(path, "get", { token });
    return resp.code === 1 ? LoginInfoBean.fromJson(resp.data) : null;
  }

  static async getUpdateInfo(
    context: BuildContext,
    nickname: string | null,
    gender: number | null,
    birthday: string | null,
    callback: () => void,
    error?: () => void,
  ): Promise<void> {
    const path = `${await familyByStore()}/update`;
    const token = await storedToken();
    // The token travels in the headers, and the body holds just the three profile fields, nulls
    // included.
    const resp = await send(path, "post", { nickname, gender, birthday }, { token });
    if (resp.code !== 1) {
      toastTop(context, resp.msg);
      error?.();
      return;
    }
    // A fixed text on success; the server's message is shown only for a refusal.
    toastTop(context, "修改成功");
    callback();
  }

  static async getChangAvatar(
    context: BuildContext,
    filePath: string,
    _filename: string,
    error?: () => void,
  ): Promise<void> {
    const path = `${await familyByStore()}/avatar`;
    const token = await storedToken();
    const form = new FormData();
    // The file is read before anything is sent, so a failed read rejects the call without a
    // request. The given name becomes the file name of the form part.
    form.append("image", await readFileAt(filePath), _filename);
    const resp = await send(path, "post", form, { token });
    if (resp.code !== 1) {
      toastTop(context, resp.msg);
      error?.();
      return;
    }
    log(resp.data);
    toastTop(context, "更新成功");
  }

  /** Tells the pages which role signed in. */
  static needUpdate(type: number | null): void {
    // Only 1 announces a student; every other value, null included, announces a teacher.
    if (type === 1) {
      ApplicationEvent.event.fire(AppConstant.USERROLE_STUDENT);
      log("need update student", type);
    } else {
      ApplicationEvent.event.fire(AppConstant.USERROLE_TEACHER);
      log("need update teacher", type);
    }
  }
}
