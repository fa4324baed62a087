/*
 * Checks which rows a windowed list builds, where it places them and how often it renders, with
 * jsdom standing in for the browser. Prototype getters supply the heights jsdom lacks, rows carry
 * their height in `data-h` and their number in their text, and the helpers read both back from the
 * DOM. Each test renders, moves the scroll position, then compares the built rows with arithmetic
 * on row heights. The groups cover the list's own scroller, heights known beforehand, commit
 * counts, an outside scroller, a scroll source without an element, and accessibility. The getters
 * must be in place before a render, since heights are read through them.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import { createRef, Profiler, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowedList, type WindowedListHandle, type WindowedScrollSource } from "./windowed_list";

// jsdom lays nothing out: a scroller is VIEWPORT high, a row as high as its data-h says.
const VIEWPORT = 600;
/**
 * Space above the list in the outside-scroller tests. It exists as a number in the
 * `getBoundingClientRect` stub, not as a real height of the header element.
 */
const HEADER = 300;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    // Both kinds of scroller get a height: the list's own by its class, the outside one by
    // `data-scroller`. The match on a bare `scroller` needs CSS module class names to stay
    // unscoped in the test run.
    return this.dataset.scroller !== undefined || this.classList.contains("scroller") ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    // `querySelector` looks at descendants, so the box around a row reports the row's height while
    // the `data-h` element itself reports 0. An element holding several rows would report the
    // first one's.
    const h = this.querySelector<HTMLElement>("[data-h]")?.dataset.h;
    return h ? Number(h) : 0;
  });
});

// Takes the `ResizeObserver` stub away again, even when the test that set it fails halfway.
afterEach(() => vi.unstubAllGlobals());

/**
 * The letter before the number matters: `builtRows` cuts off one character and parses the rest.
 * Being a module constant, the function keeps its identity between renders, so a rerender does not
 * by itself hand the list a new `renderRow`.
 */
const fixed = (i: number) => (
  <div data-h="50" data-row>
    r{i}
  </div>
);

/**
 * Rows come back in document order, which the tests using `first[0]` and `at(-1)` take to be row
 * order.
 */
function builtRows(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>("[data-row]")].map((r) =>
    Number(r.textContent!.slice(1)),
  );
}

/** Each row box's translateY, by row. */
function placeOf(container: HTMLElement, index: number): string {
  // A row that is not built makes this throw, so each call also asserts that the row exists.
  return container.querySelector<HTMLElement>(`[data-index="${index}"]`)!.style.transform;
}

/**
 * The event is fired by hand because setting `scrollTop` in jsdom sends none. `act` flushes the
 * resulting React updates, so the DOM can be read right after the call.
 */
function scrollTo(el: Element, top: number) {
  act(() => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  });
}

