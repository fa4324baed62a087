/*
 * Drives the two institution pages through a real navigator, with the back-end's answers supplied
 * per test. The first group covers the joined list: its single load, its failures and the leave
 * sheet. The second covers the join list's paging, where scriptedPages holds each page request
 * open so that a test can answer them in an order of its own. Scrolling to the end is played by
 * the stubbed intersection observer, so a test reaches the next page by calling setInView.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { demoServer } from "../../../../demo/node";
import { api, fail, ok } from "../../../../demo/envelope";
import { recordRequests, storeUser, TEACHER, watchToasts } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { PLACEHOLDER_IMAGE_URL } from "../../../utils/settings";
import { setInView, stubIntersectionObserver } from "../../../widget/lists/refresh_list_test_support";
import { InstitutionsListPage } from "./institutions_list_page";
import { JoinInstitutionsListPage } from "./join_institutions_list_page";

// Put in place before any page renders, so that setInView decides when the end of the list counts
// as visible.
stubIntersectionObserver();

const table = { InstitutionsListPage, JoinInstitutionsListPage };

/**
 * Host and stored user must be ready before the push, because the pages load as soon as they open.
 * A null token stands for a teacher who is not signed in.
 */
async function open(name: keyof typeof table, token: string | null = TEACHER) {
  const toasts = watchToasts();
  new FakeHost().install();
  await storeUser(token, 2);
  const navigator = new NavigatorState(table, () => <p>my tab</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed(name));
  return { navigator, toasts };
}

/**
 * `extra` is spread last and so overrides the defaults: org(3, 1, { images: [] }) is 机构3 without a
 * picture.
 */
const org = (id: number, status: unknown = null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `机构${id}`,
  address: `地址${id}`,
  images: [`http://img.test/${id}.png`],
  status,
  ...extra,
});

/** The rows shown, by name. */
const shown = () =>
  screen.queryAllByTestId("institution-row").map((r) => r.textContent?.match(/机构\d+/)?.[0]);

