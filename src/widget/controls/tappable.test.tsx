/*
 * Renders an element spread with the props of `tappable` and fires key and click events at it,
 * checking which of them reach the handler. The area holds a text field, so a key event can start
 * on the area itself or bubble up to it from the field.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tappable } from "./tappable";

function renderArea(onTap: (() => void) | null) {
  render(
    <div {...tappable(onTap)} data-testid="area">
      行
      <input aria-label="field" />
    </div>,
  );
  return screen.getByTestId("area");
}

describe("tappable", () => {
  it.each([
    ["Enter", {}, 1],
    [" ", {}, 1],
    ["Escape", {}, 0],
    ["a", {}, 0],
    ["Enter", { repeat: true }, 0],
  ])("%j with %j on the area taps it %i times", (key, extra, taps) => {
    const onTap = vi.fn();
    fireEvent.keyDown(renderArea(onTap), { key, ...extra });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it("is a focusable button that a click taps, and leaves keys on a field inside it to the field", () => {
    const onTap = vi.fn();
    const area = renderArea(onTap);
    expect(screen.getByRole("button", { name: /行/ })).toBe(area);
    expect(area).toHaveAttribute("tabindex", "0");
    fireEvent.click(area);
    // Both keydowns bubble to the area, where target and currentTarget differ, so the handler
    // ignores them and the count stays at the one click.
    fireEvent.keyDown(screen.getByLabelText("field"), { key: "Enter" });
    fireEvent.keyDown(screen.getByLabelText("field"), { key: " " });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves an area without a handler plain", () => {
    const area = renderArea(null);
    expect(screen.queryByRole("button")).toBeNull();
    expect(area).not.toHaveAttribute("tabindex");
  });
});
