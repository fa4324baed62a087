/*
 * Opens two preview pages by route name and checks what they show and what they ask of the host.
 * The player is watched in two ways: through the channel messages that reach the fake host, and
 * through a list of calls in order, filled by spies on toggleScreen and pause that still run the
 * real methods. Timers are real here, so the tests wait a few milliseconds and flush promises
 * instead of moving a clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { VideoPlayerController } from "../../../../plugins/video_player";
import { resetVideoPlayerChannelForTests } from "../../../../plugins/video_player/video_player_controller";
import { VIDEO_PLAYER_CHANNEL } from "../../../../plugins/video_player/video_player_protocol";
import { PlanBean } from "../../../bean/hours_bean";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { AppLifecycle, SYSTEM_CHANNEL } from "../../../toolkit/system";

// A page comes through the route table's lazy loader, which is slow on a busy machine.
const LAZY_PAGE = { timeout: 10_000 };

let fake: FakeHost;
let navigator: NavigatorState;
let order: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetVideoPlayerChannelForTests();
  fake = new FakeHost().install();
  // Gives the player an answer to create, so it can become ready; one test delays this reply to
  // close the page first.
  fake.reply(VIDEO_PLAYER_CHANNEL, "create", { textureId: 3 });
  order = [];
  // Both methods are read before the spies go in. Looked up afterwards, the prototype would hand
  // back the spy, which would then call itself without end.
  const toggle = VideoPlayerController.prototype.toggleScreen;
  const pause = VideoPlayerController.prototype.pause;
  vi.spyOn(VideoPlayerController.prototype, "toggleScreen").mockImplementation(function (
    this: VideoPlayerController,
  ) {
    order.push("toggleScreen");
    toggle.call(this);
  });
  vi.spyOn(VideoPlayerController.prototype, "pause").mockImplementation(function (
    this: VideoPlayerController,
  ) {
    order.push("pause");
    return pause.call(this);
  });
  navigator = new NavigatorState(routes, () => <p>lesson</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
});

afterEach(() => AppLifecycle.resetForTests());

/**
 * The default title stands in only for a left-out argument; a null passed on purpose stays null.
 * The tests use type 1 for a video, 3 for audio and 4 for pictures.
 */
const plan = (type: number, context: unknown, title: string | null = "课堂导入视频") =>
  PlanBean.fromJson({ title, type, cover: null, context, is_screen: 1 });

async function open(name: string, argument: unknown) {
  act(() => void navigator.pushNamed(name, argument));
  await screen.findByTestId(name, {}, LAZY_PAGE);
  // One timer turn lets zero-delay work run, then the flush lets promise chains started by the
  // page move on before the test looks.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  await act(() => flushMicrotasks(40));
}

const created = () => fake.callsOn(VIDEO_PLAYER_CHANNEL).filter((c) => c.method === "create");

describe("VideoPlayPage", () => {
  // None of these cases carries a single address as text, so there must be neither a create
  // message nor an entry in the call list.
  it.each([
    ["no item", () => null],
    ["a list in context", () => plan(1, ["http://x/a.mp4"])],
    ["no context", () => plan(1, null)],
  ])("with %s keeps its empty body and makes no player", async (_, argument) => {
    await open("VideoPlayPage", argument());
    expect(created()).toEqual([]);
    expect(order).toEqual([]);
  });

  it.each([
    ["a video", 1, "http://x/lesson.mp4"],
    ["an audio item", 3, "http://x/song.mp3"],
  ])("plays %s through the player: full screen, then paused", async (_, type, address) => {
    await open("VideoPlayPage", plan(type, address));
    expect(created().map((c) => (c.args as { uri: string }).uri)).toEqual([address]);
    expect(order).toEqual(["toggleScreen", "pause"]);
    expect(navigator.routes.value.length).toBe(3); // the full-screen player above the page
    // The page stays in the tree beneath the full-screen view, so its title can still be found.
    expect(screen.getByTestId("VideoPlayPage")).toHaveTextContent("课堂导入视频");
  });

  it("locks portrait again once the full-screen view closes, after the player freed the orientation", async () => {
    await open("VideoPlayPage", plan(1, "http://x/lesson.mp4"));
    act(() => void navigator.pop());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // Only the last request counts, because closing the full-screen view makes the player set the
    // orientation too.
    const orientations = fake.callsOn(SYSTEM_CHANNEL).filter((c) => c.method === "setPreferredOrientations");
    expect(orientations.at(-1)?.args).toEqual(["portraitUp", "portraitDown"]);
  });

  it("releases the player when closed, and closed before the player is ready does not go full screen", async () => {
    await open("VideoPlayPage", plan(1, "http://x/lesson.mp4"));
    act(() => void navigator.pop()); // the full-screen view
    act(() => void navigator.pop()); // the page
    await act(() => flushMicrotasks(40));
    expect(fake.methodsOn(VIDEO_PLAYER_CHANNEL)).toContain("dispose");

    // The reply now takes 50 ms. The page is closed some 5 ms after it appears and the test waits
    // 80 ms more, so the reply comes when the page is already gone.
    fake.delay(VIDEO_PLAYER_CHANNEL, "create", 50);
    // The spies push to whatever array the variable holds at the time, so assigning a new one is
    // enough to start over.
    order = [];
    act(() => void navigator.pushNamed("VideoPlayPage", plan(1, "http://x/other.mp4")));
    await screen.findByTestId("VideoPlayPage", {}, LAZY_PAGE);
    await act(() => new Promise((r) => setTimeout(r, 5)));
    act(() => void navigator.pop());
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(order).toEqual([]);
  });
});

describe("ShowPicControlPage", () => {
  it("shows one picture per address under the item's title, 图片切换 without one, and no bars for one picture", async () => {
    await open("ShowPicControlPage", plan(4, ["http://x/1.png", "http://x/2.png"], "作品欣赏"));
    expect(screen.getByRole("heading", { name: "作品欣赏" })).toBeInTheDocument();
    expect(screen.getByTestId("swiper-indicator").children).toHaveLength(2);
    // Closed before the next opening, because findByTestId fails when two elements carry the same
    // id.
    act(() => void navigator.pop());
    await open("ShowPicControlPage", plan(4, ["http://x/1.png"], null));
    expect(screen.getByRole("heading", { name: "图片切换" })).toBeInTheDocument();
    expect(screen.queryByTestId("swiper-indicator")).toBeNull();
  });

  it("shows no pictures when the item's context is not a list", async () => {
    // A lone address is not treated as a set of one picture, and no placeholder image may appear
    // either.
    await open("ShowPicControlPage", plan(4, "http://x/1.png"));
    expect(screen.getByTestId("picture-set").querySelectorAll("img")).toHaveLength(0);
  });
});
