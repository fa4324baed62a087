/*
 * Drives the useLongPress handlers with synthetic pointer events on a bare element, and with fake
 * timers in place of real waiting. Each case presses at (10, 10), lets time pass and counts the
 * callback's runs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, useLongPress } from "./long_press";

function Pressable(props: { onLongPress: () => void }) {
  return <div data-testid="target" {...useLongPress(props.onLongPress)} />;
}

const at = (x: number, y: number, extra: Record<string, unknown> = {}) => ({
  clientX: x,
  clientY: y,
  pointerType: "touch",
  ...extra,
});

describe("useLongPress", () => {
  // The slop is 10 pixels: a move to (16, 16) covers about 8.5 and keeps the press, one to (30,
  // 10) covers 20 and ends it.
  it.each<[string, (el: HTMLElement) => void, number]>([
    ["held still", () => {}, 1],
    ["moved within the slop", (el) => fireEvent.pointerMove(el, at(16, 16)), 1],
    ["moved away", (el) => fireEvent.pointerMove(el, at(30, 10)), 0],
    ["released early", (el) => fireEvent.pointerUp(el), 0],
    ["cancelled by a scroll", (el) => fireEvent.pointerCancel(el), 0],
  ])("%s: fires %d time(s)", (_, during, times) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<Pressable onLongPress={onLongPress} />);
    const el = screen.getByTestId("target");
    fireEvent.pointerDown(el, at(10, 10));
    // Stops one millisecond short, so the event under test arrives while the timer is still
    // pending.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    during(el);
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.pointerUp(el);
    // A second full period would expose a repeated or late call.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(times);
  });

  it("ignores the right mouse button and keeps the browser's menu shut", () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<Pressable onLongPress={onLongPress} />);
    const el = screen.getByTestId("target");
    fireEvent.pointerDown(el, at(10, 10, { pointerType: "mouse", button: 2 }));
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
    expect(fireEvent.contextMenu(el)).toBe(false); // default prevented
  });
});
