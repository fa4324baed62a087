/*
 * Checks the filter menu while it is closed and when it has no entries. The menu is rendered
 * beside a button standing for the page's list, so a test can see that the page still answers.
 * State is driven through the controller, whose notifications make the menu render again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PlimDropDownMenu, type PlimDropdownMenuBuilder } from "./plim_drop_down_menu";
import { PlimDropdownMenuController } from "./plim_dropdown_menu_controller";

// The class tab's three filters.
const entries: PlimDropdownMenuBuilder[] = [
  { content: <p>filter one</p>, menuHeight: 200 },
  { content: <p>filter two</p>, menuHeight: 300 },
  { content: <p>filter three</p>, menuHeight: 120 },
];

function pageWithMenu(controller: PlimDropdownMenuController, onRowTap: () => void) {
  return render(
    <div style={{ position: "relative" }}>
      <button type="button" onClick={onRowTap}>
        class row
      </button>
      <PlimDropDownMenu controller={controller} entries={entries} />
    </div>,
  );
}

describe("PlimDropDownMenu", () => {
  it("stays closed over its page: a panel of no height, no mask, the list below answering", () => {
    const tapped = vi.fn();
    const { container } = pageWithMenu(new PlimDropdownMenuController(), tapped);
    // The class selectors need CSS module names to stay unscoped in the test run.
    const panel = container.querySelector(".panel")!;
    expect(panel).toHaveStyle({ height: "0px" });
    // The active entry's content is rendered even while closed; the other entries are not in the
    // document at all.
    expect(panel).toContainElement(screen.getByText("filter one"));
    // Out of sight, and so out of the Tab order and of a screen reader's reach.
    expect(panel).toHaveAttribute("inert");
    expect(screen.queryByText("filter two")).toBeNull();
    expect(container.querySelector(".mask")).toBeNull();
    fireEvent.click(screen.getByText("class row"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("hide leaves it closed and lays no mask over the page", () => {
    const controller = new PlimDropdownMenuController();
    const heard = vi.fn();
    controller.addListener(heard);
    const { container } = pageWithMenu(controller, () => {});
    // hide notifies the mounted menu, so act lets its render finish before the checks.
    act(() => controller.hide());
    act(() => controller.hide({ isShowHideAnimation: false }));
    // Hiding an already closed menu still notifies: two calls, two notifications.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.isOpen).toBe(false);
    // The flag keeps the option of the latest hide call.
    expect(controller.isShowHideAnimation).toBe(false);
    expect(container.querySelector(".mask")).toBeNull();
    expect(container.querySelector(".panel")).toHaveStyle({ height: "0px" });
  });

  it("with no entries is an empty box", () => {
    const { container } = render(
      <PlimDropDownMenu controller={new PlimDropdownMenuController()} entries={[]} />,
    );
    // With no entries the menu returns before it looks up the active one, so neither layer nor
    // panel appears.
    expect(container.innerHTML).toBe("<div></div>");
  });
});
