/*
 * Maps route names to pages whose code is fetched on demand. A table of dynamic imports is the
 * base: its keys are the route names, and the exported route table is built from it by wrapping
 * each loader in a lazy component. The lesson page departs from that path, because it needs a cast
 * controller as a prop; a small wrapper component takes the controller from a map keyed by the
 * current route and hands it over. The wrapper replaces the generic entry of the same name when
 * the table is put together.
 */
import { createElement, type ComponentType, type ReactNode } from "react";
import { lazyRetry } from "./toolkit/lazy_retry";
import { useRoute, type Route, type RouteTable } from "./toolkit/navigator";
import type { DlnaController } from "./widget/cast/dlna_controller";

/** A page that the route table opens: its static `routes` holds its route name. */
export interface RoutedPage {
  /**
   * With never as the props type, a component with any props fits here, including the lesson page,
   * which requires a dlnaController.
   */
  (props: never): ReactNode;
  /**
   * Must equal the page's key in pageLoaders; the types check only that it is a string, so a
   * mismatch compiles and shows up in the route tests.
   */
  routes: string;
}

/** Route name to the loader of its page; each page is its own chunk, so the first screen stays small. */
export const pageLoaders = {
  // Each loader picks the named export out of the module, so its promise gives the component
  // itself and not a module object.
  AddNewClassPage: () => import("./pages/home_teacher/add_new_class_page").then((m) => m.AddNewClassPage),
  InstitutionsListPage: () =>
    import("./pages/personal/institutions_manager/institutions_list_page").then(
      (m) => m.InstitutionsListPage,
    ),
  CreatingClassroom: () =>
    import("./pages/home_teacher/classManager/creating_Classroom").then((m) => m.CreatingClassroom),
  // The key differs from the component's name here. Navigation goes by the key, so pushing
  // "QuickLoginPage" finds no entry.
  route_quickloginpage: () => import("./pages/login/quick_login_page").then((m) => m.QuickLoginPage),
  CreatingClassroomOrg: () =>
    import("./pages/home_teacher/classManager/creating_class_room_org_selector").then(
      (m) => m.CreatingClassroomOrg,
    ),
  ClassHoursListPage: () =>
    import("./pages/home_teacher/classBegins/class_hours_list_page").then((m) => m.ClassHoursListPage),
  // The route table does not open the lesson page through this loader, since LessonPage takes its
  // place there. The entry still puts the name into RouteName and lets the page's routes value be
  // checked like the others.
  ClassHoursDetailsPage: () =>
    import("./pages/home_teacher/classBegins/class_hours_details_page").then((m) => m.ClassHoursDetailsPage),
  VideoPlayPage: () =>
    import("./pages/home_teacher/classBegins/video_play_page").then((m) => m.VideoPlayPage),
  PersonalInfoPage: () => import("./pages/personal/personal_info_page").then((m) => m.PersonalInfoPage),
  ChangeLogPage: () => import("./pages/personal/change_log_page").then((m) => m.ChangeLogPage),
  JoinInstitutionsListPage: () =>
    import("./pages/personal/institutions_manager/join_institutions_list_page").then(
      (m) => m.JoinInstitutionsListPage,
    ),
  CustomerServicePage: () =>
    import("./pages/personal/customer_service_page").then((m) => m.CustomerServicePage),
  UserIDCardConfirmPage: () =>
    import("./pages/user_real_name_page/user_id_card_confirm_page").then((m) => m.UserIDCardConfirmPage),
  UserCenterRealNameIdentifyPage: () =>
    import("./pages/user_real_name_page/user_center_real_name_identify_page").then(
      (m) => m.UserCenterRealNameIdentifyPage,
    ),
  MyWalletPage: () => import("./pages/personal/my_wallet_page").then((m) => m.MyWalletPage),
  PersonalMyOrderPage: () =>
    import("./pages/personal/personal_my_order_page").then((m) => m.PersonalMyOrderPage),
  MemberCenterPage: () => import("./pages/payment/member_center_page").then((m) => m.MemberCenterPage),
  MicroLessonPlayPage: () =>
    import("./pages/home_student/weike/micro_lesson_play_page").then((m) => m.MicroLessonPlayPage),
  PaymentPage: () => import("./pages/payment/payment_page").then((m) => m.PaymentPage),
  VideoProjectionPage: () =>
    import("./pages/home_student/weike/video_projection_page").then((m) => m.VideoProjectionPage),
  SearchPage: () => import("./pages/home_student/weike/search_page").then((m) => m.SearchPage),
  InstitutionDetailsPage: () =>
    import("./pages/home_student/institution/institution_details_page").then((m) => m.InstitutionDetailsPage),
  PersonnelManagerPage: () =>
    import("./pages/home_teacher/classBegins/personnel_manager_page").then((m) => m.PersonnelManagerPage),
  LearingPlanPage: () =>
    import("./pages/personal/student_tool/learing_plan_page").then((m) => m.LearingPlanPage),
  ClassManagerPage: () =>
    import("./pages/personal/student_tool/class_manager_page").then((m) => m.ClassManagerPage),
  ClassAndJobDetailsPage: () =>
    import("./pages/personal/student_tool/class_and_job_details_page").then((m) => m.ClassAndJobDetailsPage),
  PublishingOperationPage: () =>
    import("./pages/personal/student_tool/publishing_operation_page").then((m) => m.PublishingOperationPage),
  QrCodeVideoPlayPage: () =>
    import("./pages/home_student/qr_code_result/qr_code_video_play_page").then((m) => m.QrCodeVideoPlayPage),
  QrCodeVideoListPage: () =>
    import("./pages/home_student/qr_code_result/qr_code_video_list_page").then((m) => m.QrCodeVideoListPage),
  RegisterPage: () => import("./pages/login/register_page").then((m) => m.RegisterPage),
  ClassHoursBasePage: () =>
    import("./pages/home_teacher/classBegins/class_hours_base_page").then((m) => m.ClassHoursBasePage),
  DeviceConnectionPage: () =>
    import("./pages/home_teacher/classBegins/device_connection_page").then((m) => m.DeviceConnectionPage),
  JobManagementPage: () =>
    import("./pages/home_teacher/classBegins/job_management_page").then((m) => m.JobManagementPage),
  JobScorePage: () => import("./pages/home_teacher/classBegins/job_score_page").then((m) => m.JobScorePage),
  GroupChatPage: () =>
    import("./pages/home_teacher/classBegins/group_chat_page").then((m) => m.GroupChatPage),
  PicControlPage: () =>
    import("./pages/home_teacher/classBegins/pic_control_page").then((m) => m.PicControlPage),
  ShowPicControlPage: () =>
    import("./pages/home_teacher/classBegins/show_pic_control_page").then((m) => m.ShowPicControlPage),
  ClassHoursPhotoGraphPage: () =>
    import("./pages/home_teacher/classBegins/class_hours_photo_graph_page").then(
      (m) => m.ClassHoursPhotoGraphPage,
    ),
  PrivacyPolicyPage: () => import("./pages/login/privacy_policy_page").then((m) => m.PrivacyPolicyPage),
  UserServiceAgreementPage: () =>
    import("./pages/login/user_service_agreement_page").then((m) => m.UserServiceAgreementPage),
} satisfies Record<string, () => Promise<RoutedPage>>;

