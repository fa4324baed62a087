import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { fu } from "../../toolkit/screen";
import { setBuildLine } from "../../widget/bars/base_widget";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import css from "./change_log_page.module.css";

/** "V 1.0.7." with today's month and day, read anew at every build. */
export function versionLine(now: Date = new Date()): string {
  return `V 1.0.7.${now.getMonth() + 1}-${now.getDate()}`;
}

/** The version line over the heading "更新日志" and its notes; shared with the customer-service page. */
export function ChangeLogBody(props: { notes: readonly string[] }) {
  return (
    <div className={css.body}>
      <span className={css.version}>{versionLine()}</span>
      <div className={css.lineGap}>{setBuildLine()}</div>
      <span className={css.heading}>更新日志</span>
      <div className={css.notes}>
        {props.notes.map((note) => (
          <span key={note} className={css.note}>
            {note}
          </span>
        ))}
      </div>
    </div>
  );
}

export function ChangeLogPage() {
  const context = useBuildContext();
  return (
    <div className={css.page}>
      {buildAppBar(0xff333333, "更新日志", fu(34), { leadingClick: () => Navigator.pop(context) })}
      <ChangeLogBody notes={["1.修改了学习页", "2.增加角色切换功能"]} />
    </div>
  );
}
ChangeLogPage.routes = "ChangeLogPage";
