/*
 * Works the bottom navigation bar of the running app as a teacher and as a student, to show that
 * each tab opens its page and that a hidden tab's pictures are not requested before it is shown.
 * The picture tests keep one order: start recording requests, open the app or sign in, let the
 * network go quiet, check that the names are absent, tap the tab, then wait for them. The record
 * only grows, so an absence check has to come before the tap that fetches the picture.
 */
import { DEMO_STUDENT, DEMO_TEACHER, expect, openApp, signInThroughApp, snap, test } from "./support";
import type { Page } from "@playwright/test";

/** Keeps a picture of the bottom bar alone, as well as the whole screen. */
async function snapBar(page: Page, name: string) {
  await snap(page, name);
  await page.getByRole("navigation").screenshot({ path: `test-results/screenshots/${name}-bar.png` });
}

/**
 * Waits after each tap for both signs of the switch, the button's aria-current and the page
 * itself, so the next tap never lands while a tab is still changing.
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
  // Attached before the app opens, so that errors thrown during its start are collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp(page);
  await expect(page.getByTestId("CourseHomePage")).toBeVisible();
  await snapBar(page, "tabs-teacher");
  // 课程 is already open at the start, so it comes last: tapped first, it would pass without any
  // switch.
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
  // An init script runs before the page's own scripts, so the role is already stored when the app
  // starts.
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

/** The app's pictures fetched from now on, by file name. */
function picturesFetched(page: Page): Set<string> {
  const names = new Set<string>();
  // The set is returned empty and filled by this listener later, so callers must take it before
  // they navigate.
  page.on("request", (r) => {
    // Query and folders are dropped: /assets/x/my_set.png?v=1 is kept as my_set.png. Files of the
    // same name in two folders count as one.
    const name = new URL(r.url()).pathname.split("/").pop()!;
    if (/\.(png|svg)$/.test(name)) names.add(name);
  });
  return names;
}

/** Waits until the hidden tabs are built and the pictures asked for by then have come. */
async function tabsSettled(page: Page, hidden: string[]) {
  for (const id of hidden) await expect(page.getByTestId(id)).toBeHidden();
  await page.waitForLoadState("networkidle");
}

// Pictures of each hidden tab: its own files, and network pictures out of the demo's data.
const CLASS_TAB = ["class_add_new.png", "empty_icon.png"];
const TEACHER_MY_TAB = ["my_set.png", "my_headimg.png", "my_authentication.png", "my_customer_service.png"];
const TEACHER_CLASSES = ["class_1.svg", "class_2.svg"];
const OFFLINE_TAB = ["offline_class_cover1.png", "org_1.svg"];
const STUDENT_MY_TAB = ["personal_mypurse.png", "study_plan.png", "icon_class.png"];

test("a hidden tab's pictures load when the tab is first shown, not with the first screen", async ({
  page,
}) => {
  const fetched = picturesFetched(page);
  await openApp(page);
  await tabsSettled(page, ["ClassPage", "MyInfoPage"]);
  // The second argument labels a failure with the picture's name.
  for (const name of [...CLASS_TAB, ...TEACHER_MY_TAB]) expect(fetched, name).not.toContain(name);

  const bar = page.getByRole("navigation");
  await bar.getByRole("button", { name: "班级" }).tap();
  const empty = page.getByTestId("ClassPage").locator('img[src$="empty_icon.png"]');
  await expect(empty).toBeVisible();
  // An img can be visible before its file has come; naturalWidth stays 0 until the picture has
  // really loaded.
  await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  for (const name of CLASS_TAB) expect(fetched, name).toContain(name);
  // Showing one hidden tab must not release the pictures of the other.
  for (const name of TEACHER_MY_TAB) expect(fetched, name).not.toContain(name);
  await bar.getByRole("button", { name: "我的" }).tap();
  await expect(page.getByTestId("MyInfoPage")).toBeVisible();
  // The filter leaves the names still missing, so a timeout lists exactly the pictures that never
  // came.
  await expect.poll(() => TEACHER_MY_TAB.filter((n) => !fetched.has(n))).toEqual([]);
});

test("after a sign-in, the new hidden tabs' network pictures wait for their tab too", async ({ page }) => {
  // Recording starts before the sign-in, so requests made on the way to the new tabs count as
  // well.
  const fetched = picturesFetched(page);
  await signInThroughApp(page, DEMO_TEACHER);
  await tabsSettled(page, ["ClassPage", "MyInfoPage"]);
  for (const name of TEACHER_CLASSES) expect(fetched, name).not.toContain(name);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).tap();
  const covers = page.getByTestId("class-row").locator("img");
  await expect(covers.first()).toBeVisible();
  await expect.poll(() => TEACHER_CLASSES.filter((n) => !fetched.has(n))).toEqual([]);
});

test("the student's hidden tabs hold their pictures until shown", async ({ page }) => {
  const fetched = picturesFetched(page);
  await signInThroughApp(page, DEMO_STUDENT);
  await tabsSettled(page, ["LessonOfflinePage", "MyInfoPage"]);
  // Both lists are checked while neither tab has been shown; after the first tap only the other
  // tab's absence could still be tested.
  for (const name of [...OFFLINE_TAB, ...STUDENT_MY_TAB]) expect(fetched, name).not.toContain(name);
  const bar = page.getByRole("navigation");
  await bar.getByRole("button", { name: "线下班" }).tap();
  await expect(page.getByTestId("LessonOfflinePage")).toBeVisible();
  await expect.poll(() => OFFLINE_TAB.filter((n) => !fetched.has(n))).toEqual([]);
  await bar.getByRole("button", { name: "我的" }).tap();
  await expect(page.getByTestId("MyInfoPage")).toBeVisible();
  await expect.poll(() => STUDENT_MY_TAB.filter((n) => !fetched.has(n))).toEqual([]);
});
