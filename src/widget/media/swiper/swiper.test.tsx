/*
 * Renders a real Swiper with a controller and a rectangle indicator on fake timers, then moves it
 * by pointer events or through the controller. Results are read back from three places that must
 * agree: the controller's index, the highlighted bar and the track's transform. Timers that move
 * the pager are advanced inside act, so React has redrawn before the track is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Swiper } from "./swiper";
import { SwiperController } from "./swiper_controller";
import { RectangleSwiperIndicator } from "./swiper_indicator";
import { SETTLE_MS } from "./swiper_state";

const WIDTH = 300;

function pictures(n: number) {
  return Array.from({ length: n }, (_, i) => <div key={i}>picture {i}</div>);
}

function renderSwiper(children: number, controller = new SwiperController()) {
  const indicator = new RectangleSwiperIndicator();
  const view = render(<Swiper controller={controller} indicator={indicator} children={pictures(children)} />);
  const swiper = screen.getByTestId("swiper");
  // The drag handler ignores events while the viewport's width is 0, and a test DOM without layout
  // reports 0. Swiper reads the width on each drag event, so setting it after the render is early
  // enough.
  Object.defineProperty(swiper, "clientWidth", { value: WIDTH });
  const rerender = (n: number) =>
    view.rerender(<Swiper controller={controller} indicator={indicator} children={pictures(n)} />);
  return { swiper, controller, rerender, unmount: view.unmount };
}

const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1, buttons: 1, pointerType: "touch" });
const bars = () => Array.from(screen.getByTestId("swiper-indicator").children) as HTMLElement[];
/**
 * Bars of other pages carry no data-active attribute at all, so the first bar that has one is the
 * current page's; -1 means none is marked.
 */
const activeBar = () => bars().findIndex((b) => b.dataset.active);
const track = (swiper: HTMLElement) => (swiper.firstElementChild as HTMLElement).style.transform;

beforeEach(() => vi.useFakeTimers());

describe("Swiper", () => {
  it("follows a swipe: index and bar change as the swipe passes half a page, then the pager snaps", () => {
    const { swiper, controller } = renderSwiper(3);
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    fireEvent.pointerDown(swiper, at(280));
    // 80 of 300 pixels is 0.27 of a page, which still rounds to page 0; the next move makes it 180
    // pixels, or 0.6, which rounds to 1.
    fireEvent.pointerMove(swiper, at(200));
    expect([controller.index, activeBar()]).toEqual([0, 0]);
    fireEvent.pointerMove(swiper, at(100));
    expect([controller.index, activeBar()]).toEqual([1, 1]);
    // Position listeners run before the index is updated, so even the step to 0.6 is heard with
    // index 0.
    expect(heard).toEqual([0, 0]);
    vi.advanceTimersByTime(100); // held still before lifting: no fling
    fireEvent.pointerUp(swiper, at(100));
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(track(swiper)).toBe("translateX(-100%)");
    expect(heard.at(-1)).toBe(1);
  });

  it("pages from the controller and marks the target at once", () => {
    const { swiper, controller } = renderSwiper(4);
    // The void keeps the promise from act, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void controller.animateToPage(3, { duration: 300 }));
    expect(activeBar()).toBe(3);
    act(() => vi.advanceTimersByTime(300));
    expect(track(swiper)).toBe("translateX(-300%)");
  });

  it("draws one bar per page in the theme's accent colour for the current one, and none for a single child", () => {
    const { rerender } = renderSwiper(3);
    expect(bars().map((b) => [b.style.width, b.style.height, b.style.background])).toEqual([
      ["16px", "2px", "rgb(33, 150, 243)"],
      ["16px", "2px", "rgba(0, 0, 0, 0.122)"],
      ["16px", "2px", "rgba(0, 0, 0, 0.122)"],
    ]);
    // With one child the indicator builds an empty box that lacks the test id.
    rerender(1);
    expect(screen.queryByTestId("swiper-indicator")).toBeNull();
  });

  it("goes back to its first page when the number of children changes", () => {
    const { swiper, controller, rerender } = renderSwiper(3);
    act(() => void controller.animateToPage(2, { duration: 300 }));
    act(() => vi.advanceTimersByTime(300));
    rerender(3);
    expect(controller.index).toBe(2);
    rerender(5);
    expect([controller.index, activeBar(), track(swiper)]).toEqual([0, 0, "translateX(0%)"]);
  });

  it("lets go of its controller when it goes away", async () => {
    const { controller, unmount } = renderSwiper(3);
    act(() => void controller.animateToPage(2, { duration: 300 }));
    expect(controller.index).toBe(2);
    // Detaching leaves the controller without a carousel, so its index falls back to 0 and a later
    // move resolves without any timer running.
    unmount();
    expect(controller.index).toBe(0);
    await expect(controller.animateToPage(1, { duration: 300 })).resolves.toBeUndefined();
  });
});
