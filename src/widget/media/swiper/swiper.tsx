import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import { useListenable } from "../../../toolkit/notifier";
import type { SwiperController } from "./swiper_controller";
import type { SwiperIndicator } from "./swiper_indicator";
import { SwiperState } from "./swiper_state";
import css from "./swiper.module.css";

/** A release faster than this (logical pixels per millisecond) flings the pager on by a page. */
export const FLING_VELOCITY = 0.1;

/** Where the indicator stands over the pages: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

export const bottomCenter: Alignment = { x: 0, y: 1 };

export interface SwiperProps {
  children: ReactNode[];
  controller?: SwiperController | null;
  indicator: SwiperIndicator;
  indicatorAlignment?: Alignment;
  // Accepted; no caller sets them, and the carousel behaves as with their defaults:
  // it never moves by itself, does not wrap, pages horizontally left to right, one page at a time.
  autoStart?: boolean;
  circular?: boolean;
  direction?: "horizontal" | "vertical";
  reverse?: boolean;
  viewportFraction?: number;
  speed?: number;
  interval?: number;
}

const place = (v: -1 | 0 | 1) => (v < 0 ? "flex-start" : v > 0 ? "flex-end" : "center");

/** A horizontal pager showing one child at a time, with page marks over its bottom. */
export function Swiper(props: SwiperProps) {
  const childCount = props.children.length;
  const [state] = useState(() => new SwiperState(childCount));
  useListenable(state);
  const pager = state.pageController;
  useListenable(pager);
  const viewport = useRef<HTMLDivElement>(null);
  const controller = props.controller ?? null;

  useLayoutEffect(() => state.updateChildCount(childCount), [state, childCount]);
  useEffect(() => {
    state.attach(controller);
    return () => state.detach();
  }, [state, controller]);
  useEffect(() => () => state.stop(), [state]);

  const bind = useDrag(
    ({ first, last, tap, xy, initial, velocity, direction }) => {
      const width = viewport.current?.clientWidth ?? 0;
      if (tap || width <= 0) return;
      if (first) state.dragStart();
      state.dragUpdate(-(xy[0] - initial[0]) / width);
      if (last) void state.dragEnd(velocity[0] > FLING_VELOCITY ? -direction[0] : 0);
    },
    { axis: "x", filterTaps: true, pointer: { capture: true } },
  );

  const align = props.indicatorAlignment ?? bottomCenter;
  return (
    <div ref={viewport} className={css.swiper} data-testid="swiper" {...bind()}>
      <div className={css.track} style={{ transform: `translateX(${-pager.page * 100}%)` }}>
        {props.children.map((child, i) => (
          <div key={i} className={css.page}>
            {child}
          </div>
        ))}
      </div>
      <div
        className={css.indicatorLayer}
        style={{ justifyContent: place(align.x), alignItems: place(align.y) }}
      >
        {props.indicator.build(state.index, childCount)}
      </div>
    </div>
  );
}
