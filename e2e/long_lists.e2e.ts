/*
 * Opens lists of 10,000 rows and checks that the element count of the whole page stays within one
 * budget at both ends, and that the far row can be reached. The number of rows is passed in the
 * page address; scrollToEnd moves the natively scrolling lists, while the chat list is turned by
 * the wheel. Counts are taken once, without retrying, so each one follows a wait for a row to
 * appear. Three tests write the sign-in into storage and open their page directly.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_TEACHER, expect, signInThroughApp, snap, test, testPage } from "./support";

// Every long list builds only the rows in view: the whole page stays under this many
// elements with 10,000 rows, and the last row can still be scrolled to.
const NODE_BUDGET = 1_400;
/**
 * Generated rows are numbered from 0, so the last one is ROWS - 1, shown as 9999.
 */
const ROWS = 10_000;

/**
 * Counts every element of the document, hidden ones and the head included, so whatever else the
 * page keeps built uses up the budget too.
 */
const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

/** Scrolls the natively scrolling box that holds `row` to its end, until it stays there. */
async function scrollToEnd(page: Page, row: Locator) {
  // Rows come and go as the list moves: find the box once and mark it.
  await page.evaluate(() =>
    document.querySelector("[data-e2e-scroller]")?.removeAttribute("data-e2e-scroller"),
  );
  // Climbs from the row to the nearest ancestor that is set to auto and really overflows; an auto
  // box whose content fits is passed over. If there is none, nothing is marked and the poll below
  // cannot succeed.
  await row.evaluate((el) => {
    let box: HTMLElement | null = el.parentElement;
    while (box && !(getComputedStyle(box).overflowY === "auto" && box.scrollHeight > box.clientHeight))
      box = box.parentElement;
    box?.setAttribute("data-e2e-scroller", "");
  });
  await expect
    .poll(() =>
      page.locator("[data-e2e-scroller]").evaluate(async (box) => {
        // Building the last rows can change the scroll height, so each attempt jumps to the end
        // again and lets three frames pass before measuring.
        box.scrollTop = box.scrollHeight;
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        // scrollTop may be fractional while the two heights are whole numbers: 999.5 + 500 against
        // 1500 is still the end, thanks to the 1 px allowed.
        return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

async function signInAsStudent(page: Page) {
  await page.addInitScript(() => {
    // Values are stored as JSON, so the token keeps its quotes inside the stored string.
    localStorage.setItem("share_user_login_token", JSON.stringify("demo-token-student"));
    localStorage.setItem("share_userrole", JSON.stringify(1));
  });
}

test.describe("long lists with 10,000 rows", () => {
  test("the course tab", async ({ page }) => {
    await signInThroughApp(page, DEMO_TEACHER, `?demo_rows=courses:${ROWS}`);
    // Only the panel in front is searched, so a row in a hidden panel cannot match.
    const shown = page.getByTestId("CourseHomePage").locator('[role="tabpanel"][aria-hidden="false"]');
    const first = shown.getByText("创意儿童画");
    await expect(first).toBeVisible();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await scrollToEnd(page, first);
    // Being in the viewport is the stricter test: a row built beyond the visible edge would
    // already pass as visible.
    await expect(shown.getByText(`长列表课程 ${ROWS - 1}`, { exact: true })).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await snap(page, "long-course-tab-end");
  });

  test("the search results", async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(testPage("routes", { route: "SearchPage", demo_rows: `lessons:${ROWS}` }));
    const field = page.getByPlaceholder("请输入要查询关键字");
    // The generated lesson names all begin with this word, so the search finds them from 0 to
    // 9999.
    await field.fill("长列表");
    await field.press("Enter");
    const first = page.getByText("长列表微课 0", { exact: true });
    await expect(first).toBeVisible();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await scrollToEnd(page, first);
    await expect(page.getByText(`长列表微课 ${ROWS - 1}`, { exact: true })).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await snap(page, "long-search-end");
  });

  test("both panes of the selector", async ({ page }) => {
    // On the routes page: the home screen's course tab would show a tab per joined institution.
    await page.addInitScript(() => {
      localStorage.setItem("share_user_login_token", JSON.stringify("demo-token-teacher"));
      localStorage.setItem("share_userrole", JSON.stringify(2));
    });
    await page.goto(
      testPage("routes", {
        route: "CreatingClassroomOrg",
        demo_rows: `institutions:${ROWS},courses:${ROWS}`,
      }),
    );
    const institutions = page.getByRole("list", { name: "机构" });
    const courses = page.getByRole("list", { name: "课程" });
    await expect(courses.getByText("长列表课程 0", { exact: true })).toBeVisible();
    // Both panes hold 10,000 rows here and share the one budget.
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await scrollToEnd(page, institutions.getByRole("listitem").first());
    await expect(institutions.getByText(`长列表机构 ${ROWS - 1}`, { exact: true })).toBeInViewport();
    // The second call moves the mark from the institutions' box to the courses' box; with two
    // marked boxes the locator would be ambiguous.
    await scrollToEnd(page, courses.getByRole("listitem").first());
    await expect(courses.getByText(`长列表课程 ${ROWS - 1}`, { exact: true })).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await snap(page, "long-selector-end");
  });

  test("an institution's classes", async ({ page }) => {
    await signInAsStudent(page);
    const institution = { id: "1", name: "小橡树艺术中心（王府井店）", address: "", code: "", images: [] };
    await page.goto(
      testPage("routes", {
        route: "InstitutionDetailsPage",
        bean: "InstitutionsBean",
        arg: JSON.stringify(institution),
        demo_rows: `classes:${ROWS}`,
      }),
    );
    // This locator is looked up afresh at each use and may name another card after scrolling;
    // scrollToEnd needs it only once, to find the box.
    const first = page.getByTestId("class-card").first();
    await expect(first).toBeVisible();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await scrollToEnd(page, first);
    await expect(page.getByText(`长列表班级 ${ROWS - 1}`, { exact: true })).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    // The rows are placed by a height given in advance: the cards laid out must match it,
    // 240 units high and 10 apart, with 20 below the last.
    const hu = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--hu")),
    );
    // Document order need not be the order on screen, so the visible cards are sorted by their top
    // edge before neighbours are compared.
    const cards = await page.getByTestId("class-card").evaluateAll((els) =>
      els
        .filter((el) => el.checkVisibility())
        .map((el) => {
          const r = el.getBoundingClientRect();
          const list = el.closest('[role="list"]')!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, listBottom: list.bottom };
        })
        .sort((a, b) => a.top - b.top),
    );
    // At least three cards are needed for the gaps to mean something; with none, the loop below
    // would check nothing.
    expect(cards.length).toBeGreaterThan(2);
    cards.forEach((card, i) => {
      // Design units are scaled by --hu: at 0.5, a card is 120 px high, a gap 5 px and the space
      // at the end 10 px. One decimal digit allows a difference below 0.05 px.
      expect(card.bottom - card.top).toBeCloseTo(240 * hu, 1);
      if (i > 0) expect(card.top - cards[i - 1].bottom).toBeCloseTo(10 * hu, 1);
    });
    // Holds only because the list was scrolled to its end, which makes the lowest card built the
    // last row.
    expect(cards.at(-1)!.listBottom - cards.at(-1)!.bottom).toBeCloseTo(20 * hu, 1);
    await snap(page, "long-institution-classes-end");
  });

  test("the chat list, bottom-anchored, back to its oldest row", async ({ page }) => {
    await page.goto(testPage("chat_list", { rows: String(ROWS) }));
    await expect(page.getByTestId("layout")).toHaveText("bottom-anchored");
    // The newest message carries a number two above the rows asked for: 10002.
    const newest = page.getByText(`消息 ${ROWS + 2}：`, { exact: false });
    await expect(newest).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    // The wheel moves it towards older rows until the oldest shows.
    const area = page.getByTestId("chat-area");
    const box = (await area.boundingBox())!;
    // Wheel events go to what lies under the pointer, so it must rest on the chat area first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const oldest = page.getByText("同学们好", { exact: false });
    await expect
      .poll(async () => {
        // One turn need not reach the oldest row, so the poll repeats it; isVisible answers at
        // once, without waiting.
        await page.mouse.wheel(0, 200_000);
        return oldest.isVisible();
      })
      .toBe(true);
    await expect(oldest).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThanOrEqual(NODE_BUDGET);
    await snap(page, "long-chat-oldest");
  });
});
