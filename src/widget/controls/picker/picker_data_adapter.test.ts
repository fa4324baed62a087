/*
 * Tests how nested lists and maps become columns, which entries are left out, and what a chosen
 * row does to the columns after it. Most checks open a picker, because the adapter reads the
 * chosen rows from the picker's `selecteds`.
 */
import { describe, expect, it } from "vitest";
import { PickerDataAdapter } from "./picker_data_adapter";
import { openPicker } from "./picker_test_support";

describe("PickerDataAdapter", () => {
  it("lists the rows under the row chosen in the column before", () => {
    const adapter = new PickerDataAdapter({ pickerdata: [{ A: ["a1", "a2"] }, { B: ["b1"] }] });
    const p = openPicker(adapter);
    expect(p.picker.columnCount).toBe(2);
    expect(p.labels()).toEqual([
      ["A", "B"],
      ["a1", "a2"],
    ]);
    p.move(0, 1);
    expect(p.labels()).toEqual([["A", "B"], ["b1"]]);
    expect(adapter.getSelectedValues()).toEqual(["B", "b1"]);
    expect(String(adapter)).toBe("[B, b1]");
  });

  // Entries that give no row vanish without a gap, so B moves up to row 0 when A is dropped. The
  // Map case uses the keys "2" and "1" because a plain object would list such number-like keys in
  // ascending order.
  it.each([
    ["a key with an empty list", [{ A: [], B: ["b1"] }], [["B"], ["b1"]]],
    ["a key with something other than a list", [{ A: "x", B: ["b1"] }], [["B"], ["b1"]]],
    ["numbers, as their text", [1, 2.5, "三"], [["1", "2.5", "三"]]],
    ["a nested list", ["a", ["b", "c"], "d"], [["a", "d"]]],
    ["an empty map", ["a", {}], [["a"]]],
    [
      "a Map, in its own order",
      [
        new Map<string, unknown>([
          ["2", ["x"]],
          ["1", ["y"]],
        ]),
      ],
      [["2", "1"], ["x"]],
    ],
  ])("reads %s", (_name, pickerdata, labels) => {
    expect(openPicker(new PickerDataAdapter({ pickerdata })).labels()).toEqual(labels);
  });

  it("counts the columns to its deepest row and leaves a shallow row's later columns empty", () => {
    const adapter = new PickerDataAdapter({ pickerdata: [{ A: [{ a1: ["x", "y"] }] }, "B"] });
    const p = openPicker(adapter);
    expect(p.picker.selecteds).toEqual([0, 0, 0]);
    expect(p.labels()).toEqual([["A", "B"], ["a1"], ["x", "y"]]);
    p.move(0, 1);
    // The count of columns stays 3, as the deepest row sets it; B has no children, so the other
    // two are empty.
    expect(p.state.buildColumns((_b, n) => n)).toEqual([2, 0, 0]);
    expect(adapter.getSelectedValues()).toEqual(["B"]);
  });

  it("has no columns and no selecteds without data", () => {
    const adapter = new PickerDataAdapter({ pickerdata: [] });
    const p = openPicker(adapter);
    // −1 is the depth before any row has been counted, and empty data leaves it there.
    expect([adapter.maxLevel, p.picker.selecteds, adapter.getSelectedValues()]).toEqual([-1, [], []]);
  });
});
