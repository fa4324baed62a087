/*
 * Draws a coloured header band with a back title bar and two amounts written as literals in the
 * markup. It sends no request and holds no state, so the only action wired here is the back arrow,
 * which pops the page.
 */
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { assetUrl } from "../../toolkit/assets";
import { hu } from "../../toolkit/screen";
import { BackTitleBar } from "../../widget/bars/back_title_bar";
import { XFileAppbar } from "../../widget/bars/x_file_appbar";
import css from "./my_wallet_page.module.css";

/** The wallet: fixed zero amounts, whatever the user has bought. */
export function MyWalletPage() {
  const context = useBuildContext();
  return (
    <div className={css.page}>
      <XFileAppbar
        height={hu(450)}
        color="#ed5854"
        child={
          <div
            className={css.band}
            style={{ backgroundImage: `url(${assetUrl("assets/images/appbar_bg.png")})` }}
          >
            <BackTitleBar title="钱包" onBack={() => Navigator.pop(context)} />
            <div className={css.amounts}>
              <div className={css.amount}>
                <span>余额</span>
                <span className={css.figure}>￥0</span>
              </div>
              <div className={css.amount}>
                <span>虚拟货币</span>
                <span className={css.figure}>0</span>
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
// Set on the function object itself, so code can read the route name without rendering the page.
MyWalletPage.routes = "MyWalletPage";
