/*
 * Drives the lesson play page through a navigator, with the demo server answering HTTP requests
 * and a fake host answering the video channel. `open` mounts the page under StrictMode and pushes
 * its route; the page then loads the lesson and asks the channel to create a player. Tests wait
 * for that "create" call, then push an "initialized" event to move the player on. Results are read
 * from the screen and from the channel calls the host recorded. Host and texture counter are
 * renewed before each test, so a test's first player has texture 1.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http } from "msw";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, ok } from "../../../../demo/envelope";
import { demoServer } from "../../../../demo/node";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { VideoPlayerController } from "../../../../plugins/video_player";
import { resetVideoPlayerChannelForTests } from "../../../../plugins/video_player/video_player_controller";
import {
  VIDEO_EVENTS_PREFIX,
  VIDEO_PLAYER_CHANNEL as CH,
} from "../../../../plugins/video_player/video_player_protocol";
import { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { recordRequests, storeUser, STUDENT, watchToasts } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState, useRouteSettings } from "../../../toolkit/navigator";
import { MicroLessonPlayPage } from "./micro_lesson_play_page";

let host: FakeHost;
/**
 * Textures are numbered in the order of the "create" calls, which lets a test name its second
 * player as 2.
 */
let nextTexture: number;

beforeEach(() => {
  resetVideoPlayerChannelForTests();
  watchToasts();
  nextTexture = 1;
  host = new FakeHost().install();
  host.reply(CH, "create", () => ({ textureId: nextTexture++ }));
});
afterEach(() => resetVideoPlayerChannelForTests());

/**
 * Prints the name of the lesson it was given as route argument, so a test can check what the cast
 * button passed on.
 */
function Cast() {
  const arg = useRouteSettings().arguments as MicroLessonBean | null;
  return <p>{`cast: ${arg?.name ?? "none"}`}</p>;
}

/**
 * Call it before `open`, because the page asks for its lesson during set-up. The given fields are
 * spread last and may replace the id and name.
 */
const lesson = (fields: Record<string, unknown>) =>
  demoServer.use(http.post(api("/api/student/video_detial"), () => ok({ id: 9, name: "课", ...fields })));

const EPISODES = [1, 2, 3].map((n) => ({ name: `第${n}集`, file: `/v${n}.webm` }));

/**
 * An undefined `argument` pushes a bean that carries only `id`; anything else is pushed as it is.
 * Passing null as `id` stays null, since the default of 102 applies to undefined alone.
 */
async function open(id: number | null = 102, argument: unknown = undefined) {
  await storeUser(STUDENT, 1);
  const navigator = new NavigatorState({ MicroLessonPlayPage, VideoProjectionPage: Cast }, () => <p>home</p>);
  // As the app runs in development: effects mount, unmount and mount again.
  render(
    <StrictMode>
      <ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />
    </StrictMode>,
  );
  act(
    () =>
      void navigator.pushNamed(
        "MicroLessonPlayPage",
        argument === undefined ? new MicroLessonBean(null, null, null, null, null, id, null, []) : argument,
      ),
  );
  return navigator;
}

const creates = () => host.callsOn(CH).filter((c) => c.method === "create");
/**
 * Gives the texture ids a method was sent to, in call order: [3] means that only the third player
 * received it.
 */
const sentTo = (method: string) =>
  host
    .callsOn(CH)
    .filter((c) => c.method === method)
    .map((c) => (c.args as { textureId: number }).textureId);
const initialized = (texture: number, width = 1280) =>
  act(async () => {
    host.emit(`${VIDEO_EVENTS_PREFIX}${texture}`, {
      event: "initialized",
      duration: 5000,
      width,
      height: 720,
    });
    // Flushing inside `act` lets promise callbacks waiting on the event update the page before the
    // next assertion.
    await flushMicrotasks();
  });

