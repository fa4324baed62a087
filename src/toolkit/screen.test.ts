/*
 * Checks the design-unit scaling against a window resized by hand, and the pure helpers on their
 * own.
 */
import { describe, expect, it } from "vitest";
import { initScreenAdaptation, metricsFor, wu } from "./screen";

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
    // The text scale is the smaller of the two: the width gives 750 / 750 = 1, the height 1000 /
    // 1334, about 0.75.
    expect(root.getPropertyValue("--fu")).toBe(`${1000 / 1334}px`);
    stop();
    expect(wu(30)).toBe("calc(30 * var(--wu))");
    expect(metricsFor(1500, 2668).scaleText).toBe(2);
  });
});
