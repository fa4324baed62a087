/*
 * Runs the search page from the app's own route table, against the demo server and the stored
 * preferences. `openSearch` stores the user and any history before pushing the page, because the
 * history panel is read once at set-up. `submit` then types a term and presses Enter, and the
 * tests compare the results, the toasts and the history. Stored terms and visible chips are
 * checked separately, since the panel does not follow later writes. Tests that expect nothing to
 * appear first wait for the search to be answered.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { demoServer } from "../../../../demo/node";
import { api, fail, ok } from "../../../../demo/envelope";
import { MicroLessonApi } from "../../../dao/micro_lesson_api";
import { recordRequests, storeUser, STUDENT, watchToasts } from "../../../dao/dao_test_support";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { SharedPreferences } from "../../../toolkit/shared_preferences";
import { AppConstant } from "../../../res/app_constant";

/**
 * Serves both the preference helpers and the raw `localStorage` write further down, which rely on
 * the same entry.
 */
const KEY = AppConstant.SHARE_ENTRY_SEARCH_HISTORY;

async function storeHistory(list: string[]) {
  await (await SharedPreferences.getInstance()).setStringList(KEY, list);
}

/**
 * Gives null when nothing was ever stored, which differs from an empty list; the set-up test
 * depends on that difference.
 */
async function storedHistory(): Promise<string[] | null> {
  return (await SharedPreferences.getInstance()).getStringList(KEY);
}

/** Opens the search page over a home page; the history, if any, is stored first. */
async function openSearch(history?: string[]) {
  // Opening a result leads to the play page, which creates a video player; this reply lets that
  // creation succeed.
  new FakeHost().install().reply("vantlepluginvideoplayer", "create", { textureId: 1 });
  await storeUser(STUDENT, 1);
  // An empty array is truthy and gets stored as an empty history, whereas leaving the argument out
  // stores nothing.
  if (history) await storeHistory(history);
  const navigator = new NavigatorState(routes, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed("SearchPage"));
  // The first visit loads the page's code, which takes a while on a busy machine.
  await screen.findByText("搜索历史", {}, { timeout: 10_000 });
  return { navigator, field: screen.getByPlaceholderText("请输入要查询关键字") };
}

async function submit(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  // `userEvent.type` reads braces and square brackets as key descriptors, so a term containing
  // them would not be typed literally.
  if (text !== "") await userEvent.type(field, text);
  await userEvent.type(field, "{Enter}");
}

function chipButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("button.chip")];
}

/**
 * Takes the raw text, so a chip holding only blanks is still told apart; a lookup by accessible
 * name would normalise them.
 */
function chips(): string[] {
  return chipButtons().map((b) => b.textContent ?? "");
}

/** Watches the searches; the returned function waits until each has been answered and handled. */
function watchSearches(): () => Promise<void> {
  // The spy still calls the real method and only records its promises. Install it before the
  // search starts, or the returned function has nothing to wait for.
  const spy = vi.spyOn(MicroLessonApi, "getSearchMicroLesson");
  return async () => {
    // The page's handlers were attached first, so they have run once these settle.
    await act(() => Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>)));
  };
}

/**
 * Builds a handler that takes effect once passed to `demoServer.use`. Ids count from 1 and tags
 * from 0: ["甲"] gives one lesson with id 1 and tag 0.
 */
const onlyLessons = (names: string[]) =>
  http.post(api("/api/common/video_search"), () =>
    ok(names.map((name, i) => ({ id: i + 1, name, content: null, tag: i, cover: null }))),
  );

describe("SearchPage set-up", () => {
  it("focuses the field and stores an empty history when none is kept", async () => {
    const { field } = await openSearch();
    await waitFor(() => expect(field).toHaveFocus());
    // An empty list rather than null proves that the page itself wrote the entry.
    expect(await storedHistory()).toEqual([]);
    expect(chips()).toEqual([]);
    expect(screen.queryByRole("button", { name: "清空搜索历史" })).not.toBeInTheDocument();
  });

  it("shows the stored terms as chips in order, each 12 pixels a character plus 24", async () => {
    await openSearch(["画", "小提琴", "  "]);
    await waitFor(() => expect(chips()).toEqual(["画", "小提琴", "  "]));
    // One character gives 12 + 24 = 36, three give 36 + 24 = 60, and the two blanks count as
    // characters: 24 + 24 = 48.
    expect(chipButtons().map((b) => b.style.width)).toEqual(["36px", "60px", "48px"]);
    expect(screen.getByRole("button", { name: "清空搜索历史" })).toBeInTheDocument();
  });
});

