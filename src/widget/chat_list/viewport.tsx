import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useListenable } from "../../toolkit/notifier";
import type { ScrollPosition } from "../../toolkit/scroll_controller";
import type { AxisDirection } from "./plable_state";
import css from "./chat_list.module.css";

/** Height in logical pixels, fractions kept, as laid out. */
function laidOutHeight(el: Element): number {
  return el.getBoundingClientRect().height;
}

/**
 * Shows its slivers from the top edge (down) or from the bottom edge (up),
 * moved by the position's offset, and tells the position its extents after
 * each layout that changes them.
 */
export function Viewport(props: {
  axisDirection: AxisDirection;
  offset: ScrollPosition;
  children: ReactNode;
}) {
  const { offset } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useListenable(offset);

  useLayoutEffect(() => {
    const v = viewport.current!;
    const c = content.current!;
    const measure = () => offset.applyDimensions(laidOutHeight(v), laidOutHeight(c));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(v);
    observer.observe(c);
    return () => observer.disconnect();
  }, [offset]);

  const up = props.axisDirection === "up";
  const shift = up ? offset.pixels : -offset.pixels;
  return (
    <div ref={viewport} className={css.viewport}>
      <div
        ref={content}
        className={up ? css.contentFromBottom : css.contentFromTop}
        style={{ transform: `translateY(${shift}px)` }}
      >
        {props.children}
      </div>
    </div>
  );
}
