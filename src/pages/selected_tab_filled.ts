// Apart from the home screen, so that a tab page can tell it without importing the shell that loads it.
let selectedFilled = false;
const afterFilled = new Set<() => void>();

/**
 * Tells the home screen that the selected tab at start has its content shown, its rows or its
 * error view, so the hidden tabs held back for it may mount. Only the first call counts.
 */
export function selectedTabFilled(): void {
  if (selectedFilled) return;
  selectedFilled = true;
  for (const work of [...afterFilled]) work();
  afterFilled.clear();
}

/** Runs `work` once the selected tab has its content (at once if it has); returns the cancel. */
export function afterSelectedTabFilled(work: () => void): () => void {
  if (selectedFilled) {
    work();
    return () => {};
  }
  afterFilled.add(work);
  return () => void afterFilled.delete(work);
}
