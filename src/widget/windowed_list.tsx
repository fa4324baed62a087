import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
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
  /** Rows built beyond each edge of the view (default 6). */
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
 * One windowed list for every list that can grow: only the rows in or near the
 * view are in the document, placed by their measured heights.
 */
export function WindowedList(props: WindowedListProps) {
  const {
    count,
    renderRow,
    rowKey,
    estimateRowHeight = DEFAULT_ESTIMATE,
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
  const latest = useRef({ scrollSource, estimateRowHeight });
  useLayoutEffect(() => {
    latest.current = { scrollSource, estimateRowHeight };
  });

  const scrollerElement = (): HTMLElement | null =>
    mode === "source" ? sizer.current : mode === "outside" ? (scrollElement?.current ?? null) : own.current;

  const sourceOptions =
    mode === "source"
      ? {
          observeElementRect: (_v: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) => {
            const report = () =>
              cb(withFallbackHeight({ width: 0, height: latest.current.scrollSource!.viewportSize }));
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
        };

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: scrollerElement,
    estimateSize: (i) => {
      const e = latest.current.estimateRowHeight;
      return typeof e === "number" ? e : e(i);
    },
    // A new rowKey means new keys: the virtualizer lays the rows out again.
    getItemKey: rowKey ?? indexKey,
    overscan,
    // The first render builds a screenful already, before the scroller is measured.
    initialRect: { width: 0, height: scrollSource?.viewportSize || 0 || window.innerHeight },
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
  // Rows already built keep their elements while only the offset moves, so a scroll
  // rebuilds just the rows coming into view. A new renderRow builds them all anew.
  const cache = useMemo(() => ({ build: renderRow, rows: new Map<number, ReactNode>() }), [renderRow]);
  const built = cache.rows;
  const items = virtualizer.getVirtualItems();
  const inView = new Set(items.map((item) => item.index));
  for (const index of built.keys()) if (!inView.has(index)) built.delete(index);
  const rowOf = (index: number) => {
    if (!built.has(index)) built.set(index, cache.build(index));
    return built.get(index);
  };
  const rows = items.map((item) => {
    const at = item.start - shift;
    const place: CSSProperties = bottom
      ? { bottom: 0, transform: `translateY(${-at}px)` }
      : { top: 0, transform: `translateY(${at}px)` };
    return (
      <div
        key={item.key}
        ref={virtualizer.measureElement}
        data-index={item.index}
        className={joined(css.slot, rowClassName)}
        style={place}
      >
        {rowOf(item.index)}
      </div>
    );
  });

  const height = virtualizer.getTotalSize();
  if (mode !== "own")
    return (
      <div ref={sizer} {...rest} className={joined(css.sizer, className)} style={{ ...style, height }}>
        {rows}
      </div>
    );
  return (
    <div ref={own} {...rest} className={joined(css.scroller, className)} style={style}>
      <div ref={sizer} className={css.sizer} style={{ height }}>
        {rows}
      </div>
    </div>
  );
}
