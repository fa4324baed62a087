import type { CSSProperties, ReactNode } from "react";
import { useListenable } from "../../toolkit/notifier";
import { argb } from "../../toolkit/theme";
import type { TabController } from "../../widget/tabs/tab_bar_view";
import { TabButtons } from "../../widget/tabs/tab_buttons";
import css from "./course_home_page.module.css";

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
    <TabButtons controller={props.controller} labels={props.tabs} classes={css}>
      {props.tabs.length > 0 && (
        <span
          className={css.indicatorBox}
          data-testid="tab-indicator"
          style={{ left: `${selected * share}%`, width: `${share}%` }}
        >
          <span className={css.indicator} style={COURSE_TAB_INDICATOR.style()} />
        </span>
      )}
    </TabButtons>
  );
}
