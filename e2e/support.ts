import { test as base, expect, type Locator, type Page } from "@playwright/test";

/** Saves a screenshot of the page as a test artifact. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Opens the app and waits for the home screen. */
export async function openApp(page: Page, query = ""): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The first screen shows before the simulated host's code is in; tests script that host.
  await page.waitForFunction(() => "simulatedHost" in window);
}

/** The address of a page that only the browser tests open (testpages/<name>), with more URL parameters. */
export function testPage(name: string, params: Record<string, string> = {}): string {
  const query = new URLSearchParams({ page: name, ...params });
  return `http://127.0.0.1:${process.env.E2E_TESTPAGES_PORT ?? 4174}/?${query}`;
}

export const test = base;
export { expect };

export const DEMO_SMS_CODE = "123456"; // every SMS of the demo back-end carries it
export const DEMO_STUDENT = "13800000001";
export const DEMO_TEACHER = "13800000002";

/**
 * Opens the app signed out and signs in with an SMS code as a user does: the course tab's
 * "立即登录", the consent dialog that opens with the page, the number and the demo's code. Ends on the home screen.
 */
export async function signInThroughApp(page: Page, mobile: string, query = ""): Promise<void> {
  await openApp(page, query);
  await page.getByTestId("CourseHomePage").getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByRole("heading", { name: "登录注册" })).toBeVisible();
  await page
    .getByRole("alertdialog", { name: "服务条款与隐私协议" })
    .getByRole("button", { name: "确定" })
    .click();
  await page.getByPlaceholder("请输入手机号码").fill(mobile);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByPlaceholder("请输入验证码").fill(DEMO_SMS_CODE);
  await page.getByRole("button", { name: "登录/注册" }).click();
  await expect(page.getByRole("heading", { name: "登录注册" })).toHaveCount(0);
  await expect(page.getByRole("navigation")).toBeVisible();
}

/** The demo teacher's first class, as the class tab lists it. */
export const DEMO_CLASS = "周六上午创意画A班";

/**
 * Signs in as the demo teacher and opens a class's class-hour list as a user does: the class tab in
 * the bottom bar, then the class's row. Ends on the list with its class hours shown.
 */
export async function openClassHoursThroughApp(
  page: Page,
  className = DEMO_CLASS,
  query = "",
): Promise<void> {
  await signInThroughApp(page, DEMO_TEACHER, query);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).click();
  await page.getByTestId("ClassPage").getByTestId("class-row").filter({ hasText: className }).click();
  await expect(page.getByTestId("ClassHoursListPage").getByTestId("class-hour-row").first()).toBeVisible();
}

/** A photo drawn in the page: a disc on a plain ground, so a crop or a cast has something to show. */
export async function drawnPhoto(
  page: Page,
  colours: { ground: string; disc: string },
  { width = 900, height = 600, type = "image/png" } = {},
): Promise<Buffer> {
  const data = await page.evaluate(
    ([c, w, h, t]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d")!;
      g.fillStyle = c.ground;
      g.fillRect(0, 0, w, h);
      g.fillStyle = c.disc;
      g.beginPath();
      g.arc(w / 2, h / 2, h * 0.3, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL(t, 0.9).split(",")[1];
    },
    [colours, width, height, type] as const,
  );
  return Buffer.from(data, "base64");
}

/**
 * Signs in as the demo teacher and opens the first lesson of the course tab's "创意儿童画" through its
 * outline, as a user does. Returns the lesson page.
 */
export async function openLessonThroughApp(page: Page, query = "") {
  await signInThroughApp(page, DEMO_TEACHER, query);
  await page.getByTestId("CourseHomePage").getByText("创意儿童画").first().click();
  await expect(page.getByRole("heading", { name: "课程大纲" })).toBeVisible();
  await page.getByTestId("class-hour-row").first().click();
  return page.getByTestId("ClassHoursDetailsPage");
}

/** Signs in as the demo student and opens 修改资料 from the my tab's head, as a user does. */
export async function openProfileThroughApp(page: Page): Promise<void> {
  await signInThroughApp(page, DEMO_STUDENT);
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  await page
    .getByTestId("MyInfoPage")
    .getByTestId("my-head")
    .getByRole("button", { name: /说两句吧$/ })
    .tap();
  await expect(page.getByRole("heading", { name: "修改资料" })).toBeVisible();
}

/** From the lesson page, connects the receiver of that name through the status bar and comes back. */
export async function connectReceiverFromLesson(page: Page, lesson: Locator, name: string): Promise<void> {
  await lesson.getByTestId("device-state").click();
  const devices = page.getByTestId("DeviceConnectionPage");
  await devices.getByTestId("receiver-card").filter({ hasText: name }).click();
  await expect(devices.getByTestId("connected-card")).toHaveText(name);
  await devices.getByRole("button", { name: "返回" }).click();
  await expect(lesson.getByTestId("device-state")).toHaveText("投屏已连接");
}

/**
 * Signs in as the demo student and opens the offline tab from the bottom bar, as a user does.
 * Returns the tab.
 */
export async function openOfflineTabThroughApp(page: Page, query = "") {
  await signInThroughApp(page, DEMO_STUDENT, query);
  await page.getByRole("navigation").getByRole("button", { name: "线下班" }).tap();
  return page.getByTestId("LessonOfflinePage");
}
