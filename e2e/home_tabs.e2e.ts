/*
 * Walks the bottom bar in the browser, once as the teacher and once as the student, whose role is
 * stored before the app loads. Both tests wait for the landing page, picture the bar, tap through
 * a list of tabs and end by requiring that no page error was gathered.
 */
import { expect, openApp, snap, test } from "./support";
import type { Page } from "@playwright/test";

/** Keeps a picture of the bottom bar alone, as well as the whole screen. */
async function snapBar(page: Page, name: string) {
  await snap(page, name);
  await page.getByRole("navigation").screenshot({ path: `test-results/screenshots/${name}-bar.png` });
}

/**
 * The marked button and the visible page are checked apart, since one could change without the
 * other.
 */
async function tapEachTab(page: Page, tabs: [title: string, pageId: string][]) {
  const bar = page.getByRole("navigation");
  for (const [title, pageId] of tabs) {
    await bar.getByRole("button", { name: title }).tap();
    await expect(bar.getByRole("button", { name: title })).toHaveAttribute("aria-current", "page");
    await expect(page.getByTestId(pageId)).toBeVisible();
  }
}

test("the teacher's tabs: each tab opens its page", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp(page);
  await expect(page.getByTestId("CourseHomePage")).toBeVisible();
  await snapBar(page, "tabs-teacher");
  // The course tab is already open, so it comes last, when a tap has to bring it back.
  await tapEachTab(page, [
    ["班级", "ClassPage"],
    ["我的", "MyInfoPage"],
    ["课程", "CourseHomePage"],
  ]);
  expect(errors).toEqual([]);
});

test("the student's tabs: each tab opens its page", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Init scripts run ahead of the page's own, so this must be registered before openApp.
  await page.addInitScript(() => localStorage.setItem("share_userrole", "1"));
  await openApp(page);
  await expect(page.getByTestId("MicroLessonPage")).toBeVisible();
  await snapBar(page, "tabs-student");
  await tapEachTab(page, [
    ["线下班", "LessonOfflinePage"],
    ["我的", "MyInfoPage"],
  ]);
  await snap(page, "tabs-student-my");
  await tapEachTab(page, [["微课", "MicroLessonPage"]]);
  expect(errors).toEqual([]);
});
