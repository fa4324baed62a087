import { useCallback, useRef, useSyncExternalStore } from "react";

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/** Notifies its listeners, in the order they were added, each time `notifyListeners` runs. */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private notified = 0;

  /** How many times it has notified. */
  get notificationCount(): number {
    return this.notified;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    this.notified++;
    // A listener may remove itself while we iterate.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** Holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Rebuilds the calling component on every notification and returns the
 * notifier's value (for a ValueNotifier) or the notification count.
 */
export function useListenable<T>(notifier: ValueNotifier<T>): T;
export function useListenable(notifier: Listenable | null | undefined): number;
export function useListenable(notifier: Listenable | null | undefined): unknown {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      const l = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    [notifier],
  );
  // Read from the notifier itself, so a notification that comes before the component has
  // subscribed (a child's layout pass) still rebuilds it once it does.
  const snapshot = () =>
    notifier instanceof ValueNotifier
      ? notifier.value
      : notifier instanceof ChangeNotifier
        ? notifier.notificationCount
        : version.current;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
