/*
 * Draws a picture with a round cross over its corner. The mark has no handler and lets pointer
 * events through, so whatever encloses the chip decides what a tap does.
 */
import type { ReactNode } from "react";
import { fu } from "../../toolkit/screen";

/** Frames a picture with a cancel mark over its top-right corner; taps go to the parent. */
export function CancelImageChip(props: { child: ReactNode }) {
  // The relative position anchors the absolute mark. The 10px padding at the top and right moves
  // the child away from that corner, so the mark starts 10px outside the picture on both sides.
  return (
    <div style={{ position: "relative", display: "inline-block", padding: "10px 10px 0 0" }}>
      {props.child}
      <svg
        data-testid="cancel-mark"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: fu(34),
          height: fu(34),
          pointerEvents: "none",
        }}
      >
        <circle cx="12" cy="12" r="10" fill="#D8D8D8" />
        <path
          d="M8.4 7 12 10.6 15.6 7 17 8.4 13.4 12 17 15.6 15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4Z"
          fill="#fff"
        />
      </svg>
    </div>
  );
}
