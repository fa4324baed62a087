import type { ReactNode } from "react";
import { useListenable } from "../../../toolkit/notifier";
import { argb } from "../../../toolkit/theme";
import type { PlimDropdownMenuController } from "./plim_dropdown_menu_controller";
import css from "./plim_drop_down_menu.module.css";

/** One panel the menu can drop down. */
export interface PlimDropdownMenuBuilder {
  content: ReactNode;
  /** Height of the panel when fully open, in logical pixels. */
  menuHeight: number;
}

export interface PlimDropDownMenuProps {
  controller: PlimDropdownMenuController;
  entries: PlimDropdownMenuBuilder[];
  animationMs?: number;
  /** Colour of the mask over the page while a panel is open. */
  shadeColor?: number;
}

/**
 * A filter panel that drops down from the top of its page over a dimming
 * mask. Closed, it has no height: the page below shows whole and takes
 * every touch.
 */
export function PlimDropDownMenu(props: PlimDropDownMenuProps) {
  const { controller, entries, animationMs = 300, shadeColor = 0x7f000000 } = props;
  useListenable(controller);
  if (entries.length === 0) return <div />;
  const entry = entries[controller.activeIndex];
  const open = controller.isOpen && entry !== undefined;
  return (
    <div className={css.layer}>
      <div
        className={css.panel}
        // Closed, its panel is out of sight and out of the Tab order.
        inert={!open || undefined}
        aria-hidden={!open || undefined}
        style={{ height: open ? entry.menuHeight : 0, transitionDuration: `${animationMs}ms` }}
      >
        {entry?.content}
      </div>
      {open && (
        <div
          className={css.mask}
          style={{ background: argb(shadeColor) }}
          onClick={() => controller.hide()}
        />
      )}
    </div>
  );
}
