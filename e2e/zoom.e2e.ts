import { expect, openApp, test } from "./support";

test("a user can pinch to zoom the app, and a double tap on a control stays a tap", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId("CourseHomePage").getByRole("button", { name: "立即登录" })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.synthesizePinchGesture", {
    x: 187,
    y: 300,
    scaleFactor: 2,
    // The headless browser pinches only through its mouse source; the viewport's rules apply the same.
    gestureSourceType: "mouse",
  });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  // Taps need no wait for a double tap's zoom.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe(
    "manipulation",
  );
});
