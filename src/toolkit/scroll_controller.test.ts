/*
 * Drives ScrollPosition and ScrollController without any rendered list: layouts are passed in as
 * plain numbers, and a fake context records what the position reports back. Fling cases run on
 * fake timers, so the offset can be read at chosen moments of the decay. A layout has to come
 * before any jump or fling, because until then both extents are 0 and each move is clamped to 0.
 */
import { describe, expect, it, vi } from "vitest";
import { ScrollController, ScrollPosition } from "./scroll_controller";

/**
 * Gives a position with a context that appends each setCanDrag value to `reports`, so a test sees
 * the number and order of reports as well as the last one.
 */
function positionWith(alwaysScrollable = false) {
  const reports: boolean[] = [];
  const position = new ScrollPosition({ setCanDrag: (c) => void reports.push(c) }, alwaysScrollable);
  return { position, reports };
}

describe("ScrollPosition reports", () => {
  // A report follows the first layout, then only a change of viewport or of the largest offset.
  // Content of 300 and of 500 in a viewport of 600 both give a largest offset of 0, so the third
  // repeated layout stays silent.
  it.each([
    // layouts as [viewport, content], then the reports they make
    ["content that fits", [[600, 300]], [false]],
    ["content exactly as tall as the viewport", [[600, 600]], [false]],
    ["content that overflows", [[600, 601]], [true]],
    [
      "a repeated layout",
      [
        [600, 300],
        [600, 300],
        [600, 500],
      ],
      [false],
    ],
    [
      "a changed viewport",
      [
        [600, 300],
        [500, 300],
      ],
      [false, false],
    ],
    [
      "a grown overflow",
      [
        [600, 700],
        [600, 800],
      ],
      [true, true],
    ],
  ])("%s", (_name, layouts, expected) => {
    const { position, reports } = positionWith();
    for (const [v, c] of layouts) position.applyDimensions(v, c);
    expect(reports).toEqual(expected);
  });

  it("with always-scrollable physics every report allows dragging", () => {
    const { position, reports } = positionWith(true);
    position.applyDimensions(600, 0);
    position.applyDimensions(600, 900);
    expect(reports).toEqual([true, true]);
  });

  it("content that shrinks pulls the offset back to its end before reporting", () => {
    const { position, reports } = positionWith();
    position.applyDimensions(600, 1000);
    position.jumpTo(300);
    // The end moves from 400 to 100, so the offset of 300 is clamped to 100.
    position.applyDimensions(600, 700);
    expect(position.pixels).toBe(100);
    position.applyDimensions(600, 500);
    expect(position.pixels).toBe(0);
    // The last value is false only because the offset is clamped to 0 before the context is told;
    // a leftover offset of 100 would still count as draggable.
    expect(reports).toEqual([true, true, false]);
  });
});

describe("ScrollPosition.fling", () => {
  it("slows down and comes to rest velocity × 325 ms further, once under half a pixel is left", () => {
    vi.useFakeTimers();
    const { position } = positionWith();
    position.applyDimensions(600, 10_000);
    position.fling(1000);
    // 325 px to go: the rest is reached after 325 ms × ln(325 / 0.5).
    const restMs = 325 * Math.log(650);
    vi.advanceTimersByTime(16);
    // The plain decay would stop just short of its goal, so it is divided by its own value at the
    // end: 1 - exp(-ln 650) = 1 - 1/650.
    expect(position.pixels).toBeCloseTo((325 * (1 - Math.exp(-16 / 325))) / (1 - 1 / 650), 6);
    vi.advanceTimersByTime(Math.floor(restMs) - 16);
    expect(325 - position.pixels).toBeGreaterThan(0);
    expect(325 - position.pixels).toBeLessThan(0.5);
    // The rest comes at about 2105 ms, so these 16 ms carry the clock past it and the offset lands
    // on exactly 325.
    vi.advanceTimersByTime(16);
    expect(position.pixels).toBe(325);
    expect(vi.getTimerCount()).toBe(0);
  });

  // From 50, with an end at 100, a velocity of 1000 aims for 375 and -1000 for -275. The first
  // clamped step differs from the value asked for, which ends the fling; 40 returns before any
  // animation starts.
  it.each([
    ["stops at the end", 1000, 100],
    ["stops at the start", -1000, 0],
    ["ignores a release slower than 50 px/s", 40, 50],
  ])("%s", (_name, velocity, end) => {
    vi.useFakeTimers();
    const { position } = positionWith();
    position.applyDimensions(600, 700);
    position.jumpTo(50);
    position.fling(velocity);
    vi.advanceTimersByTime(5000);
    expect(position.pixels).toBe(end);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new touch holds the list where it is", () => {
    vi.useFakeTimers();
    const { position } = positionWith();
    position.applyDimensions(600, 10_000);
    position.fling(2000);
    vi.advanceTimersByTime(160);
    const held = position.pixels;
    position.stopFling();
    vi.advanceTimersByTime(1000);
    expect(position.pixels).toBe(held);
  });
});

it("a controller reads and moves the list it is attached to, and tells of each move", () => {
  const controller = new ScrollController();
  const { position } = positionWith();
  expect(controller.hasClients).toBe(false);
  controller.attach(position);
  position.applyDimensions(600, 1000);
  const heard = vi.fn();
  controller.addListener(heard);
  // The jump is clamped to 1000 - 600 = 400, and the position's single notification passes through
  // the controller to `heard`.
  controller.jumpTo(1000);
  expect(controller.offset).toBe(400);
  expect(heard).toHaveBeenCalledTimes(1);
  controller.detach(position);
  // Detaching removed the controller's listener from the position, so this move no longer reaches
  // `heard`.
  position.jumpTo(0);
  expect(heard).toHaveBeenCalledTimes(1);
});
