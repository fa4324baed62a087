/*
 * Exercises SwiperState together with a real SwiperController, without rendering anything.
 * carousel() replaces the shared state, controller and log, so a test that uses them calls it
 * first. Moves run on fake timers, and the log pairs the pager's position with the index at each
 * notification, which shows the order in which the two change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SETTLE_MS, SwiperState } from "./swiper_state";
import { SwiperController } from "./swiper_controller";

let state: SwiperState;
let controller: SwiperController;
/** The index the controller gave at each of its notifications, with the pager's page then. */
let heard: Array<[page: number, index: number]>;

function carousel(children: number) {
  state = new SwiperState(children);
  controller = new SwiperController();
  state.attach(controller);
  heard = [];
  // The listener looks up the pager and the log when it is called, so it follows a replaced pager
  // and a test may empty the log by assigning a new array.
  controller.addListener(() => heard.push([state.pageController.page, controller.index]));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => state.stop());

describe("swiping", () => {
  it("changes the index when the pager passes half a page, and tells listeners on every step", () => {
    carousel(3);
    state.dragStart();
    // Distances count from the start of the drag and do not add up: 0.3 followed by 0.49 puts the
    // pager at 0.49.
    state.dragUpdate(0.3);
    state.dragUpdate(0.49);
    expect(controller.index).toBe(0);
    state.dragUpdate(0.6);
    expect(controller.index).toBe(1);
    expect(heard).toEqual([
      [0.3, 0],
      [0.49, 0],
      [0.6, 0], // listeners are told before the pager reports its new page
    ]);
    void state.dragEnd(0);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(state.pageController.page).toBe(1);
    expect(heard.at(-1)).toEqual([1, 1]);
    // The drag itself made three entries, so more than four proves that the settling move notifies
    // on its way too.
    expect(heard.length).toBeGreaterThan(4);
  });

  it.each([
    // moved by, fling, page it settles on
    [0.3, 0, 0],
    [0.3, 1, 1],
    [0.7, -1, 0],
    [-0.4, -1, 0], // held at the first page
    [2.6, 1, 2], // and at the last
  ])("a drag of %d pages released with fling %d settles on page %d", (moved, fling, page) => {
    carousel(3);
    state.dragStart();
    state.dragUpdate(moved);
    // A fling shifts the position by half a page before rounding: 0.3 + 0.5 = 0.8 settles on 1,
    // and 0.7 - 0.5 = 0.2 on 0. The drag to 2.6 is first held at 2, and 2.5 rounds to 3, which is
    // held at 2 again.
    void state.dragEnd(fling);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(state.pageController.page).toBe(page);
    expect(controller.index).toBe(page);
  });
});

describe("animateToPage", () => {
  it.each([
    [2, 2],
    [-1, 0],
    [7, 2],
  ])(
    "to page %d takes index %d at once and keeps it while the pager passes other pages",
    async (page, target) => {
      carousel(3);
      // Starting from the middle page gives the moves to 0 and to 2 a full page to travel.
      state.pageController.jumpTo(1);
      heard = [];
      let done = false;
      void controller.animateToPage(page, { duration: 400 }).then(() => (done = true));
      expect(controller.index).toBe(target);
      // The async variant also lets promise callbacks run between timers, which is how `done` gets
      // set.
      await vi.advanceTimersByTimeAsync(399);
      expect(done).toBe(false);
      expect(heard.length).toBeGreaterThan(10);
      // While animating is true the pager's page reports are ignored, so no notification sees an
      // index other than the target.
      expect(new Set(heard.map(([, index]) => index))).toEqual(new Set([target]));
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(state.pageController.page).toBe(target);
      expect(state.animating).toBe(false);
    },
  );

  it("hands the index back to the pager once a finger stops the move", async () => {
    carousel(3);
    const moved = controller.animateToPage(2, { duration: 400 });
    vi.advanceTimersByTime(100);
    state.dragStart();
    // The animating flag is cleared in a promise callback after the stop. Dragging before that
    // would leave the page change ignored.
    await moved;
    expect(state.animating).toBe(false);
    const from = state.pageController.page;
    // Aims 0.6 past the nearest page wherever the move stopped: from 0.75 the distance is 0.85,
    // landing on 1.6, which rounds to 2.
    state.dragUpdate(Math.round(from) + 0.6 - from);
    expect(controller.index).toBe(Math.round(from) + 1);
  });

  it("does nothing and completes on a carousel without children", async () => {
    carousel(0);
    await controller.animateToPage(3, { duration: 300 });
    expect(controller.index).toBe(0);
    expect(heard).toEqual([]);
  });

  it("completes at once when no carousel is attached", async () => {
    await expect(new SwiperController().animateToPage(1, { duration: 300 })).resolves.toBeUndefined();
  });
});

describe("new children", () => {
  it("return the carousel to its first page when their number changes, and keep the page otherwise", () => {
    carousel(3);
    void controller.animateToPage(2, { duration: 300 });
    vi.advanceTimersByTime(300);
    state.updateChildCount(3);
    expect([controller.index, state.pageController.page]).toEqual([2, 2]);
    state.updateChildCount(4);
    expect([controller.index, state.pageController.page]).toEqual([0, 0]);
  });

  it("stop a running move and keep the controller's listeners on the new pager", async () => {
    carousel(3);
    const moved = controller.animateToPage(2, { duration: 300 });
    vi.advanceTimersByTime(100);
    // Replacing the pager disposes the old one, which stops its run; the promise therefore
    // completes although page 2 was never reached.
    state.updateChildCount(5);
    await moved;
    heard = [];
    state.dragStart();
    state.dragUpdate(0.2);
    expect(heard).toEqual([[0.2, 0]]);
  });
});
