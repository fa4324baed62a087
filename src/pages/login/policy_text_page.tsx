/*
 * Lays out a title bar above a focusable body for whatever title and text it is given. It holds no
 * state, so the policies differ only in their props, and going back pops the page without a
 * result.
 */
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { fu } from "../../toolkit/screen";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import css from "./policy_text_page.module.css";

/** One read-only legal text under its title; the back arrow is the only control. */
export function PolicyTextPage(props: { title: string; text: string }) {
  const context = useBuildContext();
  return (
    <div className={css.page}>
      {buildAppBar(0xff333333, props.title, fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body} data-testid="policy-body" tabIndex={0} role="region" aria-label={props.title}>
        <h2 className={css.heading}>特别提示</h2>
        <p className={css.text}>{props.text}</p>
      </div>
    </div>
  );
}
