import { createElement, lazy, useState, type ComponentType, type ReactElement } from "react";

/** The loads that failed, each with the way to start it afresh. */
const failed = new Set<() => void>();

/**
 * Forgets every load that failed, so the next render of its component loads again: the error
 * view's 重试 and every new route call it. A failure stays until then, since React renders a
 * failed component more than once on its way to the error view.
 */
export function forgetFailedLoads(): void {
  const again = [...failed];
  failed.clear();
  again.forEach((f) => f());
}

/** A component whose code loads apart; `preload` fetches it ahead of the first render. */
export interface LazyComponent<P> {
  (props: P): ReactElement;
  /** Settles once the code has come or failed to; a failed load is tried again at the next render. */
  preload(): Promise<void>;
}

/**
 * React's `lazy` over a loader of the component, except that a failed load can be tried again
 * (see `forgetFailedLoads`): a page whose code failed to come offline opens once the network is back.
 * Mounted after `preload` has settled, it renders the loaded component at once: no fallback, so
 * no Suspense reveal throttle holds it back.
 */
export function lazyRetry<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const code = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await code() };
      } catch (e) {
        failed.add(() => (current = fresh()));
        throw e;
      }
    });
  let current = fresh();
  function LazyRetry(props: P) {
    // Chosen at mount, so a page never changes its kind under its state.
    const [direct] = useState(() => loaded);
    return createElement(direct ?? current, props);
  }
  LazyRetry.preload = () =>
    code().then(
      () => {},
      () => {},
    );
  return LazyRetry;
}
