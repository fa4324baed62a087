// Opens a picker's model without a screen, as the sheet would.
import { NavigatorState, type BuildContext } from "../../../toolkit/navigator";
import { OverlayState } from "../../../toolkit/overlay";
import { Picker, type PickerConfirmed } from "./picker";
import type { PickerAdapter } from "./picker_adapter";
import { PickerWidgetState } from "./picker_widget_state";

export function openPicker(adapter: PickerAdapter, onConfirmed?: PickerConfirmed) {
  const navigator = new NavigatorState({}, () => null);
  const context: BuildContext = { navigator, overlay: new OverlayState(), mounted: true };
  const picker = new Picker({ adapter, onConfirmed });
  picker.showModal(context);
  picker.makePicker();
  const state = new PickerWidgetState(picker);
  /** The wheel of `column` comes to rest on `row`. */
  const move = (column: number, row: number) => state.controllers[column].jumpToItem(row);
  /** The labels of every column's rows, as a build lists them. */
  const labels = () =>
    state.buildColumns((_b, n) => Array.from({ length: n }, (_, i) => adapter.itemLabel(i)));
  /** The label of the chosen row of each column. */
  const chosen = () => labels().map((rows, b) => rows[picker.selecteds[b]]);
  const sheetOpen = () => navigator.routes.value.length > 1;
  return { picker, state, context, move, labels, chosen, sheetOpen };
}
