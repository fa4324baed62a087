/*
 * Plays a teacher's lesson against a simulated receiver, checking both what the app shows and what
 * reached the receiver. The long test is one chain: connecting makes casting possible, casting
 * opens the remote, and the seek, jump, volume and stop steps act on that same playback. castOf
 * reads the receiver's side from the page's window. The second test enters through the class-hour
 * list and compares a locked row with an open one.
 */
import type { Page } from "@playwright/test";
import { expect, openClassHoursThroughApp, openLessonThroughApp, snap, test } from "./support";

type Cast = { volumeCalls: string[]; playback: { position: number } | null };
/**
 * Copies plain values out of the page, so a result is a snapshot and must be read again after a
 * command. A position of 0 stays 0; null means that nothing is loaded.
 */
const castOf = (page: Page) =>
  page.evaluate(() => {
    const sdk = (window as unknown as { simulatedCast: Cast }).simulatedCast;
    return { volumeCalls: [...sdk.volumeCalls], position: sdk.playback?.position ?? null };
  });

test("a teacher runs a lesson: connects the receiver, casts a video, steers it and renames the receiver", async ({
  page,
}) => {
  // Twice Playwright's default of thirty seconds, for one long chain of steps that includes a
  // fixed pause.
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The course tab opens a course's outline, and the outline a lesson.
  const lesson = await openLessonThroughApp(page, "?host_cast_seconds=300&host_browse_ms=60000");
  await expect(lesson.getByTestId("lesson-title-bar")).toHaveText("第1课 认识三原色");
  await expect(lesson.getByTestId("mode-switch")).toHaveText("上课模式");
  await expect(lesson.getByTestId("device-state")).toHaveText("未连接投屏设备");
  await expect(lesson.getByRole("button", { name: "课堂导入视频" }).locator("img")).toBeVisible();
  await snap(page, "lesson-page");

  // Connect a receiver through the status bar.
  await lesson.getByTestId("device-state").click();
  const devices = page.getByTestId("DeviceConnectionPage");
  await expect(devices.getByText("选择投屏设备")).toBeVisible();
  await expect(devices.getByTestId("refresh-icon")).toHaveAttribute("data-spinning", "true");
  await expect(devices.getByTestId("receiver-card")).toHaveCount(3);
  await snap(page, "device-connection-found");
  await devices.getByTestId("receiver-card").filter({ hasText: "一年级教室电视" }).click();
  await expect(devices.getByTestId("connected-card")).toHaveText("一年级教室电视");
  await expect(devices.getByText("选择投屏设备")).toHaveCount(0);

  // Rename it: the card shows the new name at once and the alias is stored under the reported name.
  await devices
    .getByTestId("receiver-card")
    .filter({ hasText: "一年级教室电视" })
    .getByRole("button", { name: "编辑" })
    .click();
  const dialog = page.getByRole("alertdialog", { name: "修改名称" });
  // The spaces around the name are deliberate: the stored alias checked below has none.
  await dialog.getByPlaceholder("请输入名称").fill("  讲台电视 ");
  await snap(page, "device-connection-rename");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(devices.getByTestId("receiver-card").first()).toContainText("讲台电视");
  // The value is stored as JSON, so the quotation marks are part of it. The key remains the name
  // the receiver reports, not the new one.
  expect(await page.evaluate(() => localStorage.getItem("一年级教室电视"))).toBe(JSON.stringify("讲台电视"));
  await snap(page, "device-connection-connected");

  await devices.getByRole("button", { name: "返回" }).click();
  await expect(lesson.getByTestId("device-state")).toHaveText("投屏已连接");

  // Cast the video and steer it on the remote.
  await lesson.getByRole("button", { name: "课堂导入视频" }).click();
  const remote = page.getByTestId("RemoteControlPage");
  await expect(remote.getByTestId("remote-title")).toHaveText("课堂导入视频");
  const label = remote.getByTestId("seek-label");
  // The position must not start with 0, so "0.0/300.0" keeps waiting and "1.0/300.0" passes, which
  // shows that playback has moved. The 300 is the length given in the address the lesson was
  // opened with.
  await expect(label).toHaveText(/^[1-9]\d*\.0\/300\.0$/);
  await expect(remote.getByRole("button", { name: "播放暂停" }).locator("img")).toHaveAttribute(
    "src",
    /r_c_mid_pause\.png$/,
  );
  await snap(page, "remote-playing");

  await remote.getByRole("button", { name: "播放暂停" }).click();
  await expect(remote.getByRole("button", { name: "播放暂停" }).locator("img")).toHaveAttribute(
    "src",
    /r_c_mid\.png$/,
  );
  const paused = await label.textContent();
  // The label moves in whole seconds, so the pause has to last longer than one second for a video
  // still running to show.
  await page.waitForTimeout(1500);
  await expect(label).toHaveText(paused!);
  await remote.getByRole("button", { name: "播放暂停" }).click();
  await expect(label).not.toHaveText(paused!);

  // A tap in the middle of the bar seeks to the middle of the video.
  const bar = (await remote.getByTestId("seek-bar").boundingBox())!;
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  // Half of 300 is 150; the pattern takes 150 to 159, because the video plays on while the label
  // is read.
  await expect(label).toHaveText(/^15\d\.0\/300\.0$/);
  const beforeJump = (await castOf(page)).position!;
  await remote.getByRole("button", { name: "快进" }).click();
  // The position comes from the receiver, not from the label. From 152, for example, it has to
  // reach at least 156.
  await expect.poll(async () => (await castOf(page)).position!).toBeGreaterThanOrEqual(beforeJump + 4);

  await remote.getByRole("button", { name: "音量加" }).click();
  await remote.getByRole("button", { name: "音量减" }).click();
  // The exact list shows that each press made one call, in order, and that nothing earlier touched
  // the volume.
  expect((await castOf(page)).volumeCalls).toEqual(["up", "down"]);
  await snap(page, "remote-seeked");

  await remote.getByRole("button", { name: "停止" }).click();
  await expect(label).toHaveText("0.0/0.0");
  // Stopping drops the playback altogether, so the position is null and not 0.
  expect((await castOf(page)).position).toBeNull();
  await remote.getByRole("button", { name: "返回" }).click();

  // Preparation mode: no status bar, the title bar offers "听一听".
  await lesson.getByTestId("mode-switch").click();
  await expect(lesson.getByTestId("mode-switch")).toHaveText("备课模式");
  // Checked after the switch shows the new mode, so the missing status bar belongs to preparation
  // mode.
  await expect(lesson.getByTestId("device-state")).toHaveCount(0);
  await expect(lesson.getByTestId("lesson-title-bar")).toContainText("听一听");
  await snap(page, "lesson-preparation");
  expect(errors).toEqual([]);
});

