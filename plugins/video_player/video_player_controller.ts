import { EventChannel, MethodChannel } from "../../src/toolkit/channels";
import { log } from "../../src/toolkit/log";
import { ValueNotifier } from "../../src/toolkit/notifier";
import { asIntOrNull, asListOrNull, asMap } from "../../src/toolkit/readers";
import type { StreamSubscription } from "../../src/toolkit/stream";
import {
  AppLifecycle,
  type AppLifecycleState,
  type DeviceOrientation,
  type SystemUiOverlay,
} from "../../src/toolkit/system";
import { Duration } from "./duration";
import { PlayerConfig } from "./player_config";
import { applyPlayerEvent } from "./player_events";
import { report } from "./report";
import { VIDEO_EVENTS_PREFIX, VIDEO_PLAYER_CHANNEL } from "./video_player_protocol";
import { VideoPlayerValue } from "./video_player_value";

let sharedChannel: MethodChannel | null = null;

/** The one player channel of the run; setting it up sends "init", unawaited. */
export function videoPlayerChannel(): MethodChannel {
  if (!sharedChannel) {
    sharedChannel = new MethodChannel(VIDEO_PLAYER_CHANNEL);
    report(() => sharedChannel!.invokeMethod("init"), "init");
  }
  return sharedChannel;
}

/** Tests start each case as a fresh run. */
export function resetVideoPlayerChannelForTests(): void {
  // The next videoPlayerChannel() call builds a new channel and sends "init" again; controllers
  // built earlier keep the channel they already hold.
  sharedChannel = null;
}

/**
 * Pauses playback when the app goes to "paused" and starts it again on "resumed", but only if it
 * was playing before: a video the user had stopped stays stopped.
 */
class _VideoAppLifeCycleObserver {
  wasPlaying = false;
  private remove: (() => void) | null = null;

  constructor(private readonly controller: VideoPlayerController) {}

  register(): void {
    this.remove = AppLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  unregister(): void {
    // The remover is cleared after use, so a second call does nothing.
    this.remove?.();
    this.remove = null;
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") {
      // Must be read before pause() runs, because pause() sets isPlaying to false at once and the
      // later "resumed" would then never restart the video.
      this.wasPlaying = this.controller.value.isPlaying;
      report(() => this.controller.pause(), "pause");
    } else if (state === "resumed" && this.wasPlaying) {
      report(() => this.controller.play(), "play");
    }
  }
}

/** Drives one native player of the host and keeps its state as a VideoPlayerValue. */
export class VideoPlayerController extends ValueNotifier<VideoPlayerValue> {
  // What the player view and the overlays follow; no page changes them.
  readonly showControls = true;
  readonly showControlsOnInitialize = true;
  readonly allowFullScreen = true;
  readonly allowMuting = true;
  readonly allowedScreenSleep = true;
  readonly systemOverlaysAfterFullScreen: readonly SystemUiOverlay[] = ["top", "bottom"];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[] = [
    "portraitUp",
    "portraitDown",
    "landscapeLeft",
    "landscapeRight",
  ];

  private _textureId: number | null = null;
  private _isFullScreen = false;
  private _isDisposed = false;
  private eventSubscription: StreamSubscription | null = null;
  private lifeCycleObserver: _VideoAppLifeCycleObserver | null = null;
  /** Counts `initialize` runs, so a late "create" reply of an earlier run is told apart. */
  private initializeRun = 0;
  /** A play or pause came before the duration: it goes to the player once that is known. */
  private playPauseHeld = false;
  /**
   * The channel is shared, so the textureId in each call's arguments tells the host which player
   * is meant.
   */
  private readonly channel: MethodChannel;

  private constructor(
    readonly dataSource: string,
    readonly playerConfig: PlayerConfig,
  ) {
    super(new VideoPlayerValue());
    this.channel = videoPlayerChannel();
  }

  static network(dataSource: string, options: { playerConfig?: PlayerConfig } = {}): VideoPlayerController {
    return new VideoPlayerController(dataSource, options.playerConfig ?? PlayerConfig.defaults);
  }

