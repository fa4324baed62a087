/*
 * Walks the app by touch as a signed-out visitor, a student and a teacher, and runs axe on each
 * screen, sheet and dialog it stops at. Each test makes its own auditor, whose check function
 * scans the page as it stands and adds what it finds to a list. A step therefore first opens a
 * screen, then waits for something that belongs to it, and only then calls check. The screens
 * stack, so the back taps have to undo exactly the pages opened before. The list is compared with
 * an empty one at the end of each test.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  DEMO_SMS_CODE,
  DEMO_STUDENT,
  DEMO_TEACHER,
  expect,
  openApp,
  openClassHoursThroughApp,
  openLessonThroughApp,
  signInThroughApp,
  test,
} from "./support";

// Every page a user reaches, by tapping, checked against WCAG 2.0, 2.1 and 2.2 at levels A and AA.
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
// The brand colours stay as they are.
const KEPT = ["color-contrast"];

// The four walks share no state: each has its own page, sign-in and list of findings, so they may
// run at the same time and in any order.
test.describe.configure({ mode: "parallel" });
// A control that cannot be tapped or filled fails at its own step after 10 seconds, rather than
// using up the whole time limit of the test.
test.use({ actionTimeout: 10_000 });

/** Collects every violation on each page it is shown, so that one run names them all. */
function auditor(page: Page) {
  // The caller gets this same array, so entries pushed by later checks show up in the list it
  // already holds.
  const found: string[] = [];
  // The label passed in is the only thing that tells which screen an entry came from, so it has to
  // differ between the stops of one walk.
  const check = async (where: string) => {
    // Let the page's entrance and its first data settle.
    await page.waitForTimeout(400);
    const result = await new AxeBuilder({ page })
      .withTags(TAGS)
      .disableRules(KEPT)
      // The simulated host's own sheets stand for the phone's native screens.
      .exclude("[data-host-ui]")
      .analyze();
    // One entry for each broken rule, with all its elements behind it: a rule broken by two
    // buttons gives "wallet: rule-id at .first, .second", not two entries.
    for (const v of result.violations)
      found.push(`${where}: ${v.id} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  };
  // check records violations but does not fail on them; a test that leaves out the final
  // comparison of found would pass whatever axe reports.
  return { found, check };
}

/**
 * The tap needs exactly one match, and role queries skip hidden elements, so pages lying
 * underneath must not expose their own back button. The exact name keeps out buttons whose names
 * merely contain the word.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回", exact: true }).tap();
/**
 * Looked up inside the navigation bar, because a tab's name can also occur on buttons of the page
 * itself.
 */
const nav = (page: Page, tab: string) =>
  page.getByRole("navigation").getByRole("button", { name: tab }).tap();
/**
 * Used as the wait between opening a page and checking it: it retries until the title shows. It
 * returns a promise, so a call without await would let the audit start on the previous screen.
 */
const heading = (page: Page, name: string) => expect(page.getByRole("heading", { name })).toBeVisible();

test("signed out: the tabs, the sign-in page with its dialog and policies, and the WeChat binding", async ({
  page,
}) => {
  const { found, check } = auditor(page);
  await openApp(page, "?host_wechat_code=e2e-wechat");
  await check("course tab, signed out");
  await nav(page, "我的");
  await expect(page.getByTestId("MyInfoPage")).toBeVisible();
  await check("my tab, signed out");
  await nav(page, "课程");

  await page.getByTestId("CourseHomePage").getByRole("button", { name: "立即登录" }).tap();
  const consent = page.getByRole("alertdialog", { name: "服务条款与隐私协议" });
  await expect(consent).toBeVisible();
  await check("consent dialog");
  // The same dialog is used again after each return, so opening a policy must leave it in place.
  // It is confirmed last, since that moves on to the sign-in page.
  await consent.getByText("《Brevio用户协议》").tap();
  await heading(page, "用户服务协议");
  await check("user agreement");
  await back(page);
  await consent.getByText("《Brevio隐私策略》").tap();
  await heading(page, "隐私政策");
  await check("privacy policy");
  await back(page);
  await consent.getByRole("button", { name: "确定" }).tap();
  await heading(page, "登录注册");
  await check("sign-in page");
  // The form is filled only to be audited in that state. No sign-in follows, so the visitor is
  // still signed out when the WeChat way is tried.
  await page.getByPlaceholder("请输入手机号码").fill(DEMO_TEACHER);
  await page.getByRole("button", { name: "获取验证码" }).tap();
  await page.getByPlaceholder("请输入验证码").fill(DEMO_SMS_CODE);
  await check("sign-in page, filled in");

  await page.getByRole("button", { name: "微信登录" }).tap();
  await page.getByRole("dialog", { name: "微信授权登录" }).getByRole("button", { name: "允许" }).tap();
  await heading(page, "微信绑定");
  await check("WeChat binding");
  // Compared once the walk is over, so a failure prints the entries of all its screens together.
  expect(found).toEqual([]);
});

test("the student: lessons, search, playing and casting, codes, the offline tab and the my tab", async ({
  page,
}) => {
  // The 26 checks below pause 400 ms each, which is already 10.4 seconds before any scanning,
  // tapping or loading is counted.
  test.setTimeout(120_000);
  const { found, check } = auditor(page);
  await signInThroughApp(page, DEMO_STUDENT);
  const lessons = page.getByTestId("MicroLessonPage");
  await expect(lessons.getByTestId("lesson-row").first()).toBeVisible();
  await check("micro-lesson tab");

  await lessons.getByTestId("search-box").tap();
  await check("search page");
  await page.getByPlaceholder("请输入要查询关键字").fill("画");
  await page.keyboard.press("Enter");
  // Counts visible rows only, and waits for the search to answer before the audit runs.
  await expect(page.getByTestId("search-result").filter({ visible: true })).toHaveCount(1);
  await check("search results");
  await page.getByRole("button", { name: "取消" }).tap();

  await lessons.getByText("一起画彩虹").tap();
  await heading(page, "一起画彩虹");
  await check("lesson play page");
  await page.getByRole("tab", { name: "详情" }).tap();
  await check("lesson play page, details");
  await page.getByAltText("投屏").tap();
  await expect(page.getByText("选择投屏设备")).toBeVisible();
  await check("casting page");
  // Two steps back: from casting to the play page, then to the lesson tab, where the scan button
  // is.
  await back(page);
  await back(page);

  await lessons.getByAltText("扫一扫").tap();
  const scanner = page.getByRole("dialog", { name: "扫一扫" });
  // SCI3 stands for three videos in the demo's table of codes, so a list opens instead of a single
  // video; the one tapped below is its second entry.
  await scanner.getByLabel("二维码内容").fill("http://qr.demo.local/v?short=SCI3");
  await scanner.getByRole("button", { name: "确定" }).tap();
  await heading(page, "找到以下多个视频");
  await check("code's video list");
  await page.getByText("浮起来的鸡蛋").tap();
  await heading(page, "浮起来的鸡蛋");
  await check("code's video");
  await back(page);
  await back(page);

  await nav(page, "线下班");
  const offline = page.getByTestId("LessonOfflinePage");
  await expect(offline.getByTestId("institution-card").first()).toBeVisible();
  await check("offline tab");
  await offline.getByRole("tab", { name: "精品课程" }).tap();
  await check("offline tab, featured classes");
  // The institution cards belong to this sub-tab, so it is chosen again before one is opened.
  await offline.getByRole("tab", { name: "附近培训" }).tap();
  await offline.getByTestId("institution-card").first().tap();
  await expect(page.getByText(/^地址：/)).toBeVisible();
  await check("institution details");
  await back(page);

  await nav(page, "我的");
  const my = page.getByTestId("MyInfoPage");
  await expect(my.getByTestId("my-head").getByText("小明")).toBeVisible();
  await check("my tab, student");
  await my.getByTestId("my-head").getByRole("button", { name: "头像" }).tap();
  await expect(page.getByRole("button", { name: "从相册选择上传" })).toBeVisible();
  await check("picture source sheet");
  await page.getByRole("dialog", { name: "选择图片来源" }).getByRole("button", { name: "取消" }).tap();
  // Waits until the sheet has left the page, so that it cannot catch the tap meant for the menu.
  await expect(page.getByRole("dialog", { name: "选择图片来源" })).toHaveCount(0);
  await my.getByRole("button", { name: "菜单" }).tap();
  await check("my menu");
  await page.getByRole("menuitem", { name: "退出登录" }).tap();
  await check("sign-out dialog");
  // Cancelled, because the rest of the walk needs the student signed in.
  await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).tap();

  await my
    .getByTestId("my-head")
    .getByRole("button", { name: /说两句吧$/ })
    .tap();
  await heading(page, "修改资料");
  await check("profile");
  // Matched by the start of its name, so the nickname shown after the label does not matter.
  await page.getByRole("button", { name: /^用户昵称/ }).tap();
  await expect(page.getByRole("dialog", { name: "请输入昵称" })).toBeVisible();
  await check("nickname sheet");
  await page.getByRole("dialog", { name: "请输入昵称" }).getByRole("button", { name: "取消" }).tap();
  await expect(page.getByRole("dialog", { name: "请输入昵称" })).toHaveCount(0);
  await page.getByRole("button", { name: /^出生年月/ }).tap();
  await expect(page.getByRole("listbox")).toHaveCount(3);
  await check("birthday wheel");
  await page.getByRole("button", { name: "取消" }).tap();
  await back(page);

  await my.getByRole("button", { name: "会员权力" }).tap();
  await heading(page, "会员中心");
  await check("member centre");
  await page.getByRole("button", { name: "立即购买" }).tap();
  await expect(page.getByText("总计：￥29")).toBeVisible();
  await check("payment");
  await back(page);
  await back(page);
  await my.getByRole("button", { name: "我的钱包" }).tap();
  await heading(page, "钱包");
  await check("wallet");
  await back(page);
  await my.getByRole("button", { name: "我的订单" }).tap();
  await heading(page, "订单记录");
  await check("orders");
  await back(page);

  // The region and the button in it have the same name; searching inside the region pins down this
  // one button.
  await my.getByRole("region", { name: "我的计划" }).getByRole("button", { name: "我的计划" }).tap();
  await heading(page, "学习计划");
  await check("learning plan");
  await back(page);
  await my.getByRole("region", { name: "班级管理" }).getByRole("button", { name: "班级管理" }).tap();
  await heading(page, "班级管理");
  await check("class manager");
  // Without the visibility filter, first() could settle on a card that is in the page but hidden.
  await page.getByTestId("class-card").filter({ visible: true }).first().tap();
  await heading(page, "班级名称");
  await check("class chat");
  await page.getByRole("button", { name: "布置作业" }).tap();
  await heading(page, "发布作业");
  await check("publishing homework");
  expect(found).toEqual([]);
});

test("the teacher: courses, a lesson and its casting pages, and the my tab", async ({ page }) => {
  test.setTimeout(120_000);
  const { found, check } = auditor(page);
  const lesson = await openLessonThroughApp(page, "?host_cast_seconds=300&host_browse_ms=60000");
  await expect(lesson.getByTestId("lesson-title-bar")).toContainText("第1课");
  await check("lesson page, class mode");
  await lesson.getByTestId("device-state").tap();
  const devices = page.getByTestId("DeviceConnectionPage");
  await expect(devices.getByTestId("receiver-card")).toHaveCount(3);
  await check("receivers");
  await devices.getByTestId("receiver-card").first().getByRole("button", { name: "编辑" }).tap();
  await expect(page.getByRole("alertdialog", { name: "修改名称" })).toBeVisible();
  await check("rename dialog");
  await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).tap();
  // Picked by its name rather than its place in the list. A card holds more than one button, as
  // the rename step shows, and its first one makes the connection.
  await devices
    .getByTestId("receiver-card")
    .filter({ hasText: "一年级教室电视" })
    .getByRole("button")
    .first()
    .tap();
  await expect(devices.getByTestId("connected-card")).toBeVisible();
  await check("receivers, connected");
  await back(page);

  // In class mode this button and the picture button below open control pages for the receiver.
  await lesson.getByRole("button", { name: "课堂导入视频" }).tap();
  await expect(page.getByTestId("RemoteControlPage")).toBeVisible();
  await check("remote control");
  await back(page);
  await lesson.getByRole("button", { name: "作品欣赏" }).tap();
  await heading(page, "作品欣赏");
  await check("picture control");
  await back(page);
  await lesson.getByRole("button", { name: "拍照" }).tap();
  await expect(page.getByTestId("ClassHoursPhotoGraphPage")).toBeVisible();
  await check("photo page");
  await back(page);

  // In preparation mode the device state disappears, and the same two buttons open previews on the
  // phone, so both are audited a second time.
  await lesson.getByTestId("mode-switch").tap();
  await expect(lesson.getByTestId("device-state")).toHaveCount(0);
  await check("lesson page, preparation");
  await lesson.getByRole("button", { name: "作品欣赏" }).tap();
  await heading(page, "作品欣赏");
  await check("picture preview");
  await back(page);
  await lesson.getByRole("button", { name: "课堂导入视频" }).tap();
  await expect(page.getByTestId("player-full-screen")).toBeVisible();
  await check("video preview, full screen");
  await page.keyboard.press("Escape"); // the back key leaves the full-screen view
  await expect(
    page.getByTestId("VideoPlayPage").getByRole("heading", { name: "课堂导入视频" }),
  ).toBeVisible();
  await check("video preview");
  // The first tap leaves the preview and the second the lesson, which uncovers the outline; one
  // more uncovers the course tab.
  await back(page);
  await back(page);
  await heading(page, "课程大纲");
  await check("course outline");
  await back(page);
  await check("course tab");

  await nav(page, "我的");
  const my = page.getByTestId("MyInfoPage");
  await expect(my.getByTestId("my-head").getByText("王老师")).toBeVisible();
  await check("my tab, teacher");
  await my.getByRole("button", { name: "身份认证" }).tap();
  await heading(page, "身份认证");
  await check("real-name check");
  await back(page);
  await my.getByRole("button", { name: "加入机构" }).tap();
  await heading(page, "加入机构");
  await check("joined institutions");
  await page.getByRole("button", { name: "加入新的机构" }).tap();
  await heading(page, "加入新机构");
  await check("institutions to join");
  await back(page);
  await back(page);
  await my.getByRole("button", { name: "联系客服" }).tap();
  await check("customer-service dialog");
  // The dialog has to be closed before the change log's button can be reached.
  await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).tap();
  await my.getByRole("button", { name: "更新日志" }).tap();
  await heading(page, "更新日志");
  await check("change log");
  expect(found).toEqual([]);
});

test("the teacher: the class tab, a class's pages and the class form", async ({ page }) => {
  test.setTimeout(120_000);
  const { found, check } = auditor(page);
  await openClassHoursThroughApp(page);
  const hours = page.getByTestId("ClassHoursListPage");
  await check("class hours");
  await hours.getByRole("button", { name: "人员管理" }).tap();
  await expect(page.getByTestId("PersonnelManagerPage")).toBeVisible();
  await check("members");
  await back(page);
  await hours.getByRole("button", { name: "班级群聊" }).tap();
  const chat = page.getByTestId("GroupChatPage");
  await expect(chat).toBeVisible();
  await check("group chat");
  await chat.getByText("作业管理").tap();
  const homework = page.getByTestId("JobManagementPage");
  await expect(homework.getByRole("listitem").first()).toBeVisible();
  await check("homework");
  await homework.getByText("乐乐的作业").tap();
  await expect(page.getByTestId("JobScorePage")).toBeVisible();
  await check("homework score");
  // Three pages were opened on top of the class hours: chat, homework and score. Each tap closes
  // one of them.
  await back(page);
  await back(page);
  await back(page);
  await hours.getByText("修改", { exact: true }).tap();
  await heading(page, "修改");
  await check("class form, editing");
  // From the form to the class hours, and from there to the class tab.
  await back(page);
  await back(page);

  const classes = page.getByTestId("ClassPage");
  await check("class tab");
  await classes.getByText("添加班级").tap();
  await heading(page, "创建班级");
  await check("class form");
  // Found by its prompt text, wherever that stands in the button's name. The wheel is cancelled
  // afterwards, so the form stays open for the course selector.
  await page.getByRole("button", { name: /请选择开始时间/ }).tap();
  await expect(page.getByRole("listbox").first()).toBeVisible();
  await check("date wheel");
  await page.getByRole("button", { name: "取消" }).tap();
  await page.getByRole("button", { name: /请先到机构选择相应课程/ }).tap();
  await heading(page, "机构");
  await check("institution and course selector");
  expect(found).toEqual([]);
});
