/**
 * The native video player in the browser: one <video> element per player,
 * handed to the app as the view of its texture id. It reports as a native
 * player does: "loading", "initialized" with the duration and the picture
 * size, "loadingend", "progress" every progressInterval ms while playing,
 * "playend" at the end (unless it loops) and "error" when the media fails.
 * Addresses ending in .m3u8 play through hls.js, loaded on first use.
 * Headers, cache path and access data are not used; startTime is in seconds.
 */
import { VIDEO_EVENTS_PREFIX, VIDEO_PLAYER_CHANNEL } from "../plugins/video_player/video_player_protocol";
import type { EventSink } from "../src/toolkit/channels";
import { log } from "../src/toolkit/log";
import { asBoolOrNull, asInt, asIntOrNull, asMap, asNumOrNull, asString } from "../src/toolkit/readers";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

type PlayerEvent = Record<string, unknown>;

/**
 * Seconds to whole milliseconds, so 20.5 gives 20500. A media duration is NaN before the metadata
 * and Infinity for an unbounded stream; both are reported as 0.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/**
 * Looks at the path alone, so "index.m3u8?token=1" counts and letter case does not matter. The
 * base lets relative addresses parse; one that still cannot be parsed is treated as ordinary
 * media.
 */
function isHls(uri: string, base: string): boolean {
  try {
    return new URL(uri, base).pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}

class SimulatedPlayer {
  readonly video: HTMLVideoElement;
  readonly textureId: number;
  private sink: EventSink | null = null;
  /**
   * Tells the time before the first listen, when events are queued, from the time after a cancel,
   * when they are dropped.
   */
  private wasListened = false;
  private queued: PlayerEvent[] = [];
  private loading = false;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private hls: { destroy(): void } | null = null;
  private disposed = false;
  /**
   * Set by the first play or pause, whichever comes first; from then on "canplay" no longer starts
   * playback.
   */
  private startedOnce = false;
  private readonly autoPlay: boolean;
  private readonly progressInterval: number;

  constructor(
    private readonly host: SimulatedHost,
    args: Record<string, unknown>,
  ) {
    const uri = asString(args.uri);
    this.autoPlay = asBoolOrNull(args.autoPlay) ?? true;
    const interval = asIntOrNull(args.progressInterval) ?? 200;
    // Zero or a negative interval falls back to 200 ms, since setInterval would otherwise fire as
    // fast as it can.
    this.progressInterval = interval > 0 ? interval : 200;
    const startTime = asNumOrNull(args.startTime);

    const video = host.win.document.createElement("video");
    this.video = video;
    video.playsInline = true;
    video.preload = "auto";
    video.loop = asBoolOrNull(args.loop) ?? false;
    // A texture fills its box; the player view gives the box the video's aspect ratio.
    Object.assign(video.style, { objectFit: "fill", background: "#000" });
    this.textureId = host.addTexture(video);
    video.dataset.textureId = String(this.textureId);

    // Nobody can be listening yet, as the app learns the texture id only from the reply to
    // "create", so this event waits in the queue.
    this.setLoading(true);
    video.addEventListener("loadedmetadata", () => {
      if (startTime !== null && startTime > 0) video.currentTime = startTime;
      this.emit({
        event: "initialized",
        duration: ms(video.duration),
        width: video.videoWidth,
        height: video.videoHeight,
      });
    });
    video.addEventListener("canplay", () => {
      this.setLoading(false);
      // "canplay" can fire again, for example after a seek, and must not restart a video the user
      // has paused.
      if (this.autoPlay && !this.startedOnce) this.play();
    });
    video.addEventListener("waiting", () => this.setLoading(true));
    // Also fires when playback resumes after buffering, so both calls have to tolerate being
    // repeated.
    video.addEventListener("playing", () => {
      this.setLoading(false);
      this.startProgress();
    });
    video.addEventListener("pause", () => this.stopProgress());
    video.addEventListener("ended", () => {
      this.stopProgress();
      this.emit({ event: "playend" });
    });
    // The browser may leave the message empty; the code is then reported instead, as in "media
    // error 4".
    video.addEventListener("error", () =>
      this.fail(video.error?.message || `media error ${video.error?.code}`),
    );
    // Comes last, so that every listener is in place before the media can raise an event.
    this.load(uri);
  }

  private load(uri: string): void {
    const base = this.host.win.location.href;
    // canPlayType answers with an empty string for "no", so a browser that plays HLS itself gets
    // the address directly and hls.js is never fetched.
    if (!isHls(uri, base) || this.video.canPlayType("application/vnd.apple.mpegurl")) {
      this.video.src = uri;
      return;
    }
    void import("hls.js").then(({ default: Hls }) => {
      // The player may have been disposed while the import was pending; going on would attach a
      // new hls.js instance that nothing would ever destroy.
      if (this.disposed) return;
      if (!Hls.isSupported()) return this.fail("HLS is not supported in this browser");
      const hls = new Hls();
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_name, data) => {
        // Non-fatal errors are left to hls.js and not reported to the app.
        if (data.fatal) this.fail(`${data.type}: ${data.details}`);
      });
      hls.loadSource(uri);
      hls.attachMedia(this.video);
    });
  }

  private fail(errorInfo: string): void {
    this.stopProgress();
    this.emit({ event: "error", errorInfo });
  }

  private setLoading(loading: boolean): void {
    // Repeats are swallowed, so "canplay" followed by "playing" gives a single "loadingend".
    if (this.loading === loading) return;
    this.loading = loading;
    this.emit({ event: loading ? "loading" : "loadingend" });
  }

  private progress(): PlayerEvent {
    const v = this.video;
    let playable = 0;
    for (let i = 0; i < v.buffered.length; i++) {
      // Takes the furthest end among the ranges that start at or before the current position. With
      // 0–10 s and 30–40 s buffered, position 5 gives 10 s, while the later range counts only from
      // 30 s on.
      if (v.buffered.start(i) <= v.currentTime) playable = Math.max(playable, v.buffered.end(i));
    }
    return {
      event: "progress",
      progress: ms(v.currentTime),
      duration: ms(v.duration),
      playable: ms(playable),
    };
  }

  private startProgress(): void {
    // Clears any earlier timer first; a second "playing" would otherwise leave an interval running
    // that nothing could stop.
    this.stopProgress();
    this.emit(this.progress());
    this.progressTimer = setInterval(() => this.emit(this.progress()), this.progressInterval);
  }

  private stopProgress(): void {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  /** Events wait for the app's first listen; after its cancel they are dropped. */
  private emit(event: PlayerEvent): void {
    if (this.sink) this.sink.success(event);
    else if (!this.wasListened) this.queued.push(event);
  }

  /**
   * Takes over as the receiver and empties the queue, so early events are delivered once and in
   * order. The sink is compared again at delivery, because a cancel or a newer listen may have
   * come in between.
   */
  attach(sink: EventSink): void {
    this.sink = sink;
    this.wasListened = true;
    const queued = this.queued;
    this.queued = [];
    // Delivered on a later turn, once the app's listen has returned.
    queueMicrotask(() => queued.forEach((e) => this.sink === sink && sink.success(e)));
  }

  /**
   * Compares first, so a late cancel from an older listen cannot cut off a newer one.
   */
  detach(sink: EventSink): void {
    if (this.sink === sink) this.sink = null;
  }

  play(): void {
    this.startedOnce = true;
    const v = this.video;
    v.play()
      .catch((e: unknown) => {
        // Without a user gesture the browser only lets a muted video start.
        if (e instanceof DOMException && e.name === "NotAllowedError" && !v.muted) {
          v.muted = true;
          return v.play();
        }
        // Other failures, and a refusal of the muted retry, end in the log below; the app gets no
        // "error" event for them.
        throw e;
      })
      .catch((e: unknown) => log("simulated player: play failed: ", String(e)));
  }

  pause(): void {
    // A pause before the first frame also holds back the autoplay.
    this.startedOnce = true;
    // Progress stops through the element's own "pause" event, not from here.
    this.video.pause();
  }

  seekTo(seconds: number): void {
    this.video.currentTime = seconds;
  }

  /**
   * Marks the player disposed and drops the sink before touching the element, so nothing the
   * teardown triggers reaches the app. Removing src and calling load makes the element let go of
   * its media.
   */
  dispose(): void {
    this.disposed = true;
    this.stopProgress();
    this.sink = null;
    this.hls?.destroy();
    this.video.pause();
    this.video.removeAttribute("src");
    this.video.load();
    this.host.removeTexture(this.textureId);
  }
}