describe("InstitutionsListPage", () => {
  it("shows the band and the joined institutions in order, with the pin and address", async () => {
    demoServer.use(
      http.get(api("/api/teacher/org"), () => ok([org(1, 1), org(2, 0), org(3, 1, { images: [] }), org(4)])),
    );
    await open("InstitutionsListPage");
    expect(screen.getByRole("heading", { name: "加入机构" })).toBeInTheDocument();
    expect(screen.getByText("目前加入的机构")).toBeInTheDocument();
    // Of the statuses 1, 0, 1 and null only the two 1s show. The page itself has no filter, so the
    // choice is made before the list reaches it.
    await waitFor(() => expect(shown()).toEqual(["机构1", "机构3"]));
    expect(screen.getByText("地址1")).toBeInTheDocument();
    const pictures = screen.getAllByTestId("institution-picture");
    // 机构3 has no image of its own, yet it still gets a picture box, filled from the placeholder.
    expect(pictures).toHaveLength(2);
  });

  // Each row gives a reply and the toasts it should cause. Only the failure code carries a message
  // to show; the string "1" as a status makes the load fail silently.
  it.each([
    ["no institution", () => ok([org(2, 0)]), []],
    ["a failure code", () => fail("登录已失效"), ["登录已失效"]],
    ["a transport failure", () => HttpResponse.error(), []],
    ["a status of the wrong kind", () => ok([org(1, "1")]), []],
  ])("with %s shows the band alone, with no empty-list text", async (_, reply, toasts) => {
    demoServer.use(http.get(api("/api/teacher/org"), reply));
    const sent = recordRequests();
    const page = await open("InstitutionsListPage");
    await waitFor(async () => expect(await sent()).toHaveLength(1));
    // The request having been sent does not mean its reply was handled. Without this pause the
    // checks for an empty list could pass before there was anything to show.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(shown()).toEqual([]);
    expect(screen.getByText("目前加入的机构")).toBeInTheDocument();
    expect(screen.queryByText("暂无任何内容")).not.toBeInTheDocument();
    expect(page.toasts()).toEqual(toasts);
  });

  it("without a token asks nothing and says to sign in", async () => {
    const sent = recordRequests();
    const { toasts } = await open("InstitutionsListPage", null);
    await waitFor(() => expect(toasts()).toEqual(["请先登录"]));
    expect(await sent()).toEqual([]);
  });

  it.each(["确定", "取消"])(
    "a long press opens the leave sheet; %s closes it, sends nothing and keeps the row",
    async (answer) => {
      demoServer.use(http.get(api("/api/teacher/org"), () => ok([org(1, 1), org(2, 1)])));
      const sent = recordRequests();
      await open("InstitutionsListPage");
      await waitFor(() => expect(shown()).toEqual(["机构1", "机构2"]));
      // Fake timers start only once the rows are there, since the load and its waitFor run on real
      // time.
      vi.useFakeTimers();
      const row = screen.getAllByTestId("institution-row")[0];
      fireEvent.pointerDown(row, { pointerType: "touch", clientX: 5, clientY: 5 });
      // The press is held for 499 ms without a sheet and then for 1 ms more, which pins the
      // threshold at 500 ms.
      act(() => vi.advanceTimersByTime(499));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      fireEvent.pointerUp(row);
      // Real timers must be back before userEvent, which waits on timers between its steps and
      // would hang on stopped ones.
      vi.useRealTimers();
      const sheet = screen.getByRole("dialog", { name: "是否退出本机构？" });
      expect(
        within(sheet)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["确定", "取消"]);
      await userEvent.click(within(sheet).getByRole("button", { name: answer }));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(shown()).toEqual(["机构1", "机构2"]);
      // The only request is the load from opening the page, so neither answer told the back-end
      // anything.
      expect((await sent()).map((r) => r.address)).toEqual(["/api/teacher/org?token=demo-token-teacher"]);
    },
  );

  it("a tap on 加入新的机构 opens the join list", async () => {
    const { navigator } = await open("InstitutionsListPage");
    await userEvent.click(screen.getByRole("button", { name: "加入新的机构" }));
    expect(navigator.top.settings).toEqual({ name: "JoinInstitutionsListPage", arguments: null });
  });
});

/**
 * The join list's back-end, answered by the test: every page request waits until `answer`
 * gives its rows; the requests are kept in the order they were made.
 */
function scriptedPages() {
  // Holds the resolver of each page request not yet answered, while `asked` keeps the page numbers
  // for good, answered or not.
  const pending: { page: number; reply: (rows: unknown[]) => void }[] = [];
  const asked: number[] = [];
  const applied: unknown[] = [];
  let applyCode = 1;
  demoServer.use(
    http.get(api("/api/teacher/org"), async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get("page"));
      asked.push(page);
      // The handler stops here until the test calls `reply`, which is how page 3 can be answered
      // before page 2.
      const rows = await new Promise<unknown[]>((reply) => pending.push({ page, reply }));
      return ok(rows);
    }),
    http.post(api("/api/teacher/apply"), async ({ request }) => {
      applied.push(((await request.json()) as { org_id: unknown }).org_id);
      return applyCode === 1 ? ok(null) : fail("已提交过申请");
    }),
  );
  return {
    asked,
    applied,
    // Applies to applications sent after the call, so a test calls it before tapping the button.
    refuseApply: () => (applyCode = 0),
    /** Answers the oldest waiting request for `page` with the given rows. */
    async answer(page: number, rows: unknown[]) {
      // The page may not have sent its request yet when a step asks to answer it.
      await waitFor(() => expect(pending.some((p) => p.page === page)).toBe(true));
      const i = pending.findIndex((p) => p.page === page);
      // The request is taken out before it is answered, so with two page 1 requests waiting, the
      // next answer(1, …) reaches the second.
      const [req] = pending.splice(i, 1);
      await act(async () => {
        req.reply(rows);
        // The wait inside act gives the reply time to pass through the network layer and into the
        // page's state before the step ends.
        await new Promise((r) => setTimeout(r, 10));
      });
    },
    waiting: () => pending.map((p) => p.page),
  };
}

