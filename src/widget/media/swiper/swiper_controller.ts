import type { Curve } from "../../../toolkit/animation";
import { ChangeNotifier } from "../../../toolkit/notifier";
import type { SwiperState } from "./swiper_state";

/** Lets the owner of a carousel read its page, move it and hear every movement of its pager. */
export class SwiperController extends ChangeNotifier {
  private state: SwiperState | null = null;

  /** The carousel starts on its first page whatever this holds. */
  constructor(readonly initialPage = 0) {
    super();
  }

  _attach(state: SwiperState): void {
    this.state = state;
  }

  _detach(state: SwiperState): void {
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