describe("WindowedList as its own scroller", () => {
  it("builds only the rows in and near the view out of 10,000, and the last ones at the end", () => {
    const { container } = render(<WindowedList count={10_000} renderRow={fixed} estimateRowHeight={50} />);
    const scroller = container.querySelector(".scroller")!;
    const first = builtRows(container);
    expect(first[0]).toBe(0);
    // 600 / 50 = 12 in view, and the overscan below.
    expect(first.length).toBeGreaterThanOrEqual(12);
    // Twelve rows in view plus at most six spare ones on either side gives 24.
    expect(first.length).toBeLessThanOrEqual(12 + 2 * 6);
    expect(container.querySelector<HTMLElement>(".sizer")!.style.height).toBe(`${10_000 * 50}px`);

    // The furthest offset: 500,000 - 600 = 499,400, which puts rows 9,988 to 9,999 in view.
    scrollTo(scroller, 10_000 * 50 - VIEWPORT);
    const last = builtRows(container);
    expect(last).toContain(9_999);
    expect(last).not.toContain(0);
    expect(last.length).toBeLessThanOrEqual(12 + 2 * 6);
    expect(placeOf(container, 9_999)).toBe(`translateY(${9_999 * 50}px)`);
  });

  it("builds each row once while it stays in view, and all anew for a new renderRow", () => {
    const renderRow = vi.fn(fixed);
    const { container, rerender } = render(
      <WindowedList count={10_000} renderRow={renderRow} estimateRowHeight={50} />,
    );
    // Forgets the calls made while mounting, so what is counted below comes from the scroll alone.
    renderRow.mockClear();
    const before = builtRows(container);
    scrollTo(container.querySelector(".scroller")!, 8 * 50);
    // Only the rows that came in below were built; the rest kept their elements.
    const came = builtRows(container).filter((i) => !before.includes(i));
    // Without this, the next comparison would also pass with two empty lists.
    expect(came.length).toBeGreaterThan(0);
    // The order counts here too: the new rows must be built from top to bottom.
    expect(renderRow.mock.calls.map(([i]) => i)).toEqual(came);
    const again = vi.fn(fixed);
    rerender(<WindowedList count={10_000} renderRow={again} estimateRowHeight={50} />);
    // An exact count: each built row is rendered once for the new function, not twice.
    expect(again).toHaveBeenCalledTimes(builtRows(container).length);
  });

  it("places rows by their measured heights, not the guess", () => {
    // The tops work out as 0, 20, 100, 135, 255 and 305, with a total of 355. Six rows are few
    // enough to be built together, so every height gets measured despite the guess of 200.
    const heights = [20, 80, 35, 120, 50, 50];
    const row = (i: number) => (
      <div data-h={heights[i]} data-row>
        r{i}
      </div>
    );
    const { container } = render(<WindowedList count={6} renderRow={row} estimateRowHeight={200} />);
    let top = 0;
    heights.forEach((h, i) => {
      expect(placeOf(container, i)).toBe(`translateY(${top}px)`);
      top += h;
    });
    expect(container.querySelector<HTMLElement>(".sizer")!.style.height).toBe(`${top}px`);
  });

  it("guesses the rows not built yet at the first row's height once it is laid out", () => {
    const { container } = render(<WindowedList count={10_000} renderRow={fixed} estimateRowHeight={30} />);
    const sizer = container.querySelector<HTMLElement>(".sizer")!;
    // With the given guess of 30 the sizer would stand near 300,000px; 500,000px shows that row
    // 0's measured 50 took its place.
    expect(sizer.style.height).toBe(`${10_000 * 50}px`);
    scrollTo(container.querySelector(".scroller")!, 5_000 * 50);
    expect(builtRows(container)).toContain(5_000);
    expect(placeOf(container, 5_000)).toBe(`translateY(${5_000 * 50}px)`);
  });

  it("follows row 0's height as it grows, as when its picture comes after its first layout", () => {
    // Rows are laid out short (the picture's placeholder) and grow once the picture shows.
    let height = 20;
    // One entry per observer created, holding its callback and the elements it currently watches,
    // so the test can report sizes to exactly those.
    const observers: { report: ResizeObserverCallback; observed: Set<Element> }[] = [];
    // Stubbed before the render, so observers made during mounting are recorded.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly own: { report: ResizeObserverCallback; observed: Set<Element> };
        constructor(report: ResizeObserverCallback) {
          this.own = { report, observed: new Set() };
          observers.push(this.own);
        }
        observe(el: Element) {
          this.own.observed.add(el);
        }
        unobserve(el: Element) {
          this.own.observed.delete(el);
        }
        disconnect() {
          this.own.observed.clear();
        }
      },
    );
    const row = (i: number) => (
      <div data-h={height} data-row>
        r{i}
      </div>
    );
    const { container } = render(<WindowedList count={10_000} renderRow={row} estimateRowHeight={30} />);
    const sizer = container.querySelector<HTMLElement>(".sizer")!;
    expect(sizer.style.height).toBe(`${10_000 * 20}px`);
    // Rows already in the document keep their `data-h` of 20 until rendered again, so the growth
    // reaches the list through the reports below. Rows built from here on carry 50.
    height = 50;
    act(() => {
      for (const { report, observed } of observers) {
        // Copying the set first keeps the entries fixed if the callback starts or stops watching
        // elements. The height is given as both `contentRect` and `borderBoxSize`, so either
        // reading agrees, and the scroller keeps its 600 so that the view does not shrink to a
        // row's height.
        const entries = [...observed].map((target) => ({
          target,
          contentRect: { height: target.classList.contains("scroller") ? VIEWPORT : 50 },
          borderBoxSize: [
            { blockSize: target.classList.contains("scroller") ? VIEWPORT : 50, inlineSize: 375 },
          ],
        }));
        report(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
      }
    });
    // The rows not built yet are guessed at row 0's new height, not its first one.
    expect(sizer.style.height).toBe(`${10_000 * 50}px`);
    scrollTo(container.querySelector(".scroller")!, 5_000 * 50);
    expect(placeOf(container, 5_000)).toBe(`translateY(${5_000 * 50}px)`);
  });

  it("keeps its own guess when row 0 is far from it", () => {
    const row = (i: number) => (
      <div data-h={i === 0 ? 5 : 50} data-row>
        r{i}
      </div>
    );
    const { container } = render(<WindowedList count={10_000} renderRow={row} estimateRowHeight={50} />);
    // The view holds 13 rows: row 0 takes 5px and row 12 starts at 5 + 11 * 50 = 555, still above
    // 600. Had 5 become the guess for all rows, about 120 would have been built.
    expect(builtRows(container).length).toBeLessThanOrEqual(13 + 2 * 6);
    expect(container.querySelector<HTMLElement>(".sizer")!.style.height).toBe(`${5 + 9_999 * 50}px`);
  });

  it("shows nothing but its box with no rows, and passes its attributes on", () => {
    const { container, getByTestId } = render(
      <WindowedList count={0} renderRow={fixed} data-testid="list" className="mine" />,
    );
    // The caller's class joins the list's own instead of replacing it, and the test id lands on
    // that same outer box.
    expect(getByTestId("list")).toHaveClass("scroller", "mine");
    expect(builtRows(container)).toEqual([]);
  });
});

