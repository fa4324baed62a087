// Shared set-up of the player's component tests: a controller on the fake host, texture 7.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { AppLifecycle } from "../../src/toolkit/system";
import { PlayerConfig } from "./player_config";
import { resetVideoPlayerChannelForTests, VideoPlayerController } from "./video_player_controller";
import { VIDEO_EVENTS_PREFIX, VIDEO_PLAYER_CHANNEL } from "./video_player_protocol";

export const TEXTURE_ID = 7;

export interface TestPlayer {
  host: FakeHost;
  controller: VideoPlayerController;
  /** Delivers one event of the native player. */
  emit(event: Record<string, unknown>): Promise<void>;
  /** The native player reports its length and, optionally, a position. */
  ready(durationMs: number, positionMs?: number): Promise<void>;
  /** The player calls after "init" and "create", as [method, args]. */
  sent(): [string, unknown][];
  tearDown(): Promise<void>;
}

export async function setUpPlayer(config?: PlayerConfig): Promise<TestPlayer> {
  resetVideoPlayerChannelForTests();
  const host = new FakeHost().install();
  host.reply(VIDEO_PLAYER_CHANNEL, "create", { textureId: TEXTURE_ID });
  const controller = VideoPlayerController.network("https://media.example.com/a.mp4", {
    playerConfig: config,
  });
  await controller.initialize();
  const emit = (event: Record<string, unknown>) =>
    act(async () => {
      host.emit(`${VIDEO_EVENTS_PREFIX}${TEXTURE_ID}`, event);
      await flushMicrotasks();
    });
  return {
    host,
    controller,
    emit,
    async ready(durationMs, positionMs) {
      await emit({ event: "initialized", duration: durationMs, width: 1280, height: 720 });
      if (positionMs !== undefined) {
        await emit({ event: "progress", progress: positionMs, duration: durationMs, playable: durationMs });
      }
    },
    sent: () =>
      host
        .callsOn(VIDEO_PLAYER_CHANNEL)
        .slice(2)
        .map((c) => [c.method, c.args]),
    async tearDown() {
      vi.useRealTimers();
      await controller.dispose().catch(() => {});
      AppLifecycle.resetForTests();
    },
  };
}

/** Runs the timers for that many milliseconds and lets the replies they cause arrive. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

/** Lets pending replies and events arrive. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}
