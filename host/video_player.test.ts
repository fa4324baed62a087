/*
 * Drives the video plug-in from both of its sides at once. App calls go through the host's invoke
 * and listen, while the media element's half is faked by stubbing play, pause and load, setting
 * fields on the element and dispatching its events by hand. A fresh host is built before each
 * test, so texture ids and recorded events never carry over. Timers are fake, so progress reports
 * come only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  VIDEO_EVENTS_PREFIX,
  VIDEO_PLAYER_CHANNEL as CH,
} from "../plugins/video_player/video_player_protocol";
import { flushMicrotasks } from "./fake_host";
import { SimulatedHost } from "./simulated_host";
import { installVideoPlayer } from "./video_player";

let host: SimulatedHost;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom plays no media: the browser's side is driven by hand below.
  play = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  host = new SimulatedHost(window, new URLSearchParams());
  installVideoPlayer(host);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Creates a player as the app would, then listens on its own event channel. Options are spread
 * last, so a test can override any default.
 */
async function create(options: Record<string, unknown> = {}) {
  const { textureId } = (await host.invoke(CH, "create", {
    uri: "/assets/video/sample_lesson.webm",
    autoPlay: true,
    loop: false,
    progressInterval: 200,
    ...options,
  })) as { textureId: number };
  const video = host.textureView(textureId) as HTMLVideoElement;
  const events: Record<string, unknown>[] = [];
  const errors: string[] = [];
  host.listen(`${VIDEO_EVENTS_PREFIX}${textureId}`, null, {
    success: (e) => events.push(e as Record<string, unknown>),
    error: (code) => errors.push(code),
    endOfStream: () => {},
  });
  // The player queued "loading" before this listen existed and hands it over in a microtask, so
  // without the flush the events list would still be empty here.
  await flushMicrotasks();
  // Defines the fields on the element itself, hiding the read-only getters of its prototype. They
  // stay configurable so that a later call can change them, as currentTime going from 0 to 0.25
  // does.
  const media = (fields: Record<string, number>) =>
    Object.entries(fields).forEach(([k, v]) =>
      Object.defineProperty(video, k, { value: v, configurable: true }),
    );
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  return { textureId, video, events, errors, media, fire };
}

describe("the simulated native player", () => {
  it("reports loading, its size, the end of loading, progress while playing and the end", async () => {
    const p = await create();
    p.media({ duration: 20.5, videoWidth: 480, videoHeight: 270, currentTime: 0 });
    p.fire("loadedmetadata");
    p.fire("canplay");
    expect(play).toHaveBeenCalledTimes(1); // autoPlay
    p.fire("playing");
    p.media({ currentTime: 0.25 });
    // One report comes at once on "playing", and 400 ms at an interval of 200 adds two more, which
    // makes the three expected below. The later 1000 ms must add none, because "ended" cleared the
    // timer.
    vi.advanceTimersByTime(400);
    p.fire("ended");
    vi.advanceTimersByTime(1000);
    expect(p.events.map((e) => e.event)).toEqual([
      "loading",
      "initialized",
      "loadingend",
      "progress",
      "progress",
      "progress",
      "playend",
    ]);
    expect(p.events[1]).toEqual({ event: "initialized", duration: 20_500, width: 480, height: 270 });
    // Index 4 is the first timed report: 0.25 s becomes 250 ms, and nothing is buffered, so
    // playable is 0.
    expect(p.events[4]).toEqual({ event: "progress", progress: 250, duration: 20_500, playable: 0 });
  });

  it("follows play, pause and seekTo, and stops reporting when disposed", async () => {
    const p = await create({ autoPlay: false, loop: true });
    expect(p.video.loop).toBe(true);
    p.fire("canplay");
    expect(play).not.toHaveBeenCalled();
    await host.invoke(CH, "play", { textureId: p.textureId });
    expect(play).toHaveBeenCalledTimes(1);
    await host.invoke(CH, "seekTo", { textureId: p.textureId, location: 12 });
    expect(p.video.currentTime).toBe(12);
    // Starts the progress timer, so that dispose has a running one to stop.
    p.fire("playing");
    await host.invoke(CH, "dispose", { textureId: p.textureId });
    const seen = p.events.length;
    vi.advanceTimersByTime(1000);
    expect(p.events).toHaveLength(seen);
    expect(host.textureView(p.textureId)).toBeNull();
    await expect(host.invoke(CH, "play", { textureId: p.textureId })).rejects.toMatchObject({
      code: "noPlayer",
    });
  });

  it("does not start by itself once paused before it could play", async () => {
    const p = await create();
    p.media({ duration: 20.5, videoWidth: 480, videoHeight: 270, currentTime: 0 });
    p.fire("loadedmetadata");
    await host.invoke(CH, "pause", { textureId: p.textureId });
    p.fire("canplay");
    expect(play).not.toHaveBeenCalled();
  });

  it("reports an address that fails as an error", async () => {
    const p = await create();
    Object.defineProperty(p.video, "error", { value: { code: 4, message: "Format error" } });
    p.fire("error");
    expect(p.events.at(-1)).toEqual({ event: "error", errorInfo: "Format error" });
  });

  it("plays .m3u8 addresses through hls.js, and says so when the browser cannot", async () => {
    const p = await create({ uri: "https://media.example.com/live/index.m3u8?token=1" });
    // The error arrives only after the dynamic import of hls.js has settled, so the test polls for
    // it.
    await vi.waitFor(() => expect(p.events.at(-1)?.event).toBe("error"));
    expect(p.events.at(-1)?.errorInfo).toMatch(/HLS/);
    expect(p.video.getAttribute("src")).toBeNull();
  });
});
