import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import { animate, Curves, type RunningAnimation } from "../../../toolkit/animation";
import type { WheelController } from "./wheel_controller";
import css from "./picker.module.css";

export const ROW_HEIGHT = 35;
const DIAMETER_RATIO = 1.07;
const SQUEEZE = 1.45;
/** How far a flick carries the wheel: its release speed times this many milliseconds. */
const COAST_MS = 200;
/** How many rows PageUp and PageDown turn the wheel. */
export const PAGE_ROWS = 5;

const settleMs = (rows: number) => Math.min(200 + 40 * Math.abs(rows), 800);

/**
 * An iOS-style wheel of rows on a cylinder. A drag turns it; on release it coasts and
 * snaps to a row, and only then tells its controller, which runs the picker's change handling.
 * It takes the focus, and the arrow, Home, End and page keys turn it as a drag of that many rows.
 */
export function Wheel(props: {
  controller: WheelController;
  rows: ReactNode[];
  height: number;
  /** The wheel's name, or the id of the element that names it. */
  label: string | null;
  labelledBy?: string;
}) {
  const { controller, rows, height } = props;
  const [offset, setOffsetState] = useState(controller.selectedItem);
  const offsetRef = useRef(offset);
  const running = useRef<RunningAnimation | null>(null);
  const dragFrom = useRef(0);
  // The row a settling wheel is heading for, so that keys pressed in a row add up.
  const aim = useRef<number | null>(null);
  const optionId = useId();
  const last = Math.max(rows.length - 1, 0);
  const clampRow = (v: number) => Math.min(Math.max(v, 0), last);
  const setOffset = (v: number) => {
    offsetRef.current = v;
    setOffsetState(v);
  };

  useEffect(() => {
    const follow = () => {
      running.current?.stop();
      aim.current = null;
      offsetRef.current = controller.selectedItem;
      setOffsetState(controller.selectedItem);
    };
    controller.addListener(follow);
    return () => {
      controller.removeListener(follow);
      running.current?.stop();
    };
  }, [controller]);

  const settle = (target: number) => {
    running.current?.stop();
    aim.current = target;
    const from = offsetRef.current;
    const run = animate(from, target, settleMs(target - from), Curves.easeOut, setOffset);
    running.current = run;
    void run.done.then((ended) => {
      if (ended) controller.jumpToItem(target);
    });
  };

  const bind = useDrag(
    ({ first, last: released, tap, xy, initial, velocity, direction }) => {
      if (tap || rows.length === 0) return;
      if (first) {
        running.current?.stop();
        aim.current = null;
        dragFrom.current = offsetRef.current;
      }
      const at = clampRow(dragFrom.current - (xy[1] - initial[1]) / ROW_HEIGHT);
      setOffset(at);
      if (released) settle(clampRow(Math.round(at - (velocity[1] * direction[1] * COAST_MS) / ROW_HEIGHT)));
    },
    // Claiming the pointer keeps an enclosing sheet from being dragged along.
    // Keys are the wheel's own: they step whole rows rather than drag by pixels.
    { axis: "y", filterTaps: true, preventDefault: true, pointer: { capture: true }, keys: false },
  );

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const from = aim.current ?? controller.selectedItem;
    const steps: Record<string, number> = {
      ArrowUp: from - 1,
      ArrowDown: from + 1,
      PageUp: from - PAGE_ROWS,
      PageDown: from + PAGE_ROWS,
      Home: 0,
      End: last,
    };
    if (!(e.key in steps) || rows.length === 0) return;
    e.preventDefault(); // the keys would scroll the page
    const target = clampRow(steps[e.key]);
    if (target !== from) settle(target);
  };

  const shown = Math.min(offset, last);
  const radius = (height * DIAMETER_RATIO) / 2;
  // The squeezed list spans half the cylinder over the wheel's height.
  const radiansPerPixel = Math.PI / (height * SQUEEZE);
  const angleOf = (i: number) => (i - shown) * ROW_HEIGHT * radiansPerPixel;
  const inView = (i: number) => Math.abs(angleOf(i)) < Math.PI / 2;
  const selected = controller.selectedItem;
  return (
    <div
      className={css.wheel}
      style={{ height }}
      role="listbox"
      aria-label={props.label ?? undefined}
      aria-labelledby={props.label === null ? props.labelledBy : undefined}
      aria-activedescendant={selected <= last && inView(selected) ? `${optionId}-${selected}` : undefined}
      tabIndex={0}
      {...bind()}
      onKeyDown={onKeyDown}
    >
      <div className={css.cylinder}>
        {rows.map((row, i) => {
          if (!inView(i)) return null;
          const angle = angleOf(i);
          return (
            <div
              key={i}
              id={`${optionId}-${i}`}
              className={css.row}
              role="option"
              aria-selected={i === selected}
              style={{ transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)` }}
            >
              {row}
            </div>
          );
        })}
      </div>
      <div className={css.band} />
      <div className={css.fade} />
    </div>
  );
}
