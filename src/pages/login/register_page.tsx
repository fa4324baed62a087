/*
 * Shows a form that ties a WeChat account to a mobile number confirmed by SMS code. The account
 * arrives as the route argument, and its access token and open id are sent along with the number
 * and code when the user confirms. The code button and the confirm button validate the number
 * separately, and the countdown hook supplies the code button's label. A successful binding closes
 * the page.
 */
import { useState } from "react";
import { WXInfo } from "../../bean/login_bean";
import { BaseDao } from "../../dao/base_dao";
import { LoginRegisterDao } from "../../dao/login_register_dao";
import {
  closeOwnRoute,
  Navigator,
  useBuildContext,
  useRoute,
  useRouteSettings,
} from "../../toolkit/navigator";
import { fu, wu } from "../../toolkit/screen";
import { TextEditingController } from "../../toolkit/text_input";
import { AppConstant } from "../../res/app_constant";
import { StringValidationChecker } from "../../utils/string_validation_checker";
import { setGradientButton } from "../../widget/bars/base_widget";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import { blurOutsideFields, buildPhoneAndCodeFields, quietly, toastTop, useStoredRole } from "./login_common";
import common from "./login_common.module.css";
import css from "./register_page.module.css";
import { useSmsCountdown } from "./sms_countdown";

/** Binds a WeChat account the back-end does not know to a mobile number, which signs the user in. */
export function RegisterPage() {
  const context = useBuildContext();
  const route = useRoute();
  const argument = useRouteSettings().arguments;
  // Any other argument counts as none.
  const wxInfo = argument instanceof WXInfo ? argument : null;
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const role = useStoredRole(context);
  const countdown = useSmsCountdown(context);
  // A null role falls into the student branch for the code request.
  const typeText = role === AppConstant.ROLE_TEACHER ? "teacher" : "student";

  const requestServerToSendPhoneCheckCode = () => {
    const mobile = phone.text;
    if (mobile === "") return toastTop(context, "请输入手机号");
    // The checker has already shown its own message at the bottom, so a malformed number produces
    // two toasts here.
    if (!StringValidationChecker.isPhoneVerify(mobile, context)) return toastTop(context, "请输入正确手机号");
    // The countdown starts on success rather than on the click, so a refused request does not make
    // the user wait.
    quietly(BaseDao.getValidateCodeForWX(context, mobile, typeText, countdown.start, countdown.stop));
  };

  // The SMS code is not checked before sending: an empty one goes out as "" and the back-end
  // decides.
  const requestServerToRegister = () => {
    const mobile = phone.text;
    if (mobile === "") return toastTop(context, "请输入手机号");
    if (!StringValidationChecker.isPhoneVerify(mobile, context)) return toastTop(context, "请输入手机号");
    // Without the WeChat account there is nothing to bind.
    if (!wxInfo) return;
    // Passed on as the success callback, so a refused binding leaves the page open with its input.
    const close = () => void closeOwnRoute(context, route);
    quietly(LoginRegisterDao.bindWx(context, code.text, mobile, wxInfo.access_token, wxInfo.openid, close));
  };

  return (
    <div className={common.page} onPointerDown={blurOutsideFields}>
      {buildAppBar(0xff333333, "微信绑定", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={common.body}>
        <div className={css.heading}>
          <h2 className={css.title}>绑定手机号</h2>
          <p className={css.subtitle}>绑定手机号以保证您的账户安全</p>
        </div>
        {buildPhoneAndCodeFields(
          phone,
          code,
          "请输入手机号",
          countdown.label,
          requestServerToSendPhoneCheckCode,
        )}
        <div className={css.confirm}>
          {setGradientButton(requestServerToRegister, fu(32), "确认绑定", { width: wu(450) })}
        </div>
      </div>
    </div>
  );
}
// Must equal the name QuickLoginPage pushes, which is written there as a plain string.
RegisterPage.routes = "RegisterPage";
