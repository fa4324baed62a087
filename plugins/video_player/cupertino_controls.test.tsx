/*
 * Mounts the iOS-style overlay over a controller on the fake host, then checks its sizes, skips,
 * picture taps, progress bar and time texts. A test calls show() first, which fills the shared p;
 * p.ready() then reports a length and perhaps a position, as the native player would. After an
 * event, settle() or advance() lets replies and timers run, and the test reads either the DOM or
 * the calls recorded by p.sent(). The clock is fake, so nothing times out until advance() moves
 * it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { argb } from "../../src/toolkit/theme";
import { CupertinoControls } from "./cupertino_controls";
import { PlayerControllerProvider } from "./player_controller_provider";
import { advance, settle, setUpPlayer, TEXTURE_ID, type TestPlayer } from "./test_support";

let p: TestPlayer;

/**
 * The fake clock goes in before the render, so the overlay's timers obey advance(). The final 200
 * ms brings the controls up; without it the first tap of a test would only show them and never
 * reach its button.
 */
async function show() {
  vi.useFakeTimers();
  p = await setUpPlayer();
  render(
    <PlayerControllerProvider controller={p.controller}>
      <CupertinoControls backgroundColor={argb(0xb2292929)} iconColor={argb(0xffc8c8c8)} />
    </PlayerControllerProvider>,
  );
  await advance(200);
}

afterEach(() => p.tearDown());

const hidden = () => screen.getByTestId("cupertino-controls").dataset.hidden === "true";
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Leaves out pause and play, so a test can compare the seeks alone.
 */
const seeks = () => p.sent().filter(([m]) => m === "seekTo");

/**
 * Assigning the sizes fires nothing by itself, so the resize event is sent by hand, inside act()
 * so that React has rendered again before the next check.
 */
function resize(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event("resize"));
  });
}

describe("layout", () => {
  // The window outlives each test, so its size is put back for the tests that follow.
  afterEach(() => resize(1024, 768));

  it.each([
    ["portrait", 375, 667, "30px", "0px 16px"],
    ["landscape", 667, 375, "47px", "0px 24px"],
  ])("a %s screen gives bars %s high and top buttons padded %s", async (_, w, h, height, padding) => {
    resize(w, h);
    await show();
    expect(screen.getByTestId("player-bar")).toHaveStyle({ height });
    expect(button("全屏")).toHaveStyle({ height, padding });
    // Swapping the sides turns the mounted overlay: 375 by 667 becomes 667 by 375, and the bar
    // must leave its 30px height without a new render call.
    resize(h, w);
    expect(screen.getByTestId("player-bar")).not.toHaveStyle({ height });
  });
});

describe("skips", () => {
  // Positions are in milliseconds, but the location sent is in seconds. The first and third cases
  // hit the limits: 10 - 15 gives -5, raised to 0, and 110 + 15 gives 125, cut to the length of
  // 120.
  it.each([
    ["back at 10 s", "后退15秒", 10_000, 0],
    ["back at 40 s", "后退15秒", 40_000, 25],
    ["forward 10 s before the end", "快进15秒", 110_000, 120],
    ["forward at 40 s", "快进15秒", 40_000, 55],
  ])("skip %s seeks to %i s and keeps the controls up for 3 s", async (_, name, position, location) => {
    await show();
    await p.ready(120_000, position);
    fireEvent.click(button(name));
    await settle();
    expect(seeks()).toEqual([["seekTo", { textureId: TEXTURE_ID, location }]]);
    await advance(2999);
    expect(hidden()).toBe(false);
    await advance(1);
    expect(hidden()).toBe(true);
  });
});

describe("taps on the picture", () => {
  it.each([
    ["playing", true, true],
    ["paused", false, false],
  ])("while %s shows the controls; they hide after 3 s: %s", async (_, playing, hides) => {
    await show();
    await p.ready(120_000);
    if (!playing) await act(() => p.controller.pause());
    // No touch has happened yet, so no hide timer runs and this wait changes nothing; the 3 s
    // under test start with the tap below.
    await advance(3000);
    fireEvent.click(screen.getByTestId("player-hit-area"));
    await settle();
    expect(hidden()).toBe(false);
    await advance(3000);
    expect(hidden()).toBe(hides);
    // A tap on the picture never starts or stops playback.
    expect(p.controller.value.isPlaying).toBe(playing);
  });
});