describe("WindowedList with rows of known heights", () => {
  // Boxes not in use stay in the document with `hidden` set, so they are left out. Sorting is
  // needed because a reused box keeps its place in the document while its row number changes.
  const shownRows = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-index]")]
      .filter((box) => !box.hidden)
      .map((box) => ({ index: Number(box.dataset.index), text: box.textContent, place: box.style.transform }))
      .sort((a, b) => a.index - b.index);

  it.each([
    ["a few rows down", 5 * 50],
    ["far down, by a jump", 5_000 * 50],
    ["back at the top", 0],
  ])("reuses the rows' boxes as it scrolls: %s", (_name, top) => {
    const { container } = render(<WindowedList count={10_000} renderRow={fixed} rowHeight={50} />);
    const scroller = container.querySelector(".scroller")!;
    const boxes = new Set(container.querySelectorAll(".slot"));
    // Leaves the top first, so that the case ending at 0 is a real return and not a scroll to
    // where the list already stands.
    scrollTo(scroller, 3 * 50);
    scrollTo(scroller, top);
    // The same boxes, each showing the row it is placed for, and every row in view among them.
    expect(new Set(container.querySelectorAll(".slot"))).toEqual(boxes);
    const rows = shownRows(container);
    for (const row of rows) {
      expect(row.text).toBe(`r${row.index}`);
      expect(row.place).toBe(`translateY(${row.index * 50}px)`);
    }
    const first = top / 50;
    // All twelve rows in view must be shown; for the jump these are rows 5,000 to 5,011.
    for (let i = first; i < first + VIEWPORT / 50; i++) expect(rows.map((r) => r.index)).toContain(i);
  });

  it("changes only the boxes whose row changed as it scrolls, building nothing else", () => {
    const renderRow = vi.fn(fixed);
    const { container, rerender } = render(
      <WindowedList count={10_000} renderRow={renderRow} rowHeight={50} />,
    );
    const scroller = container.querySelector(".scroller")!;
    scrollTo(scroller, 10 * 50);
    renderRow.mockClear();
    const before = shownRows(container).map((r) => r.index);
    scrollTo(scroller, 12 * 50);
    const after = shownRows(container).map((r) => r.index);
    // Sorted by number because reused boxes need not be rendered in row order.
    expect(renderRow.mock.calls.map(([i]) => i).sort((a, b) => a - b)).toEqual(
      after.filter((i) => !before.includes(i)),
    );
    // A new renderRow builds every built row anew.
    const again = vi.fn(fixed);
    rerender(<WindowedList count={10_000} renderRow={again} rowHeight={50} />);
    // A lower bound, which leaves room for hidden boxes being rendered as well.
    expect(again.mock.calls.length).toBeGreaterThanOrEqual(after.length);
    expect(shownRows(container).every((r) => r.text === `r${r.index}`)).toBe(true);
  });

  it("makes no more boxes than it shows rows at once as the view moves over row edges", () => {
    const { container } = render(<WindowedList count={10_000} renderRow={fixed} rowHeight={50} />);
    const scroller = container.querySelector(".scroller")!;
    const slots = () => [...container.querySelectorAll<HTMLElement>(".slot")];
    let most = 0;
    // Steps that are no multiple of a row: the view holds 12 rows, then 13, by turns.
    for (let top = 0; top <= 200 * 50; top += 17) {
      scrollTo(scroller, top);
      most = Math.max(most, slots().filter((box) => !box.hidden).length);
    }
    // Every box ever made was in use at the fullest moment, so moving over an edge must reuse a
    // box before making another.
    expect(slots().length).toBe(most);
  });

  it("takes each row's height from the function, without measuring", () => {
    // Deliberately unlike the 50 in `data-h`: had the rows been measured, row 1 would stand at 50
    // and not at 40.
    const height = (i: number) => (i === 0 ? 40 : 41);
    const { container } = render(<WindowedList count={100} renderRow={fixed} rowHeight={height} />);
    expect(placeOf(container, 1)).toBe("translateY(40px)");
    expect(placeOf(container, 3)).toBe(`translateY(${40 + 2 * 41}px)`);
    expect(container.querySelector<HTMLElement>(".sizer")!.style.height).toBe(`${40 + 99 * 41}px`);
  });
});

