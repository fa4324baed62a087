import { gzipSync } from "node:zlib";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, openApp, snap, test } from "./support";

test("the home screen renders at the phone viewport", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp(page);
  // The bar paints first; the selected tab follows it.
  await expect(page.getByTestId("CourseHomePage").getByRole("button", { name: "立即登录" })).toBeVisible();
  await snap(page, "home");
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  expect(errors).toEqual([]);
});

test("the bar is drawn by the time the page has parsed, its scripts preloaded by the page and compiled eagerly", async ({
  page,
}) => {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const bar = document.querySelector('[data-testid="home-page"] nav');
      document.documentElement.dataset.barAtParsed = String(
        Boolean(bar && bar.getBoundingClientRect().height),
      );
    });
  });
  await openApp(page);
  await expect(page.locator("html")).toHaveAttribute("data-bar-at-parsed", "true");

  // The entry's own imports download beside it rather than after it, and like it compile at once.
  const html = readFileSync("dist/index.html", "utf8");
  const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+)"/.exec(html)![1];
  const code = readFileSync(join("dist", entry), "utf8");
  const imports = [...code.matchAll(/\bimport\s*(?:\{[^}]*\}\s*from\s*)?"\.\/([^"]+\.js)"/g)].map(
    (m) => `assets/${m[1]}`,
  );
  expect(imports.length).toBeGreaterThan(0);
  for (const file of [entry, ...imports]) {
    if (file !== entry)
      expect(html, file).toContain(`<link rel="modulepreload" crossorigin href="/${file}">`);
    expect(readFileSync(join("dist", file), "utf8"), file).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  }
});

// The first screen must ship little code: 150 KB of gzipped JavaScript for the demo build with
// its demo back-end, 100 KB for the real back-end build.
const DEMO_LIMIT_KB = 150;
const REAL_LIMIT_KB = 100;
const REAL_APP = "http://app.real.invalid";

/** Gzipped bytes of the scripts asked for before the home screen's first screen was shown. */
async function firstScreenScripts(page: Page, dir: string, url: string): Promise<number> {
  const scripts: { path: string; start: number }[] = [];
  page.on("requestfinished", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/assets/") && path.endsWith(".js"))
      scripts.push({ path, start: r.timing().startTime });
  });
  await page.goto(url);
  await expect(page.getByTestId("home-page").getByRole("navigation")).toBeVisible();
  // The mark is set once the selected tab shows its page; the hidden tabs come after it.
  const shownAt = await page.waitForFunction(() => {
    const mark = performance.getEntriesByName("home-first-screen")[0];
    return mark ? performance.timeOrigin + mark.startTime : null;
  });
  const firstScreen = (await shownAt.jsonValue())!;
  await page.waitForLoadState("networkidle");
  const needed = scripts.filter((s) => s.start <= firstScreen);
  let total = 0;
  for (const s of needed) total += gzipSync(readFileSync(join(dir, s.path))).length;
  console.log(`first screen of ${dir}: ${needed.length} scripts, ${(total / 1024).toFixed(1)} KB gzip`);
  expect(needed.length).toBeGreaterThan(0);
  return total;
}

test("the demo build's first screen, demo back-end included, stays within its gzipped JavaScript limit", async ({
  page,
}) => {
  expect(await firstScreenScripts(page, "dist", "/")).toBeLessThanOrEqual(DEMO_LIMIT_KB * 1024);
});

test("the real back-end build's first screen stays within its gzipped JavaScript limit", async ({ page }) => {
  // npm test builds it into dist-real, pointed at an address that never answers.
  expect(existsSync("dist-real/index.html"), "dist-real is built by npm test").toBe(true);
  await page.route(`${REAL_APP}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join("dist-real", path === "/" ? "index.html" : path);
    if (existsSync(file)) await route.fulfill({ path: file });
    else await route.fulfill({ path: join("dist-real", "index.html") });
  });
  await page.route("http://api.real.invalid/**", (route) => route.abort());
  expect(await firstScreenScripts(page, "dist-real", `${REAL_APP}/`)).toBeLessThanOrEqual(
    REAL_LIMIT_KB * 1024,
  );
});
