/*
 * Drives the course tab and the class form's selector in the browser, as the demo teacher or as a
 * signed-out visitor. Each test gets its own fresh page, so a session made in one does not reach
 * another. Locators are queries resolved at each use, which lets one locator follow a swipe or a
 * changed choice. Where page errors are collected, the listener is attached before the first
 * navigation and the list is compared at the end.
 */
import { DEMO_TEACHER, expect, openApp, signInThroughApp, snap, test } from "./support";

test("a signed-in teacher browses the courses of his institutions and opens one", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInThroughApp(page, DEMO_TEACHER);
  const tab = page.getByTestId("CourseHomePage");
  // An array asks for exactly these tabs in this order, so an extra or missing institution fails
  // too.
  await expect(tab.getByRole("tab")).toHaveText(["小橡树艺术中心（王府井店）", "星火少儿科学馆（西单店）"]);
  await expect(tab.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  // Matches whichever panel is not hidden at the moment of use; after the swipe the same locator
  // stands for the second institution's panel.
  const shown = tab.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(shown.getByText("创意儿童画")).toBeVisible();
  await expect(shown.locator("img").first()).toBeVisible();
  await snap(page, "course-tab-first");

  // A swipe to the left shows the next institution, and the row follows.
  const box = (await shown.boundingBox())!;
  const y = box.y + 200;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  // Two steps per move give the page intermediate positions, as a finger would: 300, then 250,
  // 200, 120 and 40 from the panel's left edge.
  await page.mouse.move(box.x + 200, y, { steps: 2 });
  await page.mouse.move(box.x + 40, y, { steps: 2 });
  await page.mouse.up();
  await expect(tab.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(shown.getByText("趣味科学实验")).toBeVisible();
  // Let the slide to the new tab finish before the picture is taken.
  await shown.evaluate((el) => Promise.all(el.parentElement!.getAnimations().map((a) => a.finished)));
  // The underline has slid under the second tab.
  const indicator = tab.getByTestId("tab-indicator");
  // boundingBox reads the position of the moment, so measuring before the animations end would
  // catch the underline on its way.
  await indicator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const [under, second] = [await indicator.boundingBox(), await tab.getByRole("tab").nth(1).boundingBox()];
  // Whole pixels are compared, so 187.4 and 187 count as the same place.
  expect([Math.round(under!.x), Math.round(under!.width)]).toEqual([
    Math.round(second!.x),
    Math.round(second!.width),
  ]);
  await snap(page, "course-tab-second");

  await shown.getByText("趣味科学实验").click();
  await expect(page.getByRole("heading", { name: "课程大纲" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a signed-in teacher starting the app gets the course rows without the login bar over them", async ({
  page,
}) => {
  // Signing in first leaves a session for the reload to start from. The init script is added
  // afterwards and runs only from the next load, so the sign-in itself is not recorded.
  await signInThroughApp(page, DEMO_TEACHER);
  // What the course tab shows at each change from the start: the login bar, and the course rows.
  await page.addInitScript(() => {
    const seen: { at: number; bar: boolean; rows: boolean }[] = [];
    Object.assign(window, { courseTabSeen: seen });
    // The observer is set on the document because the script runs before the page's own elements
    // exist. Its callback comes before the next paint, so short-lived states are caught too.
    new MutationObserver(() => {
      const tab = document.querySelector('[data-testid="CourseHomePage"]');
      if (!tab) return;
      const bar = (tab.textContent ?? "").includes("登录查看精彩课程");
      const rows = tab.querySelector('[role="tabpanel"][aria-hidden="false"] [data-index]') !== null;
      const last = seen.at(-1);
      // Only changes are kept. With an empty list, last?.bar is undefined and differs from either
      // boolean, so the first state is stored as well.
      if (last?.bar !== bar || last.rows !== rows) seen.push({ at: performance.now(), bar, rows });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  const tab = page.getByTestId("CourseHomePage");
  await expect(tab.locator('[role="tabpanel"][aria-hidden="false"]').getByText("创意儿童画")).toBeVisible();
  // startTime and performance.now() count from the same origin, so the two can be subtracted. The
  // first matching request is the one taken.
  const { seen, asked } = await page.evaluate(() => ({
    seen: (window as unknown as { courseTabSeen: { at: number; bar: boolean; rows: boolean }[] })
      .courseTabSeen,
    asked: performance.getEntriesByType("resource").find((e) => e.name.includes("/api/teacher/my_org"))!
      .startTime,
  }));
  await expect(tab.getByText("登录查看精彩课程")).toHaveCount(0);
  // The bar is gone soon after the institutions are first asked for, and never lies over the rows.
  const barGone = seen.find((s) => !s.bar)!.at;
  // With the request at 850 ms and the first state without the bar at 930 ms, the difference is 80
  // and passes. It is negative, and passes too, when that state came before the request.
  expect(barGone - asked).toBeLessThan(200);
  expect(seen.filter((s) => s.bar && s.rows)).toEqual([]);
});

test("a signed-out visitor is invited to sign in from the course tab", async ({ page }) => {
  await openApp(page);
  const tab = page.getByTestId("CourseHomePage");
  await expect(tab.getByText("登录查看精彩课程")).toBeVisible();
  await snap(page, "course-tab-signed-out");
  await tab.getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByRole("heading", { name: "登录注册" })).toBeVisible();
  // toBeHidden accepts an element that is covered by no box or gone from the DOM altogether.
  await expect(page.getByTestId("CourseHomePage")).toBeHidden();
});

test("the class form's selector hands back the chosen institution and course", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The class tab's "添加班级" opens the form, and the form the selector.
  await signInThroughApp(page, DEMO_TEACHER);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).click();
  await page.getByTestId("ClassPage").getByText("添加班级").click();
  await page.getByRole("button", { name: /请先到机构选择相应课程/ }).click();
  // Each list item holds the row the page built.
  const institutions = page.getByRole("list", { name: "机构" }).getByRole("listitem").locator(":scope > div");
  // Not tied to an institution: after another one is chosen, the same locator reads the new list.
  const courses = page.getByRole("list", { name: "课程" }).getByRole("listitem");
  await expect(institutions).toHaveCount(2);
  await expect(institutions.first()).toHaveAttribute("aria-current", "true");
  await expect(courses).toHaveCount(2);
  await expect(courses.first()).toContainText("7月12-8月2");
  await snap(page, "org-selector-first");
  await institutions.nth(1).click();
  await expect(institutions.nth(1)).toHaveAttribute("aria-current", "true");
  // One entry means exactly one course may be left. Name and dates run together because the item's
  // text is read as a whole.
  await expect(courses).toHaveText(["趣味科学实验7月12-8月2"]);
  await snap(page, "org-selector-second");
  await courses.first().click();
  await expect(page.getByRole("heading", { name: "创建班级" })).toBeVisible();
  await expect(page.getByRole("button", { name: /星火少儿科学馆（西单店）-趣味科学实验/ })).toBeVisible();
  expect(errors).toEqual([]);
});
