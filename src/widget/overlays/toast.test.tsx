/*
 * Checks the toast's timing, position, options and live region against a real overlay under fake
 * timers. Each test gets a fresh overlay and a clock that starts at 0; `show` starts a toast and
 * `at` moves to an absolute time. Toast itself keeps its state in static fields, so that state
 * outlives a test: a layer left behind is dropped when the next toast finds a different overlay.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, type BuildContext } from "../../toolkit/navigator";
import { OverlayState, OverlayView } from "../../toolkit/overlay";
import { initScreenAdaptation } from "../../toolkit/screen";
import { Toast, ToastPostion } from "./toast";

let context: BuildContext;
let overlay: OverlayState;
let undoScreen: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The expected positions below, such as 200 for the top, are fractions of this height.
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
  undoScreen = initScreenAdaptation(window);
  overlay = new OverlayState();
  const navigator = new NavigatorState({}, () => <div />);
  render(<OverlayView overlay={overlay} />);
  context = { navigator, overlay, mounted: true };
});
afterEach(() => undoScreen());

/**
 * The promise is dropped on purpose: `act` covers the synchronous part, up to the first wait,
 * which already puts the toast on screen.
 */
function show(msg: string, position: ToastPostion = ToastPostion.top) {
  act(() => void Toast.toast(context, msg, position));
}

/**
 * Takes a time since the test began, not a step: `at(999)` then `at(1000)` advances by 999 and
 * then by 1, so times must not go backwards. The async advance lets promise continuations run
 * between timers; the fade's 400 ms timer is only set in the continuation of the first wait.
 */
async function at(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms - now));
  now = ms;
}
let now = 0;
beforeEach(() => (now = 0));

function toast() {
  return screen.queryByTestId("toast");
}

