import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type Rect,
  type VirtualItem,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import css from "./windowed_list.module.css";

/**
 * A scroll offset that is not an element's native scrolling, such as a list
 * moved by a transform. `offset` counts pixels from the list's start edge.
 */
export interface WindowedScrollSource {
  readonly offset: number;
  /** Height of the part of the list that can be seen at once. */
  readonly viewportSize: number;
  /** Calls `listener` whenever `offset` or `viewportSize` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Moves the offset, for `scrollToIndex` and for keeping rows still while rows above are measured. */
  scrollTo(offset: number): void;
}

/** What a parent may do with a windowed list through its `ref`. */
export interface WindowedListHandle {
  /** Scrolls so row `index` is at the start, centre or end of the view ("auto": the least movement). */
  scrollToIndex(index: number, align?: "start" | "center" | "end" | "auto"): void;
  /** The first and last row built now (overscan included), or null with no rows. */
  builtRange(): { first: number; last: number } | null;
}

export interface WindowedListProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  /** Number of rows. */
  count: number;
  /**
   * Builds row `index`. Only rows in or near the view are built, each as it comes into view;
   * a row stays built while it is in view, until a new renderRow (a rebuild of the parent) comes.
   */
  renderRow: (index: number) => ReactNode;
  /**
   * A stable key per row (default: its index). Give one when rows can be inserted
   * before others, so a row keeps its element and its measured height. Keep the
   * function itself stable (useCallback) while the keys stay the same.
   */
  rowKey?: (index: number) => Key;
  /**
   * A first guess at a row's height in px before it is measured (default 60). Heights
   * are measured once a row is laid out, so rows may be of any height and may change;
   * a row's margins are not measured, so space rows with padding.
   */
  estimateRowHeight?: number | ((index: number) => number);
  /**
   * Every row's height in px, for rows whose heights are known: they are not measured,
   * and as a row leaves the view its box and elements are reused for the row coming in,
   * so a scroll changes rows rather than building them. Key any state a row keeps by its
   * data. Wins over `estimateRowHeight`; whether a list has it is settled when it mounts.
   */
  rowHeight?: number | ((index: number) => number);
  /**
   * Rows built beyond each edge of the view (default 6). An edge moves once half of them are
   * left and then builds them all, so rows come in a few at a time; the edge the view moves
   * away from keeps up to half as many again, and one, until it moves.
   */
  overscan?: number;
  /**
   * An outside element that scrolls natively and holds the list somewhere in its
   * content, with a header above it or a footer below it if wanted; their heights
   * are followed. Without it (and without `scrollSource`) the list is its own scroller
   * and fills its parent's height (size it with `className` or `style`).
   */
  scrollElement?: RefObject<HTMLElement | null>;
  /** An offset that is not native scrolling (see `WindowedScrollSource`); wins over `scrollElement`. */
  scrollSource?: WindowedScrollSource;
  /**
   * Where row 0 sits: "top" (default), or "bottom", with each next row above the last,
   * for a list anchored to the bottom edge; a source's offset then counts from the bottom.
   */
  anchor?: "top" | "bottom";
  /** Class of each row's box, which is absolutely placed and as wide as the list. */
  rowClassName?: string;
  /** Scrolling and range reads; stable for the list's life. */
  ref?: Ref<WindowedListHandle>;
}

const DEFAULT_ESTIMATE = 60;
const DEFAULT_OVERSCAN = 6;
const indexKey = (index: number): Key => index;

// A list that has no layout yet (a hidden tab, a test's document) builds a screenful
// rather than nothing, so it shows rows the moment it is shown.
function withFallbackHeight(rect: Rect): Rect {
  return rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight };
}

/** Distance from the top of the scroller's content to the list's top. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Picks the rows to build: those in view and `overscan` beyond each edge. An edge moves
 * only once the view has come within half the overscan of it, and the far edge is trimmed
 * in the same step, so a scroll changes the built rows once per few rows it brings in.
 * With `even`, the rows not built past an end are built past the other end instead, so
 * the number of rows built stays the same wherever the view is.
 */
