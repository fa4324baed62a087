/*
 * Opens a sheet on the navigator test page, presses Escape as the back key and waits until the
 * sheet has left the document.
 */
import { expect, snap, test, testPage } from "./support";

test("a bottom sheet opens over the page and the back key closes it", async ({ page }) => {
  await page.goto(testPage("navigator"));
  await page.getByText("open sheet").click();
  await expect(page.getByText("a sheet")).toBeVisible();
  await snap(page, "navigator-sheet");
  await page.keyboard.press("Escape");
  await expect(page.getByText("a sheet")).toHaveCount(0);
});
