/** The user's two stored facts, the token and the role, and the sign-in check. */
import { log, MASK, rememberToken } from "../toolkit/log";
import { readOrAbsent, SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "../res/app_constant";
import { ApplicationEvent } from "./application_event";
import { HttpUtils } from "./http_utils";

export class AppUtil {
  /** Counts the sign-ins and sign-outs of this visit. */
  private static signIns = 0;

  /**
   * A check that holds until the next sign-in or sign-out: a load started now keeps
   * its answer only while it holds, so nothing of another user's session comes back.
   */
  static currentSignIn(): () => boolean {
    const at = AppUtil.signIns;
    return () => AppUtil.signIns === at;
  }

  /** Someone signed in or out: every load started before answers to no one. */
  static signInChanged(): void {
    AppUtil.signIns++;
  }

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

  /**
   * Signs out: loads still on their way are dropped; the token goes from the store and from the
   * shared headers, the search history from the store, and the pictures from their cache (a signed
   * picture address can carry the token). The role stays.
   */
  static async clearUserInfo(): Promise<void> {
    AppUtil.signInChanged();
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(AppConstant.SHARE_USER_LOGIN_TOKEN);
    HttpUtils.removeSharedHeader("token");
    // The next user of a shared phone should not see what this one searched for.
    await prefs.remove(AppConstant.SHARE_ENTRY_SEARCH_HISTORY);
    try {
      const { imageCache } = await import("../toolkit/image_cache");
      await imageCache.clear();
    } catch (e) {
      log("图片缓存未能清除：", e instanceof Error ? e.message : String(e));
    }
  }
}
