/*
 * Checks that the app can be worked from the keyboard: rows, cards, receivers, a slider and picker
 * wheels are reached by Tab and used by Enter, Space, arrows and paging keys. A key acts on
 * whatever has the focus, so each press relies on the tabTo or focus() before it; focus() is used
 * where the Tab path is not the point. Taps mostly serve to move between pages. One test measures
 * instead: the focus ring of a field and the size of small text buttons.
 */
import type { Locator, Page } from "@playwright/test";
import {
  DEMO_CLASS,
  DEMO_STUDENT,
  DEMO_TEACHER,
  expect,
  openApp,
  openLessonThroughApp,
  openProfileThroughApp,
  signInThroughApp,
  test,
} from "./support";

/** Presses Tab until `target` has the focus, as a keyboard user walks a page. */
async function tabTo(page: Page, target: Locator, most = 120): Promise<void> {
  // Tab is pressed before the first check, so a target that already has the focus must be reached
  // again. The walk goes on from the current focus, and the limit turns an unreachable target into
  // an error instead of an endless loop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    // The element itself must be the active one; focus on something inside it does not count.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test("on the micro-lesson tab, Tab reaches the search box, the scan icon and the first lesson, and Enter opens it", async ({
  page,
}) => {
  await signInThroughApp(page, DEMO_STUDENT);
  const tab = page.getByTestId("MicroLessonPage");
  const firstRow = tab.getByTestId("lesson-row").first();
  await expect(firstRow).toBeVisible();

  await tabTo(page, tab.getByRole("button", { name: "搜索" }));
  await tabTo(page, tab.getByRole("button", { name: "扫一扫" }));
  await tabTo(page, firstRow.getByRole("button"));
  // Read before Enter, while the row is still on screen, so the heading is compared with whichever
  // lesson stands first.
  const name = await firstRow.getByRole("button").locator("span").first().textContent();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: name! })).toBeVisible();

  // Space works as Enter does: back on the tab, the search box opens the search page.
  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await tab.getByRole("button", { name: "搜索" }).focus();
  await page.keyboard.press(" ");
  await expect(page.getByPlaceholder("请输入要查询关键字")).toBeVisible();
});

test("on the lesson page, Tab reaches every material card and Enter opens it", async ({ page }) => {
  const lesson = await openLessonThroughApp(page);
  await lesson.getByTestId("mode-switch").tap(); // preparation: the cards open their own pages
  // The device state leaving the page is the sign that the mode has changed; a card opened earlier
  // could still act as in class.
  await expect(lesson.getByTestId("device-state")).toHaveCount(0);
  const cards = lesson.locator("[data-type]");
  await expect(cards).toHaveCount(9);
  // all() takes the cards present at this moment without waiting, so the count above must hold
  // first. A card left out of the Tab order fails after 120 presses.
  for (const card of await cards.all()) await tabTo(page, card);

  await lesson.getByRole("button", { name: "作品欣赏" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "作品欣赏" })).toBeVisible();
  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await lesson.getByRole("button", { name: "课堂导入视频" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("player-full-screen")).toBeVisible();
});

test("on the receiver page, Tab reaches a receiver and Enter connects it; the remote's slider moves by arrow keys", async ({
  page,
}) => {
  const lesson = await openLessonThroughApp(page, "?host_cast_seconds=300&host_browse_ms=60000");
  await tabTo(page, lesson.getByRole("button", { name: "未连接投屏设备" }));
  await page.keyboard.press("Enter");
  const devices = page.getByTestId("DeviceConnectionPage");
  await expect(devices.getByTestId("receiver-card")).toHaveCount(3);
  const receiver = devices.getByRole("button", { name: "一年级教室电视" });
  await tabTo(page, receiver);
  await page.keyboard.press("Enter");
  await expect(devices.getByTestId("connected-card")).toHaveText("一年级教室电视");
  await page.getByRole("button", { name: "返回", exact: true }).tap();

  // With a receiver connected and the mode left as it opened, this card leads to the remote, not
  // to the full-screen player seen in preparation.
  await lesson.getByRole("button", { name: "课堂导入视频" }).focus();
  await page.keyboard.press("Enter");
  const slider = page.getByTestId("RemoteControlPage").getByRole("slider", { name: "播放进度" });
  await expect(slider).toHaveAttribute("aria-valuemax", "300");
  // The 300 seconds asked for in the address reach the slider twice: as its maximum, and as 5分00秒
  // in its text, since 300 / 60 is 5 with nothing over.
  await expect(slider).toHaveAttribute("aria-valuetext", /^\d+分\d\d秒 \/ 5分00秒$/);
  await tabTo(page, slider);
  await page.keyboard.press("End");
  // Accepts 290 to 300, so a position slightly short of the maximum still counts as the end.
  await expect(slider).toHaveAttribute("aria-valuenow", /^(29\d|300)$/);
});

test("the class tab's rows open by Enter and by Space", async ({ page }) => {
  await signInThroughApp(page, DEMO_TEACHER);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).tap();
  const row = page.getByTestId("ClassPage").getByTestId("class-row").filter({ hasText: DEMO_CLASS });
  // Each key makes the whole trip, into the class and back, from a freshly focused row.
  for (const key of ["Enter", " "]) {
    await row.focus();
    await page.keyboard.press(key);
    const hours = page.getByTestId("ClassHoursListPage");
    await expect(hours.getByRole("heading", { name: DEMO_CLASS })).toBeVisible();
    await hours.getByRole("button", { name: "返回" }).tap();
    // Waits until the page is gone; otherwise the second key could pass on the page the first one
    // opened.
    await expect(hours).toHaveCount(0);
  }
});

