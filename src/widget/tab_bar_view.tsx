import { useDrag } from "@use-gesture/react";
import type { ReactNode } from "react";
import { useListenable, ValueNotifier } from "../toolkit/notifier";
import css from "./tab_bar_view.module.css";

/** The selected tab of a row of `length` tabs; the first is selected when made. */
export class TabController extends ValueNotifier<number> {
  constructor(readonly length: number) {
    super(0);
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.value = index;
  }
}

/** Pixels a horizontal drag must cover to turn to the neighbouring tab. */
const SWIPE_DISTANCE = 50;

/** The tab views side by side; a horizontal swipe moves to the neighbour, in step with the row. */
export function TabBarView(props: { controller: TabController; children: ReactNode[] }) {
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
