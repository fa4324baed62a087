import { OverlayEntry } from "../../toolkit/overlay";
import type { BuildContext } from "../../toolkit/navigator";
import { screenMetrics } from "../../toolkit/screen";
import css from "./toast.module.css";

export const ToastPostion = { top: "top", center: "center", bottom: "bottom" } as const;
export type ToastPostion = (typeof ToastPostion)[keyof typeof ToastPostion];

export interface ToastOptions {
  /** CSS colours; sizes in plain pixels, not scaled. */
  bgColor?: string;
  pdHorizontal?: number;
  pdVertical?: number;
  showTime?: number;
  textColor?: string;
  textSize?: number;
}

const FADE_OUT_MS = 400;
const FADE_IN_MS = 100;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one toast of the app: a newer call takes over the visible one. */
export class Toast {
  private static _msg = "";
  private static _showTime = 1000;
  private static _bgColor = "#000000";
  private static _textColor = "#ffffff";
  private static _textSize = 14;
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  private static _toastPosition: ToastPostion = ToastPostion.center;
  private static _showing = false;
  private static _overlayEntry: OverlayEntry | null = null;
  // Ownership goes by call count, not the clock: two calls in one millisecond stay apart.
  private static _generation = 0;

  /** Completes when this call's part of the toast's life is over; nobody needs to wait. */
  static async toast(
    context: BuildContext,
    msg: string | null,
    position: ToastPostion,
    options: ToastOptions = {},
  ): Promise<void> {
    const generation = ++Toast._generation;
    Toast._msg = msg ?? "";
    Toast._showTime = options.showTime ?? 1000;
    Toast._bgColor = options.bgColor ?? "#000000";
    Toast._textColor = options.textColor ?? "#ffffff";
    Toast._textSize = options.textSize ?? 14;
    Toast._toastPosition = position;
    Toast._pdHorizontal = options.pdHorizontal ?? 20;
    Toast._pdVertical = options.pdVertical ?? 10;
    Toast._showing = true;

    const overlay = context.overlay;
    const entry = Toast._overlayEntry;
    if (entry && entry.owner === overlay) {
      entry.markNeedsBuild();
    } else {
      entry?.remove(); // left in an overlay that is no longer this app's
      Toast._overlayEntry = new OverlayEntry(() => <ToastView />, { live: true });
      overlay.insert(Toast._overlayEntry);
    }

    await wait(Toast._showTime);
    if (generation !== Toast._generation) return;
    Toast._showing = false;
    Toast._overlayEntry?.markNeedsBuild();

    await wait(FADE_OUT_MS);
    // A toast shown during the fade owns the layer now and removes it itself.
    if (generation !== Toast._generation) return;
    Toast._overlayEntry?.remove();
    Toast._overlayEntry = null;
  }

  /** The y of the toast's top edge on the current screen. */
  static buildToastPosition(_context?: BuildContext): number {
    const h = screenMetrics().height;
    switch (Toast._toastPosition) {
      case ToastPostion.top:
        return h / 4;
      case ToastPostion.center:
        return (h * 2) / 5;
      default:
        return (h * 3) / 4;
    }
  }

  /** Drawing reads the class-level fields on every rebuild of the entry. */
  static snapshot() {
    return {
      msg: Toast._msg,
      generation: Toast._generation,
      showing: Toast._showing,
      top: Toast.buildToastPosition(),
      bgColor: Toast._bgColor,
      textColor: Toast._textColor,
      textSize: Toast._textSize,
      pdHorizontal: Toast._pdHorizontal,
      pdVertical: Toast._pdVertical,
    };
  }
}

function ToastView() {
  const t = Toast.snapshot();
  return (
    <div
      className={css.toast}
      data-testid="toast"
      style={{
        top: t.top,
        opacity: t.showing ? 1 : 0,
        transition: `opacity ${t.showing ? FADE_IN_MS : FADE_OUT_MS}ms`,
      }}
    >
      <div
        className={css.card}
        style={{
          background: t.bgColor,
          color: t.textColor,
          fontSize: t.textSize,
          padding: `${t.pdVertical}px ${t.pdHorizontal}px`,
        }}
      >
        {/* A new node for each call, so the same words twice are said twice. */}
        <span key={t.generation}>{t.msg}</span>
      </div>
    </div>
  );
}
