import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { BuildContext } from "../../../toolkit/navigator";
import { showModalBottomSheet } from "../../../toolkit/routes";
import type { PickerAdapter } from "./picker_adapter";
import type { PickerWidgetState } from "./picker_widget_state";
import { PickerSheet, PickerWidget } from "./picker_view";

export type PickerConfirmed = (picker: Picker, selecteds: number[]) => void;

export interface PickerOptions {
  adapter: PickerAdapter;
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

/** Wheels side by side in a modal bottom sheet; one picker per showing. */
export class Picker {
  adapter: PickerAdapter;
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
  state: PickerWidgetState | null = null;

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

  /** Opens the sheet; the choice arrives only through `onConfirmed`. */
  showModal(context: BuildContext): void {
    void showModalBottomSheet(context, () => <PickerSheet picker={this} />, { label: this.label });
  }

  makePicker(): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.widget = <PickerWidget picker={this} />;
    return this.widget;
  }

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
