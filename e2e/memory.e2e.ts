/*
 * Measures whether visiting course pages leaves MessagePort or ReadableStream objects alive in the
 * page. The test signs in as the demo teacher, makes three visits to settle the baseline, then
 * compares the counts before and after ten more; the counting goes through a DevTools session
 * bound to the same page.
 */
import type { CDPSession, Page } from "@playwright/test";
import { DEMO_TEACHER, expect, signInThroughApp, test } from "./support";

/** Live objects of a kind after a full collection, counted through the DevTools protocol. */
async function liveCount(cdp: CDPSession, constructor: string): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const proto = await cdp.send("Runtime.evaluate", { expression: `${constructor}.prototype` });
  const { objects } = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId! });
  // queryObjects answers with a handle to an array living in the page, so its length is read there
  // and sent back by value.
  const count = await cdp.send("Runtime.callFunctionOn", {
    objectId: objects.objectId!,
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
  });
  return count.result.value as number;
}

/** Opens the first course's outline from the course tab and comes back, `times` times. */
async function visitCourses(page: Page, times: number) {
  const tab = page.getByTestId("CourseHomePage");
  for (let i = 0; i < times; i++) {
    await tab
      .getByRole("tabpanel")
      .and(page.locator('[aria-hidden="false"]'))
      .getByRole("button")
      .first()
      .tap();
    const back = page.getByRole("button", { name: "返回" }).last();
    await expect(back).toBeVisible();
    await back.tap();
    await expect(page.getByRole("button", { name: "返回" })).toHaveCount(0);
  }
}

test("page visits leave no ports or streams behind in the page", async ({ page }) => {
  await signInThroughApp(page, DEMO_TEACHER);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Runtime.enable");
  // Objects made once and then kept belong in the baseline, so some visits come first; a page that
  // kept one port per visit would then end ten above it.
  await visitCourses(page, 3);
  await page.waitForLoadState("networkidle");
  const before = {
    ports: await liveCount(cdp, "MessagePort"),
    streams: await liveCount(cdp, "ReadableStream"),
  };
  await visitCourses(page, 10);
  await page.waitForLoadState("networkidle");
  const after = {
    ports: await liveCount(cdp, "MessagePort"),
    streams: await liveCount(cdp, "ReadableStream"),
  };
  expect(after).toEqual(before);
});
