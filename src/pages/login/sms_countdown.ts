import { useEffect, useState } from "react";
import type { BuildContext } from "../../toolkit/navigator";
import { TimerWidget } from "../../widget/controls/timer_widget";

export interface SmsCountdown {
  /** The code button's text: "59s" … "1s", else the idle text. */
  label: string;
  start(): void;
  /** Ends a countdown early (a refused request): the button asks again. */
  stop(): void;
}

/** The SMS-code button's countdown, one per page; it stops with the page. */
export function useSmsCountdown(context: BuildContext): SmsCountdown {
  const [count, setCount] = useState(0);
  const [askedAgain, setAskedAgain] = useState(false);
  const [timer] = useState(() => new TimerWidget(context, null));
  useEffect(() => () => timer.cancel(), [timer]);

  // Callbacks can arrive after the page closed; they then change nothing.
  const start = () =>
    timer.startTimer({
      counting: (n) => {
        if (context.mounted) setCount(n);
      },
      completion: () => {
        if (!context.mounted) return;
        setCount(0);
        setAskedAgain(true);
      },
    });
  const stop = () => {
    if (!context.mounted) return;
    timer.cancel();
    setCount(0);
    setAskedAgain(true);
  };
  const label = count !== 0 ? `${count}s` : askedAgain ? "重新获取验证码" : "获取验证码";
  return { label, start, stop };
}
