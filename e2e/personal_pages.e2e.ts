import type { Page } from "@playwright/test";
import { DEMO_STUDENT, DEMO_TEACHER, expect, signInThroughApp, snap, test } from "./support";

/** Signs in from the first screen and opens the "my" tab. */
async function openMyTab(page: Page, mobile: string) {
  await signInThroughApp(page, mobile);
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  await expect(page.getByTestId("MyInfoPage")).toBeVisible();
  return page.getByTestId("MyInfoPage");
}

/**
 * Feeds the page's main thread a task after task, so that the browser finds no idle time, as the
 * chat's turning sending rings leave it none in some runs; resolves to the stop.
 */
async function leaveNoIdleTime(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => channel.port2.postMessage(0);
    channel.port2.postMessage(0);
    (window as unknown as { stopTasks: () => void }).stopTasks = () => channel.port1.close();
  });
  return () => page.evaluate(() => (window as unknown as { stopTasks: () => void }).stopTasks());
}

/** A drawn photo, different for each `n`, as PNG bytes. */
async function photo(page: Page, n: number): Promise<Buffer> {
  const data = await page.evaluate((i) => {
    const c = document.createElement("canvas");
    c.width = 800;
    c.height = 600;
    const g = c.getContext("2d")!;
    g.fillStyle = `hsl(${i * 70}, 70%, 60%)`;
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = "#fff";
    g.font = "bold 260px sans-serif";
    g.fillText(String(i), 300, 400);
    return c.toDataURL("image/png").split(",")[1];
  }, n);
  return Buffer.from(data, "base64");
}

/**
 * Comes to the end of the join list again as a user does: scrolls away and back down when the
 * rows overflow, or else pulls the list up past its footer.
 */
async function reachEnd(page: Page) {
  const list = page.getByTestId("refresh-list");
  const box = (await list.boundingBox())!;
  const scroller = list.locator("[class*=scroller]");
  const scrollable = await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 100);
  await page.mouse.move(box.x + 100, box.y + box.height - 60);
  if (scrollable) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(150);
    await page.mouse.wheel(0, 5000);
    return;
  }
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + box.height - 260, { steps: 8 });
  await page.mouse.up();
}

