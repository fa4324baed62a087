/*
 * Covers the scaling variables and the window-size hook, above all how seldom the hook touches the
 * window: one shared listener for all readers, and no size reads for rows that mount while others
 * are listening.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { initScreenAdaptation, metricsFor, useScreenSize, wu } from "./screen";

describe("screen adaptation", () => {
  it("scales design units to the viewport and follows resizes", () => {
    Object.assign(window, { innerWidth: 375, innerHeight: 667 });
    const stop = initScreenAdaptation(window);
    const root = document.documentElement.style;
    expect(root.getPropertyValue("--wu")).toBe("0.5px");
    expect(root.getPropertyValue("--hu")).toBe("0.5px");
    Object.assign(window, { innerWidth: 750, innerHeight: 1000 });
    window.dispatchEvent(new Event("resize"));
    expect(root.getPropertyValue("--wu")).toBe("1px");
    // The height is the tighter side here, 1000 / 1334 against a width scale of 1, so it sets the
    // text scale.
    expect(root.getPropertyValue("--fu")).toBe(`${1000 / 1334}px`);
    stop();
    expect(wu(30)).toBe("calc(30 * var(--wu))");
    expect(metricsFor(1500, 2668).scaleText).toBe(2);
  });
});

describe("useScreenSize", () => {
  it("serves every reader from one window listener and follows a resize", () => {
    Object.assign(window, { innerWidth: 375, innerHeight: 667 });
    const add = vi.spyOn(window, "addEventListener");
    function Width() {
      return <span data-w>{useScreenSize().width}</span>;
    }
    const view = render(
      <>
        {Array.from({ length: 50 }, (_, i) => (
          <Width key={i} />
        ))}
      </>,
    );
    // The first reader to subscribe adds the listener; the other 49 only join the shared set.
    expect(add.mock.calls.filter(([type]) => type === "resize")).toHaveLength(1);
    act(() => {
      Object.assign(window, { innerWidth: 400 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(new Set([...view.container.querySelectorAll("[data-w]")].map((e) => e.textContent))).toEqual(
      new Set(["400"]),
    );
    const remove = vi.spyOn(window, "removeEventListener");
    view.unmount();
    // Only the last reader to leave takes the listener off, so unmounting 50 of them gives a
    // single removal.
    expect(remove.mock.calls.filter(([type]) => type === "resize")).toHaveLength(1);
  });

  it("reads the window's size for a reader mounting among others only after a resize", () => {
    let width = 375;
    const reads = vi.fn(() => width);
    // A getter in place of the plain property lets the test count each read of the width.
    Object.defineProperty(window, "innerWidth", { configurable: true, get: reads });
    function Width() {
      return <span data-w>{useScreenSize().width}</span>;
    }
    const list = (n: number) => Array.from({ length: n }, (_, i) => <Width key={i} />);
    const view = render(<>{list(1)}</>);
    // The first reader had to measure, as nobody was listening yet; those reads are dropped so
    // that only later ones count.
    reads.mockClear();
    // Rows mounting as a list scrolls: the page has just changed, and a read would lay it out.
    view.rerender(<>{list(20)}</>);
    // The 19 new rows got the stored size, because the first row's subscription keeps the set from
    // being empty.
    expect(reads).not.toHaveBeenCalled();
    width = 390;
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(reads).toHaveBeenCalled();
    expect(new Set([...view.container.querySelectorAll("[data-w]")].map((e) => e.textContent))).toEqual(
      new Set(["390"]),
    );
    view.unmount();
    // Puts a writable property back; with the getter left in place, a later Object.assign to
    // innerWidth would throw for want of a setter.
    Object.defineProperty(window, "innerWidth", { configurable: true, writable: true, value: 375 });
  });
});
