/*
 * Checks that notifiers call their listeners in order, that a component using one renders again
 * after a notification, and that stream events reach listeners as values or errors. The notifiers
 * run synchronously, so their results are read straight after each change. The default stream
 * controller delivers later, so its test awaits a microtask before reading.
 */
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier, ValueNotifier, useListenable } from "./notifier";
import { StreamController } from "./stream";

describe("notifiers", () => {
  it("notify in order, skip equal values, and let a listener remove itself", () => {
    const n = new ValueNotifier(1);
    const seen: string[] = [];
    const once = () => {
      seen.push("once");
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => seen.push(`v${n.value}`));
    // Setting 1 over 1 returns before notifying, so "once" is still registered when 2 arrives.
    n.value = 1;
    n.value = 2;
    n.value = 3;
    expect(seen).toEqual(["once", "v2", "v3"]);
  });

  it("rebuild a component on each change", () => {
    const n = new ValueNotifier("a");
    const c = new ChangeNotifier();
    let builds = 0;
    function View() {
      const v = useListenable(n);
      useListenable(c);
      builds++;
      return <p>{v}</p>;
    }
    render(<View />);
    act(() => void (n.value = "b"));
    expect(screen.getByText("b")).toBeInTheDocument();
    // Counted relative to the renders so far, since only the one caused by the bare notification
    // matters here.
    const before = builds;
    act(() => c.notifyListeners());
    expect(builds).toBe(before + 1);
  });

  it("rebuild a component notified between its render and its subscription", () => {
    const c = new ChangeNotifier();
    const seen: number[] = [];
    function View() {
      seen.push(useListenable(c));
      // As a child's layout pass may do: notify before the component has subscribed.
      useLayoutEffect(() => c.notifyListeners(), []);
      return null;
    }
    render(<View />);
    // The first render reads count 0, the layout effect raises it to 1 with no listener attached,
    // and the snapshot read again on subscribing differs, which forces the second render.
    expect(seen.length).toBe(2);
    expect(seen[1]).not.toBe(seen[0]);
  });
});

describe("Stream", () => {
  it("delivers after the adding code has finished, to every listener, until cancel", async () => {
    const c = new StreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    const sa = c.stream.listen((e) => a.push(e));
    c.stream.listen((e) => b.push(e));
    c.add(1);
    expect(a).toEqual([]);
    await Promise.resolve();
    // Cancelled between the two events, so the first list stays at [1] while the other listener
    // still gets 2.
    sa.cancel();
    c.add(2);
    await Promise.resolve();
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it("maps events and turns a throwing mapper into an error", () => {
    const c = new StreamController<string>({ sync: true });
    const out: number[] = [];
    const errors: unknown[] = [];
    c.stream
      .map((s) => {
        if (s === "x") throw new Error("bad");
        return s.length;
      })
      .listen((n) => out.push(n), { onError: (e) => errors.push(e) });
    c.add("abc");
    // The mapper's throw goes to onError instead of out of add, and the output keeps only 3, the
    // length of "abc".
    c.add("x");
    expect(out).toEqual([3]);
    expect(errors).toHaveLength(1);
  });
});
