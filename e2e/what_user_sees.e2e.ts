/*
 * Checks that what the screen says agrees with what happens underneath: paused videos, a running
 * receiver search, a failed rename and a double tap. The tests reach their page through the app's
 * own screens with the support helpers. Some pass host_ settings in the address, which shape the
 * simulated host for that test alone.
 */
import type { Locator, Page } from "@playwright/test";
import {
  connectReceiverFromLesson,
  DEMO_STUDENT,
  expect,
  openLessonThroughApp,
  signInThroughApp,
  test,
} from "./support";

/** Waits until the page's one video could play, then says whether it stands still at its start. */
async function standsStill(page: Page): Promise<{ paused: boolean; time: number }> {
  const video = page.locator("video");
  // A readyState of 3 means the browser has data to play on from here, so a video that still
  // stands is not merely loading.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(3);
  // Gives playback that starts by itself a second to show; read at once, such a video could still
  // be at 0.
  await page.waitForTimeout(1000);
  return video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
}

/** Two taps that both land before the page can redraw, as on a slow phone. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run in one script task, so nothing is drawn between them. Two separate Playwright
  // clicks would leave the page time to react to the first.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

test("a previewed lesson video stands paused, as its controls show", async ({ page }) => {
  const lesson = await openLessonThroughApp(page);
  await lesson.getByTestId("mode-switch").click();
  await expect(lesson.getByTestId("mode-switch")).toHaveText("备课模式");
  await lesson.getByRole("button", { name: "课堂导入视频" }).click();
  const fullScreen = page.getByTestId("player-full-screen");
  await expect(fullScreen.getByRole("button", { name: "播放" })).toBeAttached();
  expect(await standsStill(page)).toEqual({ paused: true, time: 0 });
  // Asked again after the wait, so the play button is compared with the video once it has had its
  // chance to start.
  await expect(fullScreen.getByRole("button", { name: "播放" })).toBeAttached();
});

test("a switched episode stands paused, as its controls show", async ({ page }) => {
  await signInThroughApp(page, DEMO_STUDENT);
  const tab = page.getByTestId("MicroLessonPage");
  await tab.getByRole("button", { name: "科学" }).tap();
  await tab.getByText("会跳舞的葡萄干").tap();
  await expect(page.getByRole("heading", { name: "会跳舞的葡萄干" })).toBeVisible();
  expect((await standsStill(page)).paused).toBe(true);
  await page.getByRole("button", { name: "第2集 观察现象" }).tap();
  // Waits for the switch to register, so the check below is not made while the first episode is
  // still selected.
  await expect(page.getByRole("button", { name: "第2集 观察现象" })).toHaveAttribute("aria-pressed", "true");
  expect(await standsStill(page)).toEqual({ paused: true, time: 0 });
});

test("the receiver page opened again during a search shows it turning and tells its end", async ({
  page,
}) => {
  const lesson = await openLessonThroughApp(page, "?host_browse_ms=5000");
  const devices = page.getByTestId("DeviceConnectionPage");
  const spinner = devices.getByTestId("refresh-icon");
  await lesson.getByTestId("device-state").click();
  await expect(devices.getByTestId("receiver-card")).toHaveCount(3);
  await devices.getByRole("button", { name: "返回" }).click();
  // The old page must be gone first, or the checks after reopening could match it.
  await expect(devices).toHaveCount(0);
  // Back while the search runs: the icon turns from the first frame, before any receiver is reported again.
  await lesson.getByTestId("device-state").click();
  await expect(spinner).toBeVisible();
  // Read once on purpose of the first state: toHaveAttribute would retry and accept an icon that
  // starts turning late.
  expect(await spinner.getAttribute("data-spinning")).toBe("true");
  // The search is set to 5 s, so 10 s covers its end.
  await expect(page.getByText("搜索完成")).toBeVisible({ timeout: 10_000 });
  await expect(spinner).toHaveAttribute("data-spinning", "false");
});

test("a receiver keeps its name when the new one could not be saved", async ({ page }) => {
  const lesson = await openLessonThroughApp(page, "?host_browse_ms=60000");
  await lesson.getByTestId("device-state").click();
  const devices = page.getByTestId("DeviceConnectionPage");
  const card = (name: string) => devices.getByTestId("receiver-card").filter({ hasText: name });
  await card("一年级教室电视").click();
  await expect(devices.getByTestId("connected-card")).toHaveText("一年级教室电视");
  // Replaced only after connecting, so earlier writes succeed and the rename meets the full
  // storage. The prototype is shared by localStorage and sessionStorage, so both refuse writes
  // until the next load.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
  await card("一年级教室电视").getByRole("button", { name: "编辑" }).click();
  const dialog = page.getByRole("alertdialog", { name: "修改名称" });
  await dialog.getByPlaceholder("请输入名称").fill("讲台电视");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("名称未保存")).toBeVisible();
  await expect(card("一年级教室电视")).toHaveCount(1);
  await expect(card("讲台电视")).toHaveCount(0);
});

test("a double tap on a video card opens one remote control and casts once", async ({ page }) => {
  const lesson = await openLessonThroughApp(page, "?host_cast_seconds=300&host_browse_ms=60000");
  await connectReceiverFromLesson(page, lesson, "一年级教室电视");
  await doubleTap(lesson.getByRole("button", { name: "课堂导入视频" }));
  const remote = page.getByTestId("RemoteControlPage");
  await expect(remote.getByTestId("remote-title")).toHaveText("课堂导入视频");
  // A count of 1 would pass at once, before a second page had time to open.
  await page.waitForTimeout(500);
  await expect(remote).toHaveCount(1);
  await remote.getByRole("button", { name: "返回" }).click();
  // One step back must clear it; a second remote control stacked below would still be counted.
  await expect(remote).toHaveCount(0);
  await expect(lesson).toBeVisible();
});