describe("WindowedList rebuilding", () => {
  it("commits nothing for scrolls that bring no row in, and once for one that brings a few", () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="list" onRender={() => commits++}>
        <WindowedList count={10_000} renderRow={fixed} estimateRowHeight={50} />
      </Profiler>,
    );
    const scroller = container.querySelector(".scroller")!;
    // Drops the commits of mounting and first measuring.
    commits = 0;
    // Rows come in a few at a time, once the rows built below the view are half the overscan.
    for (const top of [10, 20, 60, 110, 200]) scrollTo(scroller, top);
    // At 200 the view spans rows 4 to 15, so even its lowest row must have been built at mount.
    expect(commits).toBe(0);
    scrollTo(scroller, 400);
    expect(commits).toBe(1);
    // Rows 8 to 19 in view, and the overscan below.
    expect(builtRows(container).at(-1)).toBe(19 + 6);
  });
});

describe("WindowedList in an outside scroller", () => {
  // A scroller holding a header of HEADER px and the list below it.
  function Page(props: { count: number }) {
    // The list receives the ref object rather than the element, which does not exist yet while
    // `Page` first renders.
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-scroller style={{ overflowY: "auto" }}>
        <div data-header>header</div>
        <WindowedList scrollElement={scroller} count={props.count} renderRow={fixed} estimateRowHeight={50} />
        <div data-footer>footer</div>
      </div>
    );
  }

  beforeEach(() => {
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const scroller = this.closest("[data-scroller]") as HTMLElement | null;
      // The sizer moves up as the scroller scrolls: at a `scrollTop` of 5,300 its top is 300 -
      // 5,300 = -5,000, meaning 100 rows have gone past. The scroller's own top is 0, so the
      // difference between the two is the list's offset.
      const top = this.classList.contains("sizer") && scroller ? HEADER - scroller.scrollTop : 0;
      return { x: 0, y: top, top, left: 0, right: 375, bottom: top, width: 375, height: 0 } as DOMRect;
    });
  });

  // At the top the list has 600 - 300 = 300px, filled by rows 0 to 5; row 6 begins right at the
  // lower edge. In the second case 5,000px of the list are scrolled away, leaving rows 100 to 111
  // in view.
  it.each([
    ["at the top, the header takes half the view", 0, 0, 6],
    ["scrolled 100 rows past the header", HEADER + 100 * 50, 100, 111],
  ])("%s", (_name, scrollTop, firstInView, lastInView) => {
    const { container } = render(<Page count={10_000} />);
    const scroller = container.querySelector("[data-scroller]")!;
    scrollTo(scroller, scrollTop);
    const rows = builtRows(container);
    expect(rows).toContain(firstInView);
    expect(rows).toContain(lastInView);
    expect(rows[0]).toBeGreaterThanOrEqual(Math.max(0, firstInView - 6));
    // The overscan, and as an edge stays until it moves, half as many again and one.
    expect(rows.at(-1)).toBeLessThanOrEqual(lastInView + 6 + 3 + 1);
    // Rows are placed within the list, under the header.
    expect(placeOf(container, firstInView)).toBe(`translateY(${firstInView * 50}px)`);
    expect(container.querySelector("[data-footer]")).toBeInTheDocument();
  });
});

