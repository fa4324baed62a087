/*
 * Tests both ways of signing in on a page that shows the current role and a running list of the
 * events sent. Each test passes the consent dialog first, then signs in by SMS code or by WeChat.
 * The WeChat test does it twice without reloading: the first round has to bind a phone number, the
 * second relies on that binding. Page errors are collected from before the first load and must
 * still be empty at the end.
 */
import type { Page } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

const CODE = "123456"; // every SMS of the demo back-end carries it

/**
 * Leaves the consent dialog open and returns it; the caller has to confirm it before using the
 * form behind.
 */
async function openSignIn(page: Page) {
  await page.getByRole("button", { name: "去登录" }).click();
  const dialog = page.getByRole("alertdialog", { name: "服务条款与隐私协议" });
  await expect(dialog).toBeVisible();
  return dialog;
}

test("signing in with the demo's SMS code", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(testPage("sign_in"));
  await expect(page.getByTestId("signed-in")).toHaveText("未登录");

  const dialog = await openSignIn(page);
  await snap(page, "sign-in-consent");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("已经同意并愿意遵守")).toBeVisible();

  await page.getByPlaceholder("请输入手机号码").fill("13800000001");
  await page.getByRole("button", { name: "获取验证码" }).click();
  // Accepts any value from 59 to 50, so a slow run has about ten seconds before this check would
  // miss the countdown.
  await expect(page.getByRole("button", { name: /^5\ds$/ })).toBeVisible();
  await page.getByPlaceholder("请输入验证码").fill(CODE);
  await snap(page, "sign-in-sms-countdown");

  await page.getByRole("button", { name: "登录/注册" }).click();
  await expect(page.getByTestId("signed-in")).toHaveText("已登录：学生");
  await expect(page.getByTestId("events")).toHaveText("userrole_student UiState");
  await snap(page, "sign-in-sms-done");
  expect(errors).toEqual([]);
});

test("signing in by WeChat: an unknown account is bound to a number, then signs in by itself", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(testPage("sign_in", { host_wechat_code: "e2e-wechat" }));
  await (await openSignIn(page)).getByRole("button", { name: "确定" }).click();

  await page.getByRole("button", { name: "微信登录" }).click();
  const sheet = page.getByRole("dialog", { name: "微信授权登录" });
  await expect(sheet).toBeVisible();
  await snap(page, "sign-in-wechat-sheet");
  await sheet.getByRole("button", { name: "允许" }).click();

  await expect(page.getByRole("heading", { name: "微信绑定" })).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("当前微信没有注册");
  await snap(page, "sign-in-wechat-bind");
  await page.getByPlaceholder("请输入手机号").fill("13800000002");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("button", { name: /^5\ds$/ })).toBeVisible();
  await page.getByPlaceholder("请输入验证码").fill(CODE);
  await snap(page, "sign-in-wechat-bind-filled");
  await page.getByRole("button", { name: "确认绑定" }).click();
  // The number decides the role: this one signs in as a teacher, while the number ending in 1 in
  // the test above gives a student.
  await expect(page.getByTestId("signed-in")).toHaveText("已登录：老师");
  await expect(page.getByRole("heading", { name: "微信绑定" })).toHaveCount(0);

  // The account is bound now: the same WeChat signs in at once.
  await (await openSignIn(page)).getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "微信登录" }).click();
  await page.getByRole("dialog", { name: "微信授权登录" }).getByRole("button", { name: "允许" }).click();
  await expect(page.getByRole("heading", { name: "登录注册" })).toHaveCount(0);
  // The list keeps the events of both rounds, so the pair appears twice. This proves that the
  // second sign-in really happened, which the role text, already set by the first, could not.
  await expect(page.getByTestId("events")).toHaveText("userrole_teacher UiState userrole_teacher UiState");
  await snap(page, "sign-in-wechat-done");
  expect(errors).toEqual([]);
});
