/*
 * Drives the "my" tab and the pages opened from it, as the demo student and as the demo teacher.
 * Each test signs in anew, reaches the tab through the navigation bar and then works by visible
 * names and roles. Where the screen alone cannot prove a result, a test watches from the side:
 * console lines for the payment outcomes, request bodies for the ordered plans, and the page's
 * cache and database for stored pictures. Listeners are attached before the sign-in, since they
 * report only what happens afterwards.
 */
import type { Page } from "@playwright/test";
import { DEMO_STUDENT, DEMO_TEACHER, drawnPhoto, expect, signInThroughApp, snap, test } from "./support";

async function openMyTab(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  await expect(page.getByTestId("MyInfoPage")).toBeVisible();
}

/**
 * The scope matters for the WeChat sheet, whose confirm button bears the same name, 确认支付, as the
 * button on the payment page that opens it.
 */
const hostSheet = (page: Page, title: string) =>
  page.locator("[data-host-ui]").getByRole("dialog", { name: title });

// @dev: also run against the dev server, whose double mounting once closed the nickname sheet and froze the order tabs.
test("the student changes his avatar and profile, pays on both roads, opens wallet and orders, signs out @dev", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await signInThroughApp(page, DEMO_STUDENT);
  await openMyTab(page);
  const my = page.getByTestId("MyInfoPage");
  const head = my.getByTestId("my-head");
  await expect(head.getByText("小明")).toBeVisible();
  const plan = my.getByRole("region", { name: "我的计划" });
  const classes = my.getByRole("region", { name: "班级管理" });
  await expect(plan.getByRole("button")).toHaveCount(3); // the header and two lessons
  await expect(classes.getByRole("button")).toHaveCount(3);
  await snap(page, "my-student");

  // Avatar: the gallery, the square crop, the upload.
  await head.getByRole("button", { name: "头像" }).tap();
  // The wait starts before the tap that opens the chooser and is awaited only later; awaiting it
  // here would block that tap, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择上传" }).tap();
  await (
    await chooser
  ).setFiles({
    name: "photo.png",
    mimeType: "image/png",
    buffer: await drawnPhoto(page, { ground: "#ffb347", disc: "#68ce22" }),
  });
  const cropper = page.getByRole("dialog", { name: "裁剪图片" });
  await expect(cropper).toBeVisible();
  await snap(page, "my-avatar-crop");
  await cropper.getByRole("button", { name: "完成" }).tap();
  await expect(page.getByText("更新成功")).toBeVisible();
  await expect(head.getByTestId("head-avatar")).toHaveAttribute("src", /^blob:/);
  await snap(page, "my-avatar-changed");

  // Profile: nickname and birthday, then save.
  await head.getByRole("button", { name: /说两句吧$/ }).tap();
  await expect(page.getByRole("heading", { name: "修改资料" })).toBeVisible();
  await page.getByRole("button", { name: "用户昵称" }).tap();
  const field = page.getByRole("dialog", { name: "请输入昵称" }).getByRole("textbox");
  await expect(field).toBeFocused();
  await field.fill("  小明同学 ");
  await page.getByRole("dialog", { name: "请输入昵称" }).getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("dialog", { name: "请输入昵称" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "用户昵称" })).toContainText("小明同学");
  await page.getByRole("button", { name: "出生年月" }).tap();
  await expect(page.getByRole("listbox")).toHaveCount(3);
  await snap(page, "profile-birthday-wheel");
  await page.getByRole("button", { name: "确定" }).click();
  const today = new Date();
  // getMonth counts from 0, hence the + 1, and nothing is padded: 5 March 2024 gives "2024-3-5".
  // The wheels were confirmed without being turned, so the page has to offer today's date by
  // itself.
  const birthday = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  await expect(page.getByRole("button", { name: "出生年月" })).toContainText(birthday);
  await snap(page, "profile-edited");
  await page.getByRole("button", { name: "保存" }).tap();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(head.getByText("小明同学")).toBeVisible();

  // The reloaded profile carries the uploaded picture.
  await head.getByRole("button", { name: /说两句吧$/ }).tap();
  // The placeholder stays beside the picture until the picture has loaded.
  await expect(
    page.getByRole("button", { name: "更换头像" }).locator('img[src^="data:image/"]'),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "出生年月" })).toContainText(birthday);
  await snap(page, "profile-reloaded");
  await page.getByRole("button", { name: "返回" }).tap();

  // Membership: plan 3, then each road on the host's sheets, success and cancel.
  await my.getByRole("button", { name: "会员权力" }).tap();
  await expect(page.getByRole("heading", { name: "会员中心" })).toBeVisible();
  await page.getByRole("button", { name: /终身制/ }).tap();
  await expect(page.getByRole("button", { name: /终身制/ })).toHaveAttribute("aria-pressed", "true");
  await snap(page, "member-center");
  await page.getByRole("button", { name: "立即购买" }).tap();
  await expect(page.getByText("总计：￥999")).toBeVisible();
  await snap(page, "payment-page");
  // The payment page stays open after either answer, so one visit serves both. Each pass waits for
  // its own status: the lines are not cleared in between, but 9000 from the first pass cannot
  // satisfy the wait for 6001.
  for (const [answer, status] of [
    ["确认付款", "9000"],
    ["取消", "6001"],
  ]) {
    await page.getByRole("button", { name: "确认支付" }).tap();
    await hostSheet(page, "支付宝支付").getByRole("button", { name: answer }).click();
    await expect.poll(() => lines.some((l) => l.includes(`resultStatus=${status}`))).toBe(true);
  }
  await page.getByRole("radio", { name: "微信" }).tap();
  await expect(page.getByRole("radio", { name: "微信" })).toHaveAttribute("aria-checked", "true");
  for (const [answer, code] of [
    ["确认支付", "vvv0"],
    ["取消", "vvv-2"],
  ]) {
    await page.getByRole("button", { name: "确认支付" }).tap();
    const sheet = hostSheet(page, "微信支付");
    await expect(sheet).toBeVisible();
    if (answer === "确认支付") await snap(page, "payment-wechat-sheet");
    await sheet.getByRole("button", { name: answer }).click();
    await expect.poll(() => lines.includes(code)).toBe(true);
  }
  // No order secret reached the console.
  expect(lines.filter((l) => /demo-sign-|demo-prepay-|demo-nonce-|demo-partner-|sign=demo/.test(l))).toEqual(
    [],
  );
  // The first return leaves the payment page and the second the member centre, which brings the
  // "my" tab back for the wallet.
  await page.getByRole("button", { name: "返回" }).tap();
  await page.getByRole("button", { name: "返回" }).tap();

  // Wallet and orders.
  await my.getByRole("button", { name: "我的钱包" }).tap();
  await expect(page.getByRole("heading", { name: "钱包" })).toBeVisible();
  await expect(page.getByText("￥0")).toBeVisible();
  await snap(page, "wallet");
  await page.getByRole("button", { name: "返回" }).tap();
  await my.getByRole("button", { name: "我的订单" }).tap();
  await expect(page.getByRole("heading", { name: "订单记录" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel").getByText("暂无任何内容")).toBeVisible();
  await snap(page, "orders");
  await page.getByRole("tab", { name: "已取消" }).tap();
  await expect(page.getByRole("tab", { name: "已取消" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel").getByText("暂无任何内容")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).tap();

  // Sign out: head and strips empty.
  await my.getByRole("button", { name: "菜单" }).tap();
  await page.getByRole("menuitem", { name: "退出登录" }).tap();
  await expect(page.getByRole("alertdialog")).toContainText("退出登录后，本地信息将会被移除。！");
  await snap(page, "my-sign-out-dialog");
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).tap();
  await expect(head.getByText("点击登录")).toBeVisible();
  // Locators are resolved at each use, so these two, made before the sign-out, now look at the
  // signed-out tab and must find nothing.
  await expect(plan).toHaveCount(0);
  await expect(classes).toHaveCount(0);
  await expect(my.getByRole("button", { name: "我的钱包" })).toBeVisible();
  await snap(page, "my-signed-out");
});

test("the teacher's my tab shows his four rows", async ({ page }) => {
  await signInThroughApp(page, DEMO_TEACHER);
  await openMyTab(page);
  const my = page.getByTestId("MyInfoPage");
  await expect(my.getByTestId("my-head").getByText("王老师")).toBeVisible();
  for (const row of ["身份认证", "加入机构", "联系客服", "更新日志"]) {
    await expect(my.getByRole("button", { name: row })).toBeVisible();
  }
  // Checked after the teacher's rows are visible, since a count of zero would also hold on a tab
  // that has not drawn yet.
  await expect(my.getByRole("button", { name: "我的钱包" })).toHaveCount(0);
  await snap(page, "my-teacher");
  await my.getByRole("button", { name: "联系客服" }).tap();
  await expect(page.getByRole("alertdialog")).toContainText("是否拨打电话联系客服");
  await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).tap();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await my.getByRole("button", { name: "更新日志" }).tap();
  await expect(page.getByRole("heading", { name: "更新日志" })).toBeVisible();
});

test("the payment page shows the chosen plan's price and orders that plan", async ({ page }) => {
  const goods: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/payment/pay"))
      goods.push((r.postDataJSON() as { goods_id: unknown }).goods_id);
  });
  await signInThroughApp(page, DEMO_STUDENT);
  await openMyTab(page);
  await page.getByTestId("MyInfoPage").getByRole("button", { name: "会员权力" }).tap();
  for (const [plan, price] of [
    ["1个月", "￥29"],
    ["12个月", "￥299"],
    ["终身制", "￥999"],
  ]) {
    // The plan is matched as part of the button's name. 1个月 is not found inside 12个月, where the 2
    // stands between, so the first pass cannot hit the twelve-month plan.
    await page.getByRole("button", { name: new RegExp(plan) }).tap();
    await page.getByRole("button", { name: "立即购买" }).tap();
    await expect(page.getByText(`总计：${price}`)).toBeVisible();
    // The demo back-end prices the plan: its order reaches Alipay's sheet.
    await page.getByRole("button", { name: "确认支付" }).tap();
    // By now the order has been requested, so cancelling still leaves its id in goods and only
    // closes the sheet, which lets the loop go back for the next plan.
    await hostSheet(page, "支付宝支付").getByRole("button", { name: "取消" }).click();
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(page.getByRole("heading", { name: "会员中心" })).toBeVisible();
  }
  // One order per pass, in the order of the loop: a page stuck on the first plan would give [1, 1,
  // 1], and a doubled request a fourth entry.
  expect(goods).toEqual([1, 2, 3]);
});

