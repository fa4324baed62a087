/**
 * Every page that loads data when it opens, one row each: how it is opened,
 * who is signed in, and a text it shows only when its data came.
 */
import type { ReactNode } from "react";
import type { FakeHost } from "../../host/fake_host";
import { LocationVantlePlugin } from "../../plugins/location/location_vantle_plugin";
import { MicroLessonBean } from "../bean/micro_lesson_bean";
import { LessonOfflinePage } from "../pages/home_student/lesson_offline_page";
import { MicroLessonPage } from "../pages/home_student/main_micro_lesson_page";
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
  /** What the host does for the page besides answering nothing (a location, say). */
  host?: (host: FakeHost) => void;
  /** Shown only once the demo back-end's data has come; null for a page that shows none of it. */
  loaded: RegExp | null;
}

const page = (
  route: RouteName,
  role: Role,
  loaded: RegExp | null,
  argument: () => unknown = () => null,
): PageRow => ({ name: route, role, route, argument, loaded });
const tab = (
  name: string,
  role: Role,
  loaded: RegExp | null,
  home: () => ReactNode,
  host?: PageRow["host"],
): PageRow => ({ name, role, home, loaded, host });

/** The host finds the user in the city centre as soon as locating starts. */
const located = (host: FakeHost) =>
  host.reply(LocationVantlePlugin.CHANNEL, LocationVantlePlugin.START_LOCATION, () => {
    host.emit(LocationVantlePlugin.STREAM_CHANNEL, {
      locationDetail: "东城区",
      longitude: 116.4,
      latitude: 39.9,
    });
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
  page("MicroLessonPlayPage", "student", /认识七种颜色/, () => MicroLessonBean.fromJson({ id: 101 })),
  tab("MicroLessonPage", "student", /一起画彩虹/, () => <MicroLessonPage />),
  tab("LessonOfflinePage", "student", /小橡树艺术中心/, () => <LessonOfflinePage />, located),
  tab("ClassPage", "teacher", /周六上午创意画A班/, () => <ClassPage />),
  page("InstitutionsListPage", "teacher", /小橡树艺术中心/),
  page("JoinInstitutionsListPage", "teacher", /蓝鲸英语/),
  page("ClassManagerPage", "student", /周六上午创意画A班/),
  page("LearingPlanPage", "student", /纸盘小动物/),
  page("PersonnelManagerPage", "teacher", /王老师/, () => "1"),
  tab("MyInfoPage (student)", "student", /小明/, () => <MyInfoPage role={1} />),
  tab("MyInfoPage (teacher)", "teacher", /王老师/, () => <MyInfoPage role={2} />),
  tab("CourseHomePage", "teacher", /小橡树艺术中心/, () => <CourseHomePage isLoggedIn={true} />),
];
