/*
 * Tests the player view inside a whole ToolkitApp, with the fake host supplying the picture and
 * recording system calls. mount() forces a platform, sets up the controller, registers a video
 * element as its texture and keeps the navigator, so tests can count routes. Tests then change the
 * controller, send a host event or press the back key, and compare routes, system calls and the
 * place of the picture.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ToolkitApp } from "../../src/toolkit/app";
import { NavigatorState } from "../../src/toolkit/navigator";
import { debugForcePlatform, type TargetPlatform } from "../../src/toolkit/platform";
import { NAVIGATION_CHANNEL, SYSTEM_CHANNEL } from "../../src/toolkit/system";
import { settle, setUpPlayer, TEXTURE_ID, type TestPlayer } from "./test_support";
import { VideoPlayer } from "./video_player";

let p: TestPlayer;
let navigator: NavigatorState;
let picture: HTMLElement;

afterEach(() => p.tearDown());

async function mount(platform: TargetPlatform = "android") {
  // Set before rendering, since the theme's platform decides which overlay is built and whether
  // the screen is turned.
  debugForcePlatform(platform);
  p = await setUpPlayer();
  picture = document.createElement("video");
  p.host.texture(TEXTURE_ID, picture);
  const home = () => <VideoPlayer controller={p.controller} />;
  // Made here and handed to the app so that the tests can read its routes.
  navigator = new NavigatorState({}, home);
  return render(<ToolkitApp title="player" routes={{}} home={home} navigator={navigator} />);
}

const systemCalls = () => p.host.callsOn(SYSTEM_CHANNEL).map((c) => [c.method, c.args]);
const fullScreen = () => screen.queryByTestId("player-full-screen");
/**
 * The clean-up calls in the order the view sends them. They are the same on both platforms,
 * although iOS sets no orientation on entering.
 */
const afterFullScreen = [
  ["wakelock", { enable: false }],
  ["setEnabledSystemUIOverlays", ["top", "bottom"]],
  ["setPreferredOrientations", ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]],
];

describe("full screen", () => {
  it.each<[TargetPlatform, string, unknown[][]]>([
    [
      "android",
      "material-controls",
      [
        ["setEnabledSystemUIOverlays", []],
        ["setPreferredOrientations", ["landscapeLeft", "landscapeRight"]],
      ],
    ],
    ["ios", "cupertino-controls", [["setEnabledSystemUIOverlays", []]]],
  ])(
    "on %s, toggleScreen pushes one route and toggling back pops it",
    async (platform, overlay, entering) => {
      await mount(platform);
      act(() => p.controller.toggleScreen());
      await settle();
      expect(navigator.routes.value).toHaveLength(2);
      expect(within(fullScreen()!).getByTestId(overlay)).toBeInTheDocument();
      expect(systemCalls()).toEqual(entering);
      // The second toggle takes the wish back, and the view's listener answers by popping the
      // route.
      act(() => p.controller.toggleScreen());
      await settle();
      expect(navigator.routes.value).toHaveLength(1);
      expect(fullScreen()).toBeNull();
      expect(systemCalls()).toEqual([...entering, ...afterFullScreen]);
    },
  );

  it("the back key leaves full screen and brings the wish back to false", async () => {
    await mount();
    act(() => p.controller.toggleScreen());
    await settle();
    // Here the route closes first and the wish follows, the reverse of toggling back.
    await act(() => p.host.callApp(NAVIGATION_CHANNEL, "popRoute"));
    await settle();
    expect(fullScreen()).toBeNull();
    expect(p.controller.isFullScreen).toBe(false);
    // Skips the two calls Android makes on entering.
    expect(systemCalls().slice(2)).toEqual(afterFullScreen);
    // Asking again works as the first time.
    act(() => p.controller.toggleScreen());
    await settle();
    expect(navigator.routes.value).toHaveLength(2);
  });

  it("the host's picture moves into the full-screen route and back", async () => {
    await mount();
    // Looked up while there is just one frame, as getByTestId throws on two matches. Keeping the
    // node also proves at the end that the inline frame was never replaced.
    const inline = screen.getByTestId("player-frame");
    expect(inline).toContainElement(picture);
    act(() => p.controller.toggleScreen());
    await settle();
    expect(fullScreen()).toContainElement(picture);
    act(() => p.controller.toggleScreen());
    await settle();
    expect(inline).toContainElement(picture);
  });
});

describe("the picture", () => {
  it("keeps a square box until the view is built again, then takes the video's ratio", async () => {
    const { rerender } = await mount();
    const frame = () => screen.getByTestId("player-frame");
    expect(frame().style.aspectRatio).toBe("1 / 1");
    await p.emit({ event: "initialized", duration: 1000, width: 1920, height: 1080 });
    expect(frame().style.aspectRatio).toBe("1 / 1");
    // This forces a new build of the view. The page still comes from the navigator, which is why
    // the frame is found although home now gives null.
    rerender(<ToolkitApp title="player" routes={{}} home={() => null} navigator={navigator} />);
    // The style reads "ratio / 1", so the part before the slash is 1920 / 1080, about 1.78.
    expect(Number(frame().style.aspectRatio.split(" / ")[0])).toBeCloseTo(16 / 9);
  });

  it("is empty while the texture id is unknown", async () => {
    debugForcePlatform("android");
    p = await setUpPlayer();
    // setUpPlayer has already created texture 7, so a second initialize with a reply lacking the
    // id is needed to reach the null state.
    p.host.reply("vantlepluginvideoplayer", "create", {});
    await act(() => p.controller.initialize());
    render(<ToolkitApp title="player" routes={{}} home={() => <VideoPlayer controller={p.controller} />} />);
    expect(screen.getByTestId("player-frame").querySelector("[data-texture-id]")).toBeNull();
    expect(screen.getByTestId("material-controls")).toBeInTheDocument();
  });
});
