/** The user's two stored facts, the token and the role, and the sign-in check. */
import { log, MASK, rememberToken } from "../toolkit/log";
import { readOrAbsent, SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "./app_constant";
import { ApplicationEvent } from "./application_event";
import { HttpUtils } from "./http_utils";

export class AppUtil {
  /** The stored role; none or 0 counts as a teacher. */
  static async getUserRole(): Promise<number> {
    await SharedPreferences.getInstance();
    return AppUtil.getUserRoleSync();
  }

  /**
   * The stored role, read at once from the store's cache (the first screen). A role
   * that is not an integer counts as none, with a log line; the next sign-in writes a good one.
   */
  static getUserRoleSync(): number {
    const prefs = SharedPreferences.getInstanceSync();
    const role = readOrAbsent(() => prefs.getInt(AppConstant.SHARE_USERROLE));
    return role === null || role === 0 ? AppConstant.ROLE_TEACHER : role;
  }

  /** Only 2 is a teacher; every other role is a student. */
  static isTeacher(role: number): boolean {
    return role === AppConstant.ROLE_TEACHER;
  }

  /** The stored token, read anew (one of another kind counts as none); the logger learns it so no line shows it. */
  static async getToken(): Promise<string | null> {
    const prefs = await SharedPreferences.getInstance();
    const token = readOrAbsent(() => prefs.getString(AppConstant.SHARE_USER_LOGIN_TOKEN));
    rememberToken(token);
    return token;
  }

  /** Signed in: `callBack`, then "log_success". Signed out: "log_fail", then `fail`. */
  static async checkUserLoginStatus(
    callBack: () => void,
    options: { fail?: () => void } = {},
  ): Promise<void> {
    const token = await AppUtil.getToken();
    const signedIn = token !== null && token !== "";
    log("AppUtil get :", signedIn ? MASK : "");
    if (signedIn) {
      callBack();
      ApplicationEvent.event.fire(AppConstant.LOG_SUCCESS);
    } else {
      ApplicationEvent.event.fire(AppConstant.LOG_FAIL);
      options.fail?.();
    }
  }

  /** Signs out: the token goes from the store and from the shared headers; the role stays. */
  static async clearUserInfo(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(AppConstant.SHARE_USER_LOGIN_TOKEN);
    HttpUtils.removeSharedHeader("token");
  }
}
