// Test support: an IntersectionObserver the test moves, for the list's load-more end.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

class FakeObserver {
  static all: FakeObserver[] = [];
  target: Element | null = null;
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.target = el;
  }
  disconnect() {
    this.target = null;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  fire(inView: boolean) {
    if (this.target)
      this.cb(
        [{ isIntersecting: inView } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
  }
}

/** Puts the fake observer in place for each test of the file calling it. */
export function stubIntersectionObserver(): void {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());
}

/** Tells every observer still watching that its target is (or is no longer) in view. */
export function setInView(inView: boolean): void {
  act(() => FakeObserver.all.filter((o) => o.target).forEach((o) => o.fire(inView)));
}
