/*
 * Checks that the chip leaves taps to its surroundings: one click on the mark and one on the
 * picture must both bubble to the enclosing handler.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CancelImageChip } from "./cancel_image_chip";

describe("CancelImageChip", () => {
  it("handles no tap itself: a tap on the mark reaches what encloses the chip", () => {
    const onTap = vi.fn();
    render(
      <div onClick={onTap}>
        <CancelImageChip child={<img alt="作业图片" />} />
      </div>,
    );
    // fireEvent dispatches straight to the element and does no hit testing, so the mark's
    // `pointerEvents: "none"` does not stop this click; what is tested is bubbling.
    fireEvent.click(screen.getByTestId("cancel-mark"));
    fireEvent.click(screen.getByAltText("作业图片"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
