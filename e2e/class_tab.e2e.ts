/*
 * Drives the class tab in a browser from the teacher's side: creating a class, editing it from its
 * class-hour list, and swiping it away. The first test runs as one chain in which each step leans
 * on the class made before it, then reloads the page to see that covers come from the cache. The
 * later tests sign in afresh and look at repeated taps and at edits that must survive a reload of
 * the tab. Request listeners record what was sent, so the tests compare the calls made as well as
 * what the screen shows.
 */
import type { Locator, Page } from "@playwright/test";
import {
  DEMO_CLASS,
  DEMO_TEACHER,
  drawnPhoto,
  expect,
  openApp,
  openClassHoursThroughApp,
  signInThroughApp,
  snap,
  test,
} from "./support";

/**
 * Presses at four fifths of the target's width, which leaves room for a long move to the left, and
 * moves in twelve steps so that the page sees a run of moves rather than one jump. A negative `dx`
 * swipes from right to left.
 */
async function drag(page: Page, target: Locator, dx: number, dy = 0) {
  // The box is null for an element that isn't visible, so callers wait for the target first.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.waitForTimeout(80);
  await page.mouse.up();
}

const classTab = (page: Page) => page.getByTestId("ClassPage");
/**
 * `hasText` matches part of the row's text, so a name must not be contained in another row's.
 * 周三晚间手工班 isn't contained in 周三晚间手工精品班, which lets the old and new names be told apart after the
 * rename.
 */
const row = (page: Page, name: string) => classTab(page).getByTestId("class-row").filter({ hasText: name });

