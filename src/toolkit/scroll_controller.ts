/**
 * Scroll offsets for lists that decide their own layout: a position per
 * scrollable, and a controller through which a page reads and moves it. The
 * browser scrolls the list (drags and flings are its own); a position is a
 * view over its scroller's offset.
 */
import { ChangeNotifier } from "./notifier";

/** What a position tells its scrollable. */
export interface ScrollContext {
  /** Whether the user may drag, reported after each layout that changes the extents. */
  setCanDrag(canDrag: boolean): void;
}

/** The native scroller a position is a view over, with its offset in the list's own terms. */
export interface ScrollTarget {
  readonly offset: number;
  scrollTo(offset: number): void;
}

export class ScrollPosition extends ChangeNotifier {
  private _pixels = 0;
  private _min = 0;
  private _max = 0;
  private _viewport = 0;
  private haveDimensions = false;
  private target: ScrollTarget | null = null;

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

  /**
   * Makes `target` the scroller this position is a view over (null: none), and
   * moves it to the position's offset, so a new layout's scroller carries it on.
   */
  attachScroller(target: ScrollTarget | null): void {
    this.target = target;
    if (target && Math.abs(target.offset - this._pixels) >= 0.5) target.scrollTo(this._pixels);
  }

  /** The scroller moved (a finger, a fling, the browser's own limits): takes its offset. */
  scrollerMoved(): void {
    if (this.target) this.setPixels(this.target.offset);
  }

  jumpTo(value: number): void {
    this.setPixels(value);
    if (this.target && Math.abs(this.target.offset - this._pixels) >= 0.5) this.target.scrollTo(this._pixels);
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