describe("Toast timing", () => {
  it("shows at once at full opacity, fades out at 1000 ms over 400 ms and is gone at 1400 ms", async () => {
    show("已发送");
    expect(toast()).toHaveTextContent("已发送");
    expect(toast()).toHaveStyle({ opacity: "1" });
    await at(999);
    expect(toast()).toHaveStyle({ opacity: "1" });
    await at(1000);
    // The style holds the fade's target value as soon as the fade starts; the layer itself stays
    // until 1400.
    expect(toast()).toHaveStyle({ opacity: "0", transition: "opacity 400ms" });
    await at(1399);
    expect(toast()).not.toBeNull();
    await at(1400);
    expect(toast()).toBeNull();
    expect(overlay.entries.value).toHaveLength(0);
  });

  // The first call wakes at 1000, finds a newer generation and returns without fading. The second
  // fades at 500 + 1000 = 1500 and removes the layer at 1900.
  it("a second toast at 500 ms replaces the text at once and keeps the toast until 1500 + 400 ms", async () => {
    show("first");
    await at(500);
    show("second");
    expect(toast()).toHaveTextContent("second");
    expect(screen.queryAllByTestId("toast")).toHaveLength(1);
    await at(1000);
    expect(toast()).toHaveStyle({ opacity: "1" });
    await at(1500);
    expect(toast()).toHaveStyle({ opacity: "0" });
    await at(1899);
    expect(toast()).not.toBeNull();
    await at(1900);
    expect(toast()).toBeNull();
  });

  // The calls at 300 and 700 find the entry already in this overlay and only rebuild it. Just the
  // last call gets past its generation check, fading at 1700 and removing at 2100.
  it("three toasts within a second use one layer, inserted once and removed once", async () => {
    const insert = vi.spyOn(overlay, "insert");
    const remove = vi.spyOn(overlay, "remove");
    show("a");
    await at(300);
    show("b");
    await at(700);
    show("c");
    await at(1700);
    expect(toast()).toHaveTextContent("c");
    expect(toast()).toHaveStyle({ opacity: "0" });
    await at(2100);
    expect(toast()).toBeNull();
    expect(insert).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The first call is in its second wait when the newer one arrives, so this covers the generation
  // check after the fade. The second call then runs from 1200: fade at 2200, gone at 2600.
  it("a toast shown during the fade-out returns to full opacity and stays its own full time", async () => {
    show("first");
    await at(1200); // the first is fading
    show("second");
    expect(toast()).toHaveTextContent("second");
    expect(toast()).toHaveStyle({ opacity: "1", transition: "opacity 100ms" });
    await at(1400); // when the first would have removed its layer
    expect(toast()).toHaveStyle({ opacity: "1" });
    await at(2200);
    expect(toast()).toHaveStyle({ opacity: "0" });
    await at(2600);
    expect(toast()).toBeNull();
    show("third"); // and a later call gets a layer again
    expect(toast()).toHaveTextContent("third");
  });

  // Both waits end at 1000, but the earlier call sees a higher generation and returns, which
  // leaves the fade and the removal to the later one.
  it("two toasts in the same millisecond still hand over ownership", async () => {
    show("a");
    show("b");
    await at(1000);
    expect(toast()).toHaveStyle({ opacity: "0" });
    await at(1400);
    expect(toast()).toBeNull();
  });

  it("takes its named options", async () => {
    act(
      () =>
        void Toast.toast(context, "x", ToastPostion.top, {
          showTime: 2000,
          bgColor: "rgb(1, 2, 3)",
          textColor: "rgb(4, 5, 6)",
          textSize: 18,
          pdHorizontal: 7,
          pdVertical: 3,
        }),
    );
    // Colours, text size and padding are set on the inner card; the outer element carries position
    // and opacity.
    const card = toast()!.firstElementChild as HTMLElement;
    expect(card).toHaveStyle({
      background: "rgb(1, 2, 3)",
      color: "rgb(4, 5, 6)",
      fontSize: "18px",
      padding: "3px 7px",
    });
    await at(1999);
    expect(toast()).toHaveStyle({ opacity: "1" });
    await at(2000);
    expect(toast()).toHaveStyle({ opacity: "0" });
  });
});

describe("Toast position", () => {
  // At 800 high: 800 / 4 = 200, 800 * 2 / 5 = 320 and 800 * 3 / 4 = 600.
  it.each([
    [ToastPostion.top, 200],
    [ToastPostion.center, 320],
    [ToastPostion.bottom, 600],
  ])("%s puts the top edge at %i on a screen 800 high", (position, top) => {
    show("m", position);
    expect(toast()).toHaveStyle({ top: `${top}px` });
    // The position comes from the last toast shown, not from the context passed in, so this has to
    // follow `show`.
    expect(Toast.buildToastPosition(context)).toBe(top);
  });

  // The rebuild reads the position anew, so the existing layer moves and no second one is
  // inserted.
  it("a newer toast with another position moves the visible one", () => {
    show("m", ToastPostion.top);
    show("n", ToastPostion.bottom);
    expect(screen.queryAllByTestId("toast")).toHaveLength(1);
    expect(toast()).toHaveStyle({ top: "600px" });
  });

  // Null is stored as an empty string, and the layer is inserted all the same.
  it("an empty or null message shows an empty card", () => {
    act(() => void Toast.toast(context, null, ToastPostion.top));
    expect(toast()).toHaveTextContent("");
  });
});

describe("Toast for a screen reader", () => {
  // The region is there, empty, before any toast: one inserted with its words is often missed.
  const region = () => screen.getByRole("status");

  it("puts each message into the one live region that stays mounted, and empties it when the toast goes", async () => {
    const before = region();
    expect(before).toBeEmptyDOMElement();
    show("已发送");
    expect(region()).toBe(before);
    expect(region()).toContainElement(toast());
    expect(region()).toHaveTextContent("已发送");
    await at(500);
    // Kept to compare with the node after the repeat; the text alone could not tell the two apart.
    const words = screen.getByText("已发送");
    show("已发送");
    // The same words again come in a new node, so they are said again.
    expect(screen.getByText("已发送")).not.toBe(words);
    await at(1899);
    expect(region()).toHaveTextContent("已发送");
    await at(1900);
    expect(region()).toBe(before);
    expect(region()).toBeEmptyDOMElement();
  });
});
