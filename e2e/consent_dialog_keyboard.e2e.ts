/*
 * Checks the consent dialog's keyboard behaviour: focus moves in on opening, Tab cycles inside it
 * in both directions, and Escape closes it with the login page still there.
 */
import type { Locator } from "@playwright/test";
import { expect, openApp, test } from "./support";

/** Whether the element that has the focus is inside `box`. */
function holdsFocus(box: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so focus on the dialog's own box counts as
  // inside.
  return box.evaluate((el) => el.contains(document.activeElement));
}

test("the consent dialog takes the focus as it opens, keeps Tab inside, and closes on Escape", async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId("CourseHomePage").getByRole("button", { name: "立即登录" }).tap();
  const dialog = page.getByRole("alertdialog", { name: "服务条款与隐私协议" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect.poll(() => holdsFocus(dialog)).toBe(true);

  // Two links and two buttons: a round forwards and one backwards never leave it for the form behind.
  const stops: string[] = [];
  // Six presses cover the four stops and two more, so the last two must repeat the first two.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    expect(await holdsFocus(dialog)).toBe(true);
    stops.push(await page.evaluate(() => document.activeElement?.textContent ?? ""));
  }
  expect(stops.slice(0, 4)).toEqual(["《Brevio用户协议》", "《Brevio隐私策略》", "确定", "取消"]);
  expect(stops.slice(4)).toEqual(stops.slice(0, 2));
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Shift+Tab");
    expect(await holdsFocus(dialog)).toBe(true);
  }
  await expect(page.getByPlaceholder("请输入手机号码")).not.toBeFocused();

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "登录注册" })).toBeVisible();
});
