/*
 * Exercises CustomerListView in jsdom with heights, resize observer, timers and console replaced,
 * so a test steps through a layout by hand. A test mounts a list, relayout() delivers the measured
 * heights to the scroll state, and runRebuildTimers() then lets the deferred rebuild show the new
 * direction. Because the two steps are separate, a report can be checked before the layout has
 * turned. The recorded console lines give the order of builds and reports.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorScope, NavigatorState } from "../../../toolkit/navigator";
import { OverlayState } from "../../../toolkit/overlay";
import { ScrollController } from "../../../toolkit/scroll_controller";
import { CustomerListView } from "./customer_list_view";

// jsdom lays nothing out: the viewport is 600 high and every row 100.
const VIEWPORT = 600;
const ROW = 100;

class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  fire() {
    // No entries are needed, because Viewport's callback reads the heights itself through
    // getBoundingClientRect.
    this.callback([], this as unknown as ResizeObserver);
  }
}

/** What the browser does after a layout that resized the list or its rows. */
function relayout() {
  act(() => FakeResizeObserver.live.forEach((o) => o.fire()));
}

/**
 * Advancing by zero runs the zero-delay timeout that PlableState sets when the drag state
 * switches, and act flushes the render it causes. The orientation callback has already been told
 * by then.
 */
function runRebuildTimers() {
  act(() => vi.advanceTimersByTime(0));
}

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    let height = 0;
    // Content height counts the rows present in the document, not itemCount. The counts used here,
    // 10 at most, are built in full; a list long enough for WindowedList to leave rows out would
    // measure too short.
    if (this.classList.contains("viewport")) height = VIEWPORT;
    else if (this.matches(".contentFromTop, .contentFromBottom"))
      height = this.querySelectorAll("[data-row]").length * ROW;
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height } as DOMRect;
  });
  lines = [];
  // Keeps the first argument alone, so expected lines are whole joined strings.
  vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The set is static and outlives a test, so an observer left in it would be fired by the next
  // test's relayout().
  FakeResizeObserver.live.clear();
});

interface Options {
  controller: ScrollController | null;
  reverse?: boolean;
  /** Told of every row built. */
  built?: (text: string) => void;
}

/** A chat list of `count` rows named m0 (oldest) to m<count-1> (newest). */
function chatList(count: number, changedOrientation: (b: boolean) => void, options: Options) {
  const row = (i: number) => {
    options.built?.(`m${i}`);
    return (
      <div data-row key={i}>
        m{i}
      </div>
    );
  };
  return (
    <CustomerListView
      itemCount={count}
      itemBuilder={(_c, i) => row(i)}
      itemBuilderInvertedOrder={(_c, i) => row(count - 1 - i)}
      padding="10px"
      changedOrientation={changedOrientation}
      controller={options.controller}
      reverse={options.reverse}
    />
  );
}

function mount(count: number, given: Partial<Options> = {}) {
  // Spread last, so an explicit null controller replaces the default one and makes the list always
  // scrollable.
  const options = { controller: new ScrollController(), ...given };
  const changed = vi.fn();
  const scope = { navigator: new NavigatorState({}, () => null), overlay: new OverlayState() };
  const wrap = (n: number) => <NavigatorScope {...scope}>{chatList(n, changed, options)}</NavigatorScope>;
  const view = render(wrap(count));
  // The first report comes with the observer's first call, after the first layout.
  relayout();
  return {
    changed,
    rows: () => [...view.container.querySelectorAll("[data-row]")].map((r) => r.textContent),
    rowNode: (text: string) =>
      [...view.container.querySelectorAll("[data-row]")].find((r) => r.textContent === text),
    layout: () => (view.container.querySelector(".contentFromTop") ? "top-aligned" : "bottom-anchored"),
    sliver: () => view.container.querySelector(".sliver, .sliverInverted")!,
    detector: () => view.container.querySelector(".scrollable")!,
    viewport: () => view.container.querySelector<HTMLElement>(".viewport")!,
    setCount: (n: number) => {
      view.rerender(wrap(n));
      relayout();
    },
  };
}

/**
 * One full build: both sliver sources are prepared whatever the direction, then the viewport
 * builder runs. It ends in up because PlableState starts that way.
 */
const buildLines = ["我应该是1", "我应该是2", "我应该是3", "我应该是2+", "我应该是3+", "我应该是 end up"];
const reportLines = (last: string, canDrag: boolean, lastAxis: string) => [
  `axisDirectionNew:${canDrag ? "up" : "down"}`,
  `_lastCanDrag:${last} canDrag:${canDrag}`,
  `_lastAxisDirection:${lastAxis} widget.axis:vertical`,
  "<============================================>",
];

