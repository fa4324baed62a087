// What both control overlays share: the show and hide timers, absorbing taps while hidden,
// play and pause, the end of the video and the full-screen button.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { argb } from "../../src/toolkit/theme";
import { CupertinoControls } from "./cupertino_controls";
import { MaterialControls } from "./material_controls";
import { PlayerConfig } from "./player_config";
import { PlayerControllerProvider } from "./player_controller_provider";
import { advance, settle, setUpPlayer, TEXTURE_ID, type TestPlayer } from "./test_support";

/**
 * Each row holds a name for the test title, a function that makes a new element for each render,
 * and the test id of the overlay's root. A further overlay joins all the tests below by adding a
 * row.
 */
const overlays = [
  ["material", () => <MaterialControls />, "material-controls"],
  [
    "iOS-style",
    () => <CupertinoControls backgroundColor={argb(0xb2292929)} iconColor={argb(0xffc8c8c8)} />,
    "cupertino-controls",
  ],
] as const;

let p: TestPlayer;

afterEach(() => p.tearDown());

describe.each(overlays)("the %s overlay", (_, overlay, testId) => {
  // Stops right after the render, with the controls still hidden, so tests can look at the first
  // 200 ms. Without a config the player uses the defaults and starts playing. The render result is
  // returned for the test that unmounts.
  async function show(config?: PlayerConfig) {
    vi.useFakeTimers();
    p = await setUpPlayer(config);
    return render(<PlayerControllerProvider controller={p.controller}>{overlay()}</PlayerControllerProvider>);
  }
  // Reads the flag on the root element; the visible effect, the bar's opacity, is checked
  // separately in the first timer test.
  const hidden = () => screen.getByTestId(testId).dataset.hidden === "true";
  const bar = () => screen.getByTestId("player-bar");
  const button = (name: string) => screen.getByRole("button", { name });

  describe("timers", () => {
    beforeEach(async () => {
      await show();
    });

    it("is hidden at first, shows after 200 ms and stays until the first touch", async () => {
      expect(hidden()).toBe(true);
      expect(bar()).toHaveStyle({ opacity: "0" });
      await advance(199);
      expect(hidden()).toBe(true);
      await advance(1);
      expect(hidden()).toBe(false);
      expect(bar()).toHaveStyle({ opacity: "1" });
      // A full minute is far beyond the 3 s hide delay, so it shows that no hide timer starts
      // before a touch.
      await advance(60_000);
      expect(hidden()).toBe(false);
    });

    it("hides 3 s after the last touch", async () => {
      await p.ready(120_000);
      await advance(200);
      fireEvent.click(button("静音"));
      await advance(2000);
      // Falls 2 s into the first countdown. Had it not restarted the timer, the controls would
      // vanish 1 s later, well within the next 2999 ms.
      fireEvent.click(button("静音"));
      await advance(2999);
      expect(hidden()).toBe(false);
      await advance(1);
      expect(hidden()).toBe(true);
    });

    it("while hidden, a tap on play/pause only shows the controls", async () => {
      await p.ready(120_000);
      expect(hidden()).toBe(true);
      // The 200 ms have not passed, so the button is transparent but present. The tap lands on it,
      // yet must not pause: playback goes on and no call is sent.
      fireEvent.click(button("暂停"));
      await settle();
      expect(hidden()).toBe(false);
      expect(p.controller.value.isPlaying).toBe(true);
      expect(p.sent()).toEqual([]);
      await advance(3000);
      expect(hidden()).toBe(true);
    });

    it("a mouse hovering over the picture shows the controls for 3 s", async () => {
      // Sent before the 200 ms show delay is over, so it is the hover that brings up the controls.
      fireEvent.pointerMove(screen.getByTestId(testId), { pointerType: "mouse" });
      await settle();
      expect(hidden()).toBe(false);
      await advance(3000);
      expect(hidden()).toBe(true);
    });
  });

  describe("play and pause", () => {
    it("pausing keeps the controls up with no hide timer", async () => {
      await show();
      await p.ready(120_000);
      await advance(200);
      // Starts a hide timer on purpose. Pausing must cancel it, or the controls would be gone long
      // before the 60 s wait ends.
      fireEvent.click(button("静音"));
      fireEvent.click(button("暂停"));
      await settle();
      expect(p.sent()).toEqual([["pause", { textureId: TEXTURE_ID }]]);
      await advance(60_000);
      expect(hidden()).toBe(false);
      expect(button("播放")).toBeInTheDocument();
    });

    it("play at the end seeks to the start, then plays, and shows the controls for 3 s", async () => {
      await show();
      await p.ready(125_000, 125_000);
      // Turns isPlaying off and sets the position to the duration, which is the state that makes
      // the play button start over.
      await p.emit({ event: "playend" });
      await advance(200);
      fireEvent.click(button("播放"));
      await settle();
      // The order counts: the seek to 0 has to come before play.
      expect(p.sent()).toEqual([
        ["seekTo", { textureId: TEXTURE_ID, location: 0 }],
        ["play", { textureId: TEXTURE_ID }],
      ]);
      await advance(3000);
      expect(hidden()).toBe(true);
    });

    it("play before the duration is known creates the player again and then plays", async () => {
      // With autoPlay off and no p.ready(), the player is neither playing nor aware of its length.
      await show(new PlayerConfig({ autoPlay: false }));
      // Keeps the output quiet and records the message checked at the end.
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      await advance(200);
      fireEvent.click(button("播放"));
      await settle();
      // The first two calls come from setUpPlayer; the tap adds dispose and the second create.
      expect(p.host.methodsOn("vantlepluginvideoplayer")).toEqual(["init", "create", "dispose", "create"]);
      expect(p.controller.value.isPlaying).toBe(true);
      // Still no duration: the play after initialize changes only the value.
      expect(log).toHaveBeenCalledWith("init fail true");
    });
  });

  describe("full screen", () => {
    it("the button hides the controls, flips the wish and shows them again 300 ms later for 3 s", async () => {
      await show();
      await p.ready(120_000);
      await advance(200);
      fireEvent.click(button("全屏"));
      await settle();
      expect(p.controller.isFullScreen).toBe(true);
      expect(hidden()).toBe(true);
      expect(button("退出全屏")).toBeInTheDocument();
      // Stops 1 ms short of the 300 ms delay, so the next step pins the exact moment. The usual 3
      // s countdown then begins from there.
      await advance(299);
      expect(hidden()).toBe(true);
      await advance(1);
      expect(hidden()).toBe(false);
      await advance(3000);
      expect(hidden()).toBe(true);
    });
  });

  describe("errors", () => {
    it("shows only the error icon, and taps do nothing", async () => {
      await show();
      await p.ready(120_000);
      await p.emit({ event: "error", errorInfo: "decode failed" });
      expect(screen.getByTestId("player-error")).toBeInTheDocument();
      // Uses the query form because the overlay must be absent; the get form would throw instead
      // of returning null.
      expect(screen.queryByTestId(testId)).toBeNull();
      expect(screen.queryAllByRole("button")).toEqual([]);
      fireEvent.click(screen.getByTestId("player-error"));
      // Outlasts the overlay's 200 ms, 300 ms and 3 s delays, so a late reaction to the tap would
      // show up too.
      await advance(5000);
      expect(p.sent()).toEqual([]);
    });
  });

  // Time stands still throughout, as settle() only lets replies arrive, so the timers pile up. The
  // show timer is pending from the mount, the first tap shows the controls and adds the hide
  // timer, and the second, now able to reach its button, adds the one that follows the full-screen
  // toggle. A timer that survived the unmount would act on an overlay that is gone.
  it("unmounting cancels its show, hide and after-toggle timers", async () => {
    const { unmount } = await show();
    fireEvent.click(button("静音"));
    await settle();
    fireEvent.click(button("全屏"));
    await settle();
    expect(vi.getTimerCount()).toBe(3);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
