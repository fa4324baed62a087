/**
 * The one pull-to-refresh and load-more list.
 *
 * ```tsx
 * const controller = useMemo(() => new RefreshListController(), []);
 * <RefreshList
 *   controller={controller}               // optional: finishRefresh() / finishLoad(noMore) / callRefresh()
 *   header={setClassicHeader(context, headerKey)}
 *   footer={setClassicsFooter(context, footerKey)}
 *   firstRefresh                          // refresh once when first shown…
 *   firstRefreshWidget={<LoadingDialog />} // …showing this in the list's place meanwhile
 *   onRefresh={() => reload()}            // pull down past the header; may return a promise
 *   onLoad={() => loadNextPage()}         // pull up past the footer, or the end comes into view
 *   emptyWidget={emptyWidget()}           // shown while itemCount is 0
 *   itemCount={rows.length}
 *   itemBuilder={(i) => <Row bean={rows[i]} />}
 *   estimateSize={() => 90}               // a row's height in pixels before it is measured
 * />
 * ```
 *
 * A refresh or load stays busy until its callback's promise settles, or until the controller's
 * `finishRefresh`/`finishLoad` says so, whichever comes first; a plain return finishes at once.
 * Load-more fires once each time the end of the list comes into view (an observed sentinel after
 * the last row), never again while the list stays there, and never while a refresh or load runs.
 * Pulling works with mouse and touch alike. Rows stand on the windowed list: only those in or
 * near the view are built, so a list of any length keeps a small document.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from "react";
import { ChangeNotifier } from "../../toolkit/notifier";
import type { RefreshIndicatorStyle } from "./refresh_header_footer";
import { WindowedList } from "./windowed_list";
import css from "./refresh_list.module.css";

type Phase = "idle" | "pulling" | "ready" | "busy" | "done" | "noMore";

/** Pixels of pull (after resistance) that arm a refresh when no style gives its own. */
const DEFAULT_EXTENT = 60;
/** How long "done" stays before the indicator closes. */
const DONE_MS = 300;
/** Half of the finger's travel moves the list. */
const RESISTANCE = 0.5;

/** Lets a page finish a refresh or load itself, or start a refresh. */
export class RefreshListController extends ChangeNotifier {
  /** What was asked last; the list reads it on each notification. */
  request: { kind: "finishRefresh" | "finishLoad" | "callRefresh"; noMore: boolean } | null = null;

  finishRefresh(): void {
    this.send("finishRefresh", false);
  }

  /** `noMore` leaves the footer on its "nothing more" text and stops further loads. */
  finishLoad(noMore = false): void {
    this.send("finishLoad", noMore);
  }

  callRefresh(): void {
    this.send("callRefresh", false);
  }

  private send(kind: "finishRefresh" | "finishLoad" | "callRefresh", noMore: boolean): void {
    this.request = { kind, noMore };
    this.notifyListeners();
  }
}

