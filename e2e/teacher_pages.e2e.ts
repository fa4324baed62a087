import { expect, openApp, snap, test } from "./support";

test("a signed-in teacher browses the courses of his institutions and opens one", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(() => {
    localStorage.setItem("share_user_login_token", JSON.stringify("demo-token-teacher"));
    localStorage.setItem("share_userrole", JSON.stringify(2));
  });
  await openApp(page);
  const tab = page.getByTestId("CourseHomePage");
  await expect(tab.getByRole("tab")).toHaveText(["小橡树艺术中心（王府井店）", "星火少儿科学馆（西单店）"]);
  await expect(tab.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  const shown = tab.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(shown.getByText("创意儿童画")).toBeVisible();
  await expect(shown.locator("img").first()).toBeVisible();
  await snap(page, "course-tab-first");

  // A swipe to the left shows the next institution, and the row follows.
  const box = (await shown.boundingBox())!;
  const y = box.y + 200;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, y, { steps: 2 });
  await page.mouse.move(box.x + 40, y, { steps: 2 });
  await page.mouse.up();
  await expect(tab.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(shown.getByText("趣味科学实验")).toBeVisible();
  await snap(page, "course-tab-second");

  await shown.getByText("趣味科学实验").click();
  await expect(page.getByRole("heading", { name: "ClassHoursBasePage" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a signed-out visitor is invited to sign in from the course tab", async ({ page }) => {
  await openApp(page);
  const tab = page.getByTestId("CourseHomePage");
  await expect(tab.getByText("登录查看精彩课程")).toBeVisible();
  await snap(page, "course-tab-signed-out");
  await tab.getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByTestId("CourseHomePage")).toBeHidden();
});
