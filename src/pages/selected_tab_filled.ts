// Apart from the home screen, so that a tab page can tell it without importing the shell that loads it.
import { onceSignal } from "../toolkit/once_signal";

const filled = onceSignal();

/**
 * Tells the home screen that the selected tab at start has its content shown, its rows or its
 * error view, so the hidden tabs held back for it may mount. Only the first call counts.
 */
export const selectedTabFilled: () => void = filled.fire;

/** Runs `work` once the selected tab has its content (at once if it has); returns the cancel. */
export const afterSelectedTabFilled: (work: () => void) => () => void = filled.after;