describe("CustomerListView with a controller", () => {
  // Six rows make 600 of content in a 600 viewport, which leaves nothing to scroll, so the exact
  // fit counts as fitting.
  it.each([
    ["no rows", 0],
    ["a few rows", 3],
    ["rows exactly as tall as the viewport", 6],
  ])("with %s it is top-aligned after the first layout, oldest row first", (_name, count) => {
    const list = mount(count);
    // The first report is passed on even when false, since _lastCanDrag starts as null and equals
    // neither boolean.
    expect(list.changed.mock.calls).toEqual([[false]]);
    runRebuildTimers();
    expect(list.layout()).toBe("top-aligned");
    expect(list.sliver()).toHaveClass("sliver");
    expect(list.rows()).toEqual(Array.from({ length: count }, (_, i) => `m${i}`));
    expect(list.detector()).toHaveStyle({ touchAction: "auto" });
  });

  it("writes its build, report and rebuild lines in order", () => {
    mount(3);
    runRebuildTimers();
    expect(lines).toEqual([
      ...buildLines,
      ...reportLines("null", false, "null"),
      "============================================不可以滑动",
      // The timer rebuilds the scrollable alone, not the list above it.
      "我应该是 end down",
    ]);
  });

  // The reverse prop is accepted but has no say in the direction. The counts go 5, 7, 9, 4, so
  // content is 500, 700, 900, then 400 against 600.
  it.each([true, false])("switches once each way as rows overflow and fit again (reverse %s)", (reverse) => {
    const list = mount(5, { reverse });
    runRebuildTimers();
    lines.length = 0;

    list.setCount(7);
    expect(list.changed.mock.calls).toEqual([[false], [true]]);
    expect(lines.slice(-5)).toEqual([
      ...reportLines("false", true, "vertical"),
      "=============================================可以滑动canDrag:true axisDirectionNew:up",
    ]);
    runRebuildTimers();
    expect(list.layout()).toBe("bottom-anchored");
    // Newest first in a column that fills from the bottom: m6 sits on the bottom edge.
    expect(list.sliver()).toHaveClass("sliverInverted");
    expect(list.rows()[0]).toBe("m6");
    expect(list.detector()).toHaveStyle({ touchAction: "pan-y" });

    // Still overflowing: the report repeats, nothing else happens.
    lines.length = 0;
    // m6 moves from index 0 of 7 to index 2 of 9, yet its key, count - 1 - index, is 6 both times.
    const m6 = list.rowNode("m6");
    list.setCount(9);
    // Keyed rows keep their elements though each moved to a new index.
    expect(list.rowNode("m6")).toBe(m6);
    runRebuildTimers();
    // When true follows true, setCanDrag returns before the callback and the timer, so the single
    // end line below comes from the rerender itself.
    expect(list.changed).toHaveBeenCalledTimes(2);
    expect(lines.filter((l) => l.startsWith("axisDirectionNew"))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("我应该是 end"))).toEqual(["我应该是 end up"]);
    expect(list.rows()[0]).toBe("m8");

    list.setCount(4);
    expect(list.changed.mock.calls).toEqual([[false], [true], [false]]);
    runRebuildTimers();
    expect(list.layout()).toBe("top-aligned");
    expect(list.rows()).toEqual(["m0", "m1", "m2", "m3"]);
  });

  // The list starts as up, so this first report turns nothing but still schedules a rebuild. That
  // rebuild reuses the sliver source of the last CustomerListView render, so renderRow stays the
  // same function and no row is built again.
  it("rebuilds its scrollable after the first report, once anchored, without building a row again", () => {
    const built = vi.fn();
    const list = mount(9, { built });
    const m8 = list.rowNode("m8");
    expect(built).toHaveBeenCalledWith("m8");
    built.mockClear();
    runRebuildTimers();
    expect(lines.filter((l) => l.startsWith("我应该是 end"))).toEqual(["我应该是 end up", "我应该是 end up"]);
    expect(list.detector()).toHaveStyle({ touchAction: "pan-y" });
    expect(built).not.toHaveBeenCalled();
    expect(list.rowNode("m8")).toBe(m8);
  });

  it("a layout that changes no extent reports nothing", () => {
    const list = mount(8);
    runRebuildTimers();
    lines.length = 0;
    // The observer does fire and measures 600 and 800 again. Equal extents must not reach
    // setCanDrag, which writes its report lines even without a switch.
    relayout();
    runRebuildTimers();
    expect(lines).toEqual([]);
    expect(list.changed).toHaveBeenCalledTimes(1);
  });
});

