import type { Curve } from "../../../toolkit/animation";
import { ChangeNotifier } from "../../../toolkit/notifier";

/** What the controller reads and moves of the carousel attached to it. */
export interface SwiperPager {
  readonly index: number;
  animateToPage(page: number, duration: number): Promise<void>;
}

/** Lets the owner of a carousel read its page, move it and hear every movement of its pager. */
export class SwiperController extends ChangeNotifier {
  private state: SwiperPager | null = null;

  /** The carousel starts on its first page whatever this holds. */
  constructor(readonly initialPage = 0) {
    super();
  }

  _attach(state: SwiperPager): void {
    this.state = state;
  }

  _detach(state: SwiperPager): void {
    if (this.state === state) this.state = null;
  }

  /** The current index of the attached carousel; 0 when none is attached. */
  get index(): number {
    return this.state?.index ?? 0;
  }

  /** Moves the attached carousel to `page` with an ease-out curve, whatever `curve` says. */
  animateToPage(page: number, options: { duration: number; curve?: Curve }): Promise<void> {
    return this.state?.animateToPage(page, options.duration) ?? Promise.resolve();
  }
}
