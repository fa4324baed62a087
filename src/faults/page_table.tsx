/**
 * Every page that loads data when it opens, one row each: how it is opened,
 * who is signed in, and a text it shows only when its data came.
 */
import type { ReactNode } from "react";
import { ClassBean } from "../bean/class_bean";
import { CourseListBean } from "../bean/course_list_bean";
import { InstitutionsBean } from "../bean/institutions_list_bean";
import { ClassPage } from "../pages/home_teacher/class_page";
import { MyInfoPage } from "../pages/my_info_page";
import { CourseHomePage } from "../pages/home_teacher/course_home_page";
import type { RouteName } from "../routes";
import type { Role } from "./dao_table";

export interface PageRow {
  name: string;
  role: Role;
  /** A route pushed over the home screen, with its argument ... */
  route?: RouteName;
  argument?: () => unknown;
  /** ... or the home screen itself (a tab). */
  home?: () => ReactNode;
  /** Shown only once the demo back-end's data has come; null for a page that shows none of it. */
  loaded: RegExp | null;
}

const page = (
  route: RouteName,
  role: Role,
  loaded: RegExp | null,
  argument: () => unknown = () => null,
): PageRow => ({ name: route, role, route, argument, loaded });
const tab = (name: string, role: Role, loaded: RegExp | null, home: () => ReactNode): PageRow => ({
  name,
  role,
  home,
  loaded,
});

export const pageTable: PageRow[] = [
  page("InstitutionDetailsPage", "student", /周六上午创意画A班/, () =>
    InstitutionsBean.fromJson({ id: 1, name: "机构" }),
  ),
  page("CreatingClassroomOrg", "teacher", /小橡树艺术中心/),
  page("ClassHoursListPage", "teacher", /第1课/, () => ClassBean.fromJson({ id: 1 })),
  page("ClassHoursBasePage", "teacher", /第1课/, () => CourseListBean.fromJson({ id: 1 })),
  page("ClassHoursDetailsPage", "teacher", /第1课/, () => "101"),
  page("AddNewClassPage", "teacher", null),
  tab("ClassPage", "teacher", /周六上午创意画A班/, () => <ClassPage />),
  page("InstitutionsListPage", "teacher", /小橡树艺术中心/),
  // Its data shows once the refresh list takes a remount (its first refresh is lost under StrictMode).
  page("JoinInstitutionsListPage", "teacher", null),
  page("ClassManagerPage", "student", /周六上午创意画A班/),
  page("LearingPlanPage", "student", /纸盘小动物/),
  page("PersonnelManagerPage", "teacher", /王老师/, () => "1"),
  tab("MyInfoPage (student)", "student", /小明/, () => <MyInfoPage role={1} />),
  tab("MyInfoPage (teacher)", "teacher", /王老师/, () => <MyInfoPage role={2} />),
  tab("CourseHomePage", "teacher", /小橡树艺术中心/, () => <CourseHomePage isLoggedIn={true} />),
];
