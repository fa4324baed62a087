/*
 * Mounts the Android overlay on the fake host and checks what differs from the other one: picture
 * taps that hide the controls or start playback, the centre button and the combined time text.
 * Each test starts with a fresh player and overlay from beforeEach, reports a length with
 * p.ready(), and compares the recorded calls with the hidden flag.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MaterialControls } from "./material_controls";
import { PlayerControllerProvider } from "./player_controller_provider";
import { advance, settle, setUpPlayer, TEXTURE_ID, type TestPlayer } from "./test_support";

let p: TestPlayer;

// Time does not move here, so the controls are still hidden when a test begins; one that needs
// them up advances 200 ms itself.
beforeEach(async () => {
  vi.useFakeTimers();
  p = await setUpPlayer();
  render(
    <PlayerControllerProvider controller={p.controller}>
      <MaterialControls />
    </PlayerControllerProvider>,
  );
});

afterEach(() => p.tearDown());

const hidden = () => screen.getByTestId("material-controls").dataset.hidden === "true";
const picture = () => screen.getByTestId("player-hit-area");
const centrePlay = () => screen.getByTestId("player-center-play");

describe("taps on the picture", () => {
  it("while playing: the first shows the controls for 3 s, a later one hides them at once", async () => {
    await p.ready(120_000);
    await advance(200);
    // The controls are already up from the 200 ms delay, but untouched, so this tap starts the 3 s
    // timer and does not hide them.
    fireEvent.click(picture());
    await settle();
    expect(hidden()).toBe(false);
    await advance(3000);
    expect(hidden()).toBe(true);
    fireEvent.click(picture()); // absorbed: only shows them
    await settle();
    expect(hidden()).toBe(false);
    // Now the controls are visible and have been touched, so the same tap hides them without
    // waiting.
    fireEvent.click(picture());
    await settle();
    expect(hidden()).toBe(true);
    expect(p.sent()).toEqual([]);
  });

  it("while paused: starts playback and hides the controls; the centre button fades out", async () => {
    await p.ready(120_000, 10_000);
    await p.controller.pause();
    await advance(200);
    // The centre button's opacity follows playback and not the hidden flag, so it is checked apart
    // from hidden().
    expect(centrePlay()).toHaveStyle({ opacity: "1" });
    fireEvent.click(picture());
    await settle();
    // The first recorded call is the pause made by the test itself; slice(1) drops it.
    expect(p.sent().slice(1)).toEqual([["play", { textureId: TEXTURE_ID }]]);
    expect(hidden()).toBe(true);
    expect(centrePlay()).toHaveStyle({ opacity: "0" });
  });
});

describe("the bottom bar", () => {
  it("the mute button keeps the speaker icon and only keeps the controls up", async () => {
    await p.ready(120_000);
    await advance(200);
    fireEvent.click(screen.getByRole("button", { name: "静音" }));
    await settle();
    expect(screen.getByRole("button", { name: "静音" }).querySelector("[data-icon]")).toHaveAttribute(
      "data-icon",
      "volumeUp",
    );
    expect(p.sent()).toEqual([]);
    await advance(3000);
    expect(hidden()).toBe(true);
  });

  // Each half picks its own format: 3725 s is 1 h 2 min 5 s and shows hours, while 65 s beside it
  // stays at 01:05.
  it.each([
    [65_000, 125_000, "01:05 / 02:05"],
    [65_000, 3_725_000, "01:05 / 01:02:05"],
  ])("a position of %i ms in %i ms reads %s", async (position, duration, text) => {
    await p.ready(duration, position);
    expect(screen.getByTestId("player-position")).toHaveTextContent(text);
  });
});
