import { gzipSync } from "node:zlib";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, openApp, snap, test } from "./support";

test("the home screen renders at the phone viewport", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp(page);
  await snap(page, "home");
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  expect(errors).toEqual([]);
});

// The first screen must ship little code: the app's JavaScript stays under 150 KB gzip.
// The demo back-end stands in for the server and is not part of the app.
test("the first screen loads at most 150 KB of gzipped JavaScript", async ({ page }) => {
  const scripts = new Set<string>();
  page.on("response", (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(".js") || !url.pathname.startsWith("/assets/")) return;
    if (!url.pathname.startsWith("/assets/demo-backend-")) scripts.add(url.pathname);
  });
  await openApp(page);
  await page.waitForLoadState("networkidle");
  let total = 0;
  for (const p of scripts) total += gzipSync(readFileSync(join("dist", p))).length;
  console.log(`first screen: ${scripts.size} scripts, ${(total / 1024).toFixed(1)} KB gzip`);
  expect(scripts.size).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(150 * 1024);
});