  get textureId(): number | null {
    return this._textureId;
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  async initialize(): Promise<void> {
    const run = ++this.initializeRun;
    this.dropEarlierPlayer();
    this.playPauseHeld = false; // a new player starts from the config's autoplay
    const observer = new _VideoAppLifeCycleObserver(this);
    this.lifeCycleObserver = observer;
    observer.register();
    const args: Record<string, unknown> = { uri: this.dataSource };
    this.value = this.value.copyWith({ isPlaying: this.playerConfig.autoPlay });
    Object.assign(args, this.playerConfig.toJson());
    const reply = asMap(await this.channel.invokeMethod("create", args));
    const textureId = asIntOrNull(reply.textureId);
    if (this._isDisposed || run !== this.initializeRun) {
      // Nobody will show or release this player any more: release it now.
      if (textureId !== null) await this.releaseQuietly(textureId);
      return;
    }
    this._textureId = textureId;
    if (textureId === null) return;
    this.eventSubscription = new EventChannel(`${VIDEO_EVENTS_PREFIX}${textureId}`)
      .receiveBroadcastStream()
      .listen((event) => this.onEvent(event), {
        onError: (e) => log("video player event error: ", String(e)),
      });
  }

  /** Running `initialize` again must not leave the earlier native player alive. */
  private dropEarlierPlayer(): void {
    // Cancelled first, so the old player's events can no longer change the value.
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.lifeCycleObserver?.unregister();
    this.lifeCycleObserver = null;
    const earlier = this._textureId;
    this._textureId = null;
    // Not awaited, so the new "create" need not wait for the old release; releaseQuietly catches a
    // failure, which would otherwise be an unhandled rejection.
    if (earlier !== null) void this.releaseQuietly(earlier);
  }

  /**
   * Logs a failed release instead of throwing, since the player being released is no longer the
   * controller's current one.
   */
  private async releaseQuietly(textureId: number): Promise<void> {
    try {
      await this.channel.invokeMethod("dispose", { textureId });
    } catch (e) {
      log("video player dispose failed: ", String(e));
    }
  }

  private onEvent(event: unknown): void {
    if (this._isDisposed) return;
    let next: VideoPlayerValue | null;
    try {
      next = applyPlayerEvent(this.value, event);
    } catch (e) {
      log("video player event dropped: ", String(e));
      return;
    }
    if (!next) return;
    const wasInitialized = this.value.initialized;
    this.value = next;
    if (!wasInitialized && next.initialized && this.playPauseHeld) {
      this.playPauseHeld = false;
      report(() => this.applyPlayPause(), next.isPlaying ? "play" : "pause");
    }
  }

  async play(): Promise<void> {
    // Set before the call, because applyPlayPause picks "play" or "pause" from value.isPlaying.
    this.value = this.value.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  /**
   * Until the native player has reported a duration a play or pause changes only the value;
   * the last one asked is sent when the duration comes, so the player and the controls agree.
   */
  private async applyPlayPause(): Promise<void> {
    if (this.value.initialized && !this._isDisposed) {
      await this.channel.invokeMethod(this.value.isPlaying ? "play" : "pause", {
        textureId: this._textureId,
      });
      return;
    }
    if (!this._isDisposed) this.playPauseHeld = true;
    log(`init fail ${!this.value.initialized}`);
    log(`init fail ${this._isDisposed}`);
  }

  /**
   * Limits the target to the range from zero to the known duration: with 90 s of media, 120 s
   * becomes 90 s and -5 s becomes 0. While the duration is still zero, every target becomes zero.
   */
  async seekTo(position: Duration | null): Promise<void> {
    if (this._isDisposed || position === null) return;
    let target = position;
    if (target.compareTo(this.value.duration) > 0) target = this.value.duration;
    if (target.inMicroseconds < 0) target = Duration.zero;
    // The host takes whole seconds, while the value below keeps the full target.
    await this.channel.invokeMethod("seekTo", { textureId: this._textureId, location: target.inSeconds });
    // Reached only after the host has answered, so a failed seek leaves the old position.
    this.value = this.value.copyWith({ position: target });
  }

  toggleScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    // Full screen is not part of VideoPlayerValue, so listeners have to be told by hand.
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this.notifyListeners();
  }

  override async dispose(): Promise<void> {
    if (this._isDisposed) {
      super.dispose();
      return;
    }
    // Set before the first await, so events, seeks and a pending initialize() see the disposal
    // while the host is still answering.
    this._isDisposed = true;
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    // While "create" is still pending there is no texture yet; its late reply releases it.
    if (this._textureId !== null) {
      asListOrNull(await this.channel.invokeMethod("dispose", { textureId: this._textureId }));
    }
    this.lifeCycleObserver?.unregister();
    this.lifeCycleObserver = null;
    super.dispose();
  }
}
