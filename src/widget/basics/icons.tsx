// The few Material icons the builders draw, as inline SVG (24-unit viewBox).
import type { CSSProperties } from "react";

/**
 * Each value is the data of a single path, so an icon has one fill colour. No fill rule is set, so
 * holes such as the lens of `search` depend on the winding direction of the inner outline; keep it
 * when editing a path.
 */
const paths = {
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  assignment:
    "M19 3h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  deleteForever:
    "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z",
  keyboardArrowLeft: "M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z",
  keyboardArrowRight: "M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
  phone:
    "M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z",
  place:
    "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z",
  search:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
};

/**
 * Derived from the table, so adding an entry there is enough to allow its name, and a misspelt
 * name fails to compile instead of drawing nothing.
 */
export type IconName = keyof typeof paths;

/**
 * `size` sets both width and height, and the view box scales the path to it: at size 35 one path
 * unit is 35/24, about 1.46 pixels.
 */
export function Icon(props: { name: IconName; size: number | string; color: string; style?: CSSProperties }) {
  // The caller's style is spread last and can override the two defaults, which stop a flex row
  // from squeezing the icon and drop the baseline gap of inline content. The icon is hidden from
  // assistive technology, so a button holding nothing else needs its own label, as the app bar's
  // back button has.
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      fill={props.color}
      aria-hidden="true"
      style={{ flex: "none", display: "block", ...props.style }}
    >
      <path d={paths[props.name]} />
    </svg>
  );
}
