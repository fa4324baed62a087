/*
 * Draws an alert around a text field whose controller comes from the caller, so the caller can
 * fill it beforehand and still holds the text after the dialog has closed.
 */
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { TextField } from "../../../toolkit/text_field";
import type { TextEditingController } from "../../../toolkit/text_input";
import css from "./device_connection_page.module.css";

/** The iOS-style alert that asks for a receiver's new name; "确定" closes it, then renames. */
export function RenameDialog(props: {
  controller: TextEditingController;
  onConfirm: (text: string) => void;
}) {
  const context = useBuildContext();
  return (
    <div className={css.alert}>
      <h2 className={css.alertTitle}>修改名称</h2>
      <div className={css.alertContent}>
        <TextField controller={props.controller} hintText="请输入名称" className={css.alertField} />
      </div>
      <div className={css.alertActions}>
        <button type="button" onClick={() => Navigator.pop(context)}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // The dialog leaves the stack first, so a pop made by onConfirm cannot take it
            // instead.
            Navigator.pop(context);
            // The text is read at the tap and passed on untrimmed, even when empty.
            props.onConfirm(props.controller.text);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
