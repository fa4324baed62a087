/*
 * Stubs the two widths that CustomerTab compares: against a client width of 138, text 80 wide
 * stays plain and text 300 wide gets the `fade` class.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomerTab } from "./customer_tab";

// The stubs sit on the shared element prototype and would otherwise reach later tests.
afterEach(() => vi.restoreAllMocks());

describe("CustomerTab", () => {
  it.each([
    ["fits", 80, false],
    ["is longer than the label", 300, true],
  ])("fades its end only when the text %s", (_name, textWidth, fades) => {
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(textWidth);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(138);
    render(<CustomerTab text="北京市海淀区少儿编程培训中心" />);
    expect(screen.getByText("北京市海淀区少儿编程培训中心").classList.contains("fade")).toBe(fades);
  });
});
