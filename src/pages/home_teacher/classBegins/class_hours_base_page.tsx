/*
 * Loads the lessons of one course and lists them without schedule details; a tap opens the lesson
 * page with the lesson's id as route argument. The course id is worked out from this page's own
 * route argument and reaches the delayed request through a ref.
 */
import { useEffect, useRef, useState } from "react";
import { ClassBean } from "../../../bean/class_bean";
import { CourseListBean } from "../../../bean/course_list_bean";
import { ClassManagerDao, type HoursBean } from "../../../dao/class_manager_dao";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { ClassHourList } from "./class_hour_row";
import css from "./class_hours.module.css";

/** The course id a route argument stands for: a course's own, or a class's course's. */
function courseIdOf(argument: unknown): string | null {
  if (argument instanceof CourseListBean) return argument.id;
  // A class without a course gives null, as does an argument of another kind.
  if (argument instanceof ClassBean) return argument.course?.id ?? null;
  return null;
}

/** The course outline: its lessons and nothing else. */
export function MyHomePage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const [hours, setHours] = useState<HoursBean[]>([]);
  const courseId = useRef<string | null>(null);
  // Rewritten on each render, so the timer reads the latest id without the effect depending on it.
  courseId.current = courseIdOf(settings.arguments);

  useEffect(() => {
    const t = setTimeout(() => {
      ClassManagerDao.getHoursList(context, courseId.current).then(
        (list) => {
          // A null reply leaves the list as it was; the copy gives the state an array of its own.
          if (list !== null && context.mounted) setHours([...list]);
        },
        (e: unknown) => log("课程大纲请求失败：", String(e)),
      );
    }, 0);
    return () => clearTimeout(t);
  }, [context]);

  return (
    <div className={css.page} data-testid="ClassHoursBasePage">
      {buildAppBar(0xff333333, "课程大纲", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <ClassHourList
        hours={hours}
        withSchedule={false}
        onOpen={(hour) => void Navigator.pushNamed(context, "ClassHoursDetailsPage", hour.id)}
      />
    </div>
  );
}

/** The outline of one course of an institution. */
export function ClassHoursBasePage() {
  return <MyHomePage />;
}
ClassHoursBasePage.routes = "ClassHoursBasePage";
