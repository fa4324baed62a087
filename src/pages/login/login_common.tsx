// What the two sign-in pages share: their fields, messages and the way they close.
import { useEffect, useState, type PointerEvent, type ReactNode } from "react";
import { assetUrl } from "../../toolkit/assets";
import { log } from "../../toolkit/log";
import type { BuildContext } from "../../toolkit/navigator";
import { FilteringTextInputFormatter, type TextEditingController } from "../../toolkit/text_input";
import { buildGlobalButton, setTextFieldO } from "../../widget/bars/base_widget";
import { Toast, ToastPostion } from "../../widget/overlays/toast";
import { AppUtil } from "../../utils/app_util";
import css from "./login_common.module.css";

export const BLUE = 0xff05a6f9;

export function toastTop(context: BuildContext, msg: string): void {
  void Toast.toast(context, msg, ToastPostion.top);
}

/** A request without a reply fails its future; the page then simply shows nothing. */
export function quietly(work: Promise<unknown>): void {
  work.catch((e: unknown) => log("请求未完成：", e instanceof Error ? e.message : String(e)));
}

/** The stored role, read once at set-up; null until it is read. */
export function useStoredRole(context: BuildContext): number | null {
  const [role, setRole] = useState<number | null>(null);
  useEffect(() => {
    quietly(
      AppUtil.getUserRole().then((r) => {
        if (context.mounted) setRole(r);
      }),
    );
  }, [context]);
  return role;
}

/** A tap outside a field moves the focus away, which closes the keyboard. */
export function blurOutsideFields(e: PointerEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest("input")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === "INPUT") active.blur();
}

function fieldIcon(path: string): ReactNode {
  return <img className={css.fieldIcon} src={assetUrl(path)} alt="" />;
}

/** The phone field and the code field with its SMS button. */
export function buildPhoneAndCodeFields(
  phone: TextEditingController,
  code: TextEditingController,
  phoneHint: string,
  codeLabel: string,
  onCodeTap: () => void,
): ReactNode {
  const digits = [FilteringTextInputFormatter.digitsOnly];
  return (
    <div className={css.fields}>
      {setTextFieldO(phone, phoneHint, digits, "number", 11, fieldIcon("assets/images/login_phone.png"))}
      {setTextFieldO(code, "请输入验证码", digits, "number", 6, fieldIcon("assets/images/login_r.png"), {
        suffixIcon: buildGlobalButton(onCodeTap, BLUE, codeLabel),
      })}
    </div>
  );
}
