// The few Material icons the builders draw, as inline SVG (24-unit viewBox).
import type { CSSProperties } from "react";

/**
 * The keys of this object form `IconName`, so a new entry becomes a valid name by itself. Path
 * coordinates must fit the 24-unit viewBox.
 */
const paths = {
  keyboardArrowLeft: "M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z",
  search:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
};

export type IconName = keyof typeof paths;

export function Icon(props: { name: IconName; size: number | string; color: string; style?: CSSProperties }) {
  // The caller's style is spread last and so overrides the defaults. The picture is hidden from
  // screen readers, so the control around it needs its own name.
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
