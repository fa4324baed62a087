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

/** The address of a page that only the browser tests open (testpages/<name>), with more URL parameters. */
export function testPage(name: string, params: Record<string, string> = {}): string {
  const query = new URLSearchParams({ page: name, ...params });
  return `http://127.0.0.1:${process.env.E2E_TESTPAGES_PORT ?? 4174}/?${query}`;
}

export const test = base;
export { expect };
