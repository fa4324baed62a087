import { useDrag } from "@use-gesture/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import css from "./dismissible.module.css";

export interface DismissibleProps {
  /** Revealed under the row while it moves. */
  background: ReactNode;
  /** Asked once the row has slid out; anything but true brings it back. */
  confirmDismiss?: () => Promise<boolean | null | undefined>;
  /** The row has slid out and its place has collapsed. */
  onDismissed?: () => void;
  /** Share of the row's width a released swipe must cover. */
  dismissThreshold?: number;
  children: ReactNode;
}

export const SLIDE_MS = 200;
export const COLLAPSE_MS = 200;
/** Movement past which a press counts as a swipe, not a tap. */
const TAP_SLOP = 4;

type Phase = "idle" | "dragging" | "sliding" | "confirming" | "collapsing" | "dismissed";

/**
 * A row that can be swiped away from right to left. Released past the threshold it
 * slides out and asks; confirmed, its place collapses; refused, it slides back.
 */
export function Dismissible(props: DismissibleProps) {
  const { dismissThreshold = 0.4 } = props;
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | null>(null);
  const swiped = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const after = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (live.current) run();
    }, ms);
    timers.current.add(t);
  };

  const width = () => box.current?.offsetWidth || window.innerWidth;

  const slideBack = () => {
    setPhase("idle");
    setOffset(0);
  };

  const collapse = () => {
    setHeight(box.current?.offsetHeight ?? 0);
    setPhase("collapsing");
    after(0, () => setHeight(0));
    after(COLLAPSE_MS, () => {
      setPhase("dismissed");
      propsRef.current.onDismissed?.();
    });
  };

  const slideOut = () => {
    setPhase("sliding");
    setOffset(-width());
    after(SLIDE_MS, () => {
      setPhase("confirming");
      const ask = propsRef.current.confirmDismiss ?? (() => Promise.resolve(true));
      ask().then(
        (yes) => {
          if (!live.current) return;
          if (yes === true) collapse();
          else slideBack();
        },
        () => {
          if (live.current) slideBack();
        },
      );
    });
  };

  const bind = useDrag(
    ({ first, active, last, movement: [mx] }) => {
      if (phase !== "idle" && phase !== "dragging") return;
      if (first) swiped.current = false;
      if (Math.abs(mx) > TAP_SLOP) swiped.current = true;
      const dx = Math.min(0, mx); // right to left only
      if (active) {
        setPhase("dragging");
        setOffset(dx);
      } else if (last) {
        if (-dx >= width() * dismissThreshold) slideOut();
        else slideBack();
      }
    },
    { axis: "x", pointer: { keys: false } },
  );

  const moving = offset !== 0;
  const gone = phase === "collapsing" || phase === "dismissed";
  return (
    <div
      ref={box}
      className={css.dismissible}
      style={gone ? { height: height ?? 0, transition: `height ${COLLAPSE_MS}ms ease` } : undefined}
    >
      {moving && <div className={css.background}>{props.background}</div>}
      <div
        {...bind()}
        className={css.content}
        style={{
          transform: moving ? `translateX(${offset}px)` : undefined,
          transition: phase === "dragging" ? "none" : `transform ${SLIDE_MS}ms ease`,
        }}
        onClickCapture={(e) => {
          // The click that ends a swipe is no tap on the row.
          if (swiped.current || phase !== "idle") {
            e.stopPropagation();
            e.preventDefault();
          }
          swiped.current = false;
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
