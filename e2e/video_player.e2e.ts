/*
 * Plays the sample clip on a test page opened by its address, without signing in, once with each
 * style of controls. The test page publishes the player's state as data attributes on
 * player-status, which the helpers read, while the simulated host keeps the log of system calls.
 * That log grows through a test, so the order of entering and leaving full screen decides which
 * entries a check sees.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

const status = (page: Page) => page.getByTestId("player-status");
/**
 * In the same unit as data-duration. A missing attribute reads as 0, since Number(null) is 0.
 */
const position = async (page: Page) => Number(await status(page).getAttribute("data-position"));

/** The host's record of the system-bar and orientation calls. */
const systemCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { simulatedHost: { calls: { channel: string; method: string; args: unknown }[] } }
    ).simulatedHost.calls
      .filter((c) => c.channel === "app/system")
      .map((c) => [c.method, c.args]),
  );

/**
 * Checks the state and then what is painted: the opacity reaches 1 only when the fade is over, so
 * taps and pictures that follow meet fully shown controls.
 */
async function shown(controls: Locator) {
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await expect(controls.getByTestId("player-bar")).toHaveCSS("opacity", "1");
}

/**
 * Measures from the current position, so it works anywhere in the clip: from 1200, the position
 * must pass 1600 within 5 s.
 */
async function playsOn(page: Page) {
  const from = await position(page);
  await expect.poll(() => position(page), { timeout: 5000 }).toBeGreaterThan(from + 400);
  await expect(status(page)).toHaveAttribute("data-playing", "true");
}

test("the sample clip plays with the material controls, which show, hide and go full screen", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(testPage("video_player"));
  const inline = page.getByTestId("material-controls");
  await shown(inline);
  await playsOn(page);
  await expect(status(page)).toHaveAttribute("data-duration", "20000");

  // The first tap while playing keeps the controls for 3 s; then they fade out.
  await page.getByTestId("player-hit-area").tap();
  // The 5 s limit leaves room beyond the 3 s the controls stay.
  await expect(inline).toHaveAttribute("data-hidden", "true", { timeout: 5000 });
  await expect(inline.getByTestId("player-bar")).toHaveCSS("opacity", "0");
  await page.getByTestId("player-hit-area").tap();
  await shown(inline);
  await snap(page, "player-material");

  await inline.getByLabel("全屏").tap();
  const full = page.getByTestId("player-full-screen");
  await expect(full.locator("video")).toHaveCount(1);
  await shown(full.getByTestId("material-controls"));
  await expect(full.getByLabel("退出全屏")).toBeVisible();
  await playsOn(page);
  await snap(page, "player-material-full-screen");
  // This reads the log once without retrying; the waits above give the calls time to arrive.
  expect(await systemCalls(page)).toEqual([
    ["setEnabledSystemUIOverlays", []],
    ["setPreferredOrientations", ["landscapeLeft", "landscapeRight"]],
  ]);

  await page.keyboard.press("Escape"); // the back key
  await expect(full).toHaveCount(0);
  await expect(status(page)).toHaveAttribute("data-full-screen", "false");
  await expect(page.getByTestId("player-frame").locator("video")).toHaveCount(1);
  await playsOn(page);
  // The first two entries are those of entering full screen, checked above; slice(2) leaves the
  // ones made on leaving.
  expect((await systemCalls(page)).slice(2)).toEqual([
    ["wakelock", { enable: false }],
    ["setEnabledSystemUIOverlays", ["top", "bottom"]],
    ["setPreferredOrientations", ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]],
  ]);
  expect(errors).toEqual([]);
});

test("the iOS-style controls seek on the bar and leave full screen by their button", async ({ page }) => {
  await page.goto(testPage("video_player", { platform: "ios" }));
  const inline = page.getByTestId("cupertino-controls");
  await shown(inline);
  await playsOn(page);
  await snap(page, "player-cupertino");

  const bar = await inline.getByTestId("player-progress").boundingBox();
  // Three quarters along the bar of a 20000 clip is 15000. The clip goes on playing after the
  // seek, so the check asks for at least that.
  await page.touchscreen.tap(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2);
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(15_000);

  await inline.getByLabel("全屏").tap();
  const full = page.getByTestId("player-full-screen");
  const controls = full.getByTestId("cupertino-controls");
  await shown(controls);
  await snap(page, "player-cupertino-full-screen");
  // Only the bars change on iOS: the orientation stays free.
  expect(await systemCalls(page)).toEqual([["setEnabledSystemUIOverlays", []]]);

  await controls.getByLabel("退出全屏").tap();
  await expect(full).toHaveCount(0);
  await expect(status(page)).toHaveAttribute("data-full-screen", "false");
  await expect(page.getByTestId("player-frame").locator("video")).toHaveCount(1);
});
