import { useDrag } from "@use-gesture/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { useListenable } from "../../toolkit/notifier";
import { MIN_FLING_DISTANCE, ScrollPosition, type ScrollController } from "../../toolkit/scroll_controller";
import { PlableState, type AxisDirection } from "./plable_state";
import css from "./chat_list.module.css";

export interface ChatScrollableProps {
  changedOrientation: (bottomAnchored: boolean) => void;
  controller: ScrollController | null;
  /** Without a controller the list may always be dragged. */
  alwaysScrollable: boolean;
  viewportBuilder: (context: BuildContext, offset: ScrollPosition, direction: AxisDirection) => ReactNode;
}

// Wheel deltas in lines or pages, as pixels.
const LINE_PX = 16;

function wheelDeltaPx(e: WheelEvent, viewport: number): number {
  if (e.deltaMode === WheelEvent.DOM_DELTA_LINE) return e.deltaY * LINE_PX;
  if (e.deltaMode === WheelEvent.DOM_DELTA_PAGE) return e.deltaY * viewport;
  return e.deltaY;
}

/** Turns drags and wheel turns into its position's offset, and lays its viewport out in the state's direction. */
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

  useEffect(() => () => position.stopFling(), [position]);

  useEffect(() => {
    const el = detector.current!;
    const stop = () => position.stopFling();
    el.addEventListener("pointerdown", stop, { capture: true });
    const onWheel = (e: WheelEvent) => {
      // The innermost list that can move takes the wheel.
      if (e.defaultPrevented) return;
      const clamp = (v: number) => Math.max(position.minScrollExtent, Math.min(position.maxScrollExtent, v));
      // The delta is added as it comes, in both layouts.
      const target = clamp(position.pixels + wheelDeltaPx(e, position.viewportDimension));
      if (target === position.pixels) return;
      e.preventDefault();
      position.jumpTo(target);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      el.removeEventListener("pointerdown", stop, { capture: true });
      el.removeEventListener("wheel", onWheel);
    };
  }, [position]);

  // Listens on the element itself, not through React's events: a drag frame
  // runs only the gesture and the position's listeners.
  useDrag(
    ({ first, last, delta, movement, velocity, direction }) => {
      if (!state.canDrag) return;
      if (first) position.stopFling();
      // The axis runs upward: a finger moving down raises the offset.
      position.dragBy(delta[1]);
      if (last && Math.abs(movement[1]) >= MIN_FLING_DISTANCE)
        position.fling(velocity[1] * direction[1] * 1000);
    },
    { target: detector, axis: "y", filterTaps: true, pointer: { capture: true } },
  );

  return (
    // The scroll node is the list of messages; its rows say their place and the count.
    <div
      ref={detector}
      role="list"
      className={css.scrollable}
      style={{ touchAction: state.canDrag ? "none" : "auto" }}
    >
      {props.viewportBuilder(context, position, state.currentDirection)}
    </div>
  );
}
