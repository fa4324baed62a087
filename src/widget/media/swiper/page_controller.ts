import { animate, type Curve, type RunningAnimation } from "../../../toolkit/animation";
import { ChangeNotifier } from "../../../toolkit/notifier";

/**
 * The scroll position of a pager, in pages. Listeners hear every change of the
 * position; `onPageChanged` hears when the nearest page changes, as a move passes half a page.
 */
export class PageController extends ChangeNotifier {
  onPageChanged: ((page: number) => void) | null = null;
  private position: number;
  private reportedPage: number;
  private running: RunningAnimation | null = null;

  constructor(initialPage = 0) {
    super();
    this.position = initialPage;
    this.reportedPage = initialPage;
  }

  get page(): number {
    return this.position;
  }

  jumpTo(page: number): void {
    this.stop();
    this.setPage(page);
  }

  /** Completes when the move ends, or when something stops it. */
  animateTo(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    const run = animate(this.position, page, durationMs, curve, (p) => this.setPage(p));
    this.running = run;
    return run.done.then(() => {
      if (this.running === run) this.running = null;
    });
  }

  stop(): void {
    const run = this.running;
    this.running = null;
    run?.stop();
  }

  override dispose(): void {
    this.stop();
    this.onPageChanged = null;
    super.dispose();
  }

  private setPage(page: number): void {
    if (page === this.position) return;
    this.position = page;
    this.notifyListeners();
    const nearest = Math.round(page);
    if (nearest !== this.reportedPage) {
      this.reportedPage = nearest;
      this.onPageChanged?.(nearest);
    }
  }
}
