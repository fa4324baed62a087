import { expect, openProfileThroughApp, test } from "./support";

// Tagged @dev: these run against the development server as well, whose double mounting
// runs every set-up twice.

test(
  "the nickname sheet keeps its focus and stays open until the user closes it",
  { tag: "@dev" },
  async ({ page }) => {
    await openProfileThroughApp(page);
    await page.getByRole("button", { name: "用户昵称" }).tap();
    const sheet = page.getByRole("dialog", { name: "请输入昵称" });
    await expect(sheet.getByRole("textbox")).toBeFocused();
    await page.waitForTimeout(500);
    await expect(sheet).toBeVisible();
    await sheet.getByRole("textbox").fill("小明同学");
    await sheet.getByRole("button", { name: "确定" }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole("button", { name: "用户昵称" })).toContainText("小明同学");
    await expect(page.getByRole("heading", { name: "修改资料" })).toBeVisible();
  },
);