/**
 * Routes channel calls to players by texture id. The returned map is the live one, so it follows
 * each create and dispose.
 */
export function installVideoPlayer(host: SimulatedHost): Map<number, SimulatedPlayer> {
  const players = new Map<number, SimulatedPlayer>();
  const find = (args: unknown) => {
    const id = asInt(asMap(args).textureId);
    const p = players.get(id);
    if (!p) throw platformError("noPlayer", `No player with texture id ${id}`);
    return p;
  };
  host.registerMethods(VIDEO_PLAYER_CHANNEL, (method, args) => {
    switch (method) {
      case "init":
        return null;
      case "create": {
        const p = new SimulatedPlayer(host, asMap(args));
        players.set(p.textureId, p);
        return { textureId: p.textureId };
      }
      case "play":
        find(args).play();
        return null;
      case "pause":
        find(args).pause();
        return null;
      case "seekTo":
        // The location is in seconds and goes to currentTime unscaled, unlike the milliseconds in
        // the events.
        find(args).seekTo(asInt(asMap(args).location));
        return null;
      case "dispose": {
        const id = asInt(asMap(args).textureId);
        // An unknown id is ignored here, so disposing twice is harmless, whereas play, pause and
        // seekTo reject with "noPlayer".
        players.get(id)?.dispose();
        players.delete(id);
        return null;
      }
      default:
        return NOT_IMPLEMENTED;
    }
  });
  host.registerEvents(`${VIDEO_EVENTS_PREFIX}*`, (_args, sink, channel) => {
    // The rest of the channel name is the texture id. Text that is not a number becomes NaN,
    // matches no player and takes the error path.
    const p = players.get(Number(channel.slice(VIDEO_EVENTS_PREFIX.length)));
    if (!p) {
      queueMicrotask(() => sink.error("noPlayer", `No player for ${channel}`));
      return () => {};
    }
    p.attach(sink);
    return () => p.detach(sink);
  });
  return players;
}
