import type { ClassBean } from "../../bean/class_bean";
import { assetUrl } from "../../toolkit/assets";
import { CachedNetworkImage } from "../../widget/media/network_image";
import css from "./class_page.module.css";
import { CircularProgress } from "../../widget/basics/circular_progress";
import { tappable } from "../../widget/controls/tappable";

/** A class without a cover shows this picture, 200 × 150, through the same cached view. */
export function placeholderCover(): string {
  return new URL(assetUrl("assets/images/class_cover_placeholder.png"), window.location.href).href;
}

/** Lessons held over lessons in all, at most 1; an absent or zero count gives an empty bar. */
export function progressOf(bean: ClassBean): number {
  const count = bean.course?.count ?? 0;
  const study = bean.course?.studyCount ?? 0;
  return count > 0 ? Math.min(1, Math.max(0, study / count)) : 0;
}

/** "已上" study "/" count "节", a missing count reading 0. */
export function progressText(bean: ClassBean): string {
  return `已上${bean.course?.studyCount ?? 0}/${bean.course?.count ?? 0}节`;
}

/** One class: cover, name, course and dates, lesson progress. */
export function ClassListItem(props: { bean: ClassBean; onTap: () => void }) {
  const { bean } = props;
  return (
    <div className={css.row} {...tappable(props.onTap)} data-testid="class-row">
      <div className={css.cover}>
        <CachedNetworkImage
          url={bean.icon ?? placeholderCover()}
          className={css.coverImage}
          fit="cover"
          placeholder={<CircularProgress size={20} stroke={2} color="#05a6f9" />}
          errorWidget={
            <span className={css.coverFailed}>
              <img src={assetUrl("assets/images/empty_s.png")} alt="" draggable={false} loading="lazy" />
            </span>
          }
        />
      </div>
      <div className={css.texts}>
        <span className={css.name}>{bean.gradeName ?? ""}</span>
        <span className={css.courseLine}>
          <span className={css.courseName}>{bean.course?.name ?? ""}</span>
          {`${bean.start ?? ""}至${bean.end ?? ""}`}
        </span>
        <span className={css.bar} aria-hidden>
          <span className={css.barFill} style={{ width: `${progressOf(bean) * 100}%` }} />
        </span>
        <span className={css.count}>{progressText(bean)}</span>
      </div>
    </div>
  );
}
