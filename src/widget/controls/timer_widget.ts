import type { ReactNode } from "react";
import type { BuildContext } from "../../toolkit/navigator";

export interface TimerHandlers {
  /** The count left, 59 down to 1. */
  counting?: (count: number) => void;
  /** Runs once when the count reaches 0; the text is always null. */
  completion?: (context: BuildContext, text: string | null) => void;
}

const SECONDS = 60;

/** The 60-second countdown of the SMS-code button. */
export class TimerWidget {
  count = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly context: BuildContext,
    /** The page's code button, which it places at the end of its code field. */
    readonly button: ReactNode,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  startTimer(handlers: TimerHandlers = {}): void {
    // Two timers on one countdown would tick twice a second.
    this.stop();
    this.count = SECONDS;
    this.timer = setInterval(() => {
      this.count--;
      if (this.count > 0) {
        handlers.counting?.(this.count);
      } else {
        handlers.completion?.(this.context, null);
        this.cancel();
      }
    }, 1000);
  }

  cancel(): void {
    this.stop();
    this.count = 0;
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
