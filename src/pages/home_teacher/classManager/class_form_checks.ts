// What the class form checks before it sends, and what it sends, apart from the screen.
import { CourseBean, type ClassBean } from "../../../bean/class_bean";
import type { CourseListBean } from "../../../bean/course_list_bean";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { DateTimePickerAdapter } from "../../../widget/controls/picker/date_time_picker_adapter";

export interface ClassFormValues {
  /** As typed: not trimmed. */
  name: string;
  institution: InstitutionsBean | null;
  course: CourseListBean | null;
  start: string | null;
  end: string | null;
  /** Path of the cropped picture. */
  picture: string | null;
  /** Edit mode: the class's own institution and course ids. */
  oid: string | null;
  courseId: string | null;
}

const blank = (v: string | null) => v === null || v === "";

function commonFault(v: ClassFormValues, hasCourse: boolean): string | null {
  if (v.name === "") return "请输入班级名称";
  if (!hasCourse) return "请选择课程";
  if (blank(v.start)) return "请选择开始时间";
  if (blank(v.end)) return "请选择结束时间";
  return null;
}

const chosenInSelector = (v: ClassFormValues) => v.institution !== null && v.course !== null;

/** The first gap of a new class, as its toast, or null. */
export function createFault(v: ClassFormValues): string | null {
  const fault = commonFault(v, chosenInSelector(v));
  if (fault) return fault;
  return v.picture === null ? "请选择班级图片" : null;
}

/** The first gap of a changed class: the class's own course counts as a choice; no picture needed. */
export function editFault(v: ClassFormValues): string | null {
  return commonFault(v, chosenInSelector(v) || (!blank(v.oid) && !blank(v.courseId)));
}

/** Institution and course to send: the selector's pair when one was chosen, else the class's own. */
export function sentPair(v: ClassFormValues): { org: string | null; course: string | null } {
  if (v.institution !== null && v.course !== null) return { org: v.institution.id, course: v.course.id };
  return { org: v.oid, course: v.courseId };
}

/**
 * A saved change written onto the class itself: the page that holds it, and the next 修改
 * opened from there, start from what was saved rather than sending the old values back.
 */
export function keepSaved(bean: ClassBean, v: ClassFormValues): void {
  bean.gradeName = v.name;
  bean.start = v.start;
  bean.end = v.end;
  if (v.institution === null || v.course === null) return;
  bean.oid = v.institution.id;
  // Another course: the selector's carries no lesson counts, so they are not known.
  if (bean.course?.id !== v.course.id) {
    const c = v.course;
    bean.course = new CourseBean(c.name, c.content, [...c.images], c.id, null, null);
  }
}

/** The date wheel: year, month, day from the current year up to the first of this month next year. */
export function classDateAdapter(now: Date): DateTimePickerAdapter {
  return new DateTimePickerAdapter({
    type: 7,
    isNumberMonth: true,
    yearSuffix: "年",
    monthSuffix: "月",
    daySuffix: "日",
    yearBegin: now.getFullYear(),
    maxValue: new Date(now.getFullYear() + 1, now.getMonth(), 1),
  });
}

/** The confirmed rows as "Y-M-D", without leading zeros. */
export function pickedDate(now: Date, [year, month, day]: number[]): string {
  return `${now.getFullYear() + year}-${month + 1}-${day + 1}`;
}
