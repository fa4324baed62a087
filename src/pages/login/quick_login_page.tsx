/*
 * Shows a sign-in page that accepts a mobile number with an SMS code, or hands over to WeChat. The
 * answer to a code request decides what the sign-in button does later: a number the back-end does
 * not know sets a ref, and the button then registers before logging in. WeChat replies come back
 * separately, through an event stream that is subscribed on mount. Both ways check the consent
 * answered in the dialog before they start, and a completed login closes this page's own route.
 */
import { useEffect, useRef, useState } from "react";
import { weChatResponseEventHandler } from "../../../plugins/wechat/savvo_iml";
import { WeChatAuthResponse, type BaseWeChatResponse } from "../../../plugins/wechat/wechat_response";
import type { WXInfo } from "../../bean/login_bean";
import { BaseDao } from "../../dao/base_dao";
import { LoginRegisterDao } from "../../dao/login_register_dao";
import { assetUrl } from "../../toolkit/assets";
import { closeOwnRoute, Navigator, useBuildContext, useRoute } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/routes";
import { fu, wu } from "../../toolkit/screen";
import { TextEditingController } from "../../toolkit/text_input";
import { AppConstant } from "../../res/app_constant";
import { StringValidationChecker } from "../../utils/string_validation_checker";
import { UUID } from "../../utils/uuid";
import { WxAuth } from "../../utils/wx_auth";
import { setGradientButton } from "../../widget/bars/base_widget";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import { ConsentDialog, PolicyLinks } from "./consent_dialog";
import { blurOutsideFields, buildPhoneAndCodeFields, quietly, toastTop, useStoredRole } from "./login_common";
import common from "./login_common.module.css";
import css from "./quick_login_page.module.css";
import { useSmsCountdown } from "./sms_countdown";

const NEED_CONSENT = "请先确认并同意《用户协议》和《隐私协议》";
const WECHAT_SENDAUTH = 1;

