/*
 * Checks the date and time columns in two ways: through a picker opened by the helper, where
 * moving one wheel also affects the wheels after it, and through bare doSelect calls on an adapter
 * that has no picker. The clock is faked before each test, because an adapter without a value
 * takes the current time when it opens. A test that needs another starting moment sets the clock
 * again before it opens the picker.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateTimePickerAdapter, dateTimeText, localDateTime } from "./date_time_picker_adapter";
import { openPicker } from "./picker_test_support";

const SUFFIXES = { isNumberMonth: true, yearSuffix: "年", monthSuffix: "月", daySuffix: "日" };

/**
 * With the defaults the year column runs from 2019 to 2021, which is three rows, and no choice can
 * pass midnight of 1 January 2021.
 */
function dateAdapter(type: number, yearBegin = 2019, maxValue = localDateTime(2021, 1, 1)) {
  return new DateTimePickerAdapter({ type, yearBegin, maxValue, ...SUFFIXES });
}

/**
 * Months count from 1 here, as in localDateTime, so the 5 in now(2020, 5, 10) is May.
 */
const now = (...parts: Parameters<typeof localDateTime>) => vi.setSystemTime(localDateTime(...parts));
/**
 * Keeps the first 19 characters, which end with the seconds, and so drops the milliseconds.
 */
const valueOf = (a: DateTimePickerAdapter) => dateTimeText(a.value!).slice(0, 19);

beforeEach(() => {
  vi.useFakeTimers();
  now(2020, 5, 10, 15, 7, 9);
});

describe("DateTimePickerAdapter layouts", () => {
  it.each([
    // type, labels of the chosen rows, selecteds, row counts
    [0, "5月 10日 2020年", [4, 9, 1], [12, 31, 3]],
    [1, "15 07", [15, 7], [24, 60]],
    [2, "15 07 09", [15, 7, 9], [24, 60, 60]],
    [3, "03 07 下午", [2, 7, 1], [12, 60, 2]],
    [4, "5月 10日 2020年 15 07", [4, 9, 1, 15, 7], [12, 31, 3, 24, 60]],
    [5, "5月 10日 2020年 03 07 下午", [4, 9, 1, 2, 7, 1], [12, 31, 3, 12, 60, 2]],
    [6, "5月 10日 2020年 15 07 09", [4, 9, 1, 15, 7, 9], [12, 31, 3, 24, 60, 60]],
    [7, "2020年 5月 10日", [1, 4, 9], [3, 12, 31]],
    [8, "2020年 5月 10日 15 07", [1, 4, 9, 15, 7], [3, 12, 31, 24, 60]],
    [9, "2020年 5月 10日 15 07 09", [1, 4, 9, 15, 7, 9], [3, 12, 31, 24, 60, 60]],
    [10, "2020年 5月 10日 下午 03 07", [1, 4, 9, 1, 2, 7], [3, 12, 31, 2, 12, 60]],
    [11, "2020年 5月", [1, 4], [3, 12]],
    [12, "10日 5月 2020年", [9, 4, 1], [31, 12, 3]],
    [13, "2020年", [1], [3]],
  ])("layout %d opened at 2020-05-10 15:07:09 reads %s", (type, chosen, selecteds, counts) => {
    const p = openPicker(dateAdapter(type));
    expect(p.chosen().join(" ")).toBe(chosen);
    // Rows count from 0: 2020 is row 1 after 2019, May is row 4, the 10th is row 9, and 15 o'clock
    // is row 2 of the 12-hour column, labelled 03.
    expect(p.picker.selecteds).toEqual(selecteds);
    expect(p.labels().map((rows) => rows.length)).toEqual(counts);
    expect(p.state.controllers.map((c) => c.selectedItem)).toEqual(selecteds);
    // Opening only reads the value, so the 9 seconds survive even in layouts that have no seconds
    // column.
    expect(p.picker.adapter.text).toBe("2020-05-10 15:07:09.000");
  });

  it("gives the year column the larger share", () => {
    const p = openPicker(dateAdapter(7, 2020));
    expect(p.state.buildColumns((_b, _n, flex) => flex)).toEqual([3, 2, 2]);
    expect(p.picker.selecteds).toEqual([0, 4, 9]);
  });

  it("labels hours and minutes in two digits", () => {
    const [hours, minutes] = openPicker(dateAdapter(1)).labels();
    expect([hours[0], hours[9], hours[10], hours.at(-1), hours.length]).toEqual(["00", "09", "10", "23", 24]);
    expect([minutes[0], minutes.at(-1), minutes.length]).toEqual(["00", "59", 60]);
  });
});