describe("SearchPage with a history of another kind", () => {
  it.each([
    ["a text", "画"],
    ["a number", 3],
    ["a list with a number", ["画", 3]],
  ])("takes a history stored as %s for an empty one and keeps working", async (_name, stored) => {
    // Written past the preferences, whose `setStringList` is meant for lists of strings, to put a
    // value of another kind under the key.
    localStorage.setItem(KEY, JSON.stringify(stored));
    const { field } = await openSearch();
    await waitFor(() => expect(field).toHaveFocus());
    // The mixed list is dropped whole; its one valid term "画" is not rescued.
    expect(chips()).toEqual([]);
    await submit(field, "钢琴");
    // The first search replaces the unusable value with a proper list.
    await waitFor(async () => expect(await storedHistory()).toEqual(["钢琴"]));
  });
});

describe("SearchPage submit", () => {
  it("refuses an empty field with a toast and sends nothing", async () => {
    const toasts = watchToasts();
    const sent = recordRequests();
    const { field } = await openSearch(["画"]);
    await submit(field, "");
    expect(toasts()).toEqual(["请输入搜索关键字"]);
    // Recording began before the page opened, so this also shows that set-up sends no request.
    expect(await sent()).toEqual([]);
    expect(await storedHistory()).toEqual(["画"]);
  });

  it("shows the lessons found in place of the history; a row opens the play page with its lesson", async () => {
    const { field } = await openSearch();
    await submit(field, "彩虹");
    // This lookup fails on more than one match, so the term has exactly one result in the demo
    // data.
    const row = await screen.findByTestId("search-result");
    expect(screen.queryByText("搜索历史")).not.toBeInTheDocument();
    expect(within(row).getByText("一起画彩虹")).toBeInTheDocument();
    expect(within(row).getByText("认识七种颜色，用蜡笔画出彩虹。")).toBeInTheDocument();
    expect(within(row).getByText("3-5岁")).toBeInTheDocument();
    // The click lands on a text inside the row and reaches the row's handler by bubbling.
    await userEvent.click(within(row).getByText("3-5岁"));
    // The play page loads the lesson the row carries.
    expect(await screen.findByRole("heading", { name: "一起画彩虹" })).toBeInTheDocument();
  });

  it.each([
    ["javascript:", "javascript:alert(1)"],
    ["data:text/html", "data:text/html,<script>alert(1)</script>"],
    ["vbscript:", "vbscript:msgbox(1)"],
    ["file:", "file:///etc/passwd"],
  ])("shows no cover for a %s cover address", async (_kind, bad) => {
    demoServer.use(
      http.post(api("/api/common/video_search"), () =>
        ok([{ id: 1, name: "坏封面", content: null, tag: 0, cover: bad }]),
      ),
    );
    const { field } = await openSearch();
    await submit(field, "封面");
    const row = await screen.findByTestId("search-result");
    // The lesson is still listed; only its image is left out.
    expect(row.querySelectorAll("img")).toHaveLength(0);
  });

  // Each row gives the history before, the terms submitted in order and the history expected
  // after. New terms go to the front and the list holds ten: adding "new" to "1" up to "10" drops
  // "10". A term already kept does not move.
  it.each([
    ["a new term goes first", ["a", "b"], ["c"], ["c", "a", "b"]],
    [
      "a full history drops its oldest",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
      ["new"],
      ["new", "1", "2", "3", "4", "5", "6", "7", "8", "9"],
    ],
    ["a kept term keeps its place", ["a", "b", "c"], ["b"], ["a", "b", "c"]],
    ["the same new term twice is kept once", ["a"], ["x", "x"], ["x", "a"]],
    ["blanks are kept as typed", [], [" 画 "], [" 画 "]],
  ])("stored history: %s", async (_, before, terms, after) => {
    // With no lessons found, the history panel stays on screen and its chips can still be read at
    // the end.
    demoServer.use(onlyLessons([]));
    const { field } = await openSearch(before);
    for (const term of terms) await submit(field, term);
    // The store is polled because the write may finish after the key press has been handled.
    await waitFor(async () => expect(await storedHistory()).toEqual(after));
    expect(chips()).toEqual(before); // the panel keeps what it read at set-up
  });

  it("keeps the shown lessons when a later search finds none, and says so", async () => {
    const toasts = watchToasts();
    const { field } = await openSearch();
    demoServer.use(onlyLessons(["甲"]));
    await submit(field, "甲");
    await screen.findByText("甲");
    // Handlers added later are tried first, so this empty answer takes over from the one that
    // returned 甲.
    demoServer.use(onlyLessons([]));
    await submit(field, "乙");
    await waitFor(() => expect(toasts()).toEqual(["没有查到相关微课"]));
    expect(screen.getAllByTestId("search-result")).toHaveLength(1);
  });

  it.each([
    ["a refusal", () => fail("服务繁忙")],
    ["a server error", () => new Response(null, { status: 500 })],
  ])("shows nothing after %s", async (_, reply) => {
    const toasts = watchToasts();
    const answered = watchSearches();
    demoServer.use(http.post(api("/api/common/video_search"), reply));
    const { field } = await openSearch();
    await submit(field, "画");
    // The checks below are for things that must not appear, and would pass without meaning before
    // the reply was handled.
    await answered();
    expect(toasts()).toEqual([]);
    expect(screen.getByText("搜索历史")).toBeInTheDocument(); // no rebuild came
  });

  it("sends the term with the token in the header", async () => {
    const sent = recordRequests();
    const { field } = await openSearch();
    // The blanks on both sides must reach the server untrimmed, just as they are kept in the
    // history.
    await submit(field, " 画 ");
    const [req] = await sent();
    expect(req).toMatchObject({
      method: "POST",
      address: "/api/common/video_search",
      token: STUDENT,
      body: { name: " 画 " },
    });
  });
});

