/*
 * Tests the controller's bounds, then the view's swipes and its accessibility attributes.
 * `renderTabs` mounts a row with its own controller, `drag` plays a one-finger gesture on it, and
 * `shown` reads back which view is exposed. The swipe tests compare controller, `aria-hidden` and
 * track offset, so the three can't drift apart.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TabBarView, TabController } from "./tab_bar_view";

/**
 * The height is fixed, so a drag has no vertical part, and the shared pointer id lets the release
 * match its press.
 */
const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1, buttons: 1, pointerType: "touch" });

function renderTabs(length: number) {
  const controller = new TabController(length);
  render(
    <TabBarView controller={controller}>
      {Array.from({ length }, (_, i) => (
        <p key={i}>{`view ${i}`}</p>
      ))}
    </TabBarView>,
  );
  // Role queries skip `aria-hidden` elements by default, which would leave just the selected view.
  const views = screen.getAllByRole("tabpanel", { hidden: true });
  // Two levels up from a view, past the sliding track, is the element that holds the pointer
  // handlers.
  return { controller, views, area: views[0].parentElement!.parentElement! };
}

function drag(area: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(area, at(from));
  fireEvent.pointerMove(area, at((from + to) / 2));
  fireEvent.pointerMove(area, at(to));
  fireEvent.pointerUp(area, at(to));
}

/**
 * Gives -1 if no view is exposed.
 */
const shown = (views: HTMLElement[]) => views.findIndex((v) => v.getAttribute("aria-hidden") === "false");

describe("TabController", () => {
  it("starts on the first tab and ignores an index outside the row", () => {
    const controller = new TabController(3);
    expect(controller.value).toBe(0);
    controller.animateTo(2);
    for (const index of [-1, 3]) controller.animateTo(index);
    expect(controller.value).toBe(2);
  });
});

describe("TabBarView", () => {
  // With a swipe distance of 50, 300 to 200 is -100 and turns from 0 to 1, while 300 to 260 is
  // only -40 and stays. Past either end the view still asks for index 3 or -1, and the controller
  // ignores it.
  it.each([
    ["a swipe to the left turns to the next view", 0, 300, 200, 1],
    ["a swipe to the right turns back", 1, 200, 300, 0],
    ["a drag shorter than the swipe distance stays", 0, 300, 260, 0],
    ["no view past the last", 2, 300, 100, 2],
    ["no view before the first", 0, 100, 300, 0],
  ])("%s", (_, start, from, to, expected) => {
    const { controller, views, area } = renderTabs(3);
    // `act` lets the view render the starting tab first; the release handler counts from the index
    // of its last render.
    act(() => controller.animateTo(start));
    drag(area, from, to);
    expect(controller.value).toBe(expected);
    expect(shown(views)).toBe(expected);
    expect((views[0].parentElement as HTMLElement).style.transform).toBe(`translateX(${-expected * 100}%)`);
  });
});

describe("TabBarView for a keyboard and a screen reader", () => {
  it("makes the hidden views inert and lets the shown one take the focus, named by its tab", () => {
    const { controller, views } = renderTabs(3);
    // Pairs inertness with tab index, as the two must switch together when the selection moves.
    const state = () => views.map((v) => [v.hasAttribute("inert"), v.tabIndex]);
    expect(state()).toEqual([
      [false, 0],
      [true, -1],
      [true, -1],
    ]);
    act(() => controller.animateTo(2));
    expect(state()).toEqual([
      [true, -1],
      [true, -1],
      [false, 0],
    ]);
    expect(views.map((v) => v.getAttribute("aria-labelledby"))).toEqual(
      [0, 1, 2].map((i) => controller.tabId(i)),
    );
    expect(views[2].id).toBe(controller.viewId(2));
  });
});
