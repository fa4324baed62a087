/*
 * Swipes a rendered row with synthetic pointer events and checks where it ends up: back in place,
 * or out, asked about and collapsed. Each test turns on fake timers before it renders, because the
 * slide and the collapse are timed steps that `settle` then plays through. `open` supplies the row
 * with spies for the question, the dismissal and the tap, so a test can check which of them ran at
 * each stage.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { COLLAPSE_MS, Dismissible, SLIDE_MS } from "./dismissible";

const at = (x: number) => ({ clientX: x, clientY: 50, pointerId: 1, buttons: 1, pointerType: "touch" });

/** Drags the row by `dx` pixels and lets go. */
function swipe(target: HTMLElement, dx: number) {
  // The finger starts at 600, so with `dx` -500 it passes 350 and ends at 100. Those 500 px exceed
  // 0.4 × 1024 = 409.6, so the release starts the slide out.
  fireEvent.pointerDown(target, at(600));
  fireEvent.pointerMove(target, at(600 + dx / 2));
  fireEvent.pointerMove(target, at(600 + dx));
  fireEvent.pointerUp(target, at(600 + dx));
}

function open(answer: () => Promise<boolean | null | undefined>) {
  const confirmDismiss = vi.fn(answer);
  const onDismissed = vi.fn();
  const onTap = vi.fn();
  render(
    <Dismissible background={<span>红底</span>} confirmDismiss={confirmDismiss} onDismissed={onDismissed}>
      <button type="button" onClick={onTap}>
        row
      </button>
    </Dismissible>,
  );
  const row = screen.getByText("row");
  // The button's parent is the element that carries the transform; that element's own parent is
  // the box whose height collapses.
  const content = row.parentElement!;
  return { row, content, confirmDismiss, onDismissed, onTap };
}

async function settle(ms: number) {
  // The async advance also runs promise callbacks, so the answer from `confirmDismiss` is handled
  // here, and `act` applies the resulting state before the assertions.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("Dismissible (jsdom is 1024 wide, so 40 % is 410 px)", () => {
  it.each([
    ["left to right", 600],
    ["right to left short of the threshold", -300],
  ])("a swipe %s comes back and asks nothing", async (_, dx) => {
    vi.useFakeTimers();
    const { row, content, confirmDismiss } = open(() => Promise.resolve(true));
    fireEvent.pointerDown(row, at(600));
    fireEvent.pointerMove(row, at(600 + dx));
    // Only a leftward move shows, with the background under it.
    expect(content.style.transform).toMatch(dx < 0 ? /^translateX\(-29\dpx\)$/ : /^$/);
    expect(screen.queryByText("红底") !== null).toBe(dx < 0);
    fireEvent.pointerUp(row, at(600 + dx));
    await settle(SLIDE_MS + COLLAPSE_MS);
    expect(content.style.transform).toBe("");
    expect(screen.queryByText("红底")).toBeNull();
    expect(confirmDismiss).not.toHaveBeenCalled();
  });

  it("past the threshold slides out, asks, and on yes collapses and reports the dismissal", async () => {
    vi.useFakeTimers();
    const { row, content, confirmDismiss, onDismissed, onTap } = open(() => Promise.resolve(true));
    swipe(row, -500);
    fireEvent.click(row); // the click that ends the swipe is no tap
    expect(onTap).not.toHaveBeenCalled();
    // jsdom does no layout and reports an offsetWidth of 0, so the row falls back to the window's
    // 1024 px.
    expect(content.style.transform).toBe("translateX(-1024px)");
    expect(confirmDismiss).not.toHaveBeenCalled();
    await settle(SLIDE_MS);
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
    await settle(COLLAPSE_MS);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect((content.parentElement as HTMLElement).style.height).toBe("0px");
  });

  it.each([
    ["no", false],
    ["nothing (the dialog closed another way)", undefined],
  ])("answered %s, the row slides back and stays tappable", async (_, answer) => {
    vi.useFakeTimers();
    const { row, content, onDismissed, onTap } = open(() => Promise.resolve(answer));
    swipe(row, -500);
    await settle(SLIDE_MS + COLLAPSE_MS);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(content.style.transform).toBe("");
    // No click followed the swipe, so its flag is still set although the row is idle again. The
    // first click is swallowed and clears the flag; the second reaches the button.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1); // the first click only ends the swipe
  });
});
