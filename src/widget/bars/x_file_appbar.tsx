import type { ReactNode } from "react";

/**
 * An app bar of free height for pages that draw their own top area. Its size
 * is the full width by `height` (a CSS length such as hu(180), or pixels).
 */
export function XFileAppbar(props: { height: number | string; child?: ReactNode; color?: string | null }) {
  return (
    <header
      data-testid="x-file-appbar"
      style={{
        width: "100%",
        height: props.height,
        flex: "none",
        position: "relative",
        background: props.color ?? "transparent",
      }}
    >
      {props.child}
    </header>
  );
}
