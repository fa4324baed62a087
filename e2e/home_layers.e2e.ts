/*
 * Checks that dialogs and sheets opened from the home screen's tabs lie above its bars. Each test
 * opens a layer and hands it to one shared check, which first hit-tests the layer's buttons and
 * then taps where the bars' buttons lie behind it. The layer is dismissed afterwards so that the
 * next one opens from the plain tab.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_STUDENT, DEMO_TEACHER, expect, signInThroughApp, test } from "./support";

const nav = (page: Page) => page.getByRole("navigation");

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Over the home screen's bars: every button of the dialog or sheet is what lies at its centre,
 * and a tap where a bar's button lies behind it works no bar. `behind` are the bars' buttons.
 */
async function checkOnTop(page: Page, layer: Locator, behind: Locator[], stillHome: Locator) {
  await expect(layer).toBeVisible();
  // Once the route has slid and faded in.
  await layer.evaluate((el) =>
    Promise.all(
      el
        .closest("[data-route]")!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );
  const buttons = await layer.getByRole("button").all();
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    const { x, y } = await centre(button);
    const hit = await button.evaluate(
      (el, [px, py]) => {
        // The topmost element may be a child of the button, such as its text, hence `contains`
        // rather than a comparison.
        const top = document.elementFromPoint(px, py);
        return top !== null && el.contains(top);
      },
      [x, y] as const,
    );
    expect(hit, `${await button.textContent()} lies under something`).toBe(true);
  }
  // Noted before the taps, so that a change of tab can be recognised after each of them.
  const selected = await nav(page).locator("[aria-current=page]").textContent();
  for (const target of behind) {
    const { x, y } = await centre(target);
    // Taps at bare coordinates. A locator's `tap` would wait for the covered button to receive the
    // touch and time out.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(200);
    await expect(nav(page).locator("[aria-current=page]")).toHaveText(selected!);
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(stillHome).toBeVisible();
  }
}

const dismiss = async (layer: Locator) => {
  // A tap beside the layer may already have closed it, so 取消 is pressed just when the layer is
  // still there.
  if ((await layer.count()) > 0) await layer.getByRole("button", { name: "取消" }).click();
  await expect(layer).toHaveCount(0);
};

// `otherTab` is a tab other than the selected 我的, so a tap that got through to it would change the
// selected tab.
for (const [role, mobile, otherTab, service] of [
  ["student", DEMO_STUDENT, "微课", "我的客服"],
  ["teacher", DEMO_TEACHER, "课程", "联系客服"],
] as const) {
  test(`the ${role}'s my tab draws its dialogs and sheet above the bars`, async ({ page }) => {
    await signInThroughApp(page, mobile);
    await nav(page).getByRole("button", { name: "我的" }).tap();
    const tab = page.getByTestId("MyInfoPage");
    const bars = () => [
      nav(page).getByRole("button", { name: otherTab }),
      tab.getByRole("button", { name: "菜单" }),
    ];

    await tab.getByText(service).tap();
    const call = page.getByRole("alertdialog", { name: "是否拨打电话联系客服" });
    await checkOnTop(page, call, bars(), tab);
    await dismiss(call);

    await tab.getByRole("button", { name: "头像" }).tap();
    const sheet = page.getByRole("dialog", { name: "选择图片来源" });
    await checkOnTop(page, sheet, [nav(page).getByRole("button", { name: otherTab })], tab);
    await dismiss(sheet);

    await tab.getByRole("button", { name: "菜单" }).tap();
    await page.getByRole("menuitem", { name: "退出登录" }).tap();
    const signOut = page.getByRole("alertdialog", { name: /退出登录后/ });
    await checkOnTop(page, signOut, [nav(page).getByRole("button", { name: otherTab })], tab);
    await dismiss(signOut);
  });
}

test("the class tab's removal question stands above the bars", async ({ page }) => {
  await signInThroughApp(page, DEMO_TEACHER);
  await nav(page).getByRole("button", { name: "班级" }).tap();
  const tab = page.getByTestId("ClassPage");
  const row = tab.getByTestId("class-row").first();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Swipes the row from right to left far enough to raise the removal question, which is then
  // cancelled.
  await page.mouse.move(x - 260, y, { steps: 12 });
  await page.waitForTimeout(80);
  await page.mouse.up();
  const ask = page.getByRole("alertdialog", { name: "确认删除？" });
  await checkOnTop(page, ask, [nav(page).getByRole("button", { name: "我的" })], tab);
  await dismiss(ask);
});
