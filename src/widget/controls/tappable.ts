// One way to make a row, a card or an area that is not a <button> act as one.
import type { KeyboardEvent } from "react";

export interface TappableProps {
  role?: "button";
  tabIndex?: 0;
  onClick?: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The props that make an element a button for the keyboard and a screen reader: it takes focus,
 * and Enter or Space taps it as a click does. With no handler the element stays plain.
 * Keys pressed on a control inside it belong to that control.
 */
export function tappable(onTap: (() => void) | null | undefined): TappableProps {
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || e.repeat) return;
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault(); // Space would scroll the page
      onTap();
    },
  };
}
