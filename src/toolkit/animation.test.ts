/*
 * Drives `animate` with fake timers, which also move `Date.now()`, so frame counts and end values
 * are exact.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { animate, Curves } from "./animation";

beforeEach(() => vi.useFakeTimers());

describe("animate", () => {
  it("runs on frames and gives the end value exactly at its duration", async () => {
    const frames: number[] = [];
    const run = animate(0, 10, 100, Curves.linear, (v) => frames.push(v));
    vi.advanceTimersByTime(99);
    expect(frames.at(-1)).toBeLessThan(10);
    // Frames fall at 16, 32, 48, 64, 80 and 96 ms. The next timer is cut to the 4 ms that remain,
    // so the seventh comes at exactly 100.
    expect(frames.length).toBe(6);
    vi.advanceTimersByTime(1);
    expect(frames.at(-1)).toBe(10);
    await expect(run.done).resolves.toBe(true);
  });

  it("completes as stopped when stopped, with no further frames", async () => {
    const frames: number[] = [];
    const run = animate(0, 10, 100, Curves.easeOut, (v) => frames.push(v));
    vi.advanceTimersByTime(40);
    run.stop();
    // Two frames have run by 40 ms, at 16 and 32.
    const seen = frames.length;
    vi.advanceTimersByTime(100);
    expect(frames.length).toBe(seen);
    await expect(run.done).resolves.toBe(false);
  });

  it("jumps at once for a zero duration", async () => {
    const frames: number[] = [];
    const run = animate(3, 7, 0, Curves.easeOut, (v) => frames.push(v));
    expect(frames).toEqual([7]);
    await expect(run.done).resolves.toBe(true);
  });

  it("eases out: quick at first, from 0 to 1", () => {
    expect([Curves.easeOut(0), Curves.easeOut(1)]).toEqual([0, 1]);
    // A linear curve would give 0.25 here, so a value above 0.35 shows the quick start.
    expect(Curves.easeOut(0.25)).toBeGreaterThan(0.35);
  });
});