function steadyRange(even: boolean): (range: Range) => number[] {
  let built: { from: number; to: number; count: number } | null = null;
  // The widest span so far: the view holds one row more or less as it moves over row edges,
  // and an even list keeps the larger count rather than dropping and adding a row by turns.
  let widest = 0;
  let rows: number[] = [];
  return ({ startIndex, endIndex, overscan, count }) => {
    const span = even
      ? (widest = Math.max(widest, endIndex - startIndex + 2 * overscan))
      : endIndex - startIndex + 2 * overscan;
    const from = Math.max(
      0,
      even ? Math.min(startIndex - overscan, count - 1 - span) : startIndex - overscan,
    );
    const to = Math.min(count - 1, even ? from + span : endIndex + overscan);
    // An edge moves once fewer than overscan - ahead rows are left beyond it, and then builds
    // the whole overscan: rows come in a few at a time, each few in one rebuild.
    const ahead = Math.floor(overscan / 2);
    let b = built;
    if (!b || b.count !== count || b.to < from || b.from > to) b = { from, to, count };
    else {
      let { from: f, to: t } = b;
      // Never fewer than the rows in view, at the ends of the list too.
      if (t < Math.max(to - ahead, endIndex)) [t, f] = [to, Math.max(f, from)];
      if (f > Math.min(from + ahead, startIndex)) [f, t] = [from, Math.min(t, to)];
      // As many rows and one more past what is wanted at the other edge, which spares a
      // rebuild each time it moves.
      b = { from: Math.max(f, from - ahead - 1), to: Math.min(t, to + ahead + 1), count };
    }
    // The same rows give the same list: the virtualizer then keeps its built rows as they
    // were, and a scroll that moves no edge costs no new list of them.
    if (built && rows.length && b.from === built.from && b.to === built.to && b.count === built.count)
      return rows;
    built = b;
    rows = [];
    for (let i = b.from; i <= b.to; i++) rows.push(i);
    return rows;
  };
}

type ListOptions = VirtualizerOptions<HTMLElement, Element>;

/**
 * The virtualizer, rebuilding its list only when the rows to build or their places
 * change: a scroll that moves no row's edge across a boundary rebuilds nothing.
 */
