/*
 * Tests the picker around a list adapter: what confirming and cancelling do to the callback and
 * the sheet, and how the wheels of nested columns depend on each other. Moves go through the
 * helper's open picker, and the outcome is read from `selecteds`, the wheel controllers and the
 * visible labels.
 */
import { describe, expect, it, vi } from "vitest";
import { PickerDataAdapter } from "./picker_data_adapter";
import { PickerLocalizations } from "./picker_localizations";
import { openPicker } from "./picker_test_support";

const gender = () => new PickerDataAdapter({ pickerdata: ["我是男生", "我是女生"] });

/**
 * Three levels with lists of different lengths, so a row that exists under one parent can be
 * missing under another.
 */
const NESTED = [
  { 浙江: [{ 杭州: ["西湖区", "滨江区"] }, { 宁波: ["海曙区"] }] },
  { 江苏: [{ 南京: ["玄武区", "鼓楼区", "秦淮区"] }, { 苏州: ["姑苏区", "吴中区"] }] },
];

describe("Picker confirm and cancel", () => {
  it.each([
    ["confirmed at once", [], [0]],
    ["confirmed after the wheel moves to the second row", [1], [1]],
  ])("hands the picker's own selecteds when %s, then closes the sheet", (_name, moves, expected) => {
    const onConfirmed = vi.fn();
    const p = openPicker(gender(), onConfirmed);
    expect(p.state.buildColumns((_b, n, flex) => [n, flex])).toEqual([[2, 1]]);
    expect(p.picker.selecteds).toEqual([0]);
    for (const row of moves) p.move(0, row);
    p.picker.doConfirm(p.context);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    const [picker, selecteds] = onConfirmed.mock.calls[0];
    expect(picker).toBe(p.picker);
    // toBe compares identity: the callback gets the live array and not a copy.
    expect(selecteds).toBe(p.picker.selecteds);
    expect(selecteds).toEqual(expected);
    expect(p.sheetOpen()).toBe(false);
    expect(p.picker.widget).toBeNull();
  });

  it("closes without a callback on cancel", () => {
    const onConfirmed = vi.fn();
    const p = openPicker(gender(), onConfirmed);
    p.picker.doCancel(p.context);
    expect(p.sheetOpen()).toBe(false);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it("only closes on confirm when nobody listens", () => {
    const p = openPicker(gender());
    p.picker.doConfirm(p.context);
    expect(p.sheetOpen()).toBe(false);
  });

  it("shows the header alone for an adapter without rows and confirms an empty list", () => {
    const onConfirmed = vi.fn();
    const p = openPicker(new PickerDataAdapter({ pickerdata: [] }), onConfirmed);
    expect(p.labels()).toEqual([]);
    p.picker.doConfirm(p.context);
    // The adapter's maxLevel is −1 here, which initSelects turns into zero columns, so the list
    // stays empty.
    expect(onConfirmed.mock.calls[0][1]).toEqual([]);
  });

  it("reads its texts in Chinese", () => {
    const texts = PickerLocalizations.of();
    expect([texts.cancelText, texts.confirmText, texts.ampm]).toEqual(["取消", "确定", ["上午", "下午"]]);
  });
});

describe("Picker nested columns", () => {
  it("sends the later columns back to their first rows when an earlier one moves", () => {
    const p = openPicker(new PickerDataAdapter({ pickerdata: NESTED }));
    p.move(0, 1);
    p.move(1, 0);
    p.move(2, 2);
    expect(p.chosen()).toEqual(["江苏", "南京", "秦淮区"]);
    // The wheels stood on [1, 0, 2]. Row 2 of the last column has no counterpart under 杭州, which
    // lists only two districts, so keeping the old rows would point past the end.
    p.move(0, 0);
    expect(p.picker.selecteds).toEqual([0, 0, 0]);
    expect(p.state.controllers.map((c) => c.selectedItem)).toEqual([0, 0, 0]);
    expect(p.labels()).toEqual([
      ["浙江", "江苏"],
      ["杭州", "宁波"],
      ["西湖区", "滨江区"],
    ]);
  });

  it("leaves the earlier columns alone when a later one moves", () => {
    const p = openPicker(new PickerDataAdapter({ pickerdata: NESTED }));
    // Moving from left to right matters: each move resets only what lies to its right, so all
    // three choices survive.
    p.move(0, 1);
    p.move(1, 1);
    p.move(2, 1);
    expect(p.picker.selecteds).toEqual([1, 1, 1]);
    expect(p.chosen()).toEqual(["江苏", "苏州", "吴中区"]);
    expect(p.picker.adapter.text).toBe("[江苏, 苏州, 吴中区]");
  });
});
