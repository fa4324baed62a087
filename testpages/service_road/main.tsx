// The service road on one page: toasts, the SMS countdown, the WeChat sign-in and the small controls.
import { useEffect, useRef, useState } from "react";
import { startDemoBackend } from "../../demo/browser";
import { weChatResponseEventHandler } from "../../plugins/wechat/savvo_iml";
import { WeChatAuthResponse } from "../../plugins/wechat/wechat_response";
import { BaseDao } from "../../src/dao/base_dao";
import { useBuildContext } from "../../src/toolkit/navigator";
import { hu } from "../../src/toolkit/screen";
import { argb } from "../../src/toolkit/theme";
import { StringValidationChecker } from "../../src/utils/string_validation_checker";
import { WxAuth } from "../../src/utils/wx_auth";
import { CancelImageChip } from "../../src/widget/basics/cancel_image_chip";
import { CustomerTab } from "../../src/widget/tabs/customer_tab";
import { LoadingDialog } from "../../src/widget/overlays/loading_dialog";
import { TimerWidget } from "../../src/widget/controls/timer_widget";
import { Toast, ToastPostion } from "../../src/widget/overlays/toast";
import { XFileAppbar } from "../../src/widget/bars/x_file_appbar";
import { mountTestPage } from "../mount";

const button = { margin: 4, padding: "6px 10px", fontSize: 14 };

function Home() {
  const context = useBuildContext();
  const [phone, setPhone] = useState("13800000001");
  const [codeLabel, setCodeLabel] = useState("获取验证码");
  const [wechat, setWechat] = useState("");
  const [loading, setLoading] = useState(false);
  // Held in a ref so later presses and the unmount cleanup reach the same timer, and storing it
  // causes no render.
  const timer = useRef<TimerWidget | null>(null);

  useEffect(() => {
    WxAuth.registerApp();
    // The outcome of a sign-in is read from this stream, since the button discards what authLogin
    // returns. Responses that are not a WeChatAuthResponse leave the label as it was.
    const sub = weChatResponseEventHandler().listen((r) => {
      if (!(r instanceof WeChatAuthResponse)) return;
      // Both conditions must hold: an errCode of 0 whose state isSentState rejects still shows
      // 微信未授权 (0).
      const ok = r.errCode === 0 && WxAuth.isSentState(r.state);
      setWechat(ok ? "微信已授权" : `微信未授权 (${r.errCode})`);
    });
    // The subscription and any countdown call this component's setters, so both are cancelled on
    // unmount. The timer is still null if no code was ever requested.
    return () => {
      sub.cancel();
      timer.current?.cancel();
    };
  }, []);

  // A number that fails the check ends here, with no request and no change to the label. Otherwise
  // the countdown starts only when getValidateCode calls the callback below, not on the press
  // itself; the register callback shows a toast and leaves the countdown alone.
  const askCode = () => {
    if (!StringValidationChecker.isPhoneVerify(phone, context)) return;
    void BaseDao.getValidateCode(
      context,
      phone,
      "student",
      () => {
        // Created on first use and kept, so a repeated request calls startTimer on the same object
        // and the cleanup has just one timer to cancel.
        timer.current ??= new TimerWidget(context, null);
        timer.current.startTimer({
          counting: (n) => setCodeLabel(`${n}秒后重新获取`),
          completion: () => setCodeLabel("重新获取验证码"),
        });
        // Sets the label without relying on a counting call. A later call with n = 59 replaces it
        // with 59秒后重新获取, and completion finally offers the button again as 重新获取验证码.
        setCodeLabel("60秒后重新获取");
      },
      { event: "mobilelogin", register: () => void Toast.toast(context, "该号码未注册", ToastPostion.top) },
    );
  };

  // The root is positioned so that absolutely positioned descendants are placed against it. The
  // loading dialog comes last, in a wrapper whose click handler clears the flag, so a click
  // bubbling up from the dialog closes it.
  return (
    <div style={{ position: "relative", height: "100%", background: "#f5f5f5" }}>
      <XFileAppbar
        height={hu(180)}
        color={argb(0xff05a6f9)}
        child={
          <div
            style={{ display: "flex", alignItems: "flex-end", height: "100%", color: "#fff", fontSize: 14 }}
          >
            <CustomerTab text="启明星" />
            <CustomerTab text="北京市海淀区少儿编程培训中心" />
          </div>
        }
      />
      <div style={{ padding: 8 }}>
        <button style={button} onClick={() => void Toast.toast(context, "顶部的提示", ToastPostion.top)}>
          顶部提示
        </button>
        <button style={button} onClick={() => void Toast.toast(context, "中间的提示", ToastPostion.center)}>
          中部提示
        </button>
        <button style={button} onClick={() => void Toast.toast(context, "底部的提示", ToastPostion.bottom)}>
          底部提示
        </button>
        <div>
          <input
            aria-label="手机号"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            style={{ fontSize: 14 }}
          />
          <button style={button} onClick={askCode}>
            {codeLabel}
          </button>
        </div>
        <button style={button} onClick={() => void WxAuth.authLogin(context)}>
          微信登录
        </button>
        <span data-testid="wechat-result">{wechat}</span>
        <div>
          <button style={button} onClick={() => setLoading((v) => !v)}>
            加载框
          </button>
        </div>
        <CancelImageChip child={<div style={{ width: 80, height: 80, background: "#68ce22" }} />} />
      </div>
      {loading && (
        <div onClick={() => setLoading(false)}>
          <LoadingDialog text="正在加载..." />
        </div>
      )}
    </div>
  );
}

// Mounting waits for the demo back-end's promise, so nothing on the page can send a request before
// it resolves; if it rejects, the page is never mounted.
void startDemoBackend().then(() => mountTestPage("service road", () => <Home />));
