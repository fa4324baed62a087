import { useRef, useState, type PointerEvent, type ReactNode } from "react";

/** A release faster than this downwards (logical pixels per millisecond) closes the sheet. */
const FLING_VELOCITY = 0.5;
/** Movement under this many pixels is a tap, not a drag. */
const TAP_SLOP = 3;
/** A finger held still this long before letting go has no speed left. */
const STILL_MS = 32;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

/**
 * A bottom sheet that a downward drag closes, when released past half its height or flung.
 * Controls inside that handle their own drags (wheels, sliders) claim the pointer by
 * preventing its default, and the sheet then leaves that drag alone. Plain pointer events:
 * the sheet's code stays small enough for the first screen.
 */
export function DraggableSheet(props: { className: string; onDismiss: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.defaultPrevented || drag.current) return;
    const now = Date.now();
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: now,
      velocity: 0,
      moved: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const now = Date.now();
    d.velocity = (e.clientY - d.lastY) / Math.max(1, now - d.lastT);
    d.lastY = e.clientY;
    d.lastT = now;
    const my = e.clientY - d.startY;
    if (!d.moved && Math.abs(my) < TAP_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      ref.current?.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    setOffset(Math.max(my, 0));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    setDragging(false);
    const my = e.clientY - d.startY;
    const velocity = Date.now() - d.lastT > STILL_MS ? 0 : d.velocity;
    const height = ref.current?.offsetHeight ?? 0;
    if (e.type !== "pointercancel" && (my > height / 2 || (my > 0 && velocity > FLING_VELOCITY)))
      props.onDismiss();
    else setOffset(0);
  };

  return (
    <div
      ref={ref}
      className={props.className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: dragging ? "none" : "transform 200ms ease-out",
        // One finger drags the sheet; two still zoom the page.
        touchAction: "pinch-zoom",
      }}
    >
      {props.children}
    </div>
  );
}
