import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/notifier";
import { ScrollPosition, type ScrollController } from "../../../toolkit/scroll_controller";
import { PlableState, type AxisDirection } from "./plable_state";
import css from "./chat_list.module.css";

export interface ChatScrollableProps {
  changedOrientation: (bottomAnchored: boolean) => void;
  controller: ScrollController | null;
  /** Without a controller the list may always be dragged. */
  alwaysScrollable: boolean;
  /** The number of rows, told to assistive technology. */
  viewportBuilder: (context: BuildContext, offset: ScrollPosition, direction: AxisDirection) => ReactNode;
}

// Wheel deltas in lines or pages, as pixels.
const LINE_PX = 16;

function wheelDeltaPx(e: WheelEvent, viewport: number): number {
  if (e.deltaMode === WheelEvent.DOM_DELTA_LINE) return e.deltaY * LINE_PX;
  if (e.deltaMode === WheelEvent.DOM_DELTA_PAGE) return e.deltaY * viewport;
  return e.deltaY;
}

/** Whether the browser itself would scroll `el` for a wheel turn of `deltaY`. */
function scrollsNatively(el: Element, deltaY: number): boolean {
  const room = el.scrollHeight - el.clientHeight;
  if (room <= 0 || deltaY === 0) return false;
  // Anchored to the bottom, scrollTop runs from -room at the top to 0 at the bottom edge.
  const fromTop = el.classList.contains(css.fromBottom) ? el.scrollTop + room : el.scrollTop;
  return deltaY > 0 ? fromTop < room - 0.5 : fromTop > 0.5;
}

/**
 * Hosts its viewport in the state's direction; the browser scrolls it by touch,
 * and wheel turns move its position's offset as the list's own rule says.
 */
export function ChatScrollable(props: ChatScrollableProps) {
  const context = useBuildContext();
  const [state] = useState(() => new PlableState(props.changedOrientation));
  const [position] = useState(() => new ScrollPosition(state, props.alwaysScrollable));
  const detector = useRef<HTMLDivElement>(null);
  useListenable(state);
  state.changedOrientation = props.changedOrientation;
  position.alwaysScrollable = props.alwaysScrollable;

  const { controller } = props;
  useEffect(() => {
    if (!controller) return;
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);

  useEffect(() => {
    const el = detector.current!;
    const onWheel = (e: WheelEvent) => {
      // The innermost list that can move takes the wheel.
      if (e.defaultPrevented) return;
      const clamp = (v: number) => Math.max(position.minScrollExtent, Math.min(position.maxScrollExtent, v));
      // The delta is added as it comes, in both layouts.
      const target = clamp(position.pixels + wheelDeltaPx(e, position.viewportDimension));
      // Anchored to the bottom, the browser would scroll the other way: it is held.
      const scroller = el.firstElementChild;
      if (target === position.pixels && !(scroller && scrollsNatively(scroller, e.deltaY))) return;
      e.preventDefault();
      position.jumpTo(target);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [position]);

  return (
    <div
      ref={detector}
      className={css.scrollable}
      // While the rows fit there is nothing to drag; once anchored, vertical pans are the browser's.
      style={{ touchAction: state.canDrag ? "pan-y" : "auto" }}
    >
      {props.viewportBuilder(context, position, state.currentDirection)}
    </div>
  );
}
