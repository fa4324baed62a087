/*
 * Walks one test page through the app's small services in a single run: toasts, the SMS countdown,
 * the loading box and the WeChat sign-in. Each step waits for its visible result before the next
 * begins, because toasts share one test id and a leftover could be mistaken for the new one.
 */
import { expect, snap, test, testPage } from "./support";

test("toasts, the SMS countdown, the loading box and a WeChat sign-in on the simulated host", async ({
  page,
}) => {
  await page.goto(testPage("service_road"));
  await expect(page.getByText("顶部提示")).toBeVisible();
  await snap(page, "service-road");

  // Each position puts the toast's top edge at its share of the 667-pixel screen.
  for (const [label, text, share] of [
    ["顶部提示", "顶部的提示", 1 / 4],
    ["中部提示", "中间的提示", 2 / 5],
    ["底部提示", "底部的提示", 3 / 4],
  ] as const) {
    await page.getByRole("button", { name: label }).click();
    const toast = page.getByTestId("toast");
    await expect(toast).toHaveText(text);
    const box = await toast.boundingBox();
    // The text is checked first, so the box measured belongs to the new toast. On 667 pixels the
    // expected tops are 166.75, 266.8 and 500.25; the tolerance absorbs rounding.
    expect(Math.abs(box!.y - 667 * share)).toBeLessThan(1);
  }
  await snap(page, "service-road-toast-bottom");
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 3000 });

  // Ten digits are refused with a toast; the eleven-digit number below starts the countdown, which
  // may read anything from 59 to 50.
  await page.getByLabel("手机号").fill("1381234567");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByTestId("toast")).toHaveText("请输入正确手机号");
  await page.getByLabel("手机号").fill("13800000001");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("button", { name: /^5\d秒后重新获取$/ })).toBeVisible();

  await page.getByRole("button", { name: "加载框" }).click();
  await expect(page.getByTestId("loading-dialog")).toContainText("正在加载...");
  await snap(page, "service-road-loading");
  await page.getByTestId("loading-dialog").click();
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);

  await page.getByRole("button", { name: "微信登录" }).click();
  const sheet = page.getByRole("dialog", { name: "微信授权登录" });
  await expect(sheet).toBeVisible();
  await snap(page, "service-road-wechat-sheet");
  await sheet.getByRole("button", { name: "允许" }).click();
  await expect(page.getByTestId("wechat-result")).toHaveText("微信已授权");
});