function useSteadyVirtualizer(
  reused: ReusedBoxes | null,
  options: Omit<ListOptions, "onChange" | "rangeExtractor">,
): Virtualizer<HTMLElement, Element> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<Places>({ total: -1, items: [] });
  const [rangeExtractor] = useState(() => steadyRange(reused !== null));
  const resolved: ListOptions = {
    // The browser says when a scroll ends; no timer per scroll event.
    useScrollendEvent: true,
    ...options,
    rangeExtractor,
    // Not flushed inside the scroll event: the rebuild renders in a task of its own
    // after the frame, so building rows and laying them out fall in different frames.
    // The rows built ahead cover the frame it comes later.
    onChange: (v) => {
      const places = placesOf(v);
      const was = shown.current;
      if (samePlaces(places, was)) return;
      shown.current = places;
      // Reused boxes follow their rows themselves, unless boxes must be added.
      const changed = reused && places.total === was.total ? reused.assign(places.items) : null;
      if (changed) reused!.notify(changed);
      else rebuild();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, Element>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  shown.current = placesOf(virtualizer);
  return virtualizer;
}

/** The built rows, where they stand, and the height of them all. */
interface Places {
  total: number;
  items: VirtualItem[];
}

function placesOf(v: Virtualizer<HTMLElement, Element>): Places {
  return { total: v.getTotalSize(), items: v.getVirtualItems() };
}

function samePlaces(a: Places, b: Places): boolean {
  if (a.total !== b.total || a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => item.key === b.items[i].key && item.start === b.items[i].start);
}

/**
 * Boxes for rows that are reused: each built row keeps its box while it stays built, and
 * a row coming in takes the box of one that left. Boxes stay in the order they were made,
 * so a reused box is changed in place rather than moved in the document; a box with no
 * row keeps its last one, hidden, to be changed again. A box whose row changes is told
 * so, and re-renders on its own.
 */
class ReusedBoxes {
  private readonly boxOf = new Map<Key, number>();
  private readonly listeners = new Map<number, () => void>();
  /** The row each box shows, or null. */
  rows: (VirtualItem | null)[] = [];

  /** Gives the built rows their boxes; returns the boxes whose row changed, or null if boxes were added. */
  assign(items: VirtualItem[]): number[] | null {
    const keys = new Set(items.map((item) => item.key));
    // Boxes whose row left, and those hidden already.
    const free: number[] = [];
    this.rows.forEach((row, box) => {
      if (row === null) free.push(box);
    });
    for (const [key, box] of this.boxOf)
      if (!keys.has(key)) {
        this.boxOf.delete(key);
        free.push(box);
      }
    free.sort((a, b) => b - a);
    const size = this.rows.length;
    let added = 0;
    for (const item of items)
      if (!this.boxOf.has(item.key)) this.boxOf.set(item.key, free.pop() ?? size + added++);
    const next = new Array<VirtualItem | null>(size + added).fill(null);
    for (const item of items) next[this.boxOf.get(item.key)!] = item;
    const changed: number[] = [];
    next.forEach((item, box) => {
      const was = this.rows[box] ?? null;
      if (item?.key !== was?.key || item?.start !== was?.start) changed.push(box);
    });
    this.rows = next;
    return added ? null : changed;
  }

  subscribe(box: number, listener: () => void): () => void {
    this.listeners.set(box, listener);
    return () => {
      if (this.listeners.get(box) === listener) this.listeners.delete(box);
    };
  }

  notify(boxes: number[]): void {
    for (const box of boxes) this.listeners.get(box)?.();
  }
}

/** A reused box: shows the row it is given now, and re-renders on its own when that changes. */
function ReusedBox(props: {
  boxes: ReusedBoxes;
  box: number;
  count: number;
  shift: number;
  bottom: boolean;
  className: string;
  renderRow: (index: number) => ReactNode;
}) {
  const { boxes, box, renderRow } = props;
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => boxes.subscribe(box, changed), [boxes, box]);
  const item = boxes.rows[box];
  const last = useRef<VirtualItem | null>(null);
  if (item) last.current = item;
  const shown = item ?? last.current;
  return (
    <RowBox
      index={shown?.index ?? -1}
      count={props.count}
      at={(shown?.start ?? 0) - props.shift}
      bottom={props.bottom}
      className={props.className}
      renderRow={renderRow}
      hidden={!item}
    />
  );
}

/**
 * One row's box, placed `at` px from the list's start edge, with row `index` in it (none
 * for -1). A memo: boxes whose row and place stay are skipped when the list rebuilds, and
 * a row is built once while it stays, until a new renderRow comes. Only some rows are in
 * the document, and reused boxes not in row order, so each says its place of `count`.
 */
const RowBox = memo(function RowBox(props: {
  index: number;
  count: number;
  at: number;
  bottom: boolean;
  className: string;
  renderRow: (index: number) => ReactNode;
  measure?: (el: Element | null) => void;
  hidden?: boolean;
}) {
  const { at, index, renderRow } = props;
  const row = useMemo(() => (index < 0 ? null : renderRow(index)), [renderRow, index]);
  const place: CSSProperties = props.bottom
    ? { bottom: 0, transform: `translateY(${-at}px)` }
    : { top: 0, transform: `translateY(${at}px)` };
  if (props.hidden)
    return (
      <div hidden className={props.className}>
        {row}
      </div>
    );
  return (
    <div
      ref={props.measure}
      data-index={index}
      role="listitem"
      // Counted down the screen: a list anchored to the bottom has row 0 last.
      aria-posinset={props.bottom ? props.count - index : index + 1}
      aria-setsize={props.count}
      className={props.className}
      style={place}
    >
      {row}
    </div>
  );
});

/**
 * One windowed list for every list that can grow: only the rows in or near the
 * view are in the document, placed by their measured heights. It is a list and
 * each row a list item (a `role` given overrides the list's).
 */
