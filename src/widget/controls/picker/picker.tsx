import type { ReactElement } from "react";
import type { BuildContext } from "../../../toolkit/navigator";
import { showModalBottomSheet } from "../../../toolkit/routes";
import { PickerModel } from "./picker_model";
import { PickerSheet, PickerWidget } from "./picker_view";

export type { PickerConfirmed, PickerOptions } from "./picker_model";

/** Wheels side by side in a modal bottom sheet; one picker per showing. */
export class Picker extends PickerModel {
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
}