test("a teacher creates a class, sees it, swipes it away; the covers come from the cache after a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the app opens, so that errors thrown during loading are collected too; the
  // list is compared with an empty one at the very end.
  page.on("pageerror", (e) => errors.push(e.message));
  // Signed out, the tab is empty and says so.
  await openApp(page);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).click();
  await expect(classTab(page).getByText("暂无班级，请添加班级")).toBeVisible();
  await snap(page, "class-tab-empty");

  await signInThroughApp(page, DEMO_TEACHER);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).click();
  await expect(row(page, "周六上午创意画A班")).toBeVisible();
  await expect(row(page, "周六上午创意画A班")).toContainText("已上2/");
  // The covers are shown from the cache's bytes.
  await expect(row(page, "周六上午创意画A班").locator("img")).toHaveAttribute("src", /^blob:/);
  await snap(page, "class-tab");

  // The form in create mode: its checks start with the name.
  await classTab(page).getByText("添加班级").click();
  await expect(page.getByRole("heading", { name: "创建班级" })).toBeVisible();
  await snap(page, "class-form-empty");
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("请输入班级名称", { exact: true })).toBeVisible();
  await page.getByPlaceholder("请输入班级名称").fill("周三晚间手工班");

  // The selector: the first institution is highlighted; a course goes back with it.
  await page.getByRole("button", { name: /请先到机构选择相应课程/ }).click();
  await expect(page.getByRole("heading", { name: "机构" })).toBeVisible();
  const institution = page.getByRole("list", { name: "机构" }).getByRole("listitem").first();
  const course = page.getByRole("list", { name: "课程" }).getByRole("listitem").first();
  await expect(course).toBeVisible();
  // Both names are read before the course is clicked, because that click leaves the selector for
  // the form. The form's button must then show them joined as institution-course.
  const pair = `${(await institution.locator("span").first().textContent())!}-${(await course.locator("span").first().textContent())!}`;
  await course.click();
  await expect(page.getByRole("heading", { name: "创建班级" })).toBeVisible();
  await expect(page.getByRole("button", { name: new RegExp(pair) })).toBeVisible();

  // The two dates: today as it stands, and the end a year on.
  const now = new Date();
  await page.getByRole("button", { name: /请选择开始时间/ }).click();
  const years = page.getByRole("listbox").first();
  await expect(years.getByRole("option", { selected: true })).toHaveText(`${now.getFullYear()}年`);
  await page.getByRole("button", { name: "确定" }).click();
  // Month and day carry no leading zero: 5 March 2025 gives 2025-3-5, the form in which the
  // button, the row and the update request are compared below.
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  await expect(page.getByRole("button", { name: new RegExp(`开始时间.*${today}`) })).toBeVisible();
  await page.getByRole("button", { name: /请选择结束时间/ }).click();
  const endYears = page.getByRole("listbox").first();
  await expect(endYears).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(300); // the sheet has risen
  // Measured after the sheet has stopped moving; a box taken while it was still rising would put
  // the pointer beside the wheel's final place.
  const yearBox = (await endYears.boundingBox())!;
  await page.mouse.move(yearBox.x + yearBox.width / 2, yearBox.y + yearBox.height / 2);
  await page.mouse.down();
  // Moving 45 pixels up turns the wheel on by one row, so in 2025 the selected option becomes
  // 2026年.
  await page.mouse.move(yearBox.x + yearBox.width / 2, yearBox.y + yearBox.height / 2 - 45, { steps: 12 });
  // A short rest before the release, so that the wheel is let go while the pointer stands still.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(endYears.getByRole("option", { selected: true })).toHaveText(`${now.getFullYear() + 1}年`);
  await snap(page, "class-form-date-wheel");
  await page.getByRole("button", { name: "确定" }).click();
  // Just the year is pinned here; the month and day after the turn are left open.
  await expect(
    page.getByRole("button", { name: new RegExp(`结束时间.*${now.getFullYear() + 1}-`) }),
  ).toBeVisible();

  // All but the picture: the last check asks for it.
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("请选择班级图片", { exact: true })).toBeVisible();

  // The picture: gallery, crop in the picture's own frame, shown in the box.
  const file = await drawnPhoto(page, { ground: "#ffb347", disc: "#05a6f9" });
  await page.getByRole("button", { name: "添加课程照片" }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择上传" }).click();
  await (await chooser).setFiles({ name: "class.png", mimeType: "image/png", buffer: file });
  const cropper = page.getByRole("dialog", { name: "裁剪图片" });
  await expect(cropper).toBeVisible();
  // The cropper offers no choice of ratio for a class picture.
  await expect(cropper.getByRole("group", { name: "裁剪比例" })).toHaveCount(0);
  await cropper.getByRole("button", { name: "完成" }).click();
  await expect(page.getByRole("button", { name: "班级图片" }).locator('img[src^="blob:"]')).toBeVisible();
  await snap(page, "class-form-filled");

  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(row(page, "周三晚间手工班")).toBeVisible();
  // In 2025 this looks for text such as 2025-3-5至2026-, so the start is compared in full and the
  // end by its year.
  await expect(row(page, "周三晚间手工班")).toContainText(`${today}至${now.getFullYear() + 1}-`);
  await expect(row(page, "周三晚间手工班")).toContainText("已上0/");
  await snap(page, "class-tab-created");

  // Its class-hour list opens the form in edit mode; the class tab reloads with the new name.
  const updates: unknown[] = [];
  // Listening begins before the form is opened, and the bodies are kept in order of sending.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/teacher/grade_update")) updates.push(r.postDataJSON());
  });
  await row(page, "周三晚间手工班").click();
  const hours = page.getByTestId("ClassHoursListPage");
  await expect(hours.getByRole("heading", { name: "周三晚间手工班" })).toBeVisible();
  await hours.getByText("修改", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "修改" })).toBeVisible();
  await expect(page.getByPlaceholder("请输入班级名称")).toHaveValue("周三晚间手工班");
  // An existing class's picture arrives as a data URL, unlike the blob URL of a freshly cropped
  // one above.
  await expect(page.getByRole("button", { name: "班级图片" }).locator("img").last()).toHaveAttribute(
    "src",
    /^data:image\//,
  );
  await snap(page, "class-form-edit");
  await page.getByPlaceholder("请输入班级名称").fill("周三晚间手工精品班");
  // 修改 also stands on the class-hour list, which stays under the form, so the last match in
  // document order is taken.
  await page.getByRole("button", { name: "修改", exact: true }).last().click();
  await expect(page.getByRole("heading", { name: "修改" })).toHaveCount(0);
  await expect(hours).toBeVisible();
  // The array has one element, so a second update request would fail the check, while
  // `objectContaining` lets the body carry further fields.
  expect(updates).toEqual([
    expect.objectContaining({
      name: "周三晚间手工精品班",
      start: today,
      end: expect.stringMatching(/^\d{4}-/),
    }),
  ]);
  await hours.getByRole("button", { name: "返回" }).click();
  await expect(row(page, "周三晚间手工精品班")).toBeVisible();
  await snap(page, "class-tab-renamed");

  // Left to right does nothing; right to left reveals the red ground and asks.
  const restX = (await row(page, "周三晚间手工精品班").boundingBox())!.x;
  await drag(page, row(page, "周三晚间手工精品班"), 250);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await drag(page, row(page, "周三晚间手工精品班"), -260);
  const ask = page.getByRole("alertdialog", { name: "确认删除？" });
  await expect(ask).toBeVisible();
  await snap(page, "class-tab-swipe-dialog");
  // Cancelling must leave the class in place and report it in the status message; the same row is
  // then swiped again and confirmed.
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("status")).toHaveText("不删除");
  await expect(row(page, "周三晚间手工精品班")).toBeInViewport();
  await expect(classTab(page)).toBeVisible(); // the swipe opened no page
  // The row slides back before the next swipe can start from its place.
  await expect.poll(async () => (await row(page, "周三晚间手工精品班").boundingBox())!.x).toBe(restX);

  await drag(page, row(page, "周三晚间手工精品班"), -260);
  await ask.getByRole("button", { name: "确定" }).click();
  // Two messages follow each other, and the first may already be gone when it is looked for, so
  // either is accepted here. The next line waits for the final one.
  await expect(page.getByRole("status")).toHaveText(/确认删除|删除了周三晚间手工精品班/);
  await expect(page.getByRole("status")).toHaveText("删除了周三晚间手工精品班");
  await expect(row(page, "周三晚间手工精品班")).toHaveCount(0);
  await snap(page, "class-tab-removed");

  // After a reload the covers come out of the cache: no cover request reaches the network.
  const pictureRequests: string[] = [];
  // Must be in place before the reload, or requests made early in the new page would go uncounted.
  page.on("request", (r) => {
    if (r.url().includes("/assets/demo/class_")) pictureRequests.push(r.url());
  });
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).click();
  await expect(row(page, "周六上午创意画A班").locator("img")).toHaveAttribute("src", /^blob:/);
  // Both covers are awaited before the request list is compared; an empty list read earlier could
  // just mean that the pictures had not been asked for yet.
  await expect(row(page, "周日下午科学实验班").locator("img")).toHaveAttribute("src", /^blob:/);
  await expect(row(page, "周六上午创意画A班").locator("img")).toBeVisible();
  await snap(page, "class-tab-after-reload");
  expect(pictureRequests).toEqual([]);
  // Reads the page's own Cache Storage. The keys are requests, reduced to their paths so that the
  // host doesn't matter, and `arrayContaining` allows other pictures to be cached as well.
  const index = await page.evaluate(async () => {
    const keys = await (await caches.open("network_images")).keys();
    return keys.map((k) => new URL(k.url).pathname).sort();
  });
  expect(index).toEqual(expect.arrayContaining(["/assets/demo/class_1.svg", "/assets/demo/class_2.svg"]));
  expect(errors).toEqual([]);
});

