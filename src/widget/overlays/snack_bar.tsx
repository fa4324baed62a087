/*
 * Keeps at most one message in the overlay, with the entry and its timer held in static fields
 * that `show` fills and `hide` clears.
 */
import { OverlayEntry } from "../../toolkit/overlay";
import type { BuildContext } from "../../toolkit/navigator";
import css from "./snack_bar.module.css";

/** A short message along the bottom edge; a newer one replaces the one showing. */
export class SnackBar {
  private static entry: OverlayEntry | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static show(context: BuildContext, text: string, durationMs: number): void {
    // Clears the older message's timer too, so it can't cut the new message short.
    SnackBar.hide();
    const entry = new OverlayEntry(() => <div className={css.snackBar}>{text}</div>, { live: true });
    context.overlay.insert(entry);
    SnackBar.entry = entry;
    SnackBar.timer = setTimeout(() => {
      if (SnackBar.entry === entry) SnackBar.hide();
    }, durationMs);
  }

  /**
   * Does nothing when no message is showing, so `show` can call it unconditionally.
   */
  static hide(): void {
    if (SnackBar.timer !== null) clearTimeout(SnackBar.timer);
    SnackBar.timer = null;
    SnackBar.entry?.remove();
    SnackBar.entry = null;
  }
}
