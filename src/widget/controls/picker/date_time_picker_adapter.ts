/*
 * Turns one Date into the columns of a date and time picker and turns wheel choices back into a
 * Date. The layout number picks a list of column types, and sizes, labels, rows and choices are
 * all looked up through the type of a column. Opening calls initSelects for a value, doShow
 * translates that value into rows, and setColumn selects the column that the size and label calls
 * describe. A choice goes through doSelect, which builds a new Date, keeps it within the month and
 * maxValue, and moves the wheels if it had to be cut.
 */
import { PickerAdapter } from "./picker_adapter";
import { PickerLocalizations } from "./picker_localizations";

/** Column types: year, month, day, 24-hour, minute, second, AM/PM, 12-hour. */
export const YEAR = 0;
/**
 * These numbers are also positions in COLUMN_LABELS and in the row array of doShow, so a new or
 * reordered type must be matched in both.
 */
export const MONTH = 1;
export const DAY = 2;
export const HOUR = 3;
export const MINUTE = 4;
export const SECOND = 5;
export const AM_PM = 6;
/**
 * Its row 0 is 1 o'clock and its row 11 is 12 o'clock.
 */
export const HOUR_12 = 7;

/** The column types of each layout (`type` 0–13), from left to right. */
export const LAYOUTS: readonly (readonly number[])[] = [
  [MONTH, DAY, YEAR],
  [HOUR, MINUTE],
  [HOUR, MINUTE, SECOND],
  [HOUR_12, MINUTE, AM_PM],
  [MONTH, DAY, YEAR, HOUR, MINUTE],
  [MONTH, DAY, YEAR, HOUR_12, MINUTE, AM_PM],
  [MONTH, DAY, YEAR, HOUR, MINUTE, SECOND],
  [YEAR, MONTH, DAY],
  [YEAR, MONTH, DAY, HOUR, MINUTE],
  [YEAR, MONTH, DAY, HOUR, MINUTE, SECOND],
  [YEAR, MONTH, DAY, AM_PM, HOUR_12, MINUTE],
  [YEAR, MONTH],
  [DAY, MONTH, YEAR],
  [YEAR],
];

/** The name of each column type, in the type's order. */
const COLUMN_LABELS = ["年", "月", "日", "时", "分", "秒", "上午或下午", "时"];

const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Two digits for numbers below 10. */
export function intToStr(v: number): string {
  return v > 9 ? String(v) : `0${v}`;
}

