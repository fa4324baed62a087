/*
 * Guards against a flicker in a long course list: cards that leave the document on scrolling must
 * come back with their picture already there. Sixty demo courses make the list long enough, and an
 * observer counts placeholders during the way back, since one that flashed briefly would escape an
 * ordinary check.
 */
import { DEMO_TEACHER, expect, signInThroughApp, test } from "./support";

test("a course card scrolled back into view shows its picture at once, with no placeholder first", async ({
  page,
}) => {
  await signInThroughApp(page, DEMO_TEACHER, "?demo_rows=courses:60");
  const shown = page.getByTestId("CourseHomePage").locator('[role="tabpanel"][aria-hidden="false"]');
  const firstCard = shown.getByRole("listitem").first();
  await expect(firstCard.locator("img[src^='blob:']")).toBeVisible();

  // Scrolled far enough down that the first cards leave the document, then back to the top,
  // counting every placeholder that appears in the list meanwhile.
  const scrollTo = (top: number) =>
    shown.evaluate(async (panel, to) => {
      // The scrolling element is found by its computed style and by having more content than
      // height.
      const box = [...panel.querySelectorAll<HTMLElement>("*")].find(
        (e) => getComputedStyle(e).overflowY === "auto" && e.scrollHeight > e.clientHeight,
      )!;
      box.scrollTop = to;
      // Five frames give the list time to render the rows for the new position.
      for (let i = 0; i < 5; i++) await new Promise(requestAnimationFrame);
    }, top);
  await scrollTo(4000);
  await expect(shown.getByText("创意儿童画", { exact: true })).toHaveCount(0);
  await shown.evaluate((panel) => {
    const placeholder = '[data-testid="course-picture-fallback"]';
    const w = window as unknown as { placeholders: number };
    w.placeholders = 0;
    // A mutation lists just the root of each inserted subtree, so the node itself and its
    // descendants are both searched.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element)
            w.placeholders += Number(node.matches(placeholder)) + node.querySelectorAll(placeholder).length;
    }).observe(panel, { childList: true, subtree: true });
  });
  await scrollTo(0);
  await expect(shown.getByText("创意儿童画", { exact: true })).toBeVisible();
  await expect(firstCard.locator("img[src^='blob:']")).toBeVisible();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { placeholders: number }).placeholders)).toBe(0);
});
