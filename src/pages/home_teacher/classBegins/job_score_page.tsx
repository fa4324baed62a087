import { useEffect, useRef, useState } from "react";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar, setGradientButtonRight } from "../../../widget/base_widget";
import { getData } from "./job_data";
import css from "./job_pages.module.css";

/** The scoring page of one homework: two placeholder boxes, shown once the request has ended. */
export function JobScorePage() {
  const context = useBuildContext();
  const [settled, setSettled] = useState(false);
  // Made once per visit; the boxes show once it has ended.
  const future = useRef<ReturnType<typeof getData> | null>(null);
  useEffect(() => {
    future.current ??= getData(context);
    let live = true;
    future.current
      .catch(() => {
        // The boxes show all the same; the request showed its own message.
      })
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [context]);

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
