/*
 * Exercises the seek bar through touches, parent rebuilds and the attributes of its drawn parts,
 * and tests `progressValueAt` separately as plain arithmetic. `renderBar` mounts a bar with a
 * fixed, faked position and width, so each touch has a known fraction: `at(50)` on 200 px is 0.25.
 * Reports are read as progress and value pairs from the callback mock, and the knob's place from
 * its `cx` percentage.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SeekBar, type BasicSeekbarProps } from "./seek_bar";
import { ProgressValue, progressValueAt } from "./progress_value";

const WIDTH = 200;

function renderBar(props: Partial<BasicSeekbarProps> = {}) {
  const onValueChanged = vi.fn<(v: ProgressValue) => void>();
  // The defaults span 0 to 100, so a reported value is the progress times 100 unless a test passes
  // another range.
  const all: BasicSeekbarProps = { max: 100, value: 0, progresseight: 10, onValueChanged, ...props };
  const view = render(<SeekBar {...all} />);
  const bar = screen.getByTestId("seek-bar");
  // The bar stands 20 px from the left edge of the screen.
  bar.getBoundingClientRect = () => ({ left: 20, top: 0, width: WIDTH, height: 10 }) as DOMRect;
  // Merges into the first props and not into those of the previous rerender, so an override such
  // as `max: 300` has to be repeated in each call.
  const rerender = (next: Partial<BasicSeekbarProps>) => view.rerender(<SeekBar {...all} {...next} />);
  return { bar, onValueChanged, rerender };
}

/**
 * `x` is measured from the bar's left edge. The added 20 matches the faked `left`, so a bar that
 * forgot to subtract its own position would report wrong fractions.
 */
const at = (x: number) => ({ clientX: 20 + x, clientY: 5, pointerId: 1, buttons: 1, pointerType: "touch" });
const reported = (fn: ReturnType<typeof renderBar>["onValueChanged"]) =>
  fn.mock.calls.map(([v]) => [v.progress, v.value]);
/**
 * `cx` is a percentage string, so it shows the progress without depending on the bar's pixel
 * width.
 */
const knobX = (bar: HTMLElement) => bar.querySelector('[data-part="knob"]')!.getAttribute("cx");

describe("SeekBar touches", () => {
  // Both reports carry the same pair, because the finger has not moved: 50 / 200 = 0.25, which is
  // 25 on the default range.
  it("reports a tap twice: when the finger goes down and when it is lifted", () => {
    const { bar, onValueChanged } = renderBar();
    fireEvent.pointerDown(bar, at(50));
    expect(reported(onValueChanged)).toEqual([[0.25, 25]]);
    fireEvent.pointerUp(bar, at(50));
    expect(reported(onValueChanged)).toEqual([
      [0.25, 25],
      [0.25, 25],
    ]);
    expect(knobX(bar)).toBe("25%");
  });

  it("reports a drag on down and then only on moves past the slop, clamped to the bar", () => {
    const { bar, onValueChanged } = renderBar();
    fireEvent.pointerDown(bar, at(50));
    fireEvent.pointerMove(bar, at(60)); // within the slop: still a possible tap
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    // This move is 50 px from the start and counts as a drag, giving 100 / 200 = 0.5. The next two
    // lie outside the bar and are held to 1 and 0.
    fireEvent.pointerMove(bar, at(100));
    fireEvent.pointerMove(bar, at(500));
    fireEvent.pointerMove(bar, at(-30));
    fireEvent.pointerUp(bar, at(-30)); // the end of a drag reports nothing
    expect(reported(onValueChanged)).toEqual([
      [0.25, 25],
      [0.5, 50],
      [1, 100],
      [0, 0],
    ]);
  });

  it("moves the knob without a callback", () => {
    // A null callback must not stop the bar from moving its own knob: 150 / 200 = 75%.
    const { bar } = renderBar({ onValueChanged: null });
    fireEvent.pointerDown(bar, at(150));
    expect(knobX(bar)).toBe("75%");
  });

  it.each([
    ["the same value", { value: 25 }, "25%"],
    ["the same value and range", { value: 25, min: 0, max: 100 }, "25%"],
    ["another value", { value: 50 }, "50%"],
  ])("puts the knob back at the parent's value on a rebuild with %s", (_name, next, x) => {
    const { bar, onValueChanged, rerender } = renderBar({ value: 25 });
    // The tap moves the knob to 75% while the parent still holds 25. The parent's value wins at
    // the next rebuild, even when it is unchanged, so a parent that ignores the reports sees the
    // knob jump back.
    fireEvent.pointerDown(bar, at(150));
    fireEvent.pointerUp(bar, at(150));
    expect(knobX(bar)).toBe("75%");
    rerender(next);
    expect(knobX(bar)).toBe(x);
    expect(onValueChanged).toHaveBeenCalledTimes(2); // only the touch reported
  });

  it("reports against the parent's latest range and moves the knob for a new value without reporting", () => {
    const { bar, onValueChanged, rerender } = renderBar({ value: 50 });
    rerender({ value: 50, max: 300 });
    // With the value kept at 50, the larger range alone moves the knob from 50% to about 16.7%.
    // The expected string is computed the same way because the comparison is exact.
    expect(knobX(bar)).toBe(`${(50 / 300) * 100}%`);
    rerender({ value: 150, max: 300 });
    expect(knobX(bar)).toBe("50%");
    expect(onValueChanged).not.toHaveBeenCalled();
    fireEvent.pointerDown(bar, at(0));
    fireEvent.pointerMove(bar, at(WIDTH));
    // The right edge means progress 1, so the value equals the current maximum. A handler still
    // holding the first props would report 100.
    expect(onValueChanged.mock.calls.at(-1)![0].value).toBe(300);
  });
});

