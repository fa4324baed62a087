import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { hu } from "../../toolkit/screen";
import { argb } from "../../toolkit/theme";
import { Icon } from "../../widget/icons";
import { XFileAppbar } from "../../widget/x_file_appbar";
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
          <div className={css.bar}>
            <button
              type="button"
              className={css.back}
              aria-label="返回"
              onClick={() => Navigator.pop(context)}
            >
              <Icon name="keyboardArrowLeft" size={35} color="#fff" />
            </button>
            <h1 className={css.title}>我的客服</h1>
            <span className={css.back} />
          </div>
        }
      />
      <ChangeLogBody notes={["1.机构列表申请页面修改"]} />
    </div>
  );
}
CustomerServicePage.routes = "CustomerServicePage";
