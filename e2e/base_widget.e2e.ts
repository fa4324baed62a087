/*
 * Submits a search with the Enter key and checks the phone field's limit on the kit's test page.
 */
import { expect, snap, test, testPage } from "./support";

test("the screen kit's bars, rows and buttons", async ({ page }) => {
  await page.goto(testPage("base_widget"));
  const field = page.getByPlaceholder("请输入要查询关键字");
  await field.tap();
  await field.fill("恐龙");
  await field.press("Enter");
  await expect(page.getByTestId("submitted")).toHaveText("恐龙");
  // Fifteen digits go in and the field keeps the first eleven.
  await page.getByPlaceholder("请输入手机号码").fill("138001380001234");
  await expect(page.getByPlaceholder("请输入手机号码")).toHaveValue("13800138000");
  await snap(page, "base-widget");
});
