// What the picker's view, state and adapters know of a picker: its model, apart from the sheet that shows it.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { BuildContext } from "../../../toolkit/navigator";
import type { WheelController } from "./wheel_controller";

export type PickerConfirmed = (picker: PickerModel, selecteds: number[]) => void;

/** The source of a picker's columns as the picker reads it; every adapter extends PickerAdapter. */
export interface PickerColumns {
  picker: PickerModel | null;
  readonly maxLevel: number;
  readonly length: number;
  readonly isLinkage: boolean;
  readonly text: string;
  initSelects(): void;
  doShow(): void;
  setColumn(column: number): void;
  getColumnFlex(column: number): number;
  columnLabel(column: number): string | null;
  buildItem(index: number): ReactNode;
  doSelect(column: number, index: number): void;
  getSelectedValues(): unknown[];
}

/** The open picker's wheels, one per column. */
export interface PickerWheels {
  readonly controllers: readonly WheelController[];
}

export interface PickerOptions {
  adapter: PickerColumns;
  /** Height of every column, in logical pixels. */
  height?: number;
  title?: ReactNode;
  /** What a screen reader calls the sheet: the title's words. */
  label?: string;
  cancelStyle?: CSSProperties;
  confirmStyle?: CSSProperties;
  columnDecoration?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  /** Kept for callers; rows are always 35 px high. */
  itemExtent?: number;
  onConfirmed?: PickerConfirmed | null;
}

/** A picker's settings and choice; `Picker` adds the sheet that shows it. */
export abstract class PickerModel {
  adapter: PickerColumns;
  height: number;
  title: ReactNode;
  label: string;
  cancelStyle: CSSProperties | undefined;
  confirmStyle: CSSProperties | undefined;
  columnDecoration: CSSProperties | undefined;
  textAlign: CSSProperties["textAlign"];
  itemExtent: number;
  onConfirmed: PickerConfirmed | null;
  /** The chosen row of each column; handed to `onConfirmed` as it is, not copied. */
  selecteds: number[] = [];
  columnCount = 1;
  /** The open view, from `makePicker` until the sheet is confirmed or cancelled. */
  widget: ReactElement | null = null;
  state: PickerWheels | null = null;

  constructor(options: PickerOptions) {
    this.adapter = options.adapter;
    this.height = options.height ?? 150;
    this.title = options.title ?? null;
    this.label = options.label ?? "请选择";
    this.cancelStyle = options.cancelStyle;
    this.confirmStyle = options.confirmStyle;
    this.columnDecoration = options.columnDecoration;
    this.textAlign = options.textAlign ?? "start";
    this.itemExtent = options.itemExtent ?? 28;
    this.onConfirmed = options.onConfirmed ?? null;
  }

  /** Builds the open picker's view, readying the adapter's columns. */
  abstract makePicker(): ReactElement;

  doConfirm(context: BuildContext): void {
    this.onConfirmed?.(this, this.selecteds);
    context.navigator.pop();
    this.widget = null;
  }

  doCancel(context: BuildContext): void {
    context.navigator.pop();
    this.widget = null;
  }
}
