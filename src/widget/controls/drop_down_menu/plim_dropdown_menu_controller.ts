import { ChangeNotifier } from "../../../toolkit/notifier";

/** Steers a drop-down menu. It offers closing only: the menus of this app never open. */
export class PlimDropdownMenuController extends ChangeNotifier {
  /** The entry the panel shows. */
  activeIndex = 0;
  private _isOpen = false;
  private _isShowHideAnimation = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Whether the last close asked to be animated. */
  get isShowHideAnimation(): boolean {
    return this._isShowHideAnimation;
  }

  hide({ isShowHideAnimation = true }: { isShowHideAnimation?: boolean } = {}): void {
    this._isShowHideAnimation = isShowHideAnimation;
    this._isOpen = false;
    this.notifyListeners();
  }
}
