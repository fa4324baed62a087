import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ToolkitApp } from "./toolkit/app";
import { Navigator, useBuildContext, type BuildContext } from "./toolkit/navigator";
import { pageLoaders, routes } from "./routes";
import { FakeHost } from "../host/fake_host";
import { DlnaController } from "./widget/cast/dlna_controller";
import { InstitutionsBean as RealInstitutionsBean } from "./bean/institutions_list_bean";
import { MicroLessonBean as RealMicroLessonBean } from "./bean/micro_lesson_bean";
import { QrCodeInfo, VideoBean } from "./bean/qr_code_info";

// The lesson page records the controller each render hands it.
const seen = vi.hoisted(() => ({ controllers: [] as unknown[] }));
vi.mock("./pages/home_teacher/classBegins/class_hours_details_page", async (importOriginal) => {
  const real =
    await importOriginal<typeof import("./pages/home_teacher/classBegins/class_hours_details_page")>();
  const Real = real.ClassHoursDetailsPage;
  function ClassHoursDetailsPage(props: { dlnaController: DlnaController }) {
    seen.controllers.push(props.dlnaController);
    return <Real {...props} />;
  }
  ClassHoursDetailsPage.routes = Real.routes;
  return { ClassHoursDetailsPage };
});

// Argument objects of other classes: the pages must not fail on a bean they cannot read.
class ClassBean {}
class CourseListBean {}
class PlanBean {}
class LoginInfoBean {}

const lesson = (name: string) => RealMicroLessonBean.fromJson({ name });
const video = (name: string) => new VideoBean(1, name, null, null, null, null, null);

// Every route opens its built page, which shows its own title.
const built: [string, unknown, string][] = [
  ["AddNewClassPage", null, "创建新的班级"],
  ["CreatingClassroom", new ClassBean(), "创建班级"],
  ["CreatingClassroomOrg", null, "机构"],
  ["UserIDCardConfirmPage", null, "身份认证"],
  ["UserCenterRealNameIdentifyPage", null, "身份认证"],
  ["PrivacyPolicyPage", null, "隐私政策"],
  ["UserServiceAgreementPage", null, "用户服务协议"],
  ["route_quickloginpage", null, "登录注册"],
  ["RegisterPage", null, "微信绑定"],
  ["InstitutionDetailsPage", new RealInstitutionsBean(), "机构名称"],
  ["SearchPage", null, "搜索历史"],
  ["ChangeLogPage", null, "更新日志"],
  ["CustomerServicePage", null, "我的客服"],
  ["VideoProjectionPage", lesson("小实验"), "小实验"],
  ["ClassManagerPage", null, "班级管理"],
  ["LearingPlanPage", null, "学习计划"],
  ["ClassAndJobDetailsPage", null, "班级名称"],
  ["PublishingOperationPage", null, "发布作业"],
  ["InstitutionsListPage", null, "加入机构"],
  ["JoinInstitutionsListPage", null, "加入新机构"],
  ["PersonalInfoPage", new LoginInfoBean(), "修改资料"],
  ["MyWalletPage", null, "钱包"],
  ["PersonalMyOrderPage", null, "订单记录"],
  ["MemberCenterPage", null, "会员中心"],
  ["PaymentPage", 3, "付款"],
  ["VideoPlayPage", new PlanBean(), ""],
  ["PersonnelManagerPage", "88", "人员设置"],
  ["JobManagementPage", null, "当前作业"],
  ["JobScorePage", null, "作业"],
  ["GroupChatPage", null, "群聊"],
  ["PicControlPage", null, "图片切换"],
  ["ShowPicControlPage", new PlanBean(), "图片切换"],
  ["ClassHoursPhotoGraphPage", null, "拍照"],
  ["ClassHoursListPage", new CourseListBean(), "核心课时共0节"],
  ["ClassHoursDetailsPage", "1024", "未连接投屏设备"],
  ["ClassHoursBasePage", new ClassBean(), "课程大纲"],
  ["DeviceConnectionPage", null, "投屏"],
  ["MicroLessonPlayPage", RealMicroLessonBean.fromJson({ id: 101 }), "一起画彩虹"],
  ["QrCodeVideoPlayPage", new QrCodeInfo([], [video("扫到的视频")]), "扫到的视频"],
  ["QrCodeVideoListPage", new QrCodeInfo([], [video("一"), video("二")]), "找到以下多个视频"],
];

// Pages known by a text of their body rather than by a title.
const byText = new Set(["SearchPage", "ClassHoursListPage", "ClassHoursDetailsPage"]);

let ctx: BuildContext;

function Home() {
  ctx = useBuildContext();
  return <p>home</p>;
}

function openApp() {
  vi.spyOn(console, "log").mockImplementation(() => {}); // pages that ask the back-end log their requests
  // The play pages make a player as they open.
  new FakeHost().install().reply("vantlepluginvideoplayer", "create", { textureId: 1 });
  render(
    <StrictMode>
      <ToolkitApp title="t" routes={routes} home={() => <Home />} />
    </StrictMode>,
  );
}

describe("route table", () => {
  it("holds exactly the app's route names, the sign-in page's and the plan page's spelled as they are", () => {
    expect(Object.keys(routes).sort()).toEqual(built.map(([name]) => name).sort());
    expect(routes).toHaveProperty("route_quickloginpage");
    expect(routes).toHaveProperty("LearingPlanPage");
    expect(routes).not.toHaveProperty("QuickLoginPage");
    expect(routes).not.toHaveProperty("LearningPlanPage");
  });

  it.each(Object.keys(pageLoaders) as (keyof typeof pageLoaders)[])(
    "%s loads a page whose route name is its key",
    async (name) => {
      const Page = await pageLoaders[name]();
      expect(Page.routes).toBe(name);
    },
  );

  it.each(built)("%s opens its page", async (name, argument, title) => {
    vi.spyOn(console, "log").mockImplementation(() => {}); // the pages' requests
    openApp();
    act(() => void Navigator.pushNamed(ctx, name, argument));
    // The search page has a search field in place of a title; the lesson pages' titles come later;
    // pages without a text title are known by a control of theirs.
    const control = { ClassHoursPhotoGraphPage: "button", JobManagementPage: "tab" }[name] as
      "button" | "tab" | undefined;
    const shown = byText.has(name)
      ? screen.findAllByText(title)
      : screen.findAllByRole(control ?? "heading", { name: title });
    expect((await shown)[0]).toBeInTheDocument();
  });

  it("keeps the order page's tabs working through the development build's double mounting", async () => {
    openApp();
    act(() => void Navigator.pushNamed(ctx, "PersonalMyOrderPage"));
    const cancelled = await screen.findByRole("tab", { name: "已取消" });
    act(() => cancelled.click());
    expect(cancelled).toHaveAttribute("aria-selected", "true");
  });

  it("gives every visit of the lesson page a cast controller of its own", async () => {
    seen.controllers.length = 0;
    openApp();
    act(() => void Navigator.pushNamed(ctx, "ClassHoursDetailsPage", "1"));
    await screen.findByText("未连接投屏设备");
    const first = new Set(seen.controllers);
    act(() => void Navigator.pushNamed(ctx, "ClassHoursDetailsPage", "2"));
    await screen.findAllByText("未连接投屏设备");
    const all = new Set(seen.controllers);
    expect(first.size).toBe(1); // re-renders of one visit keep its controller
    expect(all.size).toBe(2);
    expect([...all].every((c) => c instanceof DlnaController)).toBe(true);
  });
});
