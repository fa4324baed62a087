/** Keys of the key-value store and the texts of the application events. */
export class AppConstant {
  // Store keys.
  static readonly SHARE_USER_LOGIN_TOKEN = "share_user_login_token";
  static readonly SHARE_USERROLE = "share_userrole";
  static readonly SHARE_ENTRY_SEARCH_HISTORY = "SHARE_ENTRY_SEARCH_HISTORY";

  // Event texts of ApplicationEvent.event.
  static readonly USERROLE_STUDENT = "userrole_student";
  static readonly USERROLE_TEACHER = "userrole_teacher";
  static readonly LOG_SUCCESS = "log_success";
  static readonly LOG_FAIL = "log_fail";
  static readonly LOG_OUT = "log_out";
  static readonly UI_CLASS_PAGE = "ui_class_page";
  static readonly UI_CLASS_DETAILED_PAGE = "ui_class_detailed_page";

  // The stored role's values; anything but the teacher's counts as a student.
  static readonly ROLE_STUDENT = 1;
  static readonly ROLE_TEACHER = 2;
}

/**
 * Every key the app itself keeps in the key-value store. Add each new store
 * key here: entries under other keys (receiver aliases) must never take one
 * of these names.
 */
export const APP_STORE_KEYS: readonly string[] = Object.freeze([
  AppConstant.SHARE_USER_LOGIN_TOKEN,
  AppConstant.SHARE_USERROLE,
  AppConstant.SHARE_ENTRY_SEARCH_HISTORY,
]);
