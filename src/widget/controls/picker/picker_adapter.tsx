import type { CSSProperties, ReactNode } from "react";
import { fu } from "../../../toolkit/screen";
import type { PickerColumns, PickerModel } from "./picker_model";
import css from "./picker.module.css";

/** The text form of a list of values, as "[a, b]". */
export function listText(values: readonly unknown[]): string {
  return `[${values.map(String).join(", ")}]`;
}

/**
 * The source of a picker's columns. The picker walks the columns with
 * setColumn(−1), then `length`, `buildItem` and `getColumnFlex` for each column
 * followed by setColumn(column), which moves on to the rows of the next one.
 */
export abstract class PickerAdapter<T = unknown> implements PickerColumns {
  picker: PickerModel | null = null;

  /** The number of columns. */
  get maxLevel(): number {
    return 1;
  }

  /** Prepares `picker.selecteds` when the picker opens. */
  abstract initSelects(): void;

  /** Puts `picker.selecteds` on the adapter's current value. */
  doShow(): void {}

  abstract setColumn(column: number): void;

  /** The number of rows of the current column. */
  abstract get length(): number;

  /** The label of row `index` of the current column. */
  abstract itemLabel(index: number): string;

  buildItem(index: number): ReactNode {
    return this.makeText(this.itemLabel(index));
  }

  getColumnFlex(_column: number): number {
    return 1;
  }

  /** What a column holds, for a screen reader; null lets the picker's title name it. */
  columnLabel(_column: number): string | null {
    return null;
  }

  /** Column `column` now stands on row `index`. */
  doSelect(_column: number, _index: number): void {}

  getSelectedValues(): T[] {
    return [];
  }

  get text(): string {
    return listText(this.getSelectedValues());
  }

  toString(): string {
    return this.text;
  }

  get isLinkage(): boolean {
    return true;
  }

  /** Moves the open picker's wheels onto the adapter's current value. */
  notifyDataChanged(): void {
    const picker = this.picker;
    const state = picker?.state;
    if (!picker || !state) return;
    picker.adapter.doShow();
    picker.adapter.initSelects();
    for (let i = 0; i < picker.selecteds.length; i++) state.controllers[i]?.jumpToItem(picker.selecteds[i]);
  }

  makeText(text: string): ReactNode {
    return <PickerRowLabel text={text} align={this.picker?.textAlign ?? "start"} />;
  }
}

function PickerRowLabel(props: { text: string; align: CSSProperties["textAlign"] }) {
  return (
    <div className={css.rowLabel}>
      <span style={{ fontSize: fu(28), textAlign: props.align }}>{props.text}</span>
    </div>
  );
}