/**
 * The union of the literal keys. It works because pageLoaders uses satisfies, which checks the
 * loaders without widening the keys to string.
 */
export type RouteName = keyof typeof pageLoaders;

/**
 * Held outside the component, so a render that React repeats or discards, as in StrictMode, finds
 * the controller already made for its route. The weak keys let an entry go once nothing else holds
 * the route.
 */
const castControllers = new WeakMap<Route, DlnaController>();

// The lesson page comes with the cast controller's code; neither belongs to the first screen.
const LessonPage = lazyRetry(async () => {
  // Both chunks are requested at once, and the wrapper exists only when both have arrived, so it
  // can create a controller synchronously while rendering.
  const [page, cast] = await Promise.all([
    import("./pages/home_teacher/classBegins/class_hours_details_page"),
    import("./widget/cast/dlna_controller"),
  ]);
  /** Each push is a new route, so each visit gets a controller of its own, kept across re-renders. */
  function ClassHoursDetailsRoute() {
    const route = useRoute();
    let controller = route ? castControllers.get(route) : undefined;
    if (!controller) {
      controller = new cast.DlnaController();
      // Without a route there is no key to store under, so each such render makes a new
      // controller. With one, two visits pushed with arguments "1" and "2" are two routes and get
      // two controllers, however often each renders.
      if (route) castControllers.set(route, controller);
    }
    return createElement(page.ClassHoursDetailsPage, { dlnaController: controller });
  }
  return ClassHoursDetailsRoute;
});

/**
 * Only wraps the loader: building the table calls this for each entry, but load runs inside the
 * arrow function, so no page is imported at that point. The cast hides required props from the
 * compiler, so a page that needs some must get its own entry after the spread in routes, where the
 * later key wins.
 */
function lazyPage(load: () => Promise<RoutedPage>): ComponentType {
  // Routed pages take no props; the lesson page, which does, has its own entry below.
  return lazyRetry(() => load().then((Page) => Page as unknown as ComponentType));
}

/** Route name to lazily loaded page. */
export const routes: RouteTable = {
  ...Object.fromEntries(Object.entries(pageLoaders).map(([name, load]) => [name, lazyPage(load)])),
  ClassHoursDetailsPage: LessonPage,
};