// The value is `min + progress * (max - min)`: in the third row 50 / 200 = 0.25, and 10 + 0.25 ·
// 20 = 15. The last two rows would divide by a zero width or work on an empty range, and both fall
// back to progress 0, which stands for `min`.
describe("progressValueAt", () => {
  it.each([
    // x, width, min, max, progress, value
    [0, 200, 0, 100, 0, 0],
    [200, 200, 0, 100, 1, 100],
    [50, 200, 10, 30, 0.25, 15],
    [250, 200, 0, 100, 1.25, 125], // a tap is not clamped
    [80, 200, 7, 7, 0, 7], // an empty range stays at min
    [80, 0, 0, 100, 0, 0], // a bar not laid out yet
  ])("x %d on width %d over [%d, %d] gives %d / %d", (x, width, min, max, progress, value) => {
    const v = progressValueAt(x, width, min, max);
    expect([v.progress, v.value]).toEqual([progress, value]);
  });

  it("prints itself", () => {
    expect(String(new ProgressValue(0.5, 50))).toBe("ProgressValue{progress: 0.5, value: 50}");
  });
});

describe("SeekBar painting", () => {
  const part = (bar: HTMLElement, name: string) => bar.querySelector(`[data-part="${name}"]`);

  it("draws no filled part at the left end and centres the knob on it", () => {
    const { bar } = renderBar({ value: 0 });
    // At progress 0 the filled part is absent from the drawing, not merely zero wide.
    expect(part(bar, "filled")).toBeNull();
    expect(knobX(bar)).toBe("0%");
    expect(part(bar, "knob")!.getAttribute("r")).toBe("12");
    expect(part(bar, "knob-centre")!.getAttribute("r")).toBe("5");
  });

  it("fills the whole track and puts the knob beyond the end for a value above max", () => {
    // 150 on a range of 0 to 100 is progress 1.5. The filled width is capped at the track, but the
    // knob's position is not.
    const { bar } = renderBar({ value: 150 });
    expect(part(bar, "filled")!.getAttribute("width")).toBe("100%");
    expect(knobX(bar)).toBe("150%");
  });

  it("stands at min, not NaN, when max equals min", () => {
    // Without a guard the knob's place would be 0 / 0. A touch anywhere on such a bar reports
    // progress 0 and the single possible value, 5.
    const { bar, onValueChanged } = renderBar({ min: 5, max: 5, value: 5 });
    expect(knobX(bar)).toBe("0%");
    fireEvent.pointerDown(bar, at(120));
    expect(reported(onValueChanged)).toEqual([[0, 5]]);
  });

  it("paints in the given colours", () => {
    // The value of 50 is needed here because at 0 there would be no filled part to read a colour
    // from.
    const given = renderBar({ backgroundColor: "rgb(1, 2, 3)", progressColor: "rgb(4, 5, 6)", value: 50 });
    expect(part(given.bar, "track")!.getAttribute("fill")).toBe("rgb(1, 2, 3)");
    expect(part(given.bar, "filled")!.getAttribute("fill")).toBe("rgb(4, 5, 6)");
  });
});
