/*
 * Checks when RefreshList starts a refresh or a load, what it shows meanwhile, and how the run
 * ends. Runs are started by the first show, by simulated pointer pulls, by the end of the list
 * coming into view, or by the controller. They end when the callback's promise settles or when the
 * controller says so first. Empty async act calls let settled promises reach the screen, and fake
 * timers step past the time a finished header or footer stays open.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../toolkit/navigator";
import { setClassicHeader, setClassicsFooter } from "./refresh_header_footer";
import { RefreshList, RefreshListController, type RefreshListProps } from "./refresh_list";
import { setInView, stubIntersectionObserver } from "./refresh_list_test_support";

/**
 * An empty object will do, because neither style function reads its context.
 */
const context = {} as BuildContext;
const header = setClassicHeader(context, "h");
const footer = setClassicsFooter(context, "f");

stubIntersectionObserver();

/**
 * The props are spread last, so a test can replace any default. The default builder has five
 * texts, so a larger itemCount needs its own itemBuilder.
 */
function list(props: Partial<RefreshListProps> = {}) {
  const rows = Array.from({ length: 5 }, (_, i) => `row ${i}`);
  return (
    <RefreshList
      label="rows"
      header={header}
      footer={footer}
      itemCount={rows.length}
      itemBuilder={(i) => <span>{rows[i]}</span>}
      {...props}
    />
  );
}

const mouse = (y: number) => ({ clientX: 10, clientY: y, pointerId: 1, buttons: 1, pointerType: "mouse" });

/**
 * Leaves the button held and returns the scroller, so the caller can pull further or release.
 * drag(40) presses at 200 and moves to 220, then 240; a negative value would pull up.
 */
function drag(by: number) {
  const scroller = screen.getByText("row 0").closest("[class*=scroller]")!;
  fireEvent.pointerDown(scroller, mouse(200));
  fireEvent.pointerMove(scroller, mouse(200 + by / 2));
  fireEvent.pointerMove(scroller, mouse(200 + by));
  return scroller;
}