describe("DateTimePickerAdapter in an open picker", () => {
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [2100, 28],
  ])("February %d has %d days", (year, days) => {
    // The late maxValue keeps 2100 selectable and leaves its February uncut.
    const p = openPicker(dateAdapter(7, 2000, localDateTime(2100, 12, 31)));
    p.move(0, year - 2000);
    p.move(1, 1);
    expect(p.labels()[2].length).toBe(days);
    expect(p.labels()[2].at(-1)).toBe(`${days}日`);
  });

  // Wheels after the moved one go to their first rows, so month and day fall back to 1. In the
  // maxValue case 2021-08-20 is first replaced by 2021-06-15 00:00 and only then loses its month
  // and day, which is why the time reads midnight and not 15:07.
  it.each([
    ["another year", 0, 0, "2019-01-01 15:07:00", [0, 0, 0]],
    ["a year whose date is past maxValue", 0, 2, "2021-01-01 00:00:00", [2, 0, 0]],
    ["another month", 1, 2, "2020-03-01 15:07:00", [1, 2, 0]],
  ])("choosing %s leaves the wheels on the first day", (_name, column, row, value, selecteds) => {
    now(2020, 8, 20, 15, 7, 9);
    const adapter = dateAdapter(7, 2019, localDateTime(2021, 6, 15));
    const p = openPicker(adapter);
    p.move(column, row);
    expect(valueOf(adapter)).toBe(value);
    expect(p.picker.selecteds).toEqual(selecteds);
    expect(p.state.controllers.map((c) => c.selectedItem)).toEqual(selecteds);
  });

  // AM/PM is the last column of layout 3, so no later wheel is reset. At 12:30, row 0 gives 12 %
  // 12 + 0 = 0, hence 00:30.
  it.each([
    // opened at, column moved, row, time taken
    ["00:30", 2, 1, "12:30"],
    ["12:30", 2, 0, "00:30"],
    ["09:15", 2, 1, "21:15"],
    ["21:15", 2, 0, "09:15"],
  ])("layout 3 opened at %s and moved in column %d to row %d takes %s", (at, column, row, time) => {
    const [h, m] = at.split(":").map(Number);
    now(2020, 5, 10, h, m, 0);
    const adapter = dateAdapter(3);
    const p = openPicker(adapter);
    p.move(column, row);
    expect(valueOf(adapter).slice(11, 16)).toBe(time);
  });

  it.each([
    ["00:30", "12 30 上午"],
    ["12:30", "12 30 下午"],
    ["01:05", "01 05 上午"],
    ["23:59", "11 59 下午"],
  ])("layout 3 opened at %s reads %s", (at, reads) => {
    const [h, m] = at.split(":").map(Number);
    now(2020, 5, 10, h, m, 0);
    expect(openPicker(dateAdapter(3)).chosen().join(" ")).toBe(reads);
  });

  it.each([
    // 12-hour row chosen, AM/PM row, hour taken
    [11, 0, 0],
    [11, 1, 12],
    [0, 0, 1],
    [0, 1, 13],
    [10, 1, 23],
  ])("the 12-hour row %d with AM/PM row %d takes hour %d", (row, ampm, hour) => {
    const adapter = dateAdapter(10);
    const p = openPicker(adapter);
    // Set directly, because doSelect takes the half of the day from this wheel's row and not from
    // the value, which still stands at 15:07.
    p.picker.selecteds[3] = ampm;
    adapter.doSelect(4, row);
    expect(adapter.value!.getHours()).toBe(hour);
  });
});

describe("DateTimePickerAdapter.doSelect without a view", () => {
  it.each([
    [2024, 29],
    [2023, 28],
  ])("moves 31 January %d to February %d, not into March", (year, day) => {
    const adapter = dateAdapter(7, 2000, localDateTime(2100, 1, 1));
    adapter.value = localDateTime(year, 1, 31, 8, 30);
    adapter.doSelect(1, 1);
    expect(valueOf(adapter)).toBe(`${year}-02-${day} 08:30:00`);
  });

  // The comparison is strict: 09:00 on the last day is cut to 08:00, while 08:00 itself and 07:00
  // stand.
  it.each([
    ["later than maxValue", 9, "2020-12-31 08:00:00"],
    ["equal to maxValue", 8, "2020-12-31 08:00:00"],
    ["earlier than maxValue", 7, "2020-12-31 07:00:00"],
  ])("keeps a date %s at most at maxValue", (_name, hour, value) => {
    const adapter = dateAdapter(7, 2019, localDateTime(2020, 12, 31, 8));
    adapter.value = localDateTime(2019, 12, 31, hour);
    adapter.doSelect(0, 1);
    expect(valueOf(adapter)).toBe(value);
  });
});
