import { ChangeNotifier } from "../../../toolkit/notifier";
import type { PickerModel } from "./picker_model";
import { WheelController } from "./wheel_controller";

/**
 * The open picker's columns and their change handling, apart from the screen:
 * one wheel controller per column, and the rules that keep the columns in step.
 * Notifies when the view must be built again.
 */
export class PickerWidgetState extends ChangeNotifier {
  readonly controllers: WheelController[] = [];
  private refreshing = false;

  constructor(readonly picker: PickerModel) {
    super();
    picker.state = this;
    picker.adapter.doShow();
    for (let column = 0; column < picker.columnCount; column++) {
      const controller = new WheelController(picker.selecteds[column] ?? 0);
      controller.onSelectedItemChanged = (row) => this.onSelectedItemChanged(column, row);
      this.controllers.push(controller);
    }
  }

  /** Walks the columns as a build does; `visit` may build rows from the adapter meanwhile. */
  buildColumns<T>(visit: (column: number, length: number, flex: number) => T): T[] {
    const adapter = this.picker.adapter;
    adapter.setColumn(-1);
    if (adapter.length <= 0) return [];
    const columns: T[] = [];
    for (let b = 0; b < this.picker.columnCount; b++) {
      columns.push(visit(b, adapter.length, adapter.getColumnFlex(b)));
      adapter.setColumn(b);
    }
    return columns;
  }

  /** Column `column` now stands on `row`; the later columns go back to their first rows. */
  onSelectedItemChanged(column: number, row: number): void {
    const { adapter, selecteds } = this.picker;
    selecteds[column] = row;
    this.updateScrollController(column);
    adapter.doSelect(column, row);
    for (let j = column + 1; j < selecteds.length; j++) {
      selecteds[j] = 0;
      this.controllers[j]?.jumpToItem(0);
    }
    this.notifyListeners();
  }

  /** Lets the other wheels lay themselves out again; guarded, since it runs inside nested changes. */
  private updateScrollController(column: number): void {
    if (this.refreshing || !this.picker.adapter.isLinkage) return;
    this.refreshing = true;
    this.controllers.forEach((c, j) => {
      if (j !== column && j < this.picker.selecteds.length) c.notifyListeners();
    });
    this.refreshing = false;
  }
}
