import { useEffect, useRef, type PointerEvent } from "react";

/** How long a press must be held, and how far it may wander, to count as a long press. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault: () => void }) => void;
}

/** Pointer handlers that run `onLongPress` once a press has been held still for LONG_PRESS_MS. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => end, []);
  return {
    onPointerDown: (e) => {
      end();
      if (!latest.current || (e.pointerType === "mouse" && e.button !== 0)) return;
      const timer = setTimeout(() => {
        press.current = null;
        latest.current?.();
      }, LONG_PRESS_MS);
      press.current = { timer, x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    // The browser's own menu would open over the sheet on a held touch.
    onContextMenu: (e) => {
      if (latest.current) e.preventDefault();
    },
  };
}
