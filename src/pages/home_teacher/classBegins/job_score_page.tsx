import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { setGradientButtonRight } from "../../../widget/bars/base_widget";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { useJobData } from "./job_data";
import css from "./job_pages.module.css";

/** The scoring page of one homework: two placeholder boxes, shown once the request has ended. */
export function JobScorePage() {
  const context = useBuildContext();
  // The boxes show once the request has ended, whatever it gave.
  const { settled } = useJobData(context);

  return (
    <div className={css.page} data-testid="JobScorePage">
      {buildAppBar(0xff333333, "作业", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        {settled ? (
          <div className={css.boxes}>
            <div className={css.box} />
            <div className={css.box} />
          </div>
        ) : (
          <span />
        )}
      </div>
      <div className={css.bottom}>
        {setGradientButtonRight([0xff007af7, 0xff007af7], () => {}, fu(30), "评分")}
      </div>
    </div>
  );
}
JobScorePage.routes = "JobScorePage";
