import type { CourseListBean } from "../../bean/course_list_bean";
import { assetUrl } from "../../toolkit/assets";
import { asImageUrl } from "../../toolkit/image_url";
import { CachedNetworkImage } from "../../widget/media/network_image";
import { tappable } from "../../widget/controls/tappable";
import css from "./course_home_page.module.css";

/** Age labels by course tag; 4 and 5 read alike and no tag reads six to seven. */
export const AGE_LABELS = ["3~4岁", "4~5岁", "5~6岁", "7~8岁", "9~10岁", "9~10岁", "11~12岁", "3~12岁"];

/** The label of a tag, or null for a missing or unknown tag, which then shows no chip. */
export function ageLabel(tag: number | null): string | null {
  return tag !== null && tag >= 0 && tag < AGE_LABELS.length ? AGE_LABELS[tag] : null;
}

/** The first picture's address; one that is no picture address shows the fallback. */
function firstPicture(course: CourseListBean): string | null {
  return course.images.length > 0 ? asImageUrl(course.images[0]) : null;
}

/** A course as a card: age chip and name over its first picture; a tap opens it. */
export function CourseCard(props: {
  course: CourseListBean;
  onTap: (course: CourseListBean) => void;
  /** The last card of its list, which keeps room below it. */
  last?: boolean;
}) {
  const { course } = props;
  const picture = firstPicture(course);
  const label = ageLabel(course.tag);
  const fallback = (
    <div className={css.pictureFallback} data-testid="course-picture-fallback">
      <img src={assetUrl("assets/images/h_c_fail.png")} alt="" draggable={false} />
    </div>
  );
  return (
    <div
      className={props.last ? `${css.card} ${css.lastCard}` : css.card}
      {...tappable(() => props.onTap(course))}
    >
      <div className={css.cardHead}>
        {label !== null && <span className={css.ageChip}>{label}</span>}
        <span className={css.courseName}>{course.name ?? ""}</span>
      </div>
      <CachedNetworkImage
        url={picture}
        className={css.picture}
        placeholder={fallback}
        errorWidget={fallback}
      />
    </div>
  );
}
