import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { useListenable, ValueNotifier } from "../../toolkit/notifier";
import css from "./tab_bar_view.module.css";

let nextTabsId = 1;

/** The selected tab of a row of `length` tabs; the first is selected when made. */
export class TabController extends ValueNotifier<number> {
  private readonly id = `tabs${nextTabsId++}`;

  constructor(readonly length: number) {
    super(0);
  }

  /** The element id of tab `index`, which names its view. */
  tabId(index: number): string {
    return `${this.id}-tab${index}`;
  }

  /** The element id of the view of tab `index`. */
  viewId(index: number): string {
    return `${this.id}-view${index}`;
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.value = index;
  }
}

/** Pixels a horizontal drag must cover to turn to the neighbouring tab. */
const SWIPE_DISTANCE = 50;

/**
 * The tab views side by side; a horizontal swipe moves to the neighbour, in step with the row.
 * The selected view takes the focus, so a keyboard can scroll it; the others are inert.
 */
export function TabBarView(props: { controller: TabController; children: ReactNode[] }) {
  const selected = useListenable(props.controller);
  // A swipe is a release further sideways than down; a vertical scroll cancels the pointer.
  // Plain pointer events: the first screen carries no gesture library.
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    swiped.current = Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(e.clientY - from.y);
    if (swiped.current) props.controller.animateTo(selected - Math.sign(dx));
  };
  // The click that ends a swipe is no tap on the row under it.
  const onClickCapture = (e: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    e.stopPropagation();
  };
  return (
    <div
      className={css.tabViews}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClickCapture={onClickCapture}
      onPointerCancel={() => (start.current = null)}
      // A picture dragged by the mouse would cancel the pointer mid-swipe.
      onDragStart={(e) => e.preventDefault()}
    >
      <div className={css.tabTrack} style={{ transform: `translateX(${-selected * 100}%)` }}>
        {props.children.map((child, i) => (
          <div
            key={i}
            id={props.controller.viewId(i)}
            className={css.tabView}
            role="tabpanel"
            aria-labelledby={props.controller.tabId(i)}
            aria-hidden={i !== selected}
            inert={i !== selected || undefined}
            tabIndex={i === selected ? 0 : -1}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
