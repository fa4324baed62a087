/** The options a native player is created with. */
export class PlayerConfig {
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly headers: Record<string, string> | null;
  readonly cachePath: string | null;
  /** How often the native player sends "progress", in milliseconds. */
  readonly progressInterval: number;
  readonly startTime: unknown;
  readonly auth: Record<string, unknown> | null;

  constructor(options: Partial<Omit<PlayerConfig, "toJson">> = {}) {
    this.autoPlay = options.autoPlay ?? true;
    this.loop = options.loop ?? false;
    this.headers = options.headers ?? null;
    this.cachePath = options.cachePath ?? null;
    this.progressInterval = options.progressInterval ?? 200;
    this.startTime = options.startTime ?? null;
    this.auth = options.auth ?? null;
  }

  static readonly defaults = new PlayerConfig();

  /** The "create" keys, in the order the host reads them, nulls included. */
  toJson(): Record<string, unknown> {
    return {
      autoPlay: this.autoPlay,
      loop: this.loop,
      headers: this.headers,
      cachePath: this.cachePath,
      progressInterval: this.progressInterval,
      startTime: this.startTime,
      auth: this.auth,
    };
  }
}
