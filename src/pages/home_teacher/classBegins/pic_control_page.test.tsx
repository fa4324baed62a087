/*
 * Runs the picture-set page inside a real navigator over a fake host and judges it by the pictures
 * it casts. A test makes a controller, opens the page with it, swipes, and may close and reopen
 * the page. The controller outlives the page, and its position and picIndex are what a reopened
 * page resumes from. The cast list grows through a whole test, so later steps compare its length
 * or its last entry. Time is faked, so each helper must advance the clock for the page to act.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { HPPLAY_CHANNEL, Vantlepluginhpplay } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState, Route } from "../../../toolkit/navigator";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { DlnaProvider } from "../../../widget/cast/dlna_provider";
import { DlnaValue } from "../../../widget/cast/dlna_value";
import { SETTLE_MS } from "../../../widget/media/swiper/swiper_state";
import { PicControlPage } from "./pic_control_page";

const SET_A = ["http://x/a1.png", "http://x/a2.png", "http://x/a3.png"];
const SET_B = ["http://x/b1.png", "http://x/b2.png"];

let fake: FakeHost;
let navigator: NavigatorState;

// A new host and navigator for each test keep the cast list and the page stack from carrying over.
// Fake timers must be on before the page is pushed, because its opening step waits on a timer.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake = new FakeHost().install();
  navigator = new NavigatorState(routes, () => <p>lesson</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
});

afterEach(() => vi.useRealTimers());

/** The pictures cast so far, by address. */
const casts = () =>
  fake
    .callsOn(HPPLAY_CHANNEL)
    .filter((c) => c.method === "HpplayPlay")
    .map((c) => {
      const a = c.args as { MediaUrl: string; MediaType: number };
      // The check sits inside the mapping, so any test that reads the casts also fails on a cast
      // of another media type.
      expect(a.MediaType).toBe(Vantlepluginhpplay.CHECKEDID_NET_PICTURE);
      return a.MediaUrl;
    });

/** Does what the lesson page does for a picture-set card, then lets the opening step run. */
async function openSet(controller: DlnaController, uri: string[], title: string | null, position: number) {
  act(() => controller.playUrl(uri, title));
  // This is the card being opened; value.position is the one on the receiver. The page compares
  // the two to choose between resuming and casting from the first picture.
  controller.position = position;
  act(
    () =>
      void navigator.push(
        new Route(() => <DlnaProvider controller={controller} child={<PicControlPage />} />),
      ),
  );
  const swiper = await screen.findByTestId("swiper");
  // The test DOM does no layout, so the carousel is given a width of 300 against which swipe
  // distances can be measured.
  Object.defineProperty(swiper, "clientWidth", { value: 300, configurable: true });
  // Advancing by 0 fires the page's zero-delay opening step; the flush then lets the promises it
  // started settle.
  await act(async () => {
    vi.advanceTimersByTime(0);
    await flushMicrotasks();
  });
  return swiper;
}

const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1, buttons: 1, pointerType: "touch" });

/** A slow swipe from right to left (dx < 0 turns forward), with several movements on the way. */
function swipe(swiper: HTMLElement, dx: number) {
  // The start leaves room for the movement within the width of 300: -200 runs from 280 to 80, and
  // 200 from 20 to 220.
  const from = dx < 0 ? 280 : 20;
  fireEvent.pointerDown(swiper, at(from));
  // Four equal steps; for -200 the pointer passes 230, 180, 130 and 80.
  for (let step = 1; step <= 4; step++) fireEvent.pointerMove(swiper, at(from + (dx * step) / 4));
  act(() => vi.advanceTimersByTime(100));
  fireEvent.pointerUp(swiper, at(from + dx));
  // The settling time and 16 ms more pass here, so assertions after a swipe see where the carousel
  // came to rest.
  act(() => vi.advanceTimersByTime(SETTLE_MS + 16));
}

function close() {
  act(() => void navigator.pop());
}

/**
 * Gives the index of the highlighted bar, or -1 when none is marked.
 */
const activeBar = () =>
  Array.from(screen.getByTestId("swiper-indicator").children).findIndex(
    (b) => (b as HTMLElement).dataset.active,
  );