describe("SearchPage history panel", () => {
  it("searches a tapped chip's term without reordering the history", async () => {
    // The tapped term is placed second on purpose: if a tap moved it to the front, the stored
    // order would change.
    const { field } = await openSearch(["英语", "彩虹"]);
    await userEvent.click(await screen.findByRole("button", { name: "彩虹" }));
    expect(field).toHaveValue("彩虹");
    expect(await screen.findByText("一起画彩虹")).toBeInTheDocument();
    expect(await storedHistory()).toEqual(["英语", "彩虹"]);
  });

  it("clears the stored history at once and hides its icon, keeping the title", async () => {
    await openSearch(["a", "b"]);
    await userEvent.click(await screen.findByRole("button", { name: "清空搜索历史" }));
    // Read straight after the click without polling, so the empty list must already be stored by
    // then.
    expect(await storedHistory()).toEqual([]);
    expect(chips()).toEqual([]);
    expect(screen.queryByRole("button", { name: "清空搜索历史" })).not.toBeInTheDocument();
    expect(screen.getByText("搜索历史")).toBeInTheDocument();
  });

  it("after a search that found nothing shows the history until the next rebuild, then the empty results", async () => {
    demoServer.use(onlyLessons([]));
    const toasts = watchToasts();
    const { field } = await openSearch(["a"]);
    await submit(field, "b");
    await waitFor(() => expect(toasts()).toEqual(["没有查到相关微课"]));
    // The empty answer arrived and raised the toast, yet the page was not redrawn, so the old
    // panel is still there.
    expect(screen.getByText("搜索历史")).toBeInTheDocument();
    // Clearing is used here for the redraw it causes. The page then shows the search's empty
    // result list in place of the history.
    await userEvent.click(screen.getByRole("button", { name: "清空搜索历史" }));
    expect(screen.queryByText("搜索历史")).not.toBeInTheDocument();
    expect(screen.queryByTestId("search-result")).not.toBeInTheDocument();
  });
});

describe("SearchPage closing", () => {
  it("取消 pops the page, and an answer that comes later shows nothing", async () => {
    const toasts = watchToasts();
    const answered = watchSearches();
    // Does nothing until the request reaches the handler, which replaces it with the function that
    // releases the reply.
    let answer: () => void = () => {};
    demoServer.use(
      http.post(
        api("/api/common/video_search"),
        () => new Promise<Response>((r) => (answer = () => r(ok([])))),
      ),
    );
    const { navigator, field } = await openSearch();
    await submit(field, "画");
    await userEvent.click(screen.getByText("取消"));
    // Only the home page is left on the navigator, so the search page is gone before its answer is
    // released.
    expect(navigator.routes.value).toHaveLength(1);
    answer();
    // An empty result would raise the "没有查到相关微课" toast on an open page, so its absence after this
    // wait shows that the late answer was ignored.
    await answered();
    expect(toasts()).toEqual([]);
  });
});
