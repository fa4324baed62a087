import { useEffect, useState } from "react";

/** Where one future stands, as a future-driven body shows it. */
export type AsyncSnapshot<T> =
  { state: "waiting" } | { state: "done"; data: T } | { state: "failed"; error: unknown };

/**
 * Starts `start` once, at the first mount, and follows its future. A second mount
 * in development keeps the future already started; an answer after unmount is dropped.
 */
export function useFuture<T>(start: () => Promise<T>): AsyncSnapshot<T> {
  const [holder] = useState<{ future: Promise<T> | null }>(() => ({ future: null }));
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>({ state: "waiting" });
  useEffect(() => {
    holder.future ??= start();
    let shown = true;
    holder.future.then(
      (data) => shown && setSnapshot({ state: "done", data }),
      (error: unknown) => shown && setSnapshot({ state: "failed", error }),
    );
    return () => {
      shown = false;
    };
    // The future is made once per page; later renders follow the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return snapshot;
}
