import type { BuildContext } from "../toolkit/navigator";
import { Toast, ToastPostion } from "../widget/overlays/toast";

// Mainland mobile numbers: a known three-digit prefix and eight ASCII digits.
const PHONE = /^(13[0-9]|14[579]|15[0-35-9]|16[2567]|17[0-35-8]|18[0-9]|19[0-35-9])[0-9]{8}$/;

export class StringValidationChecker {
  /** True for a mainland mobile number; otherwise says so at the bottom. */
  static isPhoneVerify(phone: string | null, context: BuildContext): boolean {
    if (phone !== null && PHONE.test(phone)) return true;
    void Toast.toast(context, "请输入正确手机号", ToastPostion.bottom);
    return false;
  }
}
