/*
 * Cuts the browser context's network after the sign-in and checks how the app copes. One test
 * opens two pages from the "my" tab offline: the first recovers through the retry button on its
 * error page, the second by being left and opened again once online. The other switches through
 * the tabs offline and expects the three icons to stay drawn.
 */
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

test("the tab icons stay drawn when the tabs are switched offline", async ({ page, context }) => {
  await signInThroughApp(page, DEMO_STUDENT);
  const bar = page.getByRole("navigation");
  // complete is also true for an image that failed to load, so the width above 0 is what proves a
  // drawn icon.
  const drawn = () =>
    bar.evaluate((nav) =>
      [...nav.querySelectorAll("img")]
        .filter((img) => img.checkVisibility())
        .map((img) => img.complete && img.naturalWidth > 0),
    );
  await expect.poll(drawn).toEqual([true, true, true]);
  await context.setOffline(true);
  for (const title of ["线下班", "我的", "微课"]) {
    await bar.getByRole("button", { name: title }).tap();
    await expect(bar.locator("[aria-current=page]")).toHaveText(title);
    // A pause and a single read, since polling would pass at the first good moment, before a
    // failing icon could show.
    await page.waitForTimeout(300);
    expect(await drawn(), title).toEqual([true, true, true]);
  }
});
