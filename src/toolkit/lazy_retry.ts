import { createElement, lazy, type ComponentType } from "react";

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

/**
 * React's `lazy` over a loader of the component, except that a failed load can be tried again
 * (see `forgetFailedLoads`): a page whose code failed to come offline opens once the network is back.
 */
export function lazyRetry<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        failed.add(() => (current = fresh()));
        throw e;
      }
    });
  let current = fresh();
  return function LazyRetry(props: P) {
    return createElement(current, props);
  };
}
