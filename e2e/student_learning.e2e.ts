/*
 * Drives the student's side of the app in a browser: refreshing the lesson list, playing a lesson,
 * scanning codes and finding nearby institutions. Each test starts collecting page errors before
 * it signs in, works through the screens by taps, and ends by requiring that the collection is
 * still empty. The helpers at the top hold the gestures that take several input events or a
 * dialog.
 */
import { DEMO_STUDENT, expect, openOfflineTabThroughApp, signInThroughApp, snap, test } from "./support";
import type { Page } from "@playwright/test";

/**
 * Returns the array that the listener keeps filling, so a caller compares it at the end of the
 * test. Call it before the first navigation, because errors thrown earlier are not recorded.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  return errors;
}

/** Taps the scan button and types the code into the simulated scanner. */
async function scanCode(page: Page, text: string) {
  await page.getByTestId("MicroLessonPage").getByAltText("扫一扫").tap();
  const scanner = page.getByRole("dialog", { name: "扫一扫" });
  await expect(scanner).toBeVisible();
  await scanner.getByLabel("二维码内容").fill(text);
  await scanner.getByRole("button", { name: "确定" }).tap();
  // Waits until the dialog is gone, so the caller's next lookup runs against the page the code led
  // to.
  await expect(scanner).toHaveCount(0);
}

/** Pulls the lesson list down from its first row by `by` pixels, with the mouse or a finger. */
async function pullDown(page: Page, by: number, input: "mouse" | "touch") {
  // The row must be on screen already: boundingBox gives null for an element that is not visible.
  const box = (await page.getByTestId("lesson-row").first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  if (input === "mouse") {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten intermediate moves make this a drag the page can follow, where a single move would
    // arrive as one jump.
    await page.mouse.move(x, y + by, { steps: 10 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the finger's events are sent over the
  // Chrome DevTools Protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // With `by` at 200 the finger goes down 20 pixels per event, from y + 20 to y + 200.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (by * i) / 10 }],
    });
  }
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("pulling the lesson list down refreshes it, with the mouse and with a finger", async ({ page }) => {
  const errors = watchErrors(page);
  await signInThroughApp(page, DEMO_STUDENT);
  await expect(page.getByTestId("lesson-row")).toHaveCount(10);
  // Counting starts once the ten rows are there, so the request that first filled the list is left
  // out and the first pull brings the count to 1.
  let loads = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/api/student/video")) loads++;
  });
  await pullDown(page, 200, "mouse");
  await expect.poll(() => loads).toBe(1);
  await pullDown(page, 200, "touch");
  await expect.poll(() => loads).toBe(2);
  await pullDown(page, 40, "mouse"); // too short: springs back
  // Waiting for the header to go lets the short pull settle before the count is read; still 2
  // means it sent no request.
  await expect(page.getByTestId("refresh-header")).toHaveCount(0);
  expect(loads).toBe(2);
  await expect(page.getByTestId("lesson-row")).toHaveCount(10);
  expect(errors).toEqual([]);
});

test("the student browses the lessons by chip, plays one, switches episodes and reads its details", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInThroughApp(page, DEMO_STUDENT);
  const tab = page.getByTestId("MicroLessonPage");
  await expect(tab.getByRole("button", { name: "编程" })).toBeVisible();
  await expect(tab.getByTestId("lesson-row")).toHaveCount(10);
  await expect(tab.getByText("一起画彩虹")).toBeVisible();
  await snap(page, "micro-lesson-tab");

  await tab.getByRole("button", { name: "科学" }).tap();
  await expect(tab.getByTestId("lesson-row")).toHaveCount(2);
  await expect(tab.getByRole("button", { name: "科学" })).toHaveAttribute("aria-pressed", "true");
  await snap(page, "micro-lesson-chip");

  await tab.getByText("会跳舞的葡萄干").tap();
  await expect(page.getByRole("heading", { name: "会跳舞的葡萄干" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "视频加载中" })).toHaveCount(0);
  await expect(page.locator("video")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "已加入" })).toBeVisible(); // the demo student's plan holds it
  await snap(page, "lesson-play");

  await page.getByRole("button", { name: "第2集 观察现象" }).tap();
  await expect(page.getByRole("button", { name: "第2集 观察现象" })).toHaveAttribute("aria-pressed", "true");
  // Switching episodes must leave a single video element, not add a second beside the first.
  await expect(page.locator("video")).toHaveCount(1);
  await expect(page.getByRole("progressbar", { name: "视频加载中" })).toHaveCount(0);
  await snap(page, "lesson-play-episode-2");

  await page.getByRole("tab", { name: "详情" }).tap();
  await expect(page.getByTestId("html-view")).toContainText("气泡让葡萄干上下跳动");
  await snap(page, "lesson-play-details");
  // Scrolling the page moves the player away; the tab bar stays pinned under the app bar.
  await page.getByTestId("html-view").hover();
  // The wheel acts at the mouse position, which the hover above has put over the details.
  await page.mouse.wheel(0, 800);
  await expect(page.getByTestId("player-area")).not.toBeInViewport();
  await expect(page.getByRole("tablist")).toBeInViewport();
  await snap(page, "lesson-play-scrolled");

  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await expect(tab).toBeVisible();
  expect(errors).toEqual([]);
});

