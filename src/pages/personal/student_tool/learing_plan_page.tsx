/*
 * Loads the learning plan through `useFuture` and hands the snapshot to `buildListPage`, which
 * shows a spinner or the error until the data is there. Then `_createListView` turns the lessons
 * into cards by way of `itemSwitch`, and a tap pushes the play page with the whole bean as its
 * argument.
 */
import { useState, type ReactNode } from "react";
import type { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { MicroLessonApi } from "../../../dao/micro_lesson_api";
import { assetUrl } from "../../../toolkit/assets";
import { useFuture } from "../../../toolkit/future";
import { Navigator, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { asImageUrl } from "../../../toolkit/image_url";
import { buildCardButton, buildCardList, buildListPage } from "./future_body";
import css from "./student_tool.module.css";

/** The micro-lessons of the student's learning plan; a card opens the lesson's play page. */
export function LearingPlanPage() {
  const context = useBuildContext();
  const snapshot = useFuture(() => MicroLessonApi.getMicroLessonGetPlan(context));
  // An empty plan, or none, shows no card and no text.
  return buildListPage(context, "学习计划", snapshot, (list) => _createListView(context, list ?? []));
}
LearingPlanPage.routes = "LearingPlanPage";

function _createListView(context: BuildContext, list: MicroLessonBean[]): ReactNode {
  // The index becomes the card's React key in `buildCardButton`, so a card is identified by its
  // position and not by its lesson.
  return buildCardList(list, (item, i) => itemSwitch(context, item, i));
}

function itemSwitch(context: BuildContext, item: MicroLessonBean, index: number): ReactNode {
  // A null cover leaves the cover span empty, without even the placeholder, because `FadeInCover`
  // is not mounted; a null name or content becomes an empty text.
  return buildCardButton(
    index,
    "lesson-card",
    () => void Navigator.pushNamed(context, "MicroLessonPlayPage", item),
    <>
      <span className={css.cover} data-testid="lesson-cover">
        {item.cover !== null && <FadeInCover url={item.cover} />}
      </span>
      <span className={css.texts}>
        <span className={`${css.lessonName} ${css.oneLine}`}>{item.name ?? ""}</span>
        <span className={`${css.lessonContent} ${css.twoLines}`}>{item.content ?? ""}</span>
      </span>
    </>,
  );
}

/** The cover fading in over the placeholder once it has loaded; the placeholder stays if it fails. */
function FadeInCover(props: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  // When this gives null, no second image is rendered, `onLoad` cannot fire and the placeholder
  // stays. Otherwise the real image is mounted at opacity 0, so that it can load before it is
  // seen.
  const src = asImageUrl(props.url);
  return (
    <>
      {!loaded && (
        <img className={css.coverImage} src={assetUrl("assets/images/personal_head_bg.png")} alt="" />
      )}
      {src !== null && (
        <img
          className={loaded ? `${css.coverImage} ${css.fadeIn}` : css.coverImage}
          style={loaded ? undefined : { opacity: 0 }}
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      )}
    </>
  );
}