test("the class-hour list shows a class's tiles and lessons; a locked lesson stays shut", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openClassHoursThroughApp(page);
  const list = page.getByTestId("ClassHoursListPage");
  await expect(list.getByTestId("class-hour-row")).toHaveCount(6);
  await expect(list.getByRole("heading", { name: "周六上午创意画A班" })).toBeVisible();
  await expect(list.getByText("核心课时共6节")).toBeVisible();
  // Rows count from 0, so 0 is the first lesson, 2 the third and 5 the sixth and last.
  await expect(list.getByTestId("class-hour-row").nth(0)).toContainText("已完成");
  await expect(list.getByTestId("class-hour-row").nth(2)).toContainText("开始上课");
  await snap(page, "class-hours-list");

  // A locked row is disabled; a tap on it still lands and opens nothing.
  await expect(list.getByTestId("class-hour-row").nth(5)).toBeDisabled();
  // Without force, Playwright would wait for the disabled row to become enabled until the test
  // timed out.
  await list.getByTestId("class-hour-row").nth(5).click({ force: true });
  await expect(page.getByTestId("ClassHoursDetailsPage")).toHaveCount(0);
  // This ordinary click also needs the list to be uncovered, so it backs up the check that the
  // locked row opened nothing.
  await list.getByTestId("class-hour-row").nth(2).click();
  await expect(page.getByTestId("lesson-title-bar")).toHaveText("第3课 我的家");
  expect(errors).toEqual([]);
});
