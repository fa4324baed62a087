import type { HoursBean } from "../../../bean/hours_bean";
import { argb } from "../../../toolkit/theme";
import { tappable } from "../../../widget/controls/tappable";
import css from "./class_hours.module.css";

const OPEN = { number: 0xff333333, name: 0xff05a6f9, date: 0xff666666, pill: 0xff05a6f9 };
const LOCKED = { number: 0xffa4a4a4, name: 0xffa4a4a4, date: 0xffa4a4a4, pill: 0xff999999 };

/** The colours of a lesson row: grey while the lesson is locked. */
export function rowColours(hour: HoursBean) {
  return hour.isLock === 1 ? LOCKED : OPEN;
}

/**
 * One lesson: its place in the list, its name and, on the class-hour list, the date line
 * and the pill. The whole row is the tap target; a locked row takes no taps.
 */
export function ClassHourRow(props: {
  hour: HoursBean;
  index: number;
  withSchedule: boolean;
  onOpen: (hour: HoursBean) => void;
}) {
  const { hour, index } = props;
  const colours = rowColours(hour);
  const locked = hour.isLock === 1;
  return (
    <div
      className={css.row}
      {...tappable(locked ? null : () => props.onOpen(hour))}
      role="button"
      aria-disabled={locked || undefined}
      data-testid="class-hour-row"
    >
      <span className={css.number} style={{ color: argb(colours.number) }}>
        {`第${index + 1}节`}
      </span>
      <div className={css.rowTexts}>
        <span className={css.name} style={{ color: argb(colours.name) }}>
          {hour.name ?? ""}
        </span>
        {props.withSchedule && (
          <span className={css.date} style={{ color: argb(colours.date) }}>
            7月12日 周六 14:00上课
          </span>
        )}
      </div>
      {props.withSchedule && (
        <span className={css.pill} style={{ background: argb(colours.pill) }}>
          {hour.issue !== 0 ? "已完成" : "开始上课"}
        </span>
      )}
    </div>
  );
}

/** The lessons in the order received, divided by thin lines; the rest of the screen, scrolling. */
export function ClassHourList(props: {
  hours: HoursBean[];
  withSchedule: boolean;
  onOpen: (hour: HoursBean) => void;
}) {
  return (
    <div className={css.list} data-testid="kechengliebiao">
      {props.hours.map((hour, i) => (
        <ClassHourRow key={i} hour={hour} index={i} withSchedule={props.withSchedule} onOpen={props.onOpen} />
      ))}
    </div>
  );
}
