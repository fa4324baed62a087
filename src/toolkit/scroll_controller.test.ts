/*
 * Drives scroll positions with plain numbers instead of a rendered list. Each test builds a
 * position whose context records the drag reports, feeds it viewport and content sizes, then
 * checks offsets, reports and listener calls. Layouts come before jumps, because a position
 * without dimensions has no extent and clamps every offset to 0. Later tests add a fake scroller
 * or a controller to check that movement passes both ways and stops after detaching.
 */
import { describe, expect, it, vi } from "vitest";
import { ScrollController, ScrollPosition } from "./scroll_controller";

function positionWith(alwaysScrollable = false) {
  const reports: boolean[] = [];
  const position = new ScrollPosition({ setCanDrag: (c) => void reports.push(c) }, alwaysScrollable);
  return { position, reports };
}

describe("ScrollPosition reports", () => {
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
    // Only the first layout, a new viewport or a new overflow reports: 300 to 500 in a 600
    // viewport keeps the overflow at 0 and stays silent.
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
    position.applyDimensions(600, 700);
    expect(position.pixels).toBe(100);
    // The offset must drop to 0 before the report is worked out; a leftover offset of 100 would
    // still allow dragging and make the last report true.
    position.applyDimensions(600, 500);
    expect(position.pixels).toBe(0);
    expect(reports).toEqual([true, true, false]);
  });
});

describe("ScrollPosition over a scroller", () => {
  // A scroller as the browser keeps it: its offset stays within its extent.
  function scroller(max: number, at = 0) {
    return {
      offset: at,
      scrollTo(o: number) {
        this.offset = Math.max(0, Math.min(max, o));
      },
    };
  }

  it("follows the scroller as the platform moves it, within the extents", () => {
    const { position } = positionWith();
    position.applyDimensions(600, 1000);
    const heard = vi.fn();
    position.addListener(heard);
    const target = scroller(400);
    position.attachScroller(target);
    target.offset = 150;
    position.scrollerMoved();
    expect(position.pixels).toBe(150);
    // The scroller still stands at 150, so this second call changes nothing and must not notify
    // again.
    position.scrollerMoved();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("moves the scroller it is given, and a jump moves it too", () => {
    const { position } = positionWith();
    position.applyDimensions(600, 1000);
    position.jumpTo(120);
    const target = scroller(400);
    position.attachScroller(target);
    expect(target.offset).toBe(120);
    // The end is 1000 - 600 = 400, so the jump to 900 is clamped before it reaches the scroller.
    position.jumpTo(900);
    expect([position.pixels, target.offset]).toEqual([400, 400]);
    position.attachScroller(null);
    position.jumpTo(0);
    expect(target.offset).toBe(400);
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
  // One clamped move gives one notification, passed from the position through the controller to
  // its listener.
  controller.jumpTo(1000);
  expect(controller.offset).toBe(400);
  expect(heard).toHaveBeenCalledTimes(1);
  controller.detach(position);
  position.jumpTo(0);
  expect(heard).toHaveBeenCalledTimes(1);
});
