import { DEMO_STUDENT, expect, openOfflineTabThroughApp, signInThroughApp, snap, test } from "./support";

test("the student searches lessons from his history and opens one", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(() =>
    localStorage.setItem("SHARE_ENTRY_SEARCH_HISTORY", JSON.stringify(["英语", "小提琴"])),
  );
  await signInThroughApp(page, DEMO_STUDENT);
  await page.getByTestId("MicroLessonPage").getByTestId("search-box").tap();
  const field = page.getByPlaceholder("请输入要查询关键字");
  await expect(field).toBeFocused();
  await expect(page.getByRole("button", { name: "小提琴" })).toBeVisible();
  await snap(page, "search-history");

  await field.fill("画");
  await field.press("Enter");
  // The micro-lesson tab under the page draws its lessons with the same rows, hidden.
  const results = page.getByTestId("search-result").filter({ visible: true });
  await expect(results).toHaveCount(1);
  await expect(results.getByText("一起画彩虹")).toBeVisible();
  // The cover shows and its placeholder does not: it faded in, or shows at once as the row's
  // background when the lesson tab below has loaded it already.
  const placeholder = 'img[src*="personal_head_bg"]';
  await expect(results.locator(`${placeholder}:not([style*="opacity: 0"])`)).toHaveCount(0);
  await expect(
    results.locator(`[style*="background-image"], img:not(${placeholder})[style*="opacity: 1"]`),
  ).toHaveCount(1);
  await snap(page, "search-results");
  const stored = await page.evaluate(() => localStorage.getItem("SHARE_ENTRY_SEARCH_HISTORY"));
  expect(JSON.parse(stored ?? "null")).toEqual(["画", "英语", "小提琴"]);

  await results.getByText("一起画彩虹").tap();
  await expect(page.getByRole("heading", { name: "一起画彩虹" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the student looks at an institution's details and classes", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The offline tab's nearest institution to the simulated host's default position.
  const name = "小橡树艺术中心（王府井店）";
  const tab = await openOfflineTabThroughApp(page);
  await tab.getByTestId("institution-card").filter({ hasText: name }).tap();
  await expect(page.getByRole("heading", { name })).toBeVisible();
  await expect(page.getByText("地址：北京市东城区王府井大街138号新东安广场5层")).toBeVisible();
  // The offline tab's own class cards stay mounted, hidden, under the page.
  const classCard = page.getByTestId("class-card").filter({ visible: true }).first();
  await expect(classCard).toBeVisible();
  await snap(page, "institution-details");
  await classCard.scrollIntoViewIfNeeded();
  await snap(page, "institution-details-classes");
  await page.getByRole("button", { name: "返回" }).tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByRole("heading", { name })).toHaveCount(0);
  await expect(tab).toBeVisible();
  expect(errors).toEqual([]);
});