test("the teacher applies to a new institution, pages through the others and refreshes", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const my = await openMyTab(page, DEMO_TEACHER);
  await my.getByRole("button", { name: "加入机构" }).tap();

  await expect(page.getByRole("heading", { name: "加入机构" })).toBeVisible();
  await expect(page.getByText("目前加入的机构")).toBeVisible();
  await expect(page.getByTestId("institution-row")).toHaveCount(2);
  await expect(page.getByTestId("institution-row").getByText("小橡树艺术中心（王府井店）")).toBeVisible();
  await snap(page, "institutions-joined");

  // A long press asks whether to leave; "取消" keeps everything.
  const first = page.getByTestId("institution-row").first();
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole("dialog", { name: "是否退出本机构？" })).toBeVisible();
  await page.mouse.up();
  await snap(page, "institutions-leave-sheet");
  await page.getByRole("dialog").getByRole("button", { name: "取消" }).tap();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("institution-row")).toHaveCount(2);

  // The app logs every request; the pages asked for are read from those lines.
  const asked: number[] = [];
  page.on("console", (m) => {
    const hit = /^请求地址：\[get .*\/api\/teacher\/org\?.*page=(\d+)\]/.exec(m.text());
    if (hit) asked.push(Number(hit[1]));
  });
  await page.getByRole("button", { name: "加入新的机构" }).tap();
  await expect(page.getByRole("heading", { name: "加入新机构" })).toBeVisible();
  const list = page.getByTestId("refresh-list");
  const rows = list.getByTestId("institution-row");
  await expect(rows.nth(0)).toContainText("蓝鲸英语（东单校区）");
  await expect(rows.nth(0).getByRole("button")).toHaveText("等待通过");
  await expect(rows.nth(1)).toContainText("乐高编程俱乐部（前门店）");
  await expect(rows.nth(1).getByRole("button")).toHaveText("加入机构");
  expect(asked.slice(0, 2)).toEqual([1, 1]); // the set-up's and the first refresh's
  await snap(page, "join-institutions-page-1");

  // Applying reloads from page 1, where the institution now waits for approval.
  // Rows that fit the screen bring the end into view, and the list loads on by itself: let it settle.
  const settle = async () => {
    for (let n = -1; n !== asked.length;) {
      n = asked.length;
      await page.waitForTimeout(600);
    }
  };
  await settle();
  const beforeApply = asked.length;
  await rows.nth(1).getByRole("button", { name: "加入机构" }).tap();
  await expect(page.getByText("已申请加入，请等待同意")).toBeVisible();
  await expect(rows.nth(1).getByRole("button")).toHaveText("等待通过");
  expect(asked.slice(beforeApply)).toContain(1);
  await snap(page, "join-institutions-applied");

  // Each arrival at the end asks for the next page, until the last institution shows.
  const lastName = () => rows.last().locator("span").first().textContent();
  for (let tries = 0; (await lastName()) !== "游泳小海豚（回龙观）"; tries++) {
    expect(tries).toBeLessThan(15);
    const before = await lastName();
    await reachEnd(page);
    // A gesture made while a load still runs is not taken; the next try makes it again.
    await expect
      .poll(lastName, { timeout: 2000 })
      .not.toBe(before)
      .catch(() => {});
  }
  await expect(list.getByText("游泳小海豚（回龙观）")).toBeVisible();
  await snap(page, "join-institutions-more-pages");
  // The pages after the last are empty: they add nothing, and staying at the end asks no more.
  await reachEnd(page);
  await expect.poll(() => Math.max(...asked)).toBeGreaterThan(5);
  await settle(); // the footer closing may bring the end in once more
  const settled = asked.length;
  await page.waitForTimeout(1500);
  expect(asked.length).toBe(settled);
  expect(await lastName()).toBe("游泳小海豚（回龙观）");

  // Pulling down from the top refreshes: page 1 again, the list started afresh.
  await list.locator("[class*=scroller]").evaluate((el) => el.scrollTo(0, 0));
  const top = (await list.boundingBox())!;
  await page.mouse.move(top.x + 150, top.y + 40);
  await page.mouse.down();
  await page.mouse.move(top.x + 150, top.y + 140, { steps: 5 });
  await page.mouse.move(top.x + 150, top.y + 260, { steps: 5 });
  await expect(page.getByTestId("refresh-header")).toHaveText(/释放刷新/);
  await snap(page, "join-institutions-pull");
  const beforeRefresh = asked.length;
  await page.mouse.up();
  await expect.poll(() => asked.slice(beforeRefresh)).toContain(1);
  await expect(rows.nth(0)).toContainText("蓝鲸英语（东单校区）");
  await expect(rows.nth(1)).toContainText("乐高编程俱乐部（前门店）");
  await snap(page, "join-institutions-refreshed");
  expect(errors).toEqual([]);
});

