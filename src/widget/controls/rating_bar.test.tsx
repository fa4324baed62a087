/*
 * Checks the star's geometry as plain points, then the rendered bar through the fill colour of
 * each star's path. The geometry tests rely on the order of the outline: it starts at the top
 * point and runs clockwise, with points at even indices and inner corners at odd ones. The bar
 * tests count lit fills, before and after taps, to read the rating.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { argb } from "../../toolkit/theme";
import { RatingBar, createStarPath, starOutline, type Point } from "./rating_bar";

const R = 50;
/**
 * The outline's box starts at (0, 0), so the centre lies R·cos 18° to the right, about 47.55 for R
 * = 50, and R down.
 */
const centre: Point = [R * Math.cos(Math.PI / 10), R];
const dist = ([x, y]: Point) => Math.hypot(x - centre[0], y - centre[1]);
const OUTER = [0, 2, 4, 6, 8];
/**
 * These corners move straight away from the centre as the ratio grows. The two upper ones only
 * move sideways, so their distance does not scale by the ratio and they are checked apart.
 */
const LOWER_INNER = [3, 5, 7];
const UPPER_INNER = [1, 9];

describe("createStarPath", () => {
  const path = createStarPath(R, 1.4);

  it("is a closed outline of five points and five inner corners, symmetric about the centre line", () => {
    expect(path).toHaveLength(11);
    expect(path[10]).toEqual(path[0]);
    // Index `i` mirrors `10 - i`: 1 pairs with 9 and 4 with 6, while 5 lies on the centre line and
    // pairs with itself. Mirrored x values add up to twice the centre's x.
    for (let i = 1; i < 10; i++) {
      const [x, y] = path[i];
      const [mx, my] = path[10 - i];
      expect(x + mx).toBeCloseTo(2 * centre[0], 9);
      expect(y).toBeCloseTo(my, 9);
    }
  });

  it("puts the points on the circle of radius R and widens the inner corners by the ratio", () => {
    for (const i of OUTER) expect(dist(path[i])).toBeCloseTo(R, 9);
    // The inner radius of a regular star, about 19.1 for R = 50. With ratio 1.4 the lower corners
    // lie about 26.7 from the centre.
    const regularInner = (R * Math.sin(Math.PI / 10)) / Math.cos(Math.PI / 5);
    for (const i of LOWER_INNER) expect(dist(path[i])).toBeCloseTo(regularInner * 1.4, 9);
    // The upper corners stay on the line through the side points.
    for (const i of UPPER_INNER) expect(path[i][1]).toBeCloseTo(path[2][1], 9);
  });

  it("with ratio 1 is a regular star: all five inner corners equally far from the centre", () => {
    // Only at ratio 1 do the upper corners, held on the side points' line, lie as far out as the
    // lower ones.
    const regular = createStarPath(R, 1);
    const inner = [...UPPER_INNER, ...LOWER_INNER].map((i) => dist(regular[i]));
    for (const r of inner) expect(r).toBeCloseTo(inner[0], 9);
  });

  it("fills 2·R·cos 18° of the box's width and R + R·cos 36° of its height, from its top left", () => {
    const xs = path.map((p) => p[0]);
    const ys = path.map((p) => p[1]);
    // The left and top extremes are literal zeros in the outline, so they can be compared exactly.
    // For R = 50 the far edges come to about 95.1 and 90.5, so the star does not fill its 100 by
    // 100 box.
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBeCloseTo(2 * R * Math.cos(Math.PI / 10), 9);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBeCloseTo(R + R * Math.cos(Math.PI / 5), 9);
  });

  it.each([
    [0, 0, R],
    [3, 5, R - 5],
  ])("a stroke of %s moves the star in by %s and shrinks it to radius %s", (stroke, shift, radius) => {
    // A stroke above zero insets by the stroke plus 2, so 3 gives 5 on both axes and a radius of
    // 45. With no stroke the inset is 0 and the outline is unchanged.
    const expected = createStarPath(radius, 1.4).map(([x, y]) => [x + shift, y + shift]);
    expect(starOutline(R, stroke, 1.4)).toEqual(expected);
  });
});

describe("RatingBar", () => {
  // These equal the bar's default colours, which apply because the tests pass none.
  const LIT = argb(0xffff6600);
  const UNLIT = argb(0xfff4f5f6);
  const fills = (container: HTMLElement) =>
    [...container.querySelectorAll("path")].map((p) => p.getAttribute("fill"));

  it.each([
    [5, [LIT, LIT, LIT, LIT, LIT]],
    [3, [LIT, LIT, LIT, UNLIT, UNLIT]],
    [0, [UNLIT, UNLIT, UNLIT, UNLIT, UNLIT]],
  ])("value %s lights that many stars from the left", (value, expected) => {
    const { container } = render(<RatingBar value={value} size={19} />);
    expect(fills(container)).toEqual(expected);
    // Each star gets half the size as its radius and doubles it again for its canvas, so 19 comes
    // back as 19.
    expect(container.querySelector("svg")).toHaveAttribute("width", "19");
  });

  it("keeps the value it was first built with", () => {
    const { container, rerender } = render(<RatingBar value={5} size={19} />);
    // The value only seeds the component's state on the first render, so a later prop of 2 leaves
    // all five stars lit.
    rerender(<RatingBar value={2} size={19} />);
    expect(fills(container).filter((f) => f === LIT)).toHaveLength(5);
  });

  it("takes a tap on a star without changing the rating or passing it on", () => {
    const behind = vi.fn();
    const onChange = vi.fn();
    const { container } = render(
      <div onClick={behind}>
        <RatingBar value={2} size={19} onChange={onChange} />
      </div>,
    );
    // The star stops the click before it checks `clickable`. Even a read-only bar therefore hides
    // taps from the element around it.
    fireEvent.click(container.querySelectorAll("svg")[4]);
    expect(behind).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(fills(container).filter((f) => f === LIT)).toHaveLength(2);
  });

  it("when clickable, a tap rates up to the star tapped", () => {
    const onChange = vi.fn();
    const { container } = render(<RatingBar value={1} size={19} clickable onChange={onChange} />);
    // Index 3 is the fourth star, and the rating is the index plus one. The bar updates its own
    // state, so four stars light up without the parent passing a new value.
    fireEvent.click(container.querySelectorAll("svg")[3]);
    expect(onChange).toHaveBeenCalledWith(4);
    expect(fills(container).filter((f) => f === LIT)).toHaveLength(4);
  });
});