test("a sign-out leaves neither the pictures nor the search terms of the student for the next user", async ({
  page,
}) => {
  // Only looks: the app opens its cache with the tab's first picture, and a database made here
  // first, without its store, would leave the app nowhere to keep a picture.
  const pictures = () =>
    page.evaluate(async () => {
      const name = "network_images";
      // caches.open would create a missing cache, so has() is asked first and a missing one counts
      // as 0 files.
      const files = (await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0;
      const entries = await new Promise<number>((resolve, reject) => {
        let made = false;
        const open = indexedDB.open(name);
        // Opening without a version creates a missing database, and this event then fires.
        // Aborting its transaction undoes the creation and makes the open fail, so onerror with
        // made set means there was no database and gives 0, while another failure rejects.
        open.onupgradeneeded = () => {
          made = true;
          open.transaction!.abort();
        };
        open.onerror = () => (made ? resolve(0) : reject(new Error("no index")));
        open.onsuccess = () => {
          const db = open.result;
          // transaction() throws when the store "files" is missing, and a throw inside an event
          // handler would not settle the promise; the catch turns it into a rejection.
          try {
            const count = db.transaction("files").objectStore("files").count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(new Error("no count"));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          } finally {
            // close() lets the running count finish first and then frees the connection, which
            // could otherwise hold up a deletion of the database by the app.
            db.close();
          }
        };
      });
      return { files, entries };
    });
  await signInThroughApp(page, DEMO_STUDENT);
  await page.getByTestId("MicroLessonPage").getByTestId("search-box").tap();
  const field = page.getByPlaceholder("请输入要查询关键字");
  await field.fill("画");
  // Submitting puts the term in the search history; without that, its absence at the end would
  // prove nothing.
  await field.press("Enter");
  await expect(page.getByTestId("search-result").filter({ visible: true })).toHaveCount(1);
  await page.getByTestId("search-right").filter({ visible: true }).tap();

  await openMyTab(page);
  const my = page.getByTestId("MyInfoPage");
  await expect(my.getByRole("region", { name: "我的计划" }).getByRole("button")).toHaveCount(3);
  // The plan's two covers, each stored with its entry.
  await expect.poll(pictures).toEqual({ files: 2, entries: 2 });

  await my.getByRole("button", { name: "菜单" }).tap();
  await page.getByRole("menuitem", { name: "退出登录" }).tap();
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).tap();
  await expect(my.getByTestId("my-head").getByText("点击登录")).toBeVisible();
  // Polled, because the signed-out head may show before the cache and the database have been
  // emptied.
  await expect.poll(pictures).toEqual({ files: 0, entries: 0 });

  await page.getByRole("navigation").getByRole("button", { name: "微课" }).tap();
  await page.getByTestId("MicroLessonPage").getByTestId("search-box").tap();
  // Waits for the search page to be up before looking for the term, as the count of zero would
  // also pass on a page still opening.
  await expect(page.getByPlaceholder("请输入要查询关键字")).toBeFocused();
  // The match is exact because a plain name matches parts as well, and 画 also occurs in longer
  // names such as the lesson 一起画彩虹.
  await expect(page.getByRole("button", { name: "画", exact: true })).toHaveCount(0);
  await snap(page, "search-after-sign-out");
});