/**
 * Takes the calendar month, 1 to 12, not the row. 2000 is divisible by 400 and gives February 29
 * days; 2100 is divisible by 100 only and gives 28.
 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A local date-time; the year is set on its own so that years below 100 stay as given. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const d = new Date(2000, month - 1, day, hour, minute, second, 0);
  // A day past the month's end rolls over, as Date does: 31 February 2023 becomes 3 March. Callers
  // that want the last day must cap it first.
  d.setFullYear(year, month - 1, day);
  return d;
}

/** "2020-05-10 08:03:00.000". */
export function dateTimeText(d: Date): string {
  // Pads the local fields, where toISOString would give the time in UTC.
  const p = (v: number, n: number) => String(v).padStart(n, "0");
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1, 2)}-${p(d.getDate(), 2)} ` +
    `${p(d.getHours(), 2)}:${p(d.getMinutes(), 2)}:${p(d.getSeconds(), 2)}.${p(d.getMilliseconds(), 3)}`
  );
}

export interface DateTimePickerAdapterOptions {
  /** The layout, 0–13. */
  type?: number;
  /**
   * True gives the number with monthSuffix, such as "5月"; otherwise the English short name is
   * shown without the suffix.
   */
  isNumberMonth?: boolean;
  /** The year of the first row of the year column. */
  yearBegin: number;
  /** The latest value accepted; a later choice is replaced by it. */
  maxValue: Date;
  yearSuffix?: string;
  monthSuffix?: string;
  daySuffix?: string;
}

/**
 * Columns of a date and time layout. The 12 o'clock hours read as a user expects:
 * 12 上午 is midnight and 12 下午 is noon.
 */
export class DateTimePickerAdapter extends PickerAdapter<Date> {
  readonly type: number;
  readonly isNumberMonth: boolean;
  readonly yearBegin: number;
  readonly maxValue: Date;
  readonly yearSuffix: string;
  readonly monthSuffix: string;
  readonly daySuffix: string;
  /**
   * A value set before opening is kept; null is replaced by the current time in initSelects.
   */
  value: Date | null = null;
  /**
   * The column that `length` and `itemLabel` currently describe, moved by setColumn.
   */
  private column = 0;
  /**
   * Position of the AM/PM column, or −1 before initSelects and in layouts without one.
   */
  private apColumn = -1;

  constructor(options: DateTimePickerAdapterOptions) {
    super();
    this.type = options.type ?? 0;
    this.isNumberMonth = options.isNumberMonth ?? false;
    this.yearBegin = options.yearBegin;
    this.maxValue = options.maxValue;
    this.yearSuffix = options.yearSuffix ?? "";
    this.monthSuffix = options.monthSuffix ?? "";
    this.daySuffix = options.daySuffix ?? "";
  }

  private get layout(): readonly number[] {
    // A type outside the table falls back to layout 0.
    return LAYOUTS[this.type] ?? LAYOUTS[0];
  }

  override get maxLevel(): number {
    return this.layout.length;
  }

  /**
   * −1 stands for a position outside the layout, which the walk reaches after its last column;
   * `length` then gives 0.
   */
  getColumnType(column: number): number {
    return this.layout[column] ?? -1;
  }

  initSelects(): void {
    this.value ??= new Date();
    this.apColumn = this.layout.indexOf(AM_PM);
    const picker = this.picker!;
    // Filled only when empty, because notifyDataChanged calls this after doShow and must not lose
    // the rows just written.
    if (picker.selecteds.length === 0) picker.selecteds = new Array<number>(this.layout.length).fill(0);
  }

  override doShow(): void {
    const v = this.value;
    const selecteds = this.picker?.selecteds;
    if (!v || !selecteds) return;
    const hour = v.getHours();
    this.layout.forEach((type, i) => {
      // The entries stand in the order of the column types, so the type picks its row. Hour 15
      // gives AM/PM row 1 and 12-hour row 2; hour 0 gives 12 through `|| 12`, hence row 11.
      selecteds[i] = [
        v.getFullYear() - this.yearBegin,
        v.getMonth(),
        v.getDate() - 1,
        hour,
        v.getMinutes(),
        v.getSeconds(),
        hour < 12 ? 0 : 1,
        (hour % 12 || 12) - 1,
      ][type];
    });
  }

  setColumn(column: number): void {
    // The walk names the column it has finished, so −1 selects column 0 and 0 selects column 1.
    this.column = Math.max(column + 1, 0);
  }

  get length(): number {
    switch (this.getColumnType(this.column)) {
      case YEAR:
        return this.yearCount();
      case MONTH:
        return 12;
      case DAY: {
        // The row count follows the value's own year and month, so it changes when either of them
        // is chosen.
        const v = this.value ?? new Date();
        return daysInMonth(v.getFullYear(), v.getMonth() + 1);
      }
      case HOUR:
        return 24;
      case MINUTE:
      case SECOND:
        return 60;
      case AM_PM:
        return 2;
      case HOUR_12:
        return 12;
      default:
        return 0;
    }
  }

  /** From `yearBegin` to the year of `maxValue`, or of the value when that is later. */
  private yearCount(): number {
    // With yearBegin 2019 and maxValue in 2021 there are 3 rows; a value in 2023 stretches them to
    // 5, so that its year has a row.
    const last = Math.max(this.maxValue.getFullYear(), this.value?.getFullYear() ?? 0);
    return Math.max(last - this.yearBegin + 1, 0);
  }

  itemLabel(index: number): string {
    switch (this.getColumnType(this.column)) {
      case YEAR:
        return `${this.yearBegin + index}${this.yearSuffix}`;
      case MONTH:
        return this.isNumberMonth ? `${index + 1}${this.monthSuffix}` : MONTH_NAMES[index];
      case DAY:
        return `${index + 1}${this.daySuffix}`;
      case HOUR:
      case MINUTE:
      case SECOND:
        return intToStr(index);
      case AM_PM:
        return (PickerLocalizations.of().ampm ?? ["AM", "PM"])[index];
      case HOUR_12:
        return intToStr(index + 1);
      default:
        return "";
    }
  }

  override columnLabel(column: number): string | null {
    return COLUMN_LABELS[this.getColumnType(column)] ?? null;
  }

  override getColumnFlex(column: number): number {
    return this.getColumnType(column) === YEAR ? 3 : 2;
  }

  /**
   * Starts from the current value, replaces the one part that the column stands for, and then
   * applies the two limits: month length first, maxValue last.
   */
  override doSelect(column: number, index: number): void {
    const v = this.value ?? new Date();
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    // A choice in any other column sets the seconds to 0. Where a layout has a seconds column it
    // is the last one.
    let second = 0;
    // Reads the AM/PM wheel's row, not the value's hour; without a picker or such a column the
    // hour counts as morning.
    const pm = () => this.apColumn >= 0 && this.picker?.selecteds[this.apColumn] === 1;
    switch (this.getColumnType(column)) {
      case YEAR:
        year = this.yearBegin + index;
        break;
      case MONTH:
        month = index + 1;
        break;
      case DAY:
        day = index + 1;
        break;
      case HOUR:
        hour = index;
        break;
      case MINUTE:
        minute = index;
        break;
      case SECOND:
        second = index;
        break;
      case AM_PM:
        // Keeps the clock reading and changes the half of the day: 15 becomes 3 on row 0, and 0
        // becomes 12 on row 1.
        hour = (hour % 12) + (index === 1 ? 12 : 0);
        break;
      case HOUR_12:
        // Row 11 is 12 o'clock: 12 % 12 is 0, so it gives midnight, or noon with 12 added.
        hour = ((index + 1) % 12) + (pm() ? 12 : 0);
        break;
    }
    // Must follow the switch, since a new year or month can shorten the month. 31 January moved to
    // February 2023 becomes the 28th; uncapped it would roll into March.
    day = Math.min(day, daysInMonth(year, month));
    this.value = localDateTime(year, month, day, hour, minute, second);
    if (this.value.getTime() > this.maxValue.getTime()) {
      // A copy, so that the value and maxValue never share one Date object. The wheels still stand
      // on the rejected choice until notifyDataChanged moves them; without an open picker that
      // call does nothing.
      this.value = new Date(this.maxValue.getTime());
      this.notifyDataChanged();
    }
  }

  override get text(): string {
    return this.value ? dateTimeText(this.value) : "null";
  }
}