describe("MicroLessonPlayPage", () => {
  it("loads the lesson and makes its first player paused, with the first episode's options", async () => {
    await open(102);
    expect(await screen.findByRole("heading", { name: "纸盘小动物" })).toBeInTheDocument();
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(creates()[0].args).toMatchObject({
      uri: "/assets/video/sample_lesson.webm",
      autoPlay: false,
      loop: false,
      progressInterval: 200,
    });
    // No "initialized" event is emitted here: the progress circle goes as soon as `initialize`
    // resolves, before the duration is known.
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "视频加载中" })).toBeNull());
    expect(screen.getAllByRole("button", { name: /第\d集/ })).toHaveLength(3);
    expect(screen.getByRole("button", { name: "第1集 准备材料" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a 1080-wide video gets the tall header; another width the normal one", async () => {
    lesson({ video: EPISODES });
    await open();
    await waitFor(() => expect(creates()).toHaveLength(1));
    // The width arrives only with this event, so the tall layout is decided after the player is
    // already shown. Exactly 1080 counts as tall; the 1280 sent later does not.
    await initialized(1, 1080);
    expect(screen.getByTestId("player-area")).toHaveAttribute("data-tall", "true");
    fireEvent.click(screen.getByRole("button", { name: "第2集" }));
    await waitFor(() => expect(creates()).toHaveLength(2));
    await initialized(2, 1280);
    expect(screen.getByTestId("player-area")).toHaveAttribute("data-tall", "false");
  });

  it("an episode switch pauses, creates, disposes the old player, then initialises the new one", async () => {
    lesson({ video: EPISODES });
    await open();
    await waitFor(() => expect(creates()).toHaveLength(1));
    // The spies go in after the first player exists, so its own creation and initialisation stay
    // out of this log.
    const order: string[] = [];
    const name = (c: VideoPlayerController) => c.dataSource;
    // Bound before the spy replaces it; calling `VideoPlayerController.network` from inside the
    // mock would call the mock again.
    const network = VideoPlayerController.network.bind(VideoPlayerController);
    vi.spyOn(VideoPlayerController, "network").mockImplementation(
      (src, o) => (order.push(`create ${src}`), network(src, o)),
    );
    for (const m of ["pause", "dispose", "initialize"] as const) {
      const real = VideoPlayerController.prototype[m];
      // A plain function rather than an arrow, because `this` must be the controller the method
      // was called on.
      vi.spyOn(VideoPlayerController.prototype, m).mockImplementation(function (this: VideoPlayerController) {
        order.push(`${m} ${name(this)}`);
        return real.call(this);
      });
    }
    fireEvent.click(screen.getByRole("button", { name: "第3集" }));
    // Read straight after the click with no await, so these four steps belong to the tap itself.
    // The slice leaves out whatever is logged behind them.
    expect(order.slice(0, 4)).toEqual([
      "pause /v1.webm",
      "create /v3.webm",
      "dispose /v1.webm",
      "initialize /v3.webm",
    ]);
    expect(screen.getByRole("button", { name: "第3集" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a switched player is paused once its duration is known, only while it is still current", async () => {
    lesson({ video: EPISODES });
    await open();
    await waitFor(() => expect(creates()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "第2集" }));
    await waitFor(() => expect(creates()).toHaveLength(2));
    expect(sentTo("pause")).toEqual([]); // nothing to pause before the duration is known
    fireEvent.click(screen.getByRole("button", { name: "第3集" }));
    await waitFor(() => expect(creates()).toHaveLength(3));
    // Player 2 was replaced when episode 3 was tapped, so its event must not lead to a pause; only
    // the event for texture 3 may.
    await initialized(2); // the replaced player's late event
    await initialized(3);
    expect(sentTo("pause")).toEqual([3]);
  });

  it("tapping the selected episode again rebuilds its player; ten switches leave one native player", async () => {
    lesson({ video: EPISODES });
    await open();
    await waitFor(() => expect(creates()).toHaveLength(1));
    // The taps go 1, 2, 3, 1 and so on, and the first one hits the episode already selected. With
    // the player made on loading, that gives 1 + 10 = 11 creations.
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByRole("button", { name: `第${(i % 3) + 1}集` }));
    await waitFor(() => expect(creates()).toHaveLength(11));
    await act(() => flushMicrotasks());
    // Eleven created less ten disposed leaves 1. A larger difference would mean a replaced player
    // was left behind on the host.
    expect(creates().length - sentTo("dispose").length).toBe(1);
  });

  // Two taps on a lesson not in the plan send two requests, because a tap does not change the
  // `exist` value the page holds. A lesson already in the plan sends none.
  it.each([
    ["in the plan", 1, "已加入", 0],
    ["not in the plan", 0, "学习计划", 2],
    ["without exist", undefined, "学习计划", 2],
  ])("%s: the button reads %s and two taps send %i requests", async (_name, exist, label, requests) => {
    lesson({ exist, video: EPISODES });
    await open();
    const button = await screen.findByRole("button", { name: new RegExp(label) });
    const sent = recordRequests();
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => flushMicrotasks());
    await waitFor(async () =>
      expect((await sent()).filter((r) => r.address === "/api/student/add_plan")).toHaveLength(requests),
    );
    expect(screen.getByRole("button", { name: new RegExp(label) })).toBeInTheDocument();
  });

  // Both rows leave the page without a usable address for the first episode, so it stops before
  // creating a controller and never becomes ready.
  it.each([
    ["no episodes", []],
    ["an episode without an address", [{ name: "x", file: "" }]],
  ])("with %s no player is made and the progress stays", async (_name, video) => {
    lesson({ video });
    await open();
    await screen.findByRole("heading", { name: "课" });
    // Gives a wrongly made player the time to reach the channel; without it the zero below could
    // pass too early.
    await act(() => flushMicrotasks());
    expect(creates()).toHaveLength(0);
    expect(screen.getByRole("progressbar", { name: "视频加载中" })).toBeInTheDocument();
  });

  it("the details tab shows the lesson's sanitised text; the cast icon opens casting with the lesson", async () => {
    lesson({ video: EPISODES, detail: '<p>讲解</p><img src="x" onerror="window.hit=1">' });
    await open();
    await screen.findByRole("heading", { name: "课" });
    fireEvent.click(screen.getByRole("tab", { name: "详情" }));
    expect(screen.getByTestId("html-view")).toHaveTextContent("讲解");
    expect(screen.getByTestId("html-view").querySelector("[onerror]")).toBeNull();
    fireEvent.click(screen.getByAltText("投屏"));
    // The name comes from the server's reply. The bean pushed by `open` has no name and would read
    // "cast: none".
    expect(await screen.findByText("cast: 课")).toBeInTheDocument();
  });

  // The second row has an id but is a plain object, and the page accepts only a `MicroLessonBean`.
  it.each([
    ["a lesson without an id", null, undefined],
    ["no lesson", null, { id: 102 }],
  ])("given %s asks for nothing and says the lesson cannot be opened", async (_, id, argument) => {
    const toasts = watchToasts();
    const sent = recordRequests();
    await open(id, argument);
    // Exactly one toast also shows that set-up ran once, although StrictMode mounts the effects
    // twice.
    await waitFor(() => expect(toasts()).toEqual(["该课程无法打开"]));
    await act(() => flushMicrotasks());
    expect((await sent()).filter((r) => r.address === "/api/student/video_detial")).toEqual([]);
    expect(creates()).toHaveLength(0);
  });

  it("leaving before the lesson arrives makes no player", async () => {
    const navigator = await open();
    act(() => void navigator.pop());
    await act(() => flushMicrotasks());
    // A real wait lets pending timers run and a late reply arrive, either of which could still
    // make a player.
    await new Promise((r) => setTimeout(r, 20));
    expect(creates()).toHaveLength(0);
  });
});