export interface RefreshListProps {
  controller?: RefreshListController;
  header: RefreshIndicatorStyle;
  footer: RefreshIndicatorStyle;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  firstRefresh?: boolean;
  firstRefreshWidget?: ReactNode;
  emptyWidget?: ReactNode;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** A row's height in pixels before it is measured. */
  estimateSize?: (index: number) => number;
  className?: string;
  /** What a screen reader calls the list; its scroller takes the focus under that name. */
  label: string;
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

function phaseText(style: RefreshIndicatorStyle, phase: Phase): string {
  switch (phase) {
    case "ready":
      return style.releaseText;
    case "busy":
      return style.busyText;
    case "done":
      return style.doneText;
    case "noMore":
      return style.noMoreText ?? style.doneText;
    default:
      return style.pullText;
  }
}

function Indicator(props: { style: RefreshIndicatorStyle; phase: Phase; at: Date | null; testId: string }) {
  const { style, phase, at } = props;
  return (
    <div
      className={css.indicator}
      data-testid={props.testId}
      data-phase={phase}
      style={{ background: style.bgColor, color: style.textColor }}
    >
      <span className={css.indicatorText}>{phaseText(style, phase)}</span>
      {style.showInfo && at && (
        <span className={css.indicatorInfo} style={{ color: style.infoColor }}>
          {style.infoText.replace("%T", timeText(at))}
        </span>
      )}
    </div>
  );
}

/** Runs a callback and resolves when what it returned settles; a throw counts as settled. */
function settle(run: (() => unknown) | undefined): Promise<void> {
  try {
    return Promise.resolve(run?.()).then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}

export function RefreshList(props: RefreshListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState<Phase>("idle");
  const [footer, setFooter] = useState<Phase>("idle");
  const [pull, setPull] = useState(0); // >0 pulls the header down, <0 the footer up
  const [firstDone, setFirstDone] = useState(!props.firstRefresh);
  const [refreshedAt, setRefreshedAt] = useState<Date | null>(null);
  const [loadedAt, setLoadedAt] = useState<Date | null>(null);
  const drag = useRef<{ startY: number; mode: "down" | "up"; moved: boolean } | null>(null);
  const busy = useRef({ refresh: 0, load: 0 });
  const noMore = useRef(false);
  const endInView = useRef(false);
  /** The running refresh is the first one, shown by its widget rather than the header. */
  const quiet = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const finishRefresh = (run: number) => {
    if (busy.current.refresh !== run) return;
    busy.current.refresh = 0;
    setFirstDone(true);
    setRefreshedAt(new Date());
    if (quiet.current) {
      // The first refresh showed its widget in the list's place: no header to close.
      quiet.current = false;
      return;
    }
    setHeader("done");
    later(() => {
      setHeader((p) => (p === "done" ? "idle" : p));
      setPull((v) => (v > 0 ? 0 : v));
    }, DONE_MS);
  };

  const finishLoad = (run: number, more: boolean) => {
    if (busy.current.load !== run) return;
    busy.current.load = 0;
    noMore.current = !more;
    setLoadedAt(new Date());
    setFooter(more ? "done" : "noMore");
    later(() => {
      setFooter((p) => (p === "done" ? "idle" : p));
      setPull((v) => (v < 0 ? 0 : v));
    }, DONE_MS);
  };

  const runs = useRef(0);
  const startRefresh = (first = false) => {
    if (busy.current.refresh) return;
    const run = ++runs.current;
    busy.current.refresh = run;
    noMore.current = false;
    setFooter("idle");
    quiet.current = first && latest.current.firstRefreshWidget !== undefined;
    if (!quiet.current) {
      setHeader("busy");
      setPull(extentOf(latest.current.header));
    }
    void settle(latest.current.onRefresh).then(() => finishRefresh(run));
  };

  const startLoad = () => {
    if (busy.current.load || busy.current.refresh || noMore.current) return;
    const run = ++runs.current;
    busy.current.load = run;
    setFooter("busy");
    void settle(latest.current.onLoad).then(() => finishLoad(run, true));
  };

  // The page's own finish and refresh calls.
  useEffect(() => {
    const c = props.controller;
    if (!c) return;
    const onRequest = () => {
      const r = c.request;
      if (r?.kind === "finishRefresh") finishRefresh(busy.current.refresh);
      else if (r?.kind === "finishLoad") finishLoad(busy.current.load, !r.noMore);
      else if (r?.kind === "callRefresh") startRefresh();
    };
    c.addListener(onRequest);
    return () => c.removeListener(onRequest);
    // The handlers read the latest props through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.controller]);

  useEffect(() => {
    busy.current = { refresh: 0, load: 0 }; // a remount starts afresh
    if (props.firstRefresh) startRefresh(true);
    const pending = timers.current;
    return () => {
      busy.current = { refresh: -1, load: -1 }; // nothing finishes after the list is gone
      for (const t of pending) clearTimeout(t);
    };
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Load-more when the end arrives in view; staying there fires nothing more.
  const empty = props.itemCount === 0;
  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!sentinel || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const inView = entries.some((e) => e.isIntersecting);
        const arrived = inView && !endInView.current;
        endInView.current = inView;
        if (arrived && latest.current.itemCount > 0) startLoad();
      },
      { root: scrollRef.current },
    );
    observer.observe(sentinel);
    return () => {
      observer.disconnect();
      endInView.current = false;
    };
    // The sentinel exists only while there are rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty, firstDone]);

  const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const el = scrollRef.current;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const begin = (y: number) => {
    if (busy.current.refresh || busy.current.load) return;
    if (atTop()) drag.current = { startY: y, mode: "down", moved: false };
    else if (atBottom()) drag.current = { startY: y, mode: "up", moved: false };
  };

  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    let dy = (y - d.startY) * RESISTANCE;
    if (dy !== 0) d.moved = true;
    if (d.mode === "up" && dy > 0 && atTop()) d.mode = "down";
    if (d.mode === "down" && dy < 0 && atBottom()) d.mode = "up";
    if (d.mode === "down") {
      dy = Math.max(dy, 0);
      setPull(dy);
      setHeader(dy >= extentOf(latest.current.header) ? "ready" : dy > 0 ? "pulling" : "idle");
    } else {
      if (noMore.current) return;
      dy = Math.min(dy, 0);
      setPull(dy);
      setFooter(-dy >= extentOf(latest.current.footer) ? "ready" : dy < 0 ? "pulling" : "idle");
    }
  };

  const end = () => {
    const d = drag.current;
    drag.current = null;
    // A tap is no pull, even while the header still stands open after a refresh.
    if (!d || !d.moved) return;
    if (d.mode === "down" && pull >= extentOf(props.header)) return startRefresh();
    if (d.mode === "up" && -pull >= extentOf(props.footer)) {
      setPull(-extentOf(props.footer));
      return startLoad();
    }
    setPull(0);
    setHeader((p) => (p === "pulling" || p === "ready" ? "idle" : p));
    setFooter((p) => (p === "pulling" || p === "ready" ? "idle" : p));
  };

  // Touch comes through touch events, which keep coming while the browser scrolls; pointers for the rest.
  const pointer = {
    onPointerDown: (e: ReactPointerEvent) => e.pointerType !== "touch" && begin(e.clientY),
    onPointerMove: (e: ReactPointerEvent) => e.pointerType !== "touch" && move(e.clientY),
    onPointerUp: (e: ReactPointerEvent) => e.pointerType !== "touch" && end(),
    onPointerCancel: (e: ReactPointerEvent) => e.pointerType !== "touch" && end(),
    onTouchStart: (e: ReactTouchEvent) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: ReactTouchEvent) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: () => end(),
    onTouchCancel: () => end(),
  };

  const dragging = drag.current !== null;
  const offsetStyle = {
    transform: pull ? `translateY(${pull}px)` : undefined,
    transition: dragging ? "none" : "transform 200ms ease-out",
  };

  if (!firstDone && props.firstRefreshWidget !== undefined) {
    return <div className={`${css.list} ${props.className ?? ""}`}>{props.firstRefreshWidget}</div>;
  }

  return (
    <div className={`${css.list} ${props.className ?? ""}`} data-testid="refresh-list">
      <div
        ref={scrollRef}
        className={css.scroller}
        tabIndex={0}
        role="region"
        aria-label={props.label}
        {...pointer}
      >
        <div className={css.content} style={offsetStyle}>
          {header !== "idle" && (
            <div className={css.headerSlot}>
              <Indicator style={props.header} phase={header} at={refreshedAt} testId="refresh-header" />
            </div>
          )}
          {empty ? (
            <div className={css.empty}>{props.emptyWidget ?? null}</div>
          ) : (
            <>
              <WindowedList
                count={props.itemCount}
                renderRow={props.itemBuilder}
                estimateRowHeight={props.estimateSize ?? 60}
                scrollElement={scrollRef}
              />
              <div ref={sentinelRef} className={css.sentinel} data-testid="refresh-list-end" />
            </>
          )}
          {footer !== "idle" && (
            <div className={css.footerSlot}>
              <Indicator style={props.footer} phase={footer} at={loadedAt} testId="refresh-footer" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function extentOf(style: RefreshIndicatorStyle): number {
  return style.loadExtent ?? DEFAULT_EXTENT;
}
