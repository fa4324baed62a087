/*
 * Drives the countdown on a fake clock and checks its ticks, its single completion, cancelling and
 * restarting. Each case takes a fresh timer with two spies from one helper, starts it where needed
 * and moves the clock by hand, so sixty seconds pass at once and the calls can be counted exactly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, type BuildContext } from "../../toolkit/navigator";
import { OverlayState } from "../../toolkit/overlay";
import { TimerWidget } from "./timer_widget";

const context: BuildContext = {
  navigator: new NavigatorState({}, () => null),
  overlay: new OverlayState(),
  mounted: true,
};

function countdown() {
  const timer = new TimerWidget(context, "获取验证码");
  const counting = vi.fn<(n: number) => void>();
  const completion = vi.fn<(c: BuildContext, t: string | null) => void>();
  return { timer, counting, completion, start: () => timer.startTimer({ counting, completion }) };
}

describe("TimerWidget", () => {
  beforeEach(() => vi.useFakeTimers());

  it("counts 59 down to 1 a second apart, completes once at 60 s, then stays silent", () => {
    const { timer, counting, completion, start } = countdown();
    start();
    expect(timer.count).toBe(60);
    // The first tick comes a full second after the start, so 999 ms give no call and one more
    // millisecond gives 59.
    vi.advanceTimersByTime(999);
    expect(counting).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(counting).toHaveBeenLastCalledWith(59);
    // At 59 s the 59th tick reports 1; the 60th brings the count to 0 and calls completion in
    // place of counting.
    vi.advanceTimersByTime(58_000);
    expect(counting).toHaveBeenCalledTimes(59);
    expect(counting).toHaveBeenLastCalledWith(1);
    expect(completion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(completion).toHaveBeenCalledExactlyOnceWith(context, null);
    expect(timer.count).toBe(0);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(counting).toHaveBeenCalledTimes(59);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(counting.mock.calls.map((c) => c[0])).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
  });

  it("cancel after 10 ticks stops the calls and sets the count to 0", () => {
    const { timer, counting, completion, start } = countdown();
    start();
    vi.advanceTimersByTime(10_000);
    timer.cancel();
    expect(timer.count).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(counting).toHaveBeenCalledTimes(10);
    expect(completion).not.toHaveBeenCalled();
  });

  it("cancel on a countdown never started only sets the count to 0", () => {
    const { timer } = countdown();
    // A new timer already counts 0, so a nonzero value is set first to show that cancel itself
    // resets it.
    timer.count = 5;
    timer.cancel();
    expect(timer.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starting a running countdown again restarts it with one timer", () => {
    const { timer, counting, completion, start } = countdown();
    start();
    vi.advanceTimersByTime(30_000);
    start();
    expect(timer.count).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(counting).toHaveBeenLastCalledWith(59);
    vi.advanceTimersByTime(59_000);
    // The first run ticked 30 times before the restart; the second gives its full 59 and the only
    // completion.
    expect(counting).toHaveBeenCalledTimes(30 + 59);
    expect(completion).toHaveBeenCalledTimes(1);
  });
});
