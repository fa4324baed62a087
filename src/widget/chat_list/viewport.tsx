import { useLayoutEffect, useRef, type ReactNode } from "react";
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
  const up = props.axisDirection === "up";

  // A move of the offset alone only shifts the content: the transform is written
  // straight to it, so a drag frame renders nothing and reads no layout.
  useLayoutEffect(() => {
    const c = content.current!;
    const place = () => {
      c.style.transform = `translateY(${up ? offset.pixels : -offset.pixels}px)`;
    };
    place();
    offset.addListener(place);
    return () => offset.removeListener(place);
  }, [offset, up]);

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

  return (
    <div ref={viewport} className={css.viewport}>
      <div ref={content} className={up ? css.contentFromBottom : css.contentFromTop}>
        {props.children}
      </div>
    </div>
  );
}
