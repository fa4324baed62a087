/*
 * Shows a title bar whose back button pops the route, and asks for the grade list on mount without
 * using the reply.
 */
import { useEffect } from "react";
import { GradeMangerDao } from "../../dao/grade_manger_dao";
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { Icon } from "../../widget/basics/icons";
import css from "./add_new_class_page.module.css";

/** An unfinished page that nothing opens: a red bar over an empty body. */
export function AddNewClassPage() {
  const context = useBuildContext();
  // The empty dependency list ties the request to the mount, not to rebuilds, and the catch keeps
  // a failure from becoming an unhandled rejection.
  useEffect(() => {
    void GradeMangerDao.getGradeList().catch(() => {}); // the reply is not used
  }, []);
  return (
    <div className={css.page}>
      <header className={css.bar}>
        <div className={css.row}>
          <button type="button" className={css.side} aria-label="返回" onClick={() => Navigator.pop(context)}>
            <Icon name="keyboardArrowLeft" size={30} color="#ffffff" />
          </button>
          <h1 className={css.title}>创建新的班级</h1>
          <span className={css.side} />
        </div>
      </header>
    </div>
  );
}
AddNewClassPage.routes = "AddNewClassPage";
