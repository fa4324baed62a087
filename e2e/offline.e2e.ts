import { DEMO_STUDENT, expect, signInThroughApp, test } from "./support";

test("a page that failed to come offline opens on 重试, and again later, once the network is back", async ({
  page,
  context,
}) => {
  await signInThroughApp(page, DEMO_STUDENT);
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  const tab = page.getByTestId("MyInfoPage");
  await expect(tab.getByText("我的钱包")).toBeVisible();

  await context.setOffline(true);
  await tab.getByText("我的钱包").tap();
  await expect(page.getByText("页面出错了")).toBeVisible();
  await context.setOffline(false);
  await page.getByRole("button", { name: "重试" }).tap();
  await expect(page.getByRole("heading", { name: "钱包" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).tap();

  await context.setOffline(true);
  await tab.getByText("我的订单").tap();
  await expect(page.getByText("页面出错了")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).tap();
  await context.setOffline(false);
  await tab.getByText("我的订单").tap();
  await expect(page.getByRole("heading", { name: "订单记录" })).toBeVisible();
});