describe("the progress bar", () => {
  const bar = () => screen.getByTestId("player-progress");
  // Gives the bar a fixed box from x = 100 to x = 300, so a pointer's x maps to a known fraction.
  // It needs the bar in the DOM, so it comes after show().
  function place() {
    vi.spyOn(bar(), "getBoundingClientRect").mockReturnValue(new DOMRect(100, 0, 200, 30));
  }
  // The same pointerId in down, move and up makes them one gesture.
  const pointer = (clientX: number) => ({
    pointerId: 1,
    pointerType: "touch",
    clientX,
    clientY: 15,
    buttons: 1,
    isPrimary: true,
  });

  it("a tap at three quarters seeks to three quarters of the length", async () => {
    await show();
    await p.ready(120_000);
    place();
    // A real tap produces all three events, and together they must cause exactly one seek: (250 -
    // 100) / 200 is 0.75, and 0.75 of 120 s is 90 s.
    fireEvent.pointerDown(bar(), pointer(250));
    fireEvent.pointerUp(bar(), pointer(250));
    fireEvent.click(bar());
    await settle();
    expect(seeks()).toEqual([["seekTo", { textureId: TEXTURE_ID, location: 90 }]]);
    expect(hidden()).toBe(false);
  });

  it("a drag pauses, seeks at every move, plays at the end and hides the controls 3 s later", async () => {
    await show();
    await p.ready(120_000, 5000);
    place();
    fireEvent.click(button("静音")); // a hide timer runs: the drag must hold it off
    await settle();
    fireEvent.pointerDown(bar(), pointer(110));
    fireEvent.pointerMove(bar(), pointer(150));
    fireEvent.pointerMove(bar(), pointer(200));
    await settle();
    // Longer than the 3 s timer that the earlier button tap started, so controls still visible
    // here prove that the drag cancelled it.
    await advance(5000);
    expect(hidden()).toBe(false);
    // x = 400 lies beyond the right edge at 300: the fraction 1.5 is held to 1, which gives 120 s.
    // The moves before it, to 150 and 200, gave 0.25 and 0.5, hence 30 s and 60 s. The press at
    // 110 seeks nowhere.
    fireEvent.pointerMove(bar(), pointer(400));
    fireEvent.pointerUp(bar(), pointer(400));
    await settle();
    const sent = p.sent();
    expect(sent[0]).toEqual(["pause", { textureId: TEXTURE_ID }]);
    expect(sent.at(-1)).toEqual(["play", { textureId: TEXTURE_ID }]);
    expect(seeks().map(([, a]) => (a as { location: number }).location)).toEqual([30, 60, 120]);
    await advance(2999);
    expect(hidden()).toBe(false);
    await advance(1);
    expect(hidden()).toBe(true);
  });

  // p.ready() is left out on purpose, so no length has arrived. Playback counts as on because
  // autoPlay defaults to true, which makes a wrongly sent pause visible.
  it("with a zero duration it draws only the track and ignores taps and drags", async () => {
    await show();
    place();
    expect(bar().querySelectorAll("rect")).toHaveLength(1);
    expect(bar().querySelector("circle")).toBeNull();
    fireEvent.pointerDown(bar(), pointer(150));
    fireEvent.pointerMove(bar(), pointer(250));
    expect(p.controller.value.isPlaying).toBe(true); // no pause for the drag
    fireEvent.pointerUp(bar(), pointer(250));
    fireEvent.pointerDown(bar(), pointer(200));
    fireEvent.pointerUp(bar(), pointer(200));
    await settle();
    expect(p.sent()).toEqual([]);
  });

  // The second case has a position past the end; the handle stops at 100% and does not leave the
  // track.
  it.each([
    [30_000, 120_000, "25%"],
    [130_000, 120_000, "100%"],
  ])("at %i ms of %i ms the handle stands at %s", async (position, duration, at) => {
    await show();
    await p.ready(duration, position);
    expect(bar().querySelector("circle")).toHaveAttribute("cx", at);
  });
});

describe("times", () => {
  it("shows the position and the remaining time", async () => {
    await show();
    // 125 s less 65 s leaves 60 s, shown as -01:00. The minus sign is fixed text, so it also
    // stands before 00:00 once "playend" moves the position to the duration.
    await p.ready(125_000, 65_000);
    expect(screen.getByTestId("player-position")).toHaveTextContent("01:05");
    expect(screen.getByTestId("player-remaining")).toHaveTextContent("-01:00");
    await p.emit({ event: "playend" });
    expect(screen.getByTestId("player-remaining")).toHaveTextContent("-00:00");
  });
});
