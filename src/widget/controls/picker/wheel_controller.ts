import { ChangeNotifier } from "../../../toolkit/notifier";

/**
 * The row a wheel stands on. A jump to another row reports the change at once,
 * before the jump returns, just as a wheel that the user turned there.
 * Listeners (the wheel on screen) hear every jump and every refresh.
 */
export class WheelController extends ChangeNotifier {
  onSelectedItemChanged: ((row: number) => void) | null = null;

  constructor(public selectedItem: number) {
    super();
  }

  jumpToItem(row: number): void {
    const changed = row !== this.selectedItem;
    this.selectedItem = row;
    this.notifyListeners();
    if (changed) this.onSelectedItemChanged?.(row);
  }
}