/**
 * rowsOf(2) gives 机构20 with status 2, which can be applied to, and 机构21 with status 0, which is
 * waiting. `names` builds the matching names, so the two must number rows alike.
 */
const rowsOf = (page: number, n = 2) =>
  Array.from({ length: n }, (_, i) => org(page * 10 + i, i === 1 ? 0 : 2));
const names = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `机构${page * 10 + i}`);

/**
 * Drags the list 300 pixels down, from 100 to 400 in two moves, which is enough to start a
 * refresh.
 */
function pullDown() {
  const scroller = screen.getByTestId("refresh-list").firstElementChild!;
  const mouse = (y: number) => ({ clientX: 10, clientY: y, pointerId: 1, buttons: 1, pointerType: "mouse" });
  fireEvent.pointerDown(scroller, mouse(100));
  fireEvent.pointerMove(scroller, mouse(250));
  fireEvent.pointerMove(scroller, mouse(400));
  fireEvent.pointerUp(scroller, mouse(400));
}

async function arriveAtEnd() {
  // Leaving first makes the next line a new arrival; a list that simply stays at its end does not
  // load again.
  setInView(false);
  setInView(true);
  await act(async () => {}); // the load's footer closes once its callback has returned
}

/**
 * Steps may be plain or async, since the loop awaits whatever they return; those that need no
 * back-end ignore the argument.
 */
type Step = (s: ReturnType<typeof scriptedPages>) => Promise<void> | void;

