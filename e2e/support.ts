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

/**
 * Pushes a named route on the app's navigator, for pages that no user path reaches yet. It finds
 * the navigator in the React tree above the home page, so the app carries no test hook.
 */
export async function pushRoute(page: Page, name: string, argument: unknown = null): Promise<void> {
  await page.evaluate(
    ([name, argument]) => {
      type Fiber = {
        memoizedProps?: { value?: { navigator?: { pushNamed?: unknown } } };
        return: Fiber | null;
      };
      const home = document.querySelector("[data-testid=home-page]") as unknown as Record<string, Fiber>;
      const key = Object.keys(home).find((k) => k.startsWith("__reactFiber$"));
      for (let f: Fiber | null = key ? home[key] : null; f; f = f.return) {
        const navigator = f.memoizedProps?.value?.navigator;
        if (navigator && typeof navigator.pushNamed === "function") {
          (navigator.pushNamed as (n: string, a: unknown) => unknown).call(navigator, name, argument);
          return;
        }
      }
      throw new Error("no navigator above the home page");
    },
    [name, argument] as const,
  );
}
