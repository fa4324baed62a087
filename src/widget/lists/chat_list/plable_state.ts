import { log } from "../../../toolkit/log";
import { ChangeNotifier } from "../../../toolkit/notifier";
import type { ScrollContext } from "../../../toolkit/scroll_controller";

/** down: rows from the top edge, oldest first. up: rows from the bottom edge, newest at the bottom. */
export type AxisDirection = "up" | "down";
type Axis = "vertical";

/**
 * The chat list's scroll state: it turns each drag report of its position
 * into the list's layout direction. Listeners are the list's rebuilds.
 */
export class PlableState extends ChangeNotifier implements ScrollContext {
  /** Unreported lists start bottom-anchored. */
  currentDirection: AxisDirection = "up";
  /** Whether a vertical drag recogniser is installed. */
  canDrag = false;
  private _lastCanDrag: boolean | null = null;
  private _lastAxisDirection: Axis | null = null;

  /** Replaced by the list on every build, so the latest callback is told. */
  constructor(public changedOrientation: (bottomAnchored: boolean) => void) {
    super();
  }

  setCanDrag(canDrag: boolean): void {
    this.currentDirection = canDrag ? "up" : "down";
    log("axisDirectionNew:", this.currentDirection);
    log("_lastCanDrag:", String(this._lastCanDrag), " canDrag:", String(canDrag));
    log("_lastAxisDirection:", String(this._lastAxisDirection), " widget.axis:", "vertical");
    log("<============================================>");
    if (canDrag === this._lastCanDrag && (!canDrag || this._lastAxisDirection === "vertical")) return;
    if (canDrag) {
      this.changedOrientation(true);
      this.scheduleRebuild();
      log(
        "=============================================可以滑动canDrag:",
        String(canDrag),
        " axisDirectionNew:",
        this.currentDirection,
      );
    } else {
      log("============================================不可以滑动");
      this.changedOrientation(false);
      this.scheduleRebuild();
    }
    this.canDrag = canDrag;
    this._lastCanDrag = canDrag;
    this._lastAxisDirection = "vertical";
  }

  // The layout is fixed for this pass; the new direction takes effect on a
  // later turn. A list that is gone by then has no listeners left to rebuild.
  private scheduleRebuild(): void {
    setTimeout(() => this.notifyListeners(), 0);
  }
}
