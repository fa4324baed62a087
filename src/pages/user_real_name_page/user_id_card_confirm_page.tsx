/*
 * Draws a fixed layout that holds no state and makes no request: a custom bar with a picture
 * behind it, then a panel with an icon and two lines of text. The build context is needed only for
 * leaving the page.
 */
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { assetUrl } from "../../toolkit/assets";
import { hu } from "../../toolkit/screen";
import { argb } from "../../toolkit/theme";
import { XFileAppbar } from "../../widget/bars/x_file_appbar";
import css from "./user_id_card_confirm_page.module.css";

/** A static confirmation screen: the only control is the back button. */
export function UserIDCardConfirmPage() {
  // Read during render because a hook may not be called from a click handler; the back button's
  // handler closes over the value.
  const context = useBuildContext();
  return (
    <div className={css.page}>
      <XFileAppbar
        height={hu(140)}
        color={argb(0xff68ce22)}
        child={
          <div
            className={css.bar}
            style={{ backgroundImage: `url(${assetUrl("assets/images/appbar_bg.png")})` }}
          >
            <button
              type="button"
              className={css.back}
              aria-label="返回"
              onClick={() => Navigator.pop(context)}
            >
              <img src={assetUrl("assets/images/back_button.png")} alt="" />
            </button>
            <h1 className={css.title}>身份认证</h1>
            <span className={css.blank} />
          </div>
        }
      />
      <div className={css.body}>
        <div className={css.panel}>
          <img className={css.icon} src={assetUrl("assets/images/icon_id_card_confirm.png")} alt="" />
          <div className={css.texts}>
            <span className={css.heading}>身份信息确认</span>
            <span className={css.note}>仅支持中国居民身份证</span>
          </div>
        </div>
      </div>
    </div>
  );
}
// Written out as a string, so the route name does not depend on the function's own name, which a
// minifier may change.
UserIDCardConfirmPage.routes = "UserIDCardConfirmPage";
