/*
 * Takes a simulated receiver through search, connection, playback, pause, end and loss on one
 * page. Each step starts from the state the last one left, and time moves only as the test
 * advances the page's clock.
 */
import { expect, snap, test, testPage } from "./support";

test("a receiver is found, connected, cast to, paused and lost", async ({ page }) => {
  // Installed before the page loads, so that its timers run on the controlled clock.
  await page.clock.install();
  await page.goto(
    testPage("cast", { host_cast_receivers: "一年级教室电视,美术教室电视", host_cast_seconds: "5" }),
  );
  await page.getByRole("button", { name: "搜索" }).click();
  await expect(page.getByTestId("search")).toHaveText("搜索中");
  await page.clock.runFor(800);
  await expect(page.getByRole("button", { name: "美术教室电视" })).toBeVisible();
  await expect(page.getByRole("button", { name: "一年级教室电视" })).toBeVisible();
  await snap(page, "cast-receivers-found");

  await page.getByRole("button", { name: "美术教室电视" }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId("connection")).toHaveText("已连接：美术教室电视");

  await page.getByRole("button", { name: "播放视频" }).click();
  await page.clock.runFor(300 + 2000);
  await expect(page.getByTestId("play-state")).toHaveText("播放中");
  await expect(page.getByTestId("progress")).toHaveText("3 / 5");

  await page.getByRole("button", { name: "暂停" }).click();
  await expect(page.getByTestId("play-state")).toHaveText("已暂停");
  // Two seconds pass while paused, and the progress must stay at 3.
  await page.clock.runFor(2000);
  await expect(page.getByTestId("progress")).toHaveText("3 / 5");
  await snap(page, "cast-paused");

  await page.getByRole("button", { name: "继续" }).click();
  // Three more seconds take the count from 3 to 6, one past the length of 5, and playback has
  // ended by then.
  await page.clock.runFor(3000);
  await expect(page.getByTestId("play-state")).toHaveText("未播放");
  await expect(page.getByTestId("progress")).toHaveText("6 / 5");

  await page.evaluate(() =>
    (window as unknown as { simulatedCast: { loseReceiver(): void } }).simulatedCast.loseReceiver(),
  );
  await expect(page.getByTestId("connection")).toHaveText("未连接");
});
