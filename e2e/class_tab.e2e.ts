import type { Locator, Page } from "@playwright/test";
import { DEMO_TEACHER, drawnPhoto, expect, openApp, signInThroughApp, snap, test } from "./support";

async function drag(page: Page, target: Locator, dx: number, dy = 0) {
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
const row = (page: Page, name: string) => classTab(page).getByTestId("class-row").filter({ hasText: name });

test("a teacher creates a class, sees it, swipes it away; the covers come from the cache after a reload", async ({
  page,
}) => {
  const errors: string[] = [];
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
  const institution = page.getByRole("list", { name: "institutions" }).getByRole("listitem").first();
  const course = page.getByRole("list", { name: "courses" }).getByRole("listitem").first();
  await expect(course).toBeVisible();
  const pair = `${(await institution.locator("span").first().textContent())!}-${(await course.locator("span").first().textContent())!}`;
  await course.click();
  await expect(page.getByRole("heading", { name: "创建班级" })).toBeVisible();
  await expect(page.getByRole("button", { name: new RegExp(pair) })).toBeVisible();

  // The two dates: today as it stands, and the end a year on.
  const now = new Date();
  await page.getByRole("button", { name: /请选择开始时间/ }).click();
  const [years] = await page.getByRole("listbox").all();
  await expect(years.getByRole("option", { selected: true })).toHaveText(`${now.getFullYear()}年`);
  await page.getByRole("button", { name: "确定" }).click();
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  await expect(page.getByRole("button", { name: new RegExp(`开始时间.*${today}`) })).toBeVisible();
  await page.getByRole("button", { name: /请选择结束时间/ }).click();
  const [endYears] = await page.getByRole("listbox").all();
  await expect(endYears).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(300); // the sheet has risen
  const yearBox = (await endYears.boundingBox())!;
  await page.mouse.move(yearBox.x + yearBox.width / 2, yearBox.y + yearBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(yearBox.x + yearBox.width / 2, yearBox.y + yearBox.height / 2 - 45, { steps: 12 });
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(endYears.getByRole("option", { selected: true })).toHaveText(`${now.getFullYear() + 1}年`);
  await snap(page, "class-form-date-wheel");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(
    page.getByRole("button", { name: new RegExp(`结束时间.*${now.getFullYear() + 1}-`) }),
  ).toBeVisible();

  // All but the picture: the last check asks for it.
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("请选择班级图片", { exact: true })).toBeVisible();

  // The picture: gallery, crop in the picture's own frame, shown in the box.
  const file = await drawnPhoto(page, { ground: "#ffb347", disc: "#05a6f9" });
  await page.getByRole("button", { name: "添加课程照片" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择上传" }).click();
  await (await chooser).setFiles({ name: "class.png", mimeType: "image/png", buffer: file });
  const cropper = page.getByRole("dialog", { name: "裁剪图片" });
  await expect(cropper).toBeVisible();
  await expect(cropper.getByRole("group", { name: "裁剪比例" })).toHaveCount(0);
  await cropper.getByRole("button", { name: "完成" }).click();
  await expect(page.getByRole("button", { name: "班级图片" }).locator('img[src^="blob:"]')).toBeVisible();
  await snap(page, "class-form-filled");

  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(row(page, "周三晚间手工班")).toBeVisible();
  await expect(row(page, "周三晚间手工班")).toContainText(`${today}至${now.getFullYear() + 1}-`);
  await expect(row(page, "周三晚间手工班")).toContainText("已上0/");
  await snap(page, "class-tab-created");

  // Its class-hour list opens the form in edit mode; the class tab reloads with the new name.
  const updates: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/teacher/grade_update")) updates.push(r.postDataJSON());
  });
  await row(page, "周三晚间手工班").click();
  const hours = page.getByTestId("ClassHoursListPage");
  await expect(hours.getByRole("heading", { name: "周三晚间手工班" })).toBeVisible();
  await hours.getByText("修改", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "修改" })).toBeVisible();
  await expect(page.getByPlaceholder("请输入班级名称")).toHaveValue("周三晚间手工班");
  await expect(page.getByRole("button", { name: "班级图片" }).locator("img").last()).toHaveAttribute(
    "src",
    /^data:image\//,
  );
  await snap(page, "class-form-edit");
  await page.getByPlaceholder("请输入班级名称").fill("周三晚间手工精品班");
  await page.getByRole("button", { name: "修改", exact: true }).last().click();
  await expect(page.getByRole("heading", { name: "修改" })).toHaveCount(0);
  await expect(hours).toBeVisible();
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
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("status")).toHaveText("不删除");
  await expect(row(page, "周三晚间手工精品班")).toBeInViewport();
  await expect(classTab(page)).toBeVisible(); // the swipe opened no page
  // The row slides back before the next swipe can start from its place.
  await expect.poll(async () => (await row(page, "周三晚间手工精品班").boundingBox())!.x).toBe(restX);

  await drag(page, row(page, "周三晚间手工精品班"), -260);
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("status")).toHaveText(/确认删除|删除了周三晚间手工精品班/);
  await expect(page.getByRole("status")).toHaveText("删除了周三晚间手工精品班");
  await expect(row(page, "周三晚间手工精品班")).toHaveCount(0);
  await snap(page, "class-tab-removed");

  // After a reload the covers come out of the cache: no cover request reaches the network.
  const pictureRequests: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/assets/demo/class_")) pictureRequests.push(r.url());
  });
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).click();
  await expect(row(page, "周六上午创意画A班").locator("img")).toHaveAttribute("src", /^blob:/);
  await expect(row(page, "周日下午科学实验班").locator("img")).toHaveAttribute("src", /^blob:/);
  await expect(row(page, "周六上午创意画A班").locator("img")).toBeVisible();
  await snap(page, "class-tab-after-reload");
  expect(pictureRequests).toEqual([]);
  const index = await page.evaluate(async () => {
    const keys = await (await caches.open("network_images")).keys();
    return keys.map((k) => new URL(k.url).pathname).sort();
  });
  expect(index).toEqual(expect.arrayContaining(["/assets/demo/class_1.svg", "/assets/demo/class_2.svg"]));
  expect(errors).toEqual([]);
});