describe("WindowedList on a scroll source", () => {
  // A scroll position with no element behind it: an offset, a view size and listeners that are
  // told of each move.
  function source(viewportSize: number) {
    const listeners = new Set<() => void>();
    const s = {
      offset: 0,
      viewportSize,
      subscribe(l: () => void) {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
      scrollTo: vi.fn((offset: number) => {
        // The offset is set before the listeners run, so one that reads it when called sees the
        // new position.
        s.offset = offset;
        listeners.forEach((l) => l());
      }),
    } satisfies WindowedScrollSource;
    // `satisfies` checks the shape but keeps the mock's type, so the tests can assert on
    // `scrollTo`.
    return s;
  }

  it("follows the source's offset, rows placed up from the bottom edge when anchored there", () => {
    const s = source(VIEWPORT);
    const { container } = render(
      <WindowedList
        scrollSource={s}
        anchor="bottom"
        count={1_000}
        renderRow={fixed}
        estimateRowHeight={50}
      />,
    );
    expect(builtRows(container)[0]).toBe(0);
    const r3 = container.querySelector<HTMLElement>('[data-index="3"]')!;
    expect(r3.style.bottom).toBe("0px");
    // Row 3 sits three rows of 50 above the bottom edge; up is negative in `translateY`.
    expect(r3.style.transform).toBe("translateY(-150px)");

    act(() => s.scrollTo(500 * 50));
    const rows = builtRows(container);
    expect(rows).toContain(500);
    expect(rows).toContain(511);
    expect(rows).not.toContain(0);
  });

  it("mounts where the source already stands, without moving it", () => {
    const s = source(VIEWPORT);
    // Set directly, without telling the listeners, so the list has to read the offset itself when
    // it mounts. At 15,000 rows 300 to 311 are in view.
    s.offset = 300 * 50;
    const { container } = render(
      <WindowedList scrollSource={s} count={1_000} renderRow={fixed} estimateRowHeight={50} />,
    );
    expect(s.scrollTo).not.toHaveBeenCalled();
    expect(builtRows(container)).toContain(305);
  });

  it("scrolls the source to a row through its handle", () => {
    const s = source(VIEWPORT);
    const handle = createRef<WindowedListHandle>();
    render(
      <WindowedList ref={handle} scrollSource={s} count={1_000} renderRow={fixed} estimateRowHeight={50} />,
    );
    // Wrapped in `act` because the source tells the list of the move at once, which makes it
    // render.
    act(() => handle.current!.scrollToIndex(200, "start"));
    expect(s.scrollTo).toHaveBeenLastCalledWith(200 * 50);
    expect(handle.current!.builtRange()!.first).toBeLessThanOrEqual(200);
    // `last` is the number of a built row, not one past it: from 200, twelve rows reach 211.
    expect(handle.current!.builtRange()!.last).toBeGreaterThanOrEqual(211);
  });
});

describe("WindowedList for a screen reader and a keyboard", () => {
  it.each([
    ["as its own scroller", {}],
    ["with rows of known heights", { rowHeight: 50 }],
  ])("%s, is a list whose built rows say their place of the whole count", (_, given) => {
    const { getByRole } = render(
      <WindowedList count={10_000} renderRow={fixed} estimateRowHeight={50} aria-label="rows" {...given} />,
    );
    const list = getByRole("list", { name: "rows" });
    // Role queries skip hidden elements, so unused boxes do not count. `aria-posinset` starts at 1
    // while row numbers start at 0, and `aria-setsize` gives the full count although few rows are
    // in the document.
    const places = within(list)
      .getAllByRole("listitem")
      .map((r) => [r.getAttribute("aria-posinset"), r.getAttribute("aria-setsize")]);
    expect(places.slice(0, 2)).toEqual([
      ["1", "10000"],
      ["2", "10000"],
    ]);
    expect(places.length).toBeLessThan(30);
    // Its own scroller takes the focus, so the keyboard can scroll it.
    expect(list.tabIndex).toBe(0);
  });

  it("in an outside scroller, makes its row box the list; a role given replaces the list's", () => {
    const scroller = createRef<HTMLDivElement>();
    const { getByTestId } = render(
      <div ref={scroller}>
        <WindowedList scrollElement={scroller} count={3} renderRow={fixed} data-testid="a" />
        <WindowedList scrollElement={scroller} count={3} renderRow={fixed} data-testid="b" role="none" />
      </div>,
    );
    expect(getByTestId("a")).toHaveAttribute("role", "list");
    // The outside element does the scrolling here, so the list adds no tab stop of its own.
    expect(getByTestId("a")).not.toHaveAttribute("tabindex");
    expect(getByTestId("b")).toHaveAttribute("role", "none");
  });
});
