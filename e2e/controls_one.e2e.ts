/*
 * Exercises the picker wheels, the seek bar and the carousel on a test page of their own, without
 * signing in. Each test starts from a freshly loaded page and reads the outcome from result texts
 * that the page prints beside the controls. Gestures go through one drag helper whose points are
 * fractions of the target's box.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

/** Drags with the mouse from one point of the element to another and holds still before letting go. */
async function drag(page: Page, target: Locator, from: [number, number], to: [number, number]) {
  const box = (await target.boundingBox())!;
  // Fractions outside 0 to 1 are allowed and land outside the element, which the tests use to
  // overshoot the seek bar and to pull the sheet down.
  const x = (f: number) => box.x + box.width * f;
  const y = (f: number) => box.y + box.height * f;
  await page.mouse.move(x(from[0]), y(from[1]));
  await page.mouse.down();
  await page.mouse.move(x(to[0]), y(to[1]), { steps: 12 });
  // Without this rest the release would follow straight on a fast move and could count as a fling.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto(testPage("controls_one"));
  await expect(page.getByTestId("picker-result")).toHaveText("未选择");
});

test("the gender wheel is dragged to its second row and confirmed", async ({ page }) => {
  await page.getByRole("button", { name: "选择性别" }).click();
  const wheel = page.getByRole("listbox");
  await expect(wheel.getByRole("option", { selected: true })).toHaveText("我是男生");
  await expect(wheel).toBeInViewport({ ratio: 1 });
  await snap(page, "controls-gender-open");
  // A move up by a quarter of the wheel's height brings the next row under the selection.
  await drag(page, wheel, [0.5, 0.6], [0.5, 0.35]);
  await expect(wheel.getByRole("option", { selected: true })).toHaveText("我是女生");
  await snap(page, "controls-gender-moved");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("picker-result")).toHaveText("性别：我是女生");
  await expect(page.getByRole("listbox")).toHaveCount(0);
});

test("the birthday's year wheel goes back two years and the month and day return to their first rows", async ({
  page,
}) => {
  const year = new Date().getFullYear();
  await page.getByRole("button", { name: "选择生日" }).click();
  // Locators, not a snapshot: the sheet may come a moment after the tap.
  const [years, months, days] = ["年", "月", "日"].map((name) => page.getByRole("listbox", { name }));
  await expect(years.getByRole("option", { selected: true })).toHaveText(`${year}年`);
  await expect(years).toBeInViewport({ ratio: 1 });
  await snap(page, "controls-birthday-open");
  // Turns 70 pixels into a fraction of the height: for a wheel 200 pixels high, 0.5 + 0.35 = 0.85.
  // Dragging down goes back through the years, here by two rows.
  await drag(page, years, [0.5, 0.5], [0.5, 0.5 + 70 / (await years.boundingBox())!.height]);
  await expect(years.getByRole("option", { selected: true })).toHaveText(`${year - 2}年`);
  await expect(months.getByRole("option", { selected: true })).toHaveText("1月");
  await expect(days.getByRole("option", { selected: true })).toHaveText("1日");
  await snap(page, "controls-birthday-moved");
  await page.getByRole("button", { name: "确定" }).click();
  // The result pads month and day to two digits, although the wheels show 1月 and 1日.
  await expect(page.getByTestId("picker-result")).toHaveText(`生日：${year - 2}-01-01`);
});

test("the picker sheet closes on cancel, on the dimmed page and when dragged down, without a choice", async ({
  page,
}) => {
  await page.getByRole("button", { name: "选择生日" }).click();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await page.getByRole("button", { name: "选择性别" }).click();
  // Clicks near the top left corner, where the barrier isn't covered by the sheet; its centre
  // could be.
  await page.getByTestId("modal-barrier").click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await page.getByRole("button", { name: "选择性别" }).click();
  await expect(page.getByRole("listbox")).toBeInViewport({ ratio: 1 });
  // The sheet is pulled by its title, down by seven and a half times the title's own height.
  await drag(page, page.getByText("性别", { exact: true }), [0.5, 0.5], [0.5, 8]);
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(page.getByTestId("picker-result")).toHaveText("未选择");
});

test("the seek bar follows a tap and a drag", async ({ page }) => {
  const bar = page.getByTestId("seek-bar");
  const result = page.getByTestId("seek-result");
  await expect(result).toHaveText("进度：60 / 300，报告 0 次");
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Half of 300 is 150, and the one click produces two reports.
  await expect(result).toHaveText("进度：150 / 300，报告 2 次");
  // Ends a fifth of the bar's width beyond its right edge; the value stops at 300 instead of
  // reaching 360.
  await drag(page, bar, [0.5, 0.5], [1.2, 0.5]);
  await expect(result).toContainText("进度：300 / 300");
  // A quarter of the width gives 0.25 × 300 = 75.
  await drag(page, bar, [0.9, 0.5], [0.25, 0.5]);
  await expect(result).toContainText("进度：75 / 300");
  await snap(page, "controls-seek-bar");
});

test("the carousel pages by swipe and by its controller", async ({ page }) => {
  const swiper = page.getByTestId("swiper");
  const result = page.getByTestId("swiper-result");
  await expect(result).toContainText("第 1 张 / 共 4 张");
  await snap(page, "controls-carousel-first");
  const box = (await swiper.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // Stops after 40% of the width with the button still down, so that the picture catches two
  // slides side by side; the move then goes on to 60% before the release.
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 8 });
  await snap(page, "controls-carousel-dragging");
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(result).toContainText("第 2 张");
  await expect(page.getByRole("img", { name: "图片 2" })).toBeInViewport();
  await page.getByRole("button", { name: "下一张" }).click();
  await expect(result).toContainText("第 3 张");
  await expect(page.getByRole("img", { name: "图片 3" })).toBeInViewport({ ratio: 0.9 });
  await snap(page, "controls-carousel-third");
  await drag(page, swiper, [0.3, 0.5], [0.9, 0.5]);
  await expect(result).toContainText("第 2 张");
});
