/** A span of time, kept in whole microseconds as the native player's times are. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  static microseconds(us: number): Duration {
    return new Duration(Math.round(us));
  }

  static milliseconds(ms: number): Duration {
    return new Duration(Math.round(ms * 1000));
  }

  static seconds(s: number): Duration {
    return new Duration(Math.round(s * 1_000_000));
  }

  /** Whole milliseconds, rounded toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  /** Whole seconds, rounded toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  compareTo(other: Duration): number {
    return this.inMicroseconds - other.inMicroseconds;
  }

  toString(): string {
    return `${this.inMicroseconds / 1_000_000}s`;
  }
}
