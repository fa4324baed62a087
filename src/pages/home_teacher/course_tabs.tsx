import { useDrag } from "@use-gesture/react";
import type { CSSProperties, ReactNode } from "react";
import { useListenable, ValueNotifier } from "../../toolkit/notifier";
import { argb } from "../../toolkit/theme";
import css from "./course_home_page.module.css";

/** The selected tab of a row of `length` tabs; the first is selected when made. */
export class TabController extends ValueNotifier<number> {
  constructor(readonly length: number) {
    super(0);
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.value = index;
  }
}

/** The rounded underline under the selected tab: a bar 25 px long and as thick as its side, centred. */
export class RoundUnderlineTabIndicator {
  static readonly LENGTH = 25;

  constructor(
    readonly color: number,
    readonly width: number,
  ) {}

  style(): CSSProperties {
    const { LENGTH } = RoundUnderlineTabIndicator;
    return {
      left: `calc(50% - ${LENGTH / 2}px)`,
      width: LENGTH,
      height: this.width,
      borderRadius: this.width / 2,
      background: argb(this.color),
    };
  }
}

export const COURSE_TAB_INDICATOR = new RoundUnderlineTabIndicator(0xff05a6f9, 3.5);

/**
 * A row of tabs sharing its width; the selected one is bold in the accent. One underline serves the row:
 * its box is the selected tab's, and it slides and resizes to the next tab's box as the selection changes.
 */
export function CourseTabBar(props: { controller: TabController; tabs: ReactNode[] }) {
  const selected = useListenable(props.controller);
  const share = props.tabs.length > 0 ? 100 / props.tabs.length : 0;
  return (
    <div className={css.tabBar} role="tablist">
      {props.tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${css.tab} ${css.tabSelected}` : css.tab}
          onClick={() => props.controller.animateTo(i)}
        >
          {tab}
        </button>
      ))}
      {props.tabs.length > 0 && (
        <span
          className={css.indicatorBox}
          data-testid="tab-indicator"
          style={{ left: `${selected * share}%`, width: `${share}%` }}
        >
          <span className={css.indicator} style={COURSE_TAB_INDICATOR.style()} />
        </span>
      )}
    </div>
  );
}

/** Pixels a horizontal drag must cover to turn to the neighbouring tab. */
const SWIPE_DISTANCE = 50;

/** The tab views side by side; a horizontal swipe moves to the neighbour, in step with the row. */
export function CourseTabBarView(props: { controller: TabController; children: ReactNode[] }) {
  const selected = useListenable(props.controller);
  const bind = useDrag(
    ({ last, tap, movement: [mx] }) => {
      if (last && !tap && Math.abs(mx) > SWIPE_DISTANCE) props.controller.animateTo(selected - Math.sign(mx));
    },
    { axis: "x", filterTaps: true },
  );
  return (
    <div className={css.tabViews} {...bind()}>
      <div className={css.tabTrack} style={{ transform: `translateX(${-selected * 100}%)` }}>
        {props.children.map((child, i) => (
          <div key={i} className={css.tabView} role="tabpanel" aria-hidden={i !== selected}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
