import type { Locator } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

test("a chat list grown row by row keeps the newest row in view", async ({ page }) => {
  await page.goto(testPage("chat_list"));
  const area = page.getByTestId("chat-area");
  const layout = page.getByTestId("layout");
  await expect(layout).toHaveText("top-aligned");
  const view = await box(area);
  const first = page.getByText("同学们好", { exact: false });

  // While the rows fit, they hang from the top edge.
  expect((await box(first)).y).toBeLessThan(view.y + 80);
  // Beside the bubble, the avatar shows its picture.
  const avatar = await first.evaluate((bubble) => {
    const picture = bubble.previousElementSibling!;
    const shown = getComputedStyle(picture).backgroundImage;
    const { width, height } = picture.getBoundingClientRect();
    return { shown, width, height };
  });
  expect(avatar.shown).toContain("/assets/images/mine_ico_head.png");
  expect(avatar.width).toBeGreaterThan(0);
  expect(avatar.height).toBe(avatar.width);
  await snap(page, "chat-list-top-aligned");

  for (let n = 3; n < 16; n++) {
    await page.getByRole("button", { name: "添加一行" }).click();
    const newest = page.getByText(`消息 ${n}：`, { exact: false });
    await expect(newest).toBeVisible();
    // Give the zero-delay rebuild of a switch its turn.
    await expect
      .poll(async () => {
        const b = await newest.boundingBox();
        return b !== null && b.y >= view.y && b.y + b.height <= view.y + view.height;
      })
      .toBe(true);
  }
  await expect(layout).toHaveText("bottom-anchored");
  // Read out as a list of all 16 rows, each with its place among them.
  const newestItem = page.getByRole("list", { name: "共 16 条" }).getByRole("listitem").filter({
    hasText: "消息 15：",
  });
  await expect(newestItem).toHaveAttribute("aria-posinset", "16");
  await expect(newestItem).toHaveAttribute("aria-setsize", "16");

  // Anchored: the newest bubble sits just above the bottom edge, the oldest row is out of view above.
  const newest = await box(page.getByText("消息 15：", { exact: false }));
  expect(view.y + view.height - (newest.y + newest.height)).toBeLessThan(40);
  // It is either not built yet or built above the view.
  if ((await first.count()) > 0)
    expect((await box(first)).y + (await box(first)).height).toBeLessThan(view.y);

  // The closed filter menu over the list takes no touches.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid=chat-area] > :first-child") !== null,
    [view.x + view.width / 2, view.y + 5],
  );
  expect(hit).toBe(true);
  await snap(page, "chat-list-bottom-anchored");

  // A finger moving down brings the older rows back; the browser scrolls the list.
  const x = view.x + view.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch("touchStart", view.y + 40);
  for (let y = view.y + 60; y <= view.y + view.height - 20; y += 20) await touch("touchMove", y);
  await touch("touchMove", view.y + view.height - 20);
  await page.waitForTimeout(200);
  await touch("touchEnd");
  await expect.poll(async () => (await box(first)).y >= view.y).toBe(true);
  await snap(page, "chat-list-dragged-to-oldest");
});

test("a sent row's ring turns while a long chat list scrolls, with no animation for the page to restyle", async ({
  page,
}) => {
  await page.goto(testPage("chat_list", { rows: "200" }));
  await expect(page.getByTestId("layout")).toHaveText("bottom-anchored");
  const ring = page.getByRole("progressbar").first();
  await expect(ring).toBeVisible();
  // Its frames turn in the compositor: no animation of the document runs for it.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -400);
  const shots = [];
  for (let i = 0; i < 3; i++) {
    shots.push(await page.getByRole("progressbar").first().screenshot());
    await page.waitForTimeout(130);
  }
  // Still turning: the ring looks different from one moment to the next.
  expect(shots[0].equals(shots[1]) && shots[1].equals(shots[2])).toBe(false);
});