test("a focused sign-in field shows it, and the small text buttons are at least 24 px to hit", async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId("CourseHomePage").getByRole("button", { name: "立即登录" }).tap();
  // The terms must be accepted before the phone field can be used.
  await page
    .getByRole("alertdialog", { name: "服务条款与隐私协议" })
    .getByRole("button", { name: "确定" })
    .tap();
  const phone = page.getByPlaceholder("请输入手机号码");
  // The ring is a shadow on the field's parent, so the style is read there; without a shadow its
  // computed value is "none".
  const ring = () => phone.evaluate((el) => getComputedStyle(el.parentElement!).boxShadow);
  // Taken before the focus, so that the change below can only come from focusing the field.
  expect(await ring()).toBe("none");
  await phone.focus();
  expect(await ring()).not.toBe("none");
  await page.getByRole("button", { name: "返回", exact: true }).tap();

  const lesson = await openLessonThroughApp(page, "?host_browse_ms=60000");
  const atLeast24 = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    // Comparing a pair shows which side is too small: a button 30 wide and 20 high gives [true,
    // false]. The button's text labels the failure.
    expect([box.width >= 24, box.height >= 24], (await target.textContent()) ?? "").toEqual([true, true]);
  };
  await atLeast24(lesson.getByRole("button", { name: "拍照" }));
  await atLeast24(lesson.getByTestId("mode-switch"));
  await lesson.getByTestId("device-state").tap();
  const edits = page.getByTestId("DeviceConnectionPage").getByRole("button", { name: "编辑" });
  // The count makes sure that all three buttons exist before all() lists them.
  await expect(edits).toHaveCount(3);
  for (const edit of await edits.all()) await atLeast24(edit);
  // Three pages lie above the home screen, whose navigation bar is needed next.
  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await page.getByRole("button", { name: "返回", exact: true }).tap();
  await page.getByRole("button", { name: "返回", exact: true }).tap();

  await page.getByRole("navigation").getByRole("button", { name: "班级" }).tap();
  const classes = page.getByTestId("ClassPage");
  await atLeast24(classes.getByRole("button", { name: "添加班级" }));
  await classes.getByTestId("class-row").filter({ hasText: DEMO_CLASS }).tap();
  await atLeast24(page.getByTestId("ClassHoursListPage").getByRole("button", { name: "修改" }));
});

test("on the profile page, the gender and birthday wheels are turned and confirmed by keys alone", async ({
  page,
}) => {
  await openProfileThroughApp(page);
  const chosen = (wheel: Locator) => wheel.getByRole("option", { selected: true });

  const gender = page.getByRole("button", { name: /^性别/ });
  await expect(gender).toContainText("请选择别");
  await tabTo(page, gender);
  await page.keyboard.press("Enter");
  const genderWheel = page.getByRole("listbox", { name: "性别选择" });
  await tabTo(page, genderWheel);
  await page.keyboard.press("ArrowDown");
  await expect(chosen(genderWheel)).toHaveText("我是女生");
  // The focus stays on the list, which names its chosen row by id. The text is awaited first, so
  // the id read here belongs to the new row and not to the one before the key.
  await expect(genderWheel).toHaveAttribute(
    "aria-activedescendant",
    (await chosen(genderWheel).getAttribute("id"))!,
  );
  await tabTo(page, page.getByRole("button", { name: "确定" }));
  await page.keyboard.press("Enter");
  await expect(genderWheel).toHaveCount(0);
  await expect(gender).toContainText("女生");
  // Closing the wheel must give the focus back to the button that opened it, or a keyboard user
  // would lose their place.
  await expect(gender).toBeFocused();

  const birthday = page.getByRole("button", { name: /^出生年月/ });
  await birthday.focus();
  await page.keyboard.press("Enter");
  // Each turn settles, and resets the later wheels, before the next wheel is turned.
  for (const [name, key, row] of [
    ["年", "Home", "1980年"],
    ["月", "End", "12月"],
    ["日", "PageDown", "6日"],
  ]) {
    const wheel = page.getByRole("listbox", { name });
    await tabTo(page, wheel);
    await page.keyboard.press(key);
    // Waiting for the row here keeps the turns in order: 6日 is the result of PageDown on a day
    // wheel already reset by the year and month.
    await expect(chosen(wheel)).toHaveText(row);
  }
  await tabTo(page, page.getByRole("button", { name: "确定" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("listbox")).toHaveCount(0);
  // Month and day are joined without padding: 1980年, 12月 and 6日 give 1980-12-6, not 1980-12-06.
  await expect(birthday).toContainText("1980-12-6");
});

test("the class form's institution and course rows are chosen by Tab and Enter", async ({ page }) => {
  await signInThroughApp(page, DEMO_TEACHER);
  await page.getByRole("navigation").getByRole("button", { name: "班级" }).tap();
  await page.getByTestId("ClassPage").getByRole("button", { name: "添加班级" }).tap();
  await page.getByRole("button", { name: /请先到机构选择相应课程/ }).tap();
  const institution = page
    .getByRole("list", { name: "机构" })
    .getByRole("listitem")
    .nth(1)
    .getByRole("button");
  const courses = page.getByRole("list", { name: "课程" }).getByRole("listitem");
  // Two courses are listed before an institution is chosen, so the single one left afterwards
  // shows that the choice narrowed the list.
  await expect(courses).toHaveCount(2);
  await tabTo(page, institution);
  await page.keyboard.press("Enter");
  await expect(institution).toHaveAttribute("aria-current", "true");
  // Given an array, toHaveText also checks the number of items: exactly one course may remain.
  await expect(courses).toHaveText(["趣味科学实验7月12-8月2"]);
  await tabTo(page, courses.first().getByRole("button"));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "创建班级" })).toBeVisible();
  await expect(page.getByRole("button", { name: /星火少儿科学馆（西单店）-趣味科学实验/ })).toBeVisible();
});
