import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";

/** A release faster than this downwards (logical pixels per millisecond) closes the sheet. */
const FLING_VELOCITY = 0.5;

/**
 * A bottom sheet that a downward drag closes, when released past half its height or flung.
 * Controls inside that handle their own drags (wheels, sliders) claim the pointer by
 * preventing its default, and the sheet then leaves that drag alone.
 */
export function DraggableSheet(props: { className: string; onDismiss: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const bind = useDrag(
    ({ last, tap, xy, initial, velocity: [, vy], direction: [, dy] }) => {
      if (tap) return;
      const my = xy[1] - initial[1];
      if (!last) {
        setDragging(true);
        setOffset(Math.max(my, 0));
        return;
      }
      setDragging(false);
      const height = ref.current?.offsetHeight ?? 0;
      if (my > height / 2 || (my > 0 && dy > 0 && vy > FLING_VELOCITY)) props.onDismiss();
      else setOffset(0);
    },
    { axis: "y", filterTaps: true },
  );
  const handlers = bind();
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.defaultPrevented) handlers.onPointerDown?.(e);
  };
  return (
    <div
      ref={ref}
      className={props.className}
      {...handlers}
      onPointerDown={onPointerDown}
      style={{
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: dragging ? "none" : "transform 200ms ease-out",
        touchAction: "none",
      }}
    >
      {props.children}
    </div>
  );
}