test("the student scans a one-video code, a many-videos code and the demo class's join code", async ({
  page,
}) => {
  // Signing in and scanning three codes in one test gets a limit of a minute.
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await signInThroughApp(page, DEMO_STUDENT);
  await expect(page.getByTestId("MicroLessonPage").getByTestId("lesson-row").first()).toBeVisible();

  await scanCode(page, "http://qr.demo.local/v?short=PAINT1");
  await expect(page.getByRole("heading", { name: "水彩入门：调色与晕染" })).toBeVisible();
  await expect(page.getByTestId("code-org-row")).toContainText("小橡树艺术中心");
  await expect(page.locator("video")).toHaveCount(1);
  await snap(page, "code-play");
  await page.getByRole("tab", { name: "详情" }).tap();
  await expect(page.getByTestId("html-view")).toContainText("家长可陪同练习");
  // The server's script and handler never ran.
  await page.getByTestId("html-view").getByText("家长可陪同练习").tap();
  // The tap comes first so that a handler on that text would have had its chance to set the flag
  // before it is read.
  expect(await page.evaluate(() => (window as { __demoInjected?: boolean }).__demoInjected)).toBeUndefined();
  await snap(page, "code-play-details");
  await page.getByRole("button", { name: "返回", exact: true }).tap();

  await scanCode(page, "http://qr.demo.local/v?short=SCI3");
  await expect(page.getByRole("heading", { name: "找到以下多个视频" })).toBeVisible();
  await expect(page.getByTestId("code-video-row")).toHaveCount(3);
  await snap(page, "code-list");
  await page.getByText("浮起来的鸡蛋").tap();
  await expect(page.getByRole("heading", { name: "浮起来的鸡蛋" })).toBeVisible();
  await snap(page, "code-list-play-second");
  // Two steps back: from the player to the list of found videos, then from that list to the lesson
  // tab, where scanCode finds the scan button.
  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await page.getByRole("button", { name: "返回", exact: true }).tap();

  await scanCode(page, '{"add":3}');
  await expect(page.getByText("成功加入班级")).toBeVisible();
  await snap(page, "code-join-class");
  expect(errors).toEqual([]);
});

test("the offline tab finds the simulated location, lists what is near and opens an institution", async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The query gives the simulated host a position and the place text that the tab is expected to
  // show.
  const tab = await openOfflineTabThroughApp(
    page,
    "?host_location=116.4103,39.9147&host_location_detail=在王府井附近",
  );
  await expect(tab.getByText("在王府井附近")).toBeVisible();
  await expect(tab.getByTestId("institution-card").first()).toBeVisible();
  await snap(page, "offline-nearby");

  await tab.getByRole("tab", { name: "精品课程" }).tap();
  // A ratio of 1 asks for the whole card inside the viewport; toBeVisible would also pass for a
  // card scrolled out of sight.
  await expect(tab.getByTestId("class-card").first()).toBeInViewport({ ratio: 1 });
  await snap(page, "offline-classes");

  await tab.getByRole("tab", { name: "附近培训" }).tap();
  const first = tab.getByTestId("institution-card").first();
  // The name is read from the card before the tap, so the heading check holds whichever
  // institution is listed first.
  const name = (await first.locator("span").first().textContent()) ?? "";
  await first.tap();
  await expect(page.getByRole("heading", { name })).toBeVisible();
  await snap(page, "offline-institution");
  expect(errors).toEqual([]);
});
