import { test as base, expect, type Page } from "@playwright/test";

/** Saves a screenshot of the page as a test artifact. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Opens the app and waits for the home screen. */
export async function openApp(page: Page, query = ""): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.getByTestId("home-page")).toBeVisible();
}

export const test = base;
export { expect };
