/*
 * Checks that a list of 10,000 rows draws only a small part of them at a time, both with its own
 * scroller and inside an outer one. Each run looks at the top, scrolls to the end and then
 * compares the positions of the rows drawn there.
 */
import type { Page } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

/** Scrolls the scroller to its end until it stays there once the rows on the way are measured. */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId("list");
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        // Measuring new rows can change scrollHeight, so three frames pass before the end is
        // checked again; the one-pixel slack below absorbs fractional scroll positions.
        el.scrollTop = el.scrollHeight;
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

for (const mode of ["own", "outside"]) {
  test(`a windowed list of 10,000 rows of mixed heights (${mode} scroller)`, async ({ page }) => {
    await page.goto(testPage("windowed_list", { mode }));
    await expect(page.getByText("第 0 行", { exact: true })).toBeVisible();
    const nodes = () => page.evaluate(() => document.getElementsByTagName("*").length);
    // Drawing every row would take at least 10,000 elements.
    expect(await nodes()).toBeLessThan(400);
    await snap(page, `windowed-list-${mode}-top`);

    await scrollToEnd(page);
    const last = page.getByText("第 9999 行", { exact: true });
    await expect(last).toBeInViewport();
    expect(await nodes()).toBeLessThan(400);
    if (mode === "outside") await expect(page.getByTestId("footer")).toBeInViewport();

    // Rows do not overlap: each starts where the one above ends.
    const gaps = await page.evaluate(() => {
      const rows = [...document.querySelectorAll("[data-row]")].map((r) => r.getBoundingClientRect());
      rows.sort((a, b) => a.top - b.top);
      // slice(1) shifts the index by one, so rows[i] is the row just above r.
      return rows.slice(1).map((r, i) => Math.round(r.top - rows[i].bottom));
    });
    expect(new Set(gaps)).toEqual(new Set([0]));
    await snap(page, `windowed-list-${mode}-end`);
  });
}