/** Fills the create form with a name, the first course, today's dates and a drawn picture. */
async function fillNewClass(page: Page, name: string) {
  await page.getByPlaceholder("请输入班级名称").fill(name);
  // No institution is tapped: the first one is already highlighted, so its courses are on show.
  await page.getByRole("button", { name: /请先到机构选择相应课程/ }).tap();
  await page.getByRole("list", { name: "课程" }).getByRole("listitem").first().tap();
  // Each sheet is confirmed as it opens, without turning a wheel. Once the 请选择 label has gone the
  // date is taken, and the next sheet can be opened.
  for (const label of ["开始时间", "结束时间"]) {
    await page.getByRole("button", { name: new RegExp(`请选择${label}`) }).tap();
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.getByRole("button", { name: new RegExp(`请选择${label}`) })).toHaveCount(0);
  }
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "添加课程照片" }).tap();
  await page.getByRole("button", { name: "从相册选择上传" }).tap();
  const file = await drawnPhoto(page, { ground: "#68ce22", disc: "#ffffff" });
  await (await chooser).setFiles({ name: "class.png", mimeType: "image/png", buffer: file });
  await page.getByRole("dialog", { name: "裁剪图片" }).getByRole("button", { name: "完成" }).tap();
  await expect(page.getByRole("button", { name: "班级图片" }).locator('img[src^="blob:"]')).toBeVisible();
}

