import { Curves } from "../../../toolkit/animation";
import { ChangeNotifier } from "../../../toolkit/notifier";
import { PageController } from "./page_controller";
import type { SwiperController } from "./swiper_controller";

/** How long the pager takes to snap to a page after a swipe. */
export const SETTLE_MS = 300;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The carousel's state: its pager, the current index and whether `animateToPage` runs. Notifies to rebuild. */
export class SwiperState extends ChangeNotifier {
  index = 0;
  animating = false;
  pageController!: PageController;
  private controller: SwiperController | null = null;
  private animation = 0;
  private dragFrom = 0;

  constructor(public childCount: number) {
    super();
    this.startPager();
  }

  attach(controller: SwiperController | null): void {
    this.detach();
    this.controller = controller;
    controller?._attach(this);
  }

  detach(): void {
    this.controller?._detach(this);
    this.controller = null;
  }

  /** A new list of another length puts the carousel back on its first page. */
  updateChildCount(count: number): void {
    if (count === this.childCount) return;
    this.childCount = count;
    this.startPager();
    this.notifyListeners();
  }

  animateToPage(page: number, durationMs: number): Promise<void> {
    if (this.childCount === 0) return Promise.resolve();
    const target = clamp(page, 0, this.childCount - 1);
    this.index = target;
    this.notifyListeners();
    this.animating = true;
    const run = ++this.animation;
    return this.pageController.animateTo(target, durationMs, Curves.easeOut).then(() => {
      if (run === this.animation) this.animating = false;
    });
  }

  /** A finger takes the pager; a running move stops where it is. */
  dragStart(): void {
    this.pageController.stop();
    this.dragFrom = this.pageController.page;
  }

  /** `pages` is how far the finger has moved the pager since the drag started. */
  dragUpdate(pages: number): void {
    this.pageController.jumpTo(clamp(this.dragFrom + pages, 0, Math.max(this.childCount - 1, 0)));
  }

  /** `fling` is +1 or −1 when the finger was flung towards later or earlier pages, else 0. */
  dragEnd(fling: number): Promise<void> {
    const page = this.pageController.page;
    const target = clamp(Math.round(page + fling * 0.5), 0, Math.max(this.childCount - 1, 0));
    return this.pageController.animateTo(target, SETTLE_MS, Curves.easeOut);
  }

  /** Stops any movement; the view calls it when it goes away. */
  stop(): void {
    this.pageController.stop();
  }

  private startPager(): void {
    this.pageController?.dispose();
    this.index = 0;
    const pager = new PageController(0);
    pager.addListener(() => this.controller?.notifyListeners());
    pager.onPageChanged = (page) => {
      if (this.animating) return;
      this.index = page;
      this.notifyListeners();
    };
    this.pageController = pager;
  }
}