describe("JoinInstitutionsListPage paging", () => {
  // Each row holds a title, the steps, the pages asked in order and the names left on screen.
  // Opening asks page 1 twice, so each case answers it twice. In the second case page 3 is
  // answered first, so 机构30 and 机构31 stand before 机构20 and 机构21. In the last case button [1]
  // belongs to 机构20, because 机构11 carries the waiting label instead.
  it.each<[string, Step[], number[], string[]]>([
    [
      "opening: the set-up's page 1 and the first refresh's page 1 show once",
      [(s) => s.answer(1, rowsOf(1)), (s) => s.answer(1, rowsOf(1))],
      [1, 1],
      names(1),
    ],
    [
      "two load-mores ask pages 2 and 3, appended in order of arrival",
      [
        (s) => s.answer(1, []),
        (s) => s.answer(1, rowsOf(1)),
        arriveAtEnd,
        arriveAtEnd,
        (s) => s.answer(3, rowsOf(3)),
        (s) => s.answer(2, rowsOf(2)),
      ],
      [1, 1, 2, 3],
      [...names(1), ...names(3), ...names(2)],
    ],
    [
      "a refresh during loads: page 1 only, the older replies dropped",
      [
        (s) => s.answer(1, []),
        (s) => s.answer(1, rowsOf(1)),
        arriveAtEnd,
        arriveAtEnd,
        pullDown,
        (s) => s.answer(2, rowsOf(2)),
        (s) => s.answer(1, rowsOf(1, 1)),
        (s) => s.answer(3, rowsOf(3)),
      ],
      [1, 1, 2, 3, 1],
      names(1, 1),
    ],
    [
      "an empty page adds nothing, and the next load-more asks the page after it",
      [
        (s) => s.answer(1, []),
        (s) => s.answer(1, rowsOf(1)),
        arriveAtEnd,
        (s) => s.answer(2, []),
        arriveAtEnd,
        (s) => s.answer(3, rowsOf(3)),
      ],
      [1, 1, 2, 3],
      [...names(1), ...names(3)],
    ],
    [
      "an accepted application after load-mores restarts from page 1",
      [
        (s) => s.answer(1, []),
        (s) => s.answer(1, rowsOf(1)),
        arriveAtEnd,
        (s) => s.answer(2, rowsOf(2)),
        () => userEvent.click(screen.getAllByRole("button", { name: "加入机构" })[1]),
        (s) => s.answer(1, rowsOf(1)),
      ],
      [1, 1, 2, 1],
      names(1),
    ],
  ])("%s", async (_, steps, asked, rows) => {
    const s = scriptedPages();
    await open("JoinInstitutionsListPage");
    for (const step of steps) await step(s);
    expect(s.asked).toEqual(asked);
    // Nothing may be left unanswered: a stray request would mean that the rows below are not yet
    // final.
    expect(s.waiting()).toEqual([]);
    expect(shown()).toEqual(rows);
  });

  it("fires load-more once while the list stays at its end", async () => {
    const s = scriptedPages();
    await open("JoinInstitutionsListPage");
    await s.answer(1, []);
    await s.answer(1, rowsOf(1));
    // Three reports with no departure between them ask for page 2 once, and the fourth, after an
    // empty page, asks for nothing.
    setInView(true);
    setInView(true);
    setInView(true);
    await s.answer(2, []);
    setInView(true);
    expect(s.asked).toEqual([1, 1, 2]);
  });

  // Status 0 is an application still waiting, and a tap on it sends nothing. Both 2 and null offer
  // to join, and the id 21 goes out as the string "21".
  it.each([
    ["等待通过", 0, []],
    ["加入机构", 2, ["21"]],
    ["加入机构", null, ["21"]],
  ])("a tap on %s (status %s) applies for %j", async (label, status, applied) => {
    const s = scriptedPages();
    const { toasts } = await open("JoinInstitutionsListPage");
    await s.answer(1, []);
    await s.answer(1, [org(21, status)]);
    const button = screen.getByRole("button", { name: label });
    expect(button).toHaveStyle({ background: status === 0 ? "rgb(255, 102, 0)" : "rgb(64, 196, 255)" });
    await userEvent.click(button);
    await waitFor(() => expect(s.applied).toEqual(applied));
    if (applied.length > 0) {
      // The third page 1 request is the restart that follows an accepted application.
      await waitFor(() => expect(s.asked).toEqual([1, 1, 1]));
      expect(toasts()).toEqual(["已申请加入，请等待同意"]);
      expect(shown()).toEqual([]); // emptied until page 1 answers again
      // The same institution comes back with status 0, and its button changes from the join label
      // to the waiting one.
      await s.answer(1, [org(21, 0)]);
      expect(screen.getByRole("button", { name: "等待通过" })).toBeInTheDocument();
    } else {
      expect(s.asked).toEqual([1, 1]);
    }
  });

  it("a refused application shows the message and keeps the list", async () => {
    const s = scriptedPages();
    s.refuseApply();
    const { toasts } = await open("JoinInstitutionsListPage");
    await s.answer(1, []);
    await s.answer(1, rowsOf(1));
    // getByRole needs exactly one match, and rowsOf(1) gives one: 机构10 offers to join while 机构11
    // is waiting.
    await userEvent.click(screen.getByRole("button", { name: "加入机构" }));
    await waitFor(() => expect(toasts()).toEqual(["已提交过申请"]));
    // No third request: a refusal does not restart the list, so the rows already loaded stay.
    expect(s.asked).toEqual([1, 1]);
    expect(shown()).toEqual(names(1));
  });

  it("shows the loading box, then the empty view; without a token says to sign in", async () => {
    const sent = recordRequests();
    const { toasts } = await open("JoinInstitutionsListPage", null);
    expect(screen.getByRole("heading", { name: "加入新机构" })).toBeInTheDocument();
    expect(await screen.findByText("暂无任何内容")).toBeInTheDocument();
    // toContain leaves open how often the message appears, where the joined list's test expects it
    // exactly once.
    await waitFor(() => expect(toasts()).toContain("请先登录"));
    expect(await sent()).toEqual([]);
  });

  it("loads a row's picture from the placeholder address when it has none", async () => {
    const s = scriptedPages();
    await open("JoinInstitutionsListPage");
    await s.answer(1, []);
    // With an empty `images` the first entry is undefined, and rowPictureUrl then falls back to
    // the placeholder address.
    await s.answer(1, [org(5, 2, { images: [] })]);
    const img = screen.getByTestId("institution-picture").querySelector("img");
    expect(img?.getAttribute("src") ?? "").toBe(PLACEHOLDER_IMAGE_URL);
  });
});