/** Signs a user in by mobile number and SMS code, or by WeChat. */
export function QuickLoginPage() {
  const context = useBuildContext();
  const route = useRoute();
  // The lazy initialiser keeps one controller for the life of the page, so typed text survives
  // re-renders. Handlers read its text at the moment of the click.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const role = useStoredRole(context);
  const [consent, setConsent] = useState(false);
  // Once the back-end has said it does not know the number, signing in registers it first.
  const newNumber = useRef(false);
  const countdown = useSmsCountdown(context);
  // A role that is still null counts as student, so the login and register calls get a definite
  // role.
  const roleNow = role ?? AppConstant.ROLE_STUDENT;
  const typeText = roleNow === AppConstant.ROLE_TEACHER ? "teacher" : "student";

  // Names this page's route instead of popping whichever is on top, because it runs as a callback
  // after a network answer.
  const close = () => void closeOwnRoute(context, route);

  const showAlertDialog = () =>
    void showDialog(context, () => <ConsentDialog onAnswer={setConsent} />, {
      label: "服务条款与隐私协议",
      role: "alertdialog",
      barrierDismissible: true,
    });

  // The stream is subscribed once, on mount, but the handler is replaced on each render. Going
  // through the ref lets the single subscription reach the latest closure instead of the first
  // render's.
  const onWeChatResponse = useRef<(r: BaseWeChatResponse) => void>(() => {});
  onWeChatResponse.current = (r) => {
    // Only our own, successful authorisation: a forged or stale state is dropped.
    if (!(r instanceof WeChatAuthResponse) || r.type !== WECHAT_SENDAUTH || r.errCode !== 0) return;
    if (!WxAuth.isSentState(r.state) || r.code === null) return;
    // Opens the binding page only if this route could be closed. The info travels as the route
    // argument, where RegisterPage accepts nothing but a WXInfo instance.
    const needBindWx = (info: WXInfo) => {
      if (closeOwnRoute(context, route)) void Navigator.pushNamed(context, "RegisterPage", info);
    };
    quietly(LoginRegisterDao.getWXLogin(context, r.code, needBindWx, close));
  };

  useEffect(() => {
    let previous: BaseWeChatResponse | null = null;
    const sub = weChatResponseEventHandler().listen((r) => {
      // A reply equal to the one before it is the same answer again.
      const repeated = previous !== null && previous.equals(r);
      // Stored after the comparison, since the other order would compare a reply with itself. Only
      // the direct predecessor counts: the replies A, A, B, A reach the handler as A, B, A.
      previous = r;
      if (!repeated) onWeChatResponse.current(r);
    });
    // Puts the dialog off until the effect has finished; the cleanup cancels it if the page goes
    // away first.
    const dialog = setTimeout(showAlertDialog, 0);
    return () => {
      clearTimeout(dialog);
      sub.cancel();
    };
    // Set-up runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for a code under the "mobilelogin" event, and the countdown starts on success. The
  // register callback sends a second request without that event, and its success marks the number
  // as new.
  const requestServerToSendPhoneCheckCode = () => {
    const mobile = phone.text;
    if (mobile === "") return toastTop(context, "请输入手机号");
    // No message is added here, because the checker is given the context and shows its own.
    if (!StringValidationChecker.isPhoneVerify(mobile, context)) return;
    const register = () =>
      quietly(
        BaseDao.getValidateCode(context, mobile, typeText, () => {
          newNumber.current = true;
          countdown.stop();
        }),
      );
    quietly(
      BaseDao.getValidateCode(context, mobile, typeText, countdown.start, {
        event: "mobilelogin",
        error: countdown.stop,
        register,
      }),
    );
  };

  const requestServerToRegister = () => {
    const mobile = phone.text;
    const smsCode = code.text;
    if (mobile === "") return toastTop(context, "请输入手机号");
    if (!StringValidationChecker.isPhoneVerify(mobile, context)) return toastTop(context, "请输入手机号");
    if (smsCode === "") return toastTop(context, "请输入正确验证码");
    if (!consent) return toastTop(context, NEED_CONSENT);
    // A known number logs in directly with the SMS code; the rest of the method is for a new one.
    if (!newNumber.current) {
      quietly(LoginRegisterDao.getMobileLogin(context, mobile, smsCode, roleNow, close));
      return;
    }
    // The form asks for neither a password nor a user name, so both are generated. The password
    // stays in this closure because signIn must send the same one once registration succeeds.
    const password = UUID.getInstance();
    const username = UUID.getInstance();
    const signIn = () => quietly(LoginRegisterDao.getLogin(context, mobile, password, roleNow, close));
    quietly(
      LoginRegisterDao.getRegister(
        context,
        username,
        mobile,
        password,
        smsCode,
        roleNow,
        signIn,
        countdown.stop,
      ),
    );
  };

  const wechatLogin = () => {
    if (consent) void WxAuth.authLogin(context);
    else toastTop(context, NEED_CONSENT);
  };

  const roleChooser = (
    // Built but kept out of sight: the role always comes from the store.
    <span hidden data-testid="role-chooser" title="菜单">
      <img src={assetUrl("assets/images/role_change.png")} alt="" />
      {roleNow === AppConstant.ROLE_TEACHER ? "老师" : "学生"}
    </span>
  );

  return (
    <div className={common.page} onPointerDown={blurOutsideFields}>
      {buildAppBar(0xff333333, "登录注册", fu(36), {
        leadingClick: () => Navigator.pop(context),
        rightWidget: roleChooser,
      })}
      <div className={common.body}>
        <div className={css.logoBox}>
          <img className={css.logo} src={assetUrl("assets/images/ic_launcher.png")} alt="" />
        </div>
        {buildPhoneAndCodeFields(
          phone,
          code,
          "请输入手机号码",
          countdown.label,
          requestServerToSendPhoneCheckCode,
        )}
        <div className={css.signIn}>
          {setGradientButton(requestServerToRegister, fu(32), "登录/注册", { width: wu(493) })}
        </div>
        <div className={css.divider}>
          <span className={css.line} />
          <span>第三方登录</span>
          <span className={css.line} />
        </div>
        <div className={common.centred}>
          <button type="button" className={css.wechat} aria-label="微信登录" onClick={wechatLogin}>
            <img src={assetUrl("assets/images/other_login_wchat.png")} alt="" />
          </button>
        </div>
        <div className={css.consent}>
          <button type="button" className={css.consentLine} onClick={showAlertDialog}>
            {consent ? "已经同意并愿意遵守" : "请先同意并愿遵守"}
          </button>
          <PolicyLinks context={context} />
        </div>
      </div>
    </div>
  );
}
QuickLoginPage.routes = "route_quickloginpage";