export function WindowedList(props: WindowedListProps) {
  const {
    count,
    renderRow,
    rowKey,
    estimateRowHeight = DEFAULT_ESTIMATE,
    rowHeight,
    overscan = DEFAULT_OVERSCAN,
    scrollElement,
    scrollSource,
    anchor = "top",
    rowClassName,
    ref,
    className,
    style,
    ...rest
  } = props;
  const own = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const mode = scrollSource ? "source" : scrollElement ? "outside" : "own";
  const [margin, setMargin] = useState({ px: 0 });
  // The callbacks below are handed to the virtualizer once; they read the latest props here.
  const heights = rowHeight ?? estimateRowHeight;
  const latest = useRef({ scrollSource, heights });
  // The height of row 0 as laid out, for a list that measures its rows and guesses one height.
  const firstRow = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = { scrollSource, heights };
  });

  // The first render builds a screenful already, before the scroller is measured.
  const initialRect = { width: 0, height: scrollSource?.viewportSize || window.innerHeight };

  const scrollerElement = (): HTMLElement | null =>
    mode === "source" ? sizer.current : mode === "outside" ? (scrollElement?.current ?? null) : own.current;

  const sourceOptions =
    mode === "source"
      ? {
          observeElementRect: (_v: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) => {
            // The source tells of every move too: only a new height is passed on.
            let height = -1;
            const report = () => {
              const next = latest.current.scrollSource!.viewportSize;
              if (next === height) return;
              height = next;
              // Until the source has a height, the render's guess: reading the window's
              // height here, with the new rows in the document, would force their layout.
              cb(height > 0 ? { width: 0, height } : initialRect);
            };
            report();
            return latest.current.scrollSource!.subscribe(report);
          },
          observeElementOffset: (
            _v: Virtualizer<HTMLElement, Element>,
            cb: (offset: number, scrolling: boolean) => void,
          ) => {
            const source = latest.current.scrollSource!;
            cb(source.offset, false);
            // The source has moved already; the rows it brings into view are built as a
            // transition, in slices, so they don't hold up the frames of a drag.
            return source.subscribe(() => startTransition(() => cb(source.offset, false)));
          },
          scrollToFn: (offset: number, options: { adjustments?: number }) => {
            const source = latest.current.scrollSource!;
            const target = offset + (options.adjustments ?? 0);
            if (Math.abs(target - source.offset) >= 0.5) source.scrollTo(target);
          },
          initialOffset: () => latest.current.scrollSource!.offset,
          // A source moves on every frame of a drag: a row that mounts is not measured by
          // a layout read in the middle of the frame, but by its resize observation once
          // the frame's own layout is done. Until then it keeps its size so far.
          measureElement: (
            el: Element,
            entry: ResizeObserverEntry | undefined,
            v: Virtualizer<HTMLElement, Element>,
          ) => {
            if (entry) return measureElement(el, entry, v);
            const index = v.indexFromElement(el);
            return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
          },
        }
      : {
          observeElementRect: (v: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) =>
            observeElementRect(v, (rect) => cb(withFallbackHeight(rect))),
          observeElementOffset,
          scrollToFn: elementScroll,
          // Mounting in a scroller that has moved already keeps it where it is.
          initialOffset: () => scrollerElement()?.scrollTop ?? 0,
          measureElement: (
            el: Element,
            entry: ResizeObserverEntry | undefined,
            v: Virtualizer<HTMLElement, Element>,
          ) => {
            const size = measureElement(el, entry, v);
            // The first row as laid out now is the guess for the rows not measured yet: rows
            // like it then measure as guessed and move nothing below them as they come in. Its
            // latest height, as its first one can come before its picture. Only row 0: while it
            // is built, every row above the view is measured, so a new guess moves none of them.
            // And only within twice the caller's guess: one further off is taken as unlike the rest.
            const guess = latest.current.heights;
            if (typeof guess === "number" && v.indexFromElement(el) === 0)
              firstRow.current = size >= guess / 2 && size <= guess * 2 ? size : null;
            return size;
          },
        };

  // Settled when the list mounts: rows of known heights reuse their boxes.
  const [reused] = useState(() => (rowHeight === undefined ? null : new ReusedBoxes()));
  const virtualizer = useSteadyVirtualizer(reused, {
    count,
    getScrollElement: scrollerElement,
    estimateSize: (i) => {
      const e = latest.current.heights;
      return typeof e === "number" ? (firstRow.current ?? e) : e(i);
    },
    // A new rowKey means new keys: the virtualizer lays the rows out again.
    getItemKey: rowKey ?? indexKey,
    overscan,
    initialRect,
    scrollMargin: mode === "outside" ? margin.px : 0,
    ...sourceOptions,
  });

  // A source keeps its own offset: rows measured above the view don't move it
  // (its owner decides, as the chat list does with its anchoring).
  if (mode === "source") virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  else virtualizer.shouldAdjustScrollPositionOnItemSizeChange = undefined;

  // With an outside scroller, follow where the list sits in its content: every
  // box before the list, up to the scroller, may change height.
  // A passive effect: a parent's ref to its scroller is set only after the
  // children's layout effects. The new state also wakes the virtualizer up.
  useEffect(() => {
    if (mode !== "outside") return;
    const list = sizer.current;
    const scroller = scrollElement?.current;
    if (!list || !scroller) return;
    const measure = () => setMargin({ px: Math.max(0, Math.round(offsetWithin(list, scroller))) });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (let el: Element | null = list; el && el !== scroller; el = el.parentElement) {
      for (let s = el.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
    }
    return () => observer.disconnect();
  }, [mode, scrollElement]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index, align = "auto") => {
        // Native scrolling settles measured rows itself; a source is moved in one step.
        if (!latest.current.scrollSource) return virtualizer.scrollToIndex(index, { align });
        const source = latest.current.scrollSource;
        const item = virtualizer.measurementsCache[Math.max(0, Math.min(index, count - 1))];
        if (!item) return;
        const view = source.viewportSize;
        const at = { start: item.start, end: item.end - view, center: item.start - (view - item.size) / 2 };
        const wanted =
          align !== "auto"
            ? at[align]
            : source.offset > item.start
              ? at.start
              : source.offset < item.end - view
                ? at.end
                : source.offset;
        source.scrollTo(Math.max(0, Math.min(wanted, virtualizer.getTotalSize() - view)));
      },
      builtRange: () => {
        const items = virtualizer.getVirtualItems();
        return items.length ? { first: items[0].index, last: items[items.length - 1].index } : null;
      },
    }),
    [virtualizer, count],
  );

  const joined = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);
  const shift = mode === "outside" ? margin.px : 0;
  const bottom = anchor === "bottom";
  const items = virtualizer.getVirtualItems();
  const slotClass = joined(css.slot, rowClassName);
  if (reused) reused.assign(items);
  const rows = reused
    ? reused.rows.map((_, box) => (
        <ReusedBox
          key={box}
          boxes={reused}
          box={box}
          count={count}
          shift={shift}
          bottom={bottom}
          className={slotClass}
          renderRow={renderRow}
        />
      ))
    : items.map((item) => (
        <RowBox
          key={item.key}
          index={item.index}
          count={count}
          at={item.start - shift}
          bottom={bottom}
          className={slotClass}
          renderRow={renderRow}
          measure={virtualizer.measureElement}
        />
      ));

  const height = virtualizer.getTotalSize();
  if (mode !== "own")
    return (
      <div
        ref={sizer}
        role="list"
        {...rest}
        className={joined(css.sizer, className)}
        style={{ ...style, height }}
      >
        {rows}
      </div>
    );
  return (
    // Its own scroller takes the focus, so a keyboard can scroll it.
    <div
      ref={own}
      role="list"
      tabIndex={0}
      {...rest}
      className={joined(css.scroller, className)}
      style={style}
    >
      <div ref={sizer} className={css.sizer} style={{ height }}>
        {rows}
      </div>
    </div>
  );
}
