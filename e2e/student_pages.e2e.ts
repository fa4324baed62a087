import { expect, snap, test, testPage } from "./support";
import type { Page } from "@playwright/test";

/** Signs in as the demo student, as the store keeps it, before the app loads. */
async function signInAsStudent(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem("share_user_login_token", JSON.stringify("demo-token-student"));
    localStorage.setItem("share_userrole", JSON.stringify(1));
  });
}

test("the student searches lessons from his history and opens one", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInAsStudent(page);
  await page.addInitScript(() =>
    localStorage.setItem("SHARE_ENTRY_SEARCH_HISTORY", JSON.stringify(["英语", "小提琴"])),
  );
  await page.goto(testPage("routes", { route: "SearchPage" }));
  const field = page.getByPlaceholder("请输入要查询关键字");
  await expect(field).toBeFocused();
  await expect(page.getByRole("button", { name: "小提琴" })).toBeVisible();
  await snap(page, "search-history");

  await field.fill("画");
  await field.press("Enter");
  await expect(page.getByTestId("search-result")).toHaveCount(1);
  await expect(page.getByText("一起画彩虹")).toBeVisible();
  // The cover has faded in over its placeholder.
  await expect(page.getByTestId("search-result").locator("img")).toHaveCount(1);
  await snap(page, "search-results");
  const stored = await page.evaluate(() => localStorage.getItem("SHARE_ENTRY_SEARCH_HISTORY"));
  expect(JSON.parse(stored ?? "null")).toEqual(["画", "英语", "小提琴"]);

  await page.getByText("一起画彩虹").tap();
  await expect(page.getByRole("heading", { name: "一起画彩虹" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the student looks at an institution's details and classes", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInAsStudent(page);
  // The page takes an institution bean, as the offline tab's cards pass it.
  const institution = {
    id: "1",
    name: "小橡树艺术中心（王府井店）",
    address: "北京市东城区王府井大街138号",
    code: "010-65281234",
    score: 4.8,
    images: ["/assets/demo/org_1.svg", "/assets/demo/org_2.svg"],
  };
  await page.goto(
    testPage("routes", {
      route: "InstitutionDetailsPage",
      bean: "InstitutionsBean",
      arg: JSON.stringify(institution),
    }),
  );
  await expect(page.getByRole("heading", { name: "小橡树艺术中心（王府井店）" })).toBeVisible();
  await expect(page.getByText("地址：北京市东城区王府井大街138号")).toBeVisible();
  await expect(page.getByTestId("class-card").first()).toBeVisible();
  await snap(page, "institution-details");
  await page.getByTestId("class-card").first().scrollIntoViewIfNeeded();
  await snap(page, "institution-details-classes");
  await page.getByRole("button", { name: "返回" }).tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(errors).toEqual([]);
});
