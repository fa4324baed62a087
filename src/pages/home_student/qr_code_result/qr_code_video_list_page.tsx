/*
 * Lists the videos of a scanned code taken from the route argument and opens the play page for the
 * tapped one.
 */
import { Fragment } from "react";
import { ageBandOf } from "../../../bean/micro_lesson_bean";
import { QrCodeInfo, QrCodeVideoChoice } from "../../../bean/qr_code_info";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { LessonRow } from "../weike/search_page_views";
import css from "./qr_code_video_list_page.module.css";

/** The videos behind a scanned code; a row plays the tapped video. */
export function QrCodeVideoListPage() {
  const context = useBuildContext();
  const argument = useRouteSettings().arguments;
  // Any other argument, or none, is replaced by a new code object, so the list below can be built
  // without null checks.
  const info = argument instanceof QrCodeInfo ? argument : new QrCodeInfo();
  // A tap passes the whole code together with the row's index, not the video alone, because the
  // play page also shows the code's institution. Index 2 therefore means the third entry of this
  // same video list. Missing names become empty text, and the divider sits above every row but the
  // first.
  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, "找到以下多个视频", fu(28), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.list}>
        {info.video.map((video, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={css.divider} />}
            <LessonRow
              testId="code-video-row"
              cover={video.cover}
              name={`${video.name ?? ""} `}
              content={video.content}
              // A video carries no age band; every row shows the catalogue's last one.
              band={ageBandOf(null)}
              onTap={() =>
                void Navigator.pushNamed(context, "QrCodeVideoPlayPage", new QrCodeVideoChoice(info, index))
              }
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
QrCodeVideoListPage.routes = "QrCodeVideoListPage";