describe("CustomerListView semantics", () => {
  it.each([
    ["top-aligned", 4],
    ["bottom-anchored", 9],
  ])("%s, it is a list that tells its count and each row's place, oldest first", (layout, count) => {
    const list = mount(count);
    runRebuildTimers();
    expect(list.layout()).toBe(layout);
    const items = within(screen.getByRole("list", { name: `共 ${count} 条` })).getAllByRole("listitem");
    const places = items.map((item) => [
      item.textContent,
      item.getAttribute("aria-posinset"),
      item.getAttribute("aria-setsize"),
    ]);
    // The expected place comes from the row's own text, so it holds in both element orders: m8 of
    // nine is place 9 though it stands first when inverted.
    const expected = items.map((item) => {
      const n = Number(item.textContent!.slice(1));
      return [`m${n}`, String(n + 1), String(count)];
    });
    expect(places).toEqual(expected);
    expect(places.map(([text]) => text)).toContain(`m${count - 1}`);
  });
});

describe("CustomerListView without a controller", () => {
  // A null controller sets alwaysScrollable, so even 0 of content in 600 reports true. The second
  // end line is the rebuild that this first report schedules.
  it("is bottom-anchored even with no rows, yet reports and rebuilds once", () => {
    const list = mount(0, { controller: null });
    expect(list.changed.mock.calls).toEqual([[true]]);
    runRebuildTimers();
    expect(list.layout()).toBe("bottom-anchored");
    expect(lines.filter((l) => l.startsWith("我应该是 end"))).toEqual(["我应该是 end up", "我应该是 end up"]);
  });
});

describe("moving a bottom-anchored list", () => {
  // 10 rows in a 600 viewport leave 400 to scroll.
  function overflowing() {
    const controller = new ScrollController();
    const list = mount(10, { controller });
    runRebuildTimers();
    return { controller, list };
  }

  // The browser scrolls the list: a finger moving down by `px` lifts the anchored
  // content, and scrollTop (0 at the bottom edge, negative above) goes down within its room.
  function fingerDown(viewport: HTMLElement, px: number) {
    // Starting from 0, the three moves below give -150, then -650 held at -400, then 150 held at
    // 0.
    viewport.scrollTop = Math.max(-400, Math.min(0, viewport.scrollTop - px));
    fireEvent.scroll(viewport);
  }

  it("a finger moving down raises the offset towards older rows, up to the end", () => {
    const { controller, list } = overflowing();
    fingerDown(list.viewport(), 150);
    const moved = controller.offset;
    expect(moved).toBeGreaterThan(100);
    expect(moved).toBeLessThanOrEqual(150);
    expect(list.viewport().scrollTop).toBe(-moved);

    fingerDown(list.viewport(), 500);
    expect(controller.offset).toBe(400);
    fingerDown(list.viewport(), -550);
    expect(controller.offset).toBe(0);
  });

  // 350 + 120 is 470 and stops at 400, while 0 - 50 stays at 0. In these cases a turn is taken
  // when it moves the list and otherwise left to the page.
  it.each([
    ["a positive delta raises the offset", 0, 120, 120, true],
    ["it stops at the oldest rows", 350, 120, 400, true],
    ["a negative delta lowers it", 200, -50, 150, true],
    ["at the newest rows a negative delta is left to others", 0, -50, 0, false],
  ])("mouse wheel: %s", (_name, start, deltaY, end, taken) => {
    const { controller, list } = overflowing();
    act(() => controller.jumpTo(start));
    // Built by hand so defaultPrevented can be read afterwards; without cancelable, preventDefault
    // would have no effect.
    const wheel = new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true });
    act(() => void list.detector().dispatchEvent(wheel));
    expect(controller.offset).toBe(end);
    expect(wheel.defaultPrevented).toBe(taken);
  });

  it("a wheel turn the browser would take the other way is held", () => {
    const { controller, list } = overflowing();
    // The scroller as laid out: 1000 of content in 600, at the bottom edge.
    Object.defineProperty(list.viewport(), "scrollHeight", { value: 1000 });
    // jsdom reports 0 for both heights. Once they are given, the same -50 turn that the table
    // leaves alone at offset 0 is prevented: the scroller now has 400 of native room towards older
    // rows, while a negative delta should lower the offset.
    Object.defineProperty(list.viewport(), "clientHeight", { value: 600 });
    const wheel = new WheelEvent("wheel", { deltaY: -50, bubbles: true, cancelable: true });
    act(() => void list.detector().dispatchEvent(wheel));
    expect(controller.offset).toBe(0);
    expect(wheel.defaultPrevented).toBe(true);
  });
});
