/*
 * Shows a customer-service title bar over the change-log page's body, with one note of its own.
 * The outer frame uses that page's stylesheet too, so a change to its `page` class alters both
 * screens. The bar's spacer takes the back button's class, which keeps the two styled alike on
 * either side of the title.
 */
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { hu } from "../../toolkit/screen";
import { argb } from "../../toolkit/theme";
import { BackTitleBar } from "../../widget/bars/back_title_bar";
import { XFileAppbar } from "../../widget/bars/x_file_appbar";
import { ChangeLogBody } from "./change_log_page";
import pageCss from "./change_log_page.module.css";
import css from "./customer_service_page.module.css";

/** Reached only by its route name: no control of the app opens it. */
export function CustomerServicePage() {
  const context = useBuildContext();
  return (
    <div className={pageCss.page}>
      <XFileAppbar
        height={hu(140)}
        color={argb(0xff68ce22)}
        child={
          <BackTitleBar
            title="我的客服"
            onBack={() => Navigator.pop(context)}
            iconColor="#fff"
            classes={{ bar: css.bar, back: css.back, title: css.title, spacer: css.back }}
          />
        }
      />
      <ChangeLogBody notes={["1.机构列表申请页面修改"]} />
    </div>
  );
}
CustomerServicePage.routes = "CustomerServicePage";