describe("RefreshList", () => {
  it("refreshes once on first show, with the loading widget in the list's place", async () => {
    // The promise executor runs synchronously, so finish is assigned as soon as onRefresh has been
    // called.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(list({ firstRefresh: true, firstRefreshWidget: <p>loading…</p>, onRefresh }));
    expect(screen.getByText("loading…")).toBeInTheDocument();
    expect(screen.queryByText("row 0")).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByText("loading…")).toBeNull();
    expect(screen.getByText("row 0")).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // In development StrictMode runs effects, cleans them up and runs them again. A refresh whose
  // result was lost in that cleanup would leave the loading widget up for good.
  it("refreshes on first show under StrictMode's remount too", async () => {
    const onRefresh = vi.fn();
    render(
      <StrictMode>{list({ firstRefresh: true, firstRefreshWidget: <p>loading…</p>, onRefresh })}</StrictMode>,
    );
    await act(async () => {});
    expect(screen.getByText("row 0")).toBeInTheDocument();
  });

  it("shows the empty view while there are no rows", () => {
    render(list({ itemCount: 0, emptyWidget: <p>暂无任何内容</p> }));
    expect(screen.getByText("暂无任何内容")).toBeInTheDocument();
    expect(screen.queryByTestId("refresh-list-end")).toBeNull();
  });

  it("pulling down past the header refreshes, with the header's texts in turn", async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    render(list({ onRefresh }));
    const scroller = drag(40);
    expect(screen.getByTestId("refresh-header")).toHaveTextContent("下拉刷新");
    // Continues the same press, so the header's text changes within one gesture, before any
    // release.
    fireEvent.pointerMove(scroller, mouse(200 + 200));
    expect(screen.getByTestId("refresh-header")).toHaveTextContent("释放刷新");
    fireEvent.pointerUp(scroller, mouse(400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("refresh-header")).toHaveTextContent("刷新中...");
    // onRefresh returns undefined, so the run settles within this flush. The header then stays
    // open with its done text until the timers advance.
    await act(async () => {});
    expect(screen.getByTestId("refresh-header")).toHaveTextContent("刷新结束");
    expect(screen.getByTestId("refresh-header")).toHaveTextContent(/更新于 \d\d:\d\d/);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId("refresh-header")).toBeNull();
  });

  it("a short pull springs back without a refresh", () => {
    const onRefresh = vi.fn();
    render(list({ onRefresh }));
    const scroller = drag(60); // 30 px after resistance, under the 60 px extent
    fireEvent.pointerUp(scroller, mouse(260));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("refresh-header")).toBeNull();
  });

  it("pulling up at the end loads more and the footer closes when the load settles", async () => {
    vi.useFakeTimers();
    const onLoad = vi.fn();
    render(list({ onLoad }));
    const scroller = screen.getByText("row 0").closest("[class*=scroller]")!;
    // jsdom does no layout, so a fixed scrollTop takes the scroller away from its top. The pointer
    // then travels 100 px upwards, enough for the footer's loadExtent of 50 to show the release
    // text.
    Object.defineProperty(scroller, "scrollTop", { value: 500, configurable: true });
    fireEvent.pointerDown(scroller, mouse(400));
    fireEvent.pointerMove(scroller, mouse(300));
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("释放加载");
    fireEvent.pointerUp(scroller, mouse(300));
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("刷新结束");
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId("refresh-footer")).toBeNull();
  });

  it("loads more once per arrival of the end, never while it stays in view", async () => {
    const onLoad = vi.fn();
    render(list({ onLoad }));
    setInView(true);
    await act(async () => {});
    setInView(true); // still there: a scroll within the end, a rebuild
    // The first load has settled by now, so the count of one shows that staying in view starts
    // nothing, not that a running load blocked it.
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(1);
    setInView(false);
    setInView(true);
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("fires no load while a load is still running or after the controller says nothing more", async () => {
    const controller = new RefreshListController();
    const onLoad = vi.fn(() => new Promise<void>(() => {})); // never settles by itself
    render(list({ onLoad, controller }));
    setInView(true);
    setInView(false);
    // Leaving and returning counts as a new arrival, so here it is the pending load that holds
    // back a second call.
    setInView(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad(true));
    expect(screen.getByTestId("refresh-footer")).toHaveTextContent("加载结束");
    // finishLoad has ended the run, so this arrival is held back by the nothing-more state alone.
    setInView(false);
    setInView(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("the controller finishes a refresh before its promise settles, and starts one", async () => {
    const controller = new RefreshListController();
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(list({ onRefresh, controller, firstRefresh: true, firstRefreshWidget: <p>loading…</p> }));
    expect(screen.getByText("loading…")).toBeInTheDocument();
    act(() => controller.finishRefresh());
    expect(screen.getByText("row 0")).toBeInTheDocument();
    // The first promise is still pending, yet a new refresh starts: one call from the first show
    // and one from here make two.
    act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("builds only the rows near the view: 10,000 rows stay within 1,400 elements", () => {
    // jsdom lays nothing out: each row box is 50 px high.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      // Rows are told apart by their data-index attribute, and other elements measure 0. The spy
      // must be in place before the render that measures them.
      return this.dataset.index !== undefined ? 50 : 0;
    });
    render(list({ itemCount: 10_000, itemBuilder: (i) => <p>{`row ${i}`}</p> }));
    expect(screen.getByText("row 0")).toBeInTheDocument();
    expect(screen.queryByText("row 9999")).toBeNull();
    expect(document.body.querySelectorAll("*").length).toBeLessThan(1400);
  });

  it("a callback that throws still finishes", async () => {
    // Throws before any promise exists, so a handler attached only to the returned promise would
    // miss it and the loading widget would stay.
    const onRefresh = vi.fn(() => {
      throw new Error("boom");
    });
    render(list({ onRefresh, firstRefresh: true, firstRefreshWidget: <p>loading…</p> }));
    await act(async () => {});
    expect(screen.getByText("row 0")).toBeInTheDocument();
  });
});

describe("RefreshList for a keyboard and a screen reader", () => {
  it("has a scroller that takes the focus under the list's name, holding a list of its rows", () => {
    render(list());
    const scroller = screen.getByRole("region", { name: "rows" });
    expect(scroller.tabIndex).toBe(0);
    // Five matches the default itemCount, so nothing but the rows may carry the listitem role
    // inside the list.
    expect(within(within(scroller).getByRole("list")).getAllByRole("listitem")).toHaveLength(5);
  });
});