test("the student opens a class's chat, sends messages and picks homework pictures", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const my = await openMyTab(page, DEMO_STUDENT);
  await my.getByRole("region", { name: "班级管理" }).getByRole("button", { name: "班级管理" }).tap();

  await expect(page.getByRole("heading", { name: "班级管理" })).toBeVisible();
  const cards = page.getByTestId("class-card");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("周六上午创意画A班");
  await snap(page, "class-list");

  await cards.first().tap();
  await expect(page.getByRole("heading", { name: "班级名称" })).toBeVisible();
  await expect(page.getByText("暂无布置作业")).toBeVisible();
  await expect(page.getByText("nihao")).toHaveCount(3);
  await snap(page, "class-chat");

  const field = page.getByPlaceholder("请输入");
  await field.tap();
  await expect(page.getByText("最新课堂作业")).toHaveCount(0);
  await field.fill("老师好，作业做完了");
  await page.getByRole("button", { name: "发送" }).tap();
  await expect(field).toHaveValue("");
  await field.fill("  明天见  ");
  await page.getByRole("button", { name: "发送" }).tap();
  const chat = page.getByTestId("chat-area");
  await expect(chat.getByText("老师好，作业做完了")).toBeVisible();
  await expect(chat.getByText("明天见")).toBeVisible();
  await snap(page, "class-chat-sent");

  await page.getByRole("button", { name: "布置作业" }).tap();
  await expect(page.getByRole("heading", { name: "发布作业" })).toBeVisible();
  await page.getByPlaceholder("作业描述").fill("用三种颜色画一幅春天的画。");
  await snap(page, "publishing-empty");

  await page.getByRole("button", { name: "添加图片" }).tap();
  const sheet = page.getByRole("dialog", { name: "选择图片来源" });
  await expect(sheet.getByRole("button")).toHaveText(["从相册选择上传", "取消"]);
  await snap(page, "publishing-sheet");
  const files = await Promise.all([1, 2, 3, 4, 5].map((n) => photo(page, n)));
  // The chat page below keeps its rings turning; the pictures are made without waiting for idle time.
  const stopTasks = await leaveNoIdleTime(page);
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "从相册选择上传" }).tap();
  await (
    await chooser
  ).setFiles(files.map((buffer, i) => ({ name: `p${i + 1}.png`, mimeType: "image/png", buffer })));
  const tiles = page.getByTestId("picture-tile");
  await expect(tiles).toHaveCount(5);
  await stopTasks();
  await expect(page.getByRole("button", { name: "添加图片" })).toHaveCount(0);
  // Each tile shows its own compressed copy, in the order picked.
  for (let i = 0; i < 5; i++) await expect(tiles.nth(i).locator("img")).toHaveJSProperty("complete", true);
  const sizes = await tiles
    .locator("img")
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.naturalWidth));
  expect(sizes.every((w) => w > 0 && w <= 1024)).toBe(true);
  await snap(page, "publishing-pictures");

  await page.getByRole("button", { name: "返回" }).tap();
  await expect(page.getByRole("heading", { name: "班级名称" })).toBeVisible();
  await expect(chat.getByText("明天见")).toBeVisible();

  // Back on the my tab, a class of its strip opens the same chat, afresh.
  await page.getByRole("button", { name: "返回" }).tap();
  await expect(page.getByRole("heading", { name: "班级管理" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).tap();
  await expect(my).toBeVisible();
  await my
    .getByRole("region", { name: "班级管理" })
    .getByRole("button", { name: /周日下午科学实验班/ })
    .tap();
  await expect(page.getByRole("heading", { name: "班级名称" })).toBeVisible();
  await expect(page.getByTestId("chat-area").getByText("nihao")).toHaveCount(3);
  await expect(page.getByTestId("chat-area").getByText("明天见")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the student looks at his learning plan and opens a lesson", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const my = await openMyTab(page, DEMO_STUDENT);
  await my.getByRole("region", { name: "我的计划" }).getByRole("button", { name: "我的计划" }).tap();
  await expect(page.getByRole("heading", { name: "学习计划" })).toBeVisible();
  const cards = page.getByTestId("lesson-card");
  await expect(cards).toHaveCount(2);
  // Each cover has loaded and taken its placeholder's place; the fade takes 300 ms.
  for (const cover of await page.getByTestId("lesson-cover").all())
    await expect(cover.locator("img")).toHaveCount(1);
  await page.waitForTimeout(400);
  await snap(page, "learning-plan");
  await cards.first().tap();
  await expect(page.getByRole("heading", { name: "学习计划" })).toBeHidden();
  expect(errors).toEqual([]);
});
