import { Duration } from "./duration";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface DurationRange {
  readonly start: Duration;
  readonly end: Duration;
}

export interface VideoPlayerValueChanges {
  duration?: Duration | null;
  position?: Duration | null;
  playable?: Duration | null;
  isPlaying?: boolean | null;
  errorDescription?: string | null;
  size?: Size | null;
  isLoading?: boolean | null;
  netSpeed?: number | null;
}

/** One immutable snapshot of a native player's state. */
export class VideoPlayerValue {
  readonly duration: Duration;
  readonly position: Duration;
  readonly playable: Duration;
  /** Playback is wanted: set by the controller, cleared at the end of the media. */
  readonly isPlaying: boolean;
  readonly errorDescription: string | null;
  readonly size: Size | null;
  readonly isLoading: boolean;
  /** In the native player's own unit. */
  readonly netSpeed: number | null;
  // The controller has no rate, bit-rate, buffering or volume operations: these stay fixed.
  readonly rate = 1.0;
  readonly bitrateIndex = 0;
  readonly buffered: readonly DurationRange[] = [];
  readonly volume = 1.0;

  constructor(fields: VideoPlayerValueChanges = {}) {
    this.duration = fields.duration ?? Duration.zero;
    this.position = fields.position ?? Duration.zero;
    this.playable = fields.playable ?? Duration.zero;
    this.isPlaying = fields.isPlaying ?? false;
    this.errorDescription = fields.errorDescription ?? null;
    this.size = fields.size ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.netSpeed = fields.netSpeed ?? null;
  }

  get initialized(): boolean {
    return this.duration.inMilliseconds !== 0;
  }

  /** Width over height; 1.0 when there is no usable size. */
  get aspectRatio(): number {
    if (!this.size) return 1.0;
    const ratio = this.size.width / this.size.height;
    return ratio > 0 && Number.isFinite(ratio) ? ratio : 1.0;
  }

  /** A null or absent change keeps the old field: no field can be set back to null here. */
  copyWith(changes: VideoPlayerValueChanges): VideoPlayerValue {
    return new VideoPlayerValue({
      duration: changes.duration ?? this.duration,
      position: changes.position ?? this.position,
      playable: changes.playable ?? this.playable,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      errorDescription: changes.errorDescription ?? this.errorDescription,
      size: changes.size ?? this.size,
      isLoading: changes.isLoading ?? this.isLoading,
      netSpeed: changes.netSpeed ?? this.netSpeed,
    });
  }

  toString(): string {
    const size = this.size ? `Size(${this.size.width}, ${this.size.height})` : "null";
    return (
      `VideoPlayerValue(duration: ${this.duration}, position: ${this.position}, ` +
      `playable: ${this.playable}, isPlaying: ${this.isPlaying}, ` +
      `errorDescription: ${this.errorDescription}, isLoading: ${this.isLoading}, ` +
      `netSpeed: ${this.netSpeed}, rate: ${this.rate}, bitrateIndex: ${this.bitrateIndex}, size: ${size})`
    );
  }
}
