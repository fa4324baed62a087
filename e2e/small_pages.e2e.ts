/*
 * Walks a few small screens in the browser, checking that each shows its text and goes away again
 * on its back button. The first test reaches the change log through the teacher's tab, then loads
 * the customer-service page by its address. The second follows a student from a lesson to the
 * casting page and back.
 */
import { DEMO_STUDENT, DEMO_TEACHER, expect, signInThroughApp, snap, test, testPage } from "./support";

test("the change log and the customer-service page", async ({ page }) => {
  const today = new Date();
  const version = `V 1.0.7.${today.getMonth() + 1}-${today.getDate()}`;

  // The teacher's my tab opens the change log.
  await signInThroughApp(page, DEMO_TEACHER);
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  await page.getByTestId("MyInfoPage").getByRole("button", { name: "更新日志" }).tap();
  await expect(page.getByText("2.增加角色切换功能")).toBeVisible();
  await expect(page.getByText(version)).toBeVisible();
  await snap(page, "change-log");
  await page.getByRole("button", { name: "返回" }).tap();
  await expect(page.getByText("2.增加角色切换功能")).toHaveCount(0);

  // No screen opens this page: the my tabs dial customer service instead.
  await page.goto(testPage("routes", { route: "CustomerServicePage" }));
  await expect(page.getByRole("heading", { name: "我的客服" })).toBeVisible();
  await expect(page.getByText("1.机构列表申请页面修改")).toBeVisible();
  await snap(page, "customer-service");
  await page.getByRole("button", { name: "返回" }).tap();
  await expect(page.getByRole("heading", { name: "我的客服" })).toHaveCount(0);
});

test("a lesson's play page opens the casting page from its cast icon", async ({ page }) => {
  await signInThroughApp(page, DEMO_STUDENT);
  await page.getByTestId("MicroLessonPage").getByText("一起画彩虹").tap();
  await expect(page.getByRole("heading", { name: "一起画彩虹" })).toBeVisible();
  await page.getByAltText("投屏").tap();
  await expect(page.getByText("选择投屏设备")).toBeVisible();
  await expect(page.getByRole("heading", { name: "一起画彩虹" })).toBeVisible();
  await expect(page.getByText("当前网络：: Classroom-5G")).toBeVisible();
  await expect(page.getByText("设备列表为空")).toBeVisible();
  await page.getByRole("button", { name: "暂停" }).tap();
  await expect(page.getByRole("button", { name: "继续" })).toBeVisible();
  await snap(page, "video-projection");
  // Without exact, a name matches as a substring, so longer button names containing 返回 would count
  // too.
  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await expect(page.getByText("选择投屏设备")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "一起画彩虹" })).toBeVisible();
});
