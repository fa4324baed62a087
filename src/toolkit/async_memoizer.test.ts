/*
 * Checks that the memoizer stores the promise itself and not its value, so callers share one
 * outcome, whether success or failure.
 */
import { describe, expect, it, vi } from "vitest";
import { AsyncMemoizer } from "./async_memoizer";

describe("AsyncMemoizer", () => {
  it("runs the first computation only and hands every caller its future", async () => {
    const memo = new AsyncMemoizer<number>();
    const first = vi.fn(() => Promise.resolve(1));
    const second = vi.fn(() => Promise.resolve(2));
    const a = memo.runOnce(first);
    const b = memo.runOnce(second);
    // The same promise object is expected, even though the first has not settled yet.
    expect(b).toBe(a);
    expect(await b).toBe(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("keeps a failed future rather than running again", async () => {
    const memo = new AsyncMemoizer<number>();
    const failing = memo.runOnce(() => Promise.reject(new Error("down")));
    await expect(failing).rejects.toThrow("down");
    const retry = vi.fn(() => Promise.resolve(3));
    // The rejected promise stays stored, so a retry needs a new memoizer.
    await expect(memo.runOnce(retry)).rejects.toThrow("down");
    expect(retry).not.toHaveBeenCalled();
  });
});