describe("picture-set control", () => {
  it("casts the first picture of a set that is not on the receiver and makes it the cast item", async () => {
    const c = new DlnaController();
    await openSet(c, SET_A, "作品欣赏", 2);
    expect(casts()).toEqual([SET_A[0]]);
    // The opening step has copied position 2 into the value and set picIndex to 0.
    expect([c.value.position, c.picIndex, activeBar()]).toEqual([2, 0, 0]);
    expect(screen.getByRole("heading", { name: "作品欣赏" })).toBeInTheDocument();
  });

  it("casts once per newly shown picture, not per movement, and again on the way back", async () => {
    const c = new DlnaController();
    const swiper = await openSet(c, SET_A, "作品欣赏", 2);
    swipe(swiper, -200);
    expect(casts()).toEqual([SET_A[0], SET_A[1]]);
    // At 40 of 300 the carousel falls back to index 1, which equals picIndex, so the page's
    // listener casts nothing.
    swipe(swiper, -40); // not far enough to turn
    expect(casts()).toEqual([SET_A[0], SET_A[1]]);
    swipe(swiper, 200);
    expect(casts()).toEqual([SET_A[0], SET_A[1], SET_A[0]]);
    expect(c.picIndex).toBe(0);
  });

  it("does not wrap past the last picture", async () => {
    const c = new DlnaController();
    const swiper = await openSet(c, SET_B, "t", 0);
    swipe(swiper, -200);
    swipe(swiper, -200);
    expect(casts()).toEqual([SET_B[0], SET_B[1]]);
    expect(activeBar()).toBe(1);
  });

  // The number of turns is also the index expected after reopening, since each turn moves picIndex
  // on by one.
  it.each([
    ["after turning to the third picture", 2],
    ["without a turn", 0],
  ])("reopened for the set on the receiver %s, casts nothing and shows that picture", async (_, turns) => {
    const c = new DlnaController();
    let swiper = await openSet(c, SET_A, "t", 2);
    for (let i = 0; i < turns; i++) swipe(swiper, -200);
    close();
    const before = casts().length;
    swiper = await openSet(c, SET_A, "t", 2);
    // The resuming page moves to picIndex with a duration of 1; 20 ms let it arrive before the bar
    // is read. Arriving there casts nothing because the index already equals picIndex.
    act(() => vi.advanceTimersByTime(20));
    expect(casts().length).toBe(before);
    expect(activeBar()).toBe(turns);
  });

  it("starts another set from its first picture, and reopening that set without a turn casts nothing", async () => {
    const c = new DlnaController();
    const swiper = await openSet(c, SET_A, "A", 2);
    swipe(swiper, -200);
    swipe(swiper, -200);
    close();
    const b = await openSet(c, SET_B, "B", 3);
    expect(casts().slice(-1)).toEqual([SET_B[0]]);
    expect(activeBar()).toBe(0);
    // Set A was left at picIndex 2. Had opening set B not reset it to 0, this short swipe could
    // make index 0 look like a new picture and cast it again.
    swipe(b, -40);
    expect(casts().slice(-1)).toEqual([SET_B[0]]);
    close();
    const count = casts().length;
    await openSet(c, SET_B, "B", 3);
    expect(casts().length).toBe(count);
    expect(activeBar()).toBe(0);
  });

  it("shows 图片切换 without a title, and no pictures and no cast for a set that is not a list", async () => {
    const c = new DlnaController();
    act(() => {
      // A plain string is forced in where a list belongs; the page then finds no addresses, so it
      // has no first picture to cast.
      c.value = new DlnaValue({ uri: "http://x/one.png" as unknown as string[] });
    });
    c.position = 1;
    act(
      () => void navigator.push(new Route(() => <DlnaProvider controller={c} child={<PicControlPage />} />)),
    );
    await act(async () => {
      vi.advanceTimersByTime(0);
      await flushMicrotasks();
    });
    expect(screen.getByRole("heading", { name: "图片切换" })).toBeInTheDocument();
    expect(screen.queryAllByRole("img")).toEqual([]);
    expect(casts()).toEqual([]);
  });
});
