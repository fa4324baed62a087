import { useLayoutEffect, useRef, type ReactNode } from "react";
import type { ScrollPosition, ScrollTarget } from "../../../toolkit/scroll_controller";
import type { AxisDirection } from "./plable_state";
import css from "./chat_list.module.css";

/** Height in logical pixels, fractions kept, as laid out. */
function laidOutHeight(el: Element): number {
  return el.getBoundingClientRect().height;
}

/**
 * A native scroller that shows its slivers from the top edge (down) or from the
 * bottom edge (up). Its position is a view over the scroller's offset, counted
 * from that edge, and is told the extents after each layout that changes them.
 */
export function Viewport(props: {
  axisDirection: AxisDirection;
  offset: ScrollPosition;
  /** The scroll node is the list of messages, named by their count. */
  semanticChildCount: number;
  children: ReactNode;
}) {
  const { offset } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const up = props.axisDirection === "up";

  useLayoutEffect(() => {
    const v = viewport.current!;
    // A scroller just put in the document stands at its start: knowing so spares a
    // layout read in the middle of the mount.
    let known: number | null = mounted.current ? null : 0;
    mounted.current = true;
    // Anchored to the bottom, scrollTop is 0 at the bottom edge and negative above it.
    const target: ScrollTarget = {
      get offset() {
        return known ?? (up ? -v.scrollTop : v.scrollTop);
      },
      scrollTo(to) {
        known = null;
        v.scrollTop = up ? -to : to;
      },
    };
    offset.attachScroller(target);
    const moved = () => {
      known = null;
      offset.scrollerMoved();
    };
    v.addEventListener("scroll", moved, { passive: true });
    return () => {
      v.removeEventListener("scroll", moved);
      offset.attachScroller(null);
    };
  }, [offset, up]);

  useLayoutEffect(() => {
    const v = viewport.current!;
    const c = content.current!;
    const measure = () => offset.applyDimensions(laidOutHeight(v), laidOutHeight(c));
    if (typeof ResizeObserver === "undefined") return measure();
    // The first report comes with the observer's first call, once the page is laid out
    // anyway: a read here would force the first layout inside the mount.
    const observer = new ResizeObserver(measure);
    observer.observe(v);
    observer.observe(c);
    return () => observer.disconnect();
  }, [offset]);

  return (
    // Focusable, so a keyboard can scroll the messages.
    <div
      ref={viewport}
      role="list"
      aria-label={`共 ${props.semanticChildCount} 条`}
      tabIndex={0}
      className={up ? `${css.viewport} ${css.fromBottom}` : css.viewport}
    >
      <div ref={content} className={up ? css.contentFromBottom : css.contentFromTop}>
        {props.children}
      </div>
    </div>
  );
}
