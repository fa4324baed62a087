/*
 * Loads the app while recording each 404, then fetches the icon and checks its leading bytes.
 */
import { expect, openApp, test } from "./support";

test("the app serves its icon for /favicon.ico, and the first screen asks for nothing it lacks", async ({
  page,
}) => {
  const missing: string[] = [];
  page.on("response", (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await openApp(page);
  await page.waitForLoadState("networkidle");
  const icon = await page.request.get("/favicon.ico");
  expect(icon.status()).toBe(200);
  const bytes = await icon.body();
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]); // an icon file
  // The icon header takes 6 bytes and one directory entry 16, so a single image starts at byte 22.
  expect(bytes.subarray(22, 26).toString("latin1")).toBe("\x89PNG"); // carrying the app icon
  expect(missing).toEqual([]);
});
