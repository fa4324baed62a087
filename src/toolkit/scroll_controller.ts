/**
 * Scroll offsets for lists that lay out their own content: a position per
 * scrollable, and a controller through which a page reads and moves it.
 */
import { animate, type RunningAnimation } from "./animation";
import { ChangeNotifier } from "./notifier";

/** What a position tells its scrollable. */
export interface ScrollContext {
  /** Whether the user may drag, reported after each layout that changes the extents. */
  setCanDrag(canDrag: boolean): void;
}

// Touch slop and fling limits, in logical pixels and pixels per second.
export const MIN_FLING_DISTANCE = 18;
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

// A fling slows down exponentially and ends when less than half a pixel is left.
const FLING_TIME_CONSTANT_MS = 325;
const FLING_REST_PX = 0.5;

export class ScrollPosition extends ChangeNotifier {
  private _pixels = 0;
  private _min = 0;
  private _max = 0;
  private _viewport = 0;
  private haveDimensions = false;
  private flingAnimation: RunningAnimation | null = null;

  /** With `alwaysScrollable` the user may drag even when the content fits. */
  constructor(
    readonly context: ScrollContext,
    public alwaysScrollable = false,
  ) {
    super();
  }

  get pixels(): number {
    return this._pixels;
  }
  get minScrollExtent(): number {
    return this._min;
  }
  get maxScrollExtent(): number {
    return this._max;
  }
  get viewportDimension(): number {
    return this._viewport;
  }

  /** Takes a new layout; the first one and every one that changes an extent is reported to the context. */
  applyDimensions(viewport: number, content: number): void {
    const max = Math.max(0, content - viewport);
    const changed = !this.haveDimensions || viewport !== this._viewport || max !== this._max;
    this._viewport = viewport;
    this._min = 0;
    this._max = max;
    this.haveDimensions = true;
    // Content that shrank must not leave the view past its end.
    this.setPixels(this._pixels);
    if (changed) this.context.setCanDrag(this.shouldAcceptUserOffset());
  }

  shouldAcceptUserOffset(): boolean {
    return this.alwaysScrollable || this._pixels !== 0 || this._min !== this._max;
  }

  jumpTo(value: number): void {
    this.stopFling();
    this.setPixels(value);
  }

  /** Moves by a drag delta, on an axis where a positive delta raises the offset. */
  dragBy(delta: number): void {
    this.setPixels(this._pixels + delta);
  }

  /** Carries on after a drag at `velocity` pixels per second, slowing down, stopping at the ends. */
  fling(velocity: number): void {
    this.stopFling();
    const v = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
    if (Math.abs(v) < MIN_FLING_VELOCITY) return;
    const distance = (v * FLING_TIME_CONSTANT_MS) / 1000;
    const span = Math.log(Math.abs(distance) / FLING_REST_PX);
    if (span <= 0) return;
    // The decay's share of the distance covered, rescaled to reach 1 at the end.
    const decay = (t: number) => (1 - Math.exp(-t * span)) / (1 - Math.exp(-span));
    const start = this._pixels;
    const animation = animate(start, start + distance, FLING_TIME_CONSTANT_MS * span, decay, (value) => {
      this.setPixels(value);
      if (this._pixels !== value) this.stopFling();
    });
    this.flingAnimation = animation;
  }

  /** A finger on the list holds it still. */
  stopFling(): void {
    this.flingAnimation?.stop();
    this.flingAnimation = null;
  }

  override dispose(): void {
    this.stopFling();
    super.dispose();
  }

  private setPixels(value: number): void {
    const next = Math.max(this._min, Math.min(this._max, value));
    if (next === this._pixels) return;
    this._pixels = next;
    this.notifyListeners();
  }
}

/** Lets a page read and move the offset of the list it is given to. */
export class ScrollController extends ChangeNotifier {
  private readonly positions: ScrollPosition[] = [];
  private readonly forward = () => this.notifyListeners();

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  get position(): ScrollPosition {
    if (this.positions.length !== 1)
      throw new Error("ScrollController is attached to " + this.positions.length + " lists");
    return this.positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  jumpTo(value: number): void {
    for (const p of this.positions) p.jumpTo(value);
  }

  attach(position: ScrollPosition): void {
    this.positions.push(position);
    position.addListener(this.forward);
  }

  detach(position: ScrollPosition): void {
    const i = this.positions.indexOf(position);
    if (i < 0) return;
    this.positions.splice(i, 1);
    position.removeListener(this.forward);
  }
}
