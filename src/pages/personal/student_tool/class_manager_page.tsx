/*
 * Loads the class list once and shows it as a column of cards under an app bar. The shared list
 * page draws the waiting and failed states, so the code here deals only with a finished answer: a
 * hint when there are no classes, otherwise a card for each.
 */
import type { ReactNode } from "react";
import type { ClassBean } from "../../../bean/class_bean";
import { GradeMangerDao } from "../../../dao/grade_manger_dao";
import { assetUrl } from "../../../toolkit/assets";
import { useFuture } from "../../../toolkit/future";
import { Navigator, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { buildCardButton, buildCardList, buildListPage } from "./future_body";
import css from "./student_tool.module.css";

/** The signed-in user's classes; a card opens the class's chat. */
export function ClassManagerPage() {
  const context = useBuildContext();
  // The page's one request, made at set-up; coming back from a chat shows the same answer.
  const snapshot = useFuture(() => GradeMangerDao.getGradeList());
  // The callback runs only in the done state. A null answer and an empty list are treated alike,
  // so _createListView can rely on at least one item.
  return buildListPage(context, "班级管理", snapshot, (list) =>
    list === null || list.length === 0 ? _buildEmptyClassManager() : _createListView(context, list),
  );
}
ClassManagerPage.routes = "ClassManagerPage";

function _buildEmptyClassManager(): ReactNode {
  return <div className={css.center}>您还没有加入过班级，可以通过以下方式加入班级</div>;
}

function _createListView(context: BuildContext, list: ClassBean[]): ReactNode {
  return buildCardList(list, (item, i) => itemSwitch(context, item, i));
}

function itemSwitch(context: BuildContext, item: ClassBean, index: number): ReactNode {
  // The index becomes the card's React key, and the whole class object travels as the route
  // argument. Missing names show as empty text.
  return buildCardButton(
    index,
    "class-card",
    () => void Navigator.pushNamed(context, "ClassAndJobDetailsPage", item),
    <>
      <img className={css.classIcon} src={assetUrl("assets/images/icon_class.png")} alt="" />
      <span className={css.texts}>
        <span className={`${css.className} ${css.oneLine}`}>{item.gradeName ?? ""}</span>
        <span className={`${css.teacher} ${css.oneLine}`}>{item.username ?? ""}</span>
      </span>
    </>,
  );
}