// Three presses are aimed at the button: two from the double click and one forced while it is
// disabled. Both the row count and the request count must stay at one.
test("a double tap on 创建 creates one class, and the button is busy until the reply", async ({ page }) => {
  const creations: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/teacher/grade_create")) creations.push(r.url());
  });
  await signInThroughApp(page, DEMO_TEACHER);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).tap();
  await classTab(page).getByText("添加班级").tap();
  await fillNewClass(page, "周五双击班");
  const create = page.getByRole("button", { name: "创建", exact: true });
  // Hold the reply, so the busy button can be seen.
  await page.evaluate(() => {
    const original = window.fetch;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Kept on `window` because the release happens in a later `evaluate` call, which can't reach
    // this closure.
    (window as unknown as { releaseReply: () => void }).releaseReply = release;
    window.fetch = async (input, init) => {
      // The request itself goes out at once and the class is created; what waits is the handing
      // over of the reply, and just for the creation call. Other calls pass straight through.
      const reply = await original(input, init);
      if (input instanceof Request && input.url.endsWith("/api/teacher/grade_create")) await held;
      return reply;
    };
  });
  await create.dblclick();
  await expect(create).toBeDisabled();
  // `force` skips the wait for an enabled button, which would otherwise hold the tap back until
  // the reply was released.
  await create.tap({ force: true });
  await page.evaluate(() => (window as unknown as { releaseReply: () => void }).releaseReply());
  await expect(row(page, "周五双击班")).toHaveCount(1);
  await page.waitForTimeout(300); // a second creation would have come back by now
  await expect(row(page, "周五双击班")).toHaveCount(1);
  expect(creations).toHaveLength(1);
});

test("a class changed from its class-hour list keeps the change after the class tab reloads", async ({
  page,
}) => {
  const updates: { name: string; end: string }[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/teacher/grade_update")) updates.push(r.postDataJSON() as (typeof updates)[0]);
  });
  await openClassHoursThroughApp(page, DEMO_CLASS);
  const hours = page.getByTestId("ClassHoursListPage");
  const renamed = "周六上午创意画精品班";
  // The pattern names the label without a date, so the same locator finds the row before and after
  // its value changes.
  const endRow = page.getByRole("button", { name: /结束时间/ });
  await hours.getByText("修改", { exact: true }).tap();
  await page.getByPlaceholder("请输入班级名称").fill(renamed);
  // The wheel starts on today: a new end date.
  const today = await page.evaluate(() => {
    // Taken inside the page, so the date follows the browser's time zone, as the wheel's does,
    // rather than that of the test process.
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await endRow.tap();
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(endRow).toContainText(today);
  await page.getByRole("button", { name: "修改", exact: true }).last().tap();
  await expect(page.getByRole("heading", { name: "修改" })).toHaveCount(0);
  await expect(hours.getByRole("heading", { name: renamed })).toBeVisible();
  // The class tab reloads its classes behind the list; the next 修改 starts from the new name.
  await expect(row(page, renamed)).toHaveCount(1);
  // The second edit changes nothing on purpose: what it sends is what the form was filled with, so
  // stale values would show up in the second recorded update.
  await hours.getByText("修改", { exact: true }).tap();
  await expect(page.getByPlaceholder("请输入班级名称")).toHaveValue(renamed);
  await expect(endRow).toContainText(today);
  await page.getByRole("button", { name: "修改", exact: true }).last().tap();
  await expect(page.getByRole("heading", { name: "修改" })).toHaveCount(0);
  await expect(hours.getByRole("heading", { name: renamed })).toBeVisible();
  expect(updates.map((u) => [u.name, u.end])).toEqual([
    [renamed, today],
    [renamed, today],
  ]);
  await hours.getByRole("button", { name: "返回" }).tap();
  await expect(row(page, renamed)).toBeVisible();
  await expect(row(page, DEMO_CLASS)).toHaveCount(0);
});

test("two taps on 修改 close the form only, not the class-hour list under it", async ({ page }) => {
  await openClassHoursThroughApp(page, DEMO_CLASS);
  const hours = page.getByTestId("ClassHoursListPage");
  await hours.getByText("修改", { exact: true }).tap();
  await page.getByPlaceholder("请输入班级名称").fill("周六上午创意画B班");
  // If each of the two taps closed a page, the first would take the form and the second the
  // class-hour list below it.
  await page.getByRole("button", { name: "修改", exact: true }).last().dblclick();
  await expect(page.getByRole("heading", { name: "修改" })).toHaveCount(0);
  await expect(hours.getByRole("heading", { name: "周六上午创意画B班" })).toBeVisible();
  await page.waitForTimeout(300); // the second reply has come back
  await expect(hours).toBeVisible();
  // The tab being hidden shows that the list still covers it.
  await expect(classTab(page)).toBeHidden();
});
