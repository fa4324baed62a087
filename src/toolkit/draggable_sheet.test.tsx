/*
 * Opens a sheet route above a home page, drags it down and counts the routes left: 2 means the
 * sheet stayed, 1 that it closed. Fake timers also control `Date.now`, from which the sheet works
 * out its speed, so the time between moves is exact.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { ToolkitApp } from "./app";
import { NavigatorState, Route } from "./navigator";

function openSheet() {
  new FakeHost().install();
  const nav = new NavigatorState({}, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
  act(() => {
    void nav.push(
      new Route(
        () => (
          <div>
            <p>handle</p>
            <div data-testid="claims" onPointerDown={(e) => e.preventDefault()}>
              a wheel
            </div>
          </div>
        ),
        { kind: "sheet" },
      ),
    );
  });
  const sheet = screen.getByText("handle").closest("[style]") as HTMLElement;
  // jsdom measures every height as 0, which would let any downward drag count as past half. With
  // 300 the limit is 150 px: 200 closes, 60 does not.
  Object.defineProperty(sheet, "offsetHeight", { value: 300 });
  return { nav, sheet };
}

const at = (y: number) => ({ clientX: 100, clientY: y, pointerId: 1, buttons: 1, pointerType: "touch" });

function dragDown(target: HTMLElement, by: number) {
  fireEvent.pointerDown(target, at(100));
  fireEvent.pointerMove(target, at(100 + by / 2));
  // For a 60 px drag the last 30 px take 10 ms, a speed of 3 px/ms against the fling limit of 0.5.
  // Holding for 50 ms, over the 32 ms limit, resets that speed to 0.
  vi.advanceTimersByTime(10);
  fireEvent.pointerMove(target, at(100 + by));
}

beforeEach(() => vi.useFakeTimers());

describe("DraggableSheet", () => {
  it.each([
    // how, pixels, held still before letting go (ms), routes left
    ["past half its height", 200, 50, 1],
    ["a little way", 60, 50, 2],
    ["a little way and flung", 60, 0, 1],
  ])("a downward drag %s (%d px, held %d ms) leaves %d routes", (_name, by, hold, routes) => {
    const { nav, sheet } = openSheet();
    dragDown(screen.getByText("handle"), by);
    expect(sheet.style.transform).toBe(`translateY(${by}px)`);
    vi.advanceTimersByTime(hold);
    fireEvent.pointerUp(screen.getByText("handle"), at(100 + by));
    expect(nav.routes.value).toHaveLength(routes);
  });

  it("leaves a drag alone that a control inside has claimed", () => {
    const { nav, sheet } = openSheet();
    // The inner element prevents the default before the event bubbles to the sheet, so no drag is
    // recorded, though 200 px would otherwise close it.
    dragDown(screen.getByTestId("claims"), 200);
    fireEvent.pointerUp(screen.getByTestId("claims"), at(300));
    expect(sheet.style.transform).toBe("");
    expect(nav.routes.value).toHaveLength(2);
  });
});
