/** Something that happens once in the app's life, such as the first screen shown. */
export interface OnceSignal {
  /** Says it has happened; runs the work waiting for it. Later calls do nothing. */
  fire(): void;
  /** Runs `work` once it has happened (at once if it has); returns the cancel. */
  after(work: () => void): () => void;
}

export function onceSignal(): OnceSignal {
  let fired = false;
  const waiting = new Set<() => void>();
  return {
    fire() {
      if (fired) return;
      fired = true;
      for (const work of [...waiting]) work();
      waiting.clear();
    },
    after(work) {
      if (fired) {
        work();
        return () => {};
      }
      waiting.add(work);
      return () => void waiting.delete(work);
    },
  };
}
