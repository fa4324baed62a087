/**
 * Timed animations on setTimeout, so that fake timers drive them in tests.
 * Time comes from Date.now(), so a late timer catches up instead of slowing the motion.
 */
export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, t: number) =>
    3 * p1 * (1 - t) ** 2 * t + 3 * p2 * (1 - t) * t ** 2 + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: cubic(0, 0, 0.58, 1),
};

export const FRAME_MS = 16;

export interface RunningAnimation {
  /** Completes when the animation is stopped (false) or reaches its end (true). */
  readonly done: Promise<boolean>;
  stop(): void;
}

/** Calls `onFrame` with values from `from` to `to` on each frame; the last frame gives `to` exactly. */
export function animate(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onFrame: (value: number) => void,
): RunningAnimation {
  let finish!: (ended: boolean) => void;
  const done = new Promise<boolean>((resolve) => (finish = resolve));
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    finish(false);
  };
  if (durationMs <= 0) {
    onFrame(to);
    finish(true);
    return { done, stop };
  }
  const start = Date.now();
  const tick = () => {
    const elapsed = Date.now() - start;
    if (elapsed >= durationMs) {
      timer = null;
      onFrame(to);
      finish(true);
      return;
    }
    onFrame(from + (to - from) * curve(elapsed / durationMs));
    timer = setTimeout(tick, Math.min(FRAME_MS, durationMs - elapsed));
  };
  timer = setTimeout(tick, Math.min(FRAME_MS, durationMs));
  return { done, stop };
}
