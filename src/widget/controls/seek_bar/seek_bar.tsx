import { useRef, useState, type KeyboardEvent } from "react";
import { useDrag } from "@use-gesture/react";
import { useTheme, type ThemeData } from "../../../toolkit/theme";
import { ProgressValue, progressOf, progressValueAt } from "./progress_value";
import css from "./seek_bar.module.css";

/** Movement before a touch counts as a drag rather than a tap (logical pixels). */
export const PAN_SLOP = 18;

/** An element of `sectionTexts`; the bar draws no sections, so nothing of it is read. */
export interface SectionTextModel {
  position?: number;
  text?: string;
  progressColor?: string;
}

export interface BasicSeekbarProps {
  min?: number;
  max: number;
  value: number;
  /** Track height; the knob's radius is this plus 2. */
  progresseight: number;
  /** CSS colours; the theme's background and accent colours when absent. */
  backgroundColor?: string | null;
  progressColor?: string | null;
  onValueChanged?: ((value: ProgressValue) => void) | null;
  /** The slider's accessible name and the reading of its value (the bare number without it). */
  semanticsLabel?: string;
  semanticsValue?: string;
  /** How far an arrow key moves the knob; a twentieth of the range when absent. */
  step?: number;
  // Accepted for callers' sake; none of these changes what the bar draws or how it answers touches.
  indicatorRadius?: number;
  indicatorColor?: string;
  isRound?: boolean;
  isCanTouch?: boolean;
  sectionCount?: number;
  sectionColor?: string;
  sectionUnSelecteColor?: string;
  sectionRadius?: number;
  showSectionText?: boolean;
  sectionTexts?: SectionTextModel[];
  sectionTextSize?: number;
  afterDragShowSectionText?: boolean;
  sectionTextColor?: string;
  sectionSelectTextColor?: string;
  sectionDecimal?: number;
  sectionTextMarginTop?: number;
  hideBubble?: boolean;
  alwaysShowBubble?: boolean;
  bubbleRadius?: number;
  bubbleHeight?: number;
  bubbleColor?: string;
  bubbleTextColor?: string;
  bubbleTextSize?: number;
  bubbleMargin?: number;
  bubbleInCenter?: boolean;
}

function getBackgroundColor(props: BasicSeekbarProps, theme: ThemeData): string {
  return props.backgroundColor ?? theme.backgroundColor;
}

function getProgressColor(props: BasicSeekbarProps, theme: ThemeData): string {
  return props.progressColor ?? theme.accentColor;
}

/** A horizontal seek bar; a touch moves the knob there and reports it. */
export function SeekBar(props: BasicSeekbarProps) {
  const theme = useTheme();
  const min = props.min ?? 0;
  const { max, value } = props;
  const barRef = useRef<HTMLDivElement>(null);
  const [trackHeight] = useState(props.progresseight);
  // Every rebuild by the parent (a new props object) sets the knob from its value, even an unchanged one;
  // a touch moves it until then. A remote's knob thus follows the cast state, not the finger.
  const [state, setState] = useState({ props, progress: progressOf(value, min, max) });
  if (state.props !== props) setState({ props, progress: progressOf(value, min, max) });

  const report = (clientX: number, clamp: boolean) => {
    const rect = barRef.current!.getBoundingClientRect();
    const x = clientX - rect.left;
    const next = progressValueAt(clamp ? Math.min(Math.max(x, 0), rect.width) : x, rect.width, min, max);
    props.onValueChanged?.(next);
    setState((s) => ({ ...s, progress: next.progress }));
  };

  // Arrows step, Page keys take five steps, Home and End go to the ends; each reports as a touch does.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = props.step ?? (max - min) / 20;
    const now = min + state.progress * (max - min);
    const moves: Record<string, number> = {
      ArrowRight: now + step,
      ArrowUp: now + step,
      ArrowLeft: now - step,
      ArrowDown: now - step,
      PageUp: now + 5 * step,
      PageDown: now - 5 * step,
      Home: min,
      End: max,
    };
    if (!Object.hasOwn(moves, e.key) || max === min) return;
    e.preventDefault();
    const next = Math.min(Math.max(moves[e.key], min), max);
    const progress = progressOf(next, min, max);
    props.onValueChanged?.(new ProgressValue(progress, next));
    setState((s) => ({ ...s, progress }));
  };

  const bind = useDrag(
    ({ type, intentional, tap, xy }) => {
      if (type === "pointerdown") report(xy[0], true);
      else if (type === "pointermove" && intentional) report(xy[0], true);
      else if (type === "pointerup" && tap) report(xy[0], false);
    },
    {
      threshold: PAN_SLOP,
      filterTaps: true,
      tapsThreshold: PAN_SLOP,
      triggerAllEvents: true,
      preventDefault: true,
      pointer: { capture: true },
    },
  );

  const h = trackHeight;
  const r = h / 2;
  const knob = trackHeight + 2;
  const progressColor = getProgressColor(props, theme);
  const filled = Math.min(Math.max(state.progress, 0), 1);
  const centre = `${state.progress * 100}%`;
  const track = { y: "50%", height: h, rx: r, transform: `translate(0 ${-h / 2})` };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={props.semanticsLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={props.semanticsValue}
      className={css.slider}
      onKeyDown={onKeyDown}
    >
      <div ref={barRef} className={css.bar} data-testid="seek-bar" {...bind()}>
        <svg className={css.paint} aria-hidden>
          <rect data-part="track" width="100%" fill={getBackgroundColor(props, theme)} {...track} />
          {filled > 0 && (
            <rect data-part="filled" width={`${filled * 100}%`} fill={progressColor} {...track} />
          )}
          {knob > 0 && <circle data-part="knob" cx={centre} cy="50%" r={knob} fill="#ffffff" />}
          {knob > 7 && (
            <circle data-part="knob-centre" cx={centre} cy="50%" r={knob - 7} fill={progressColor} />
          )}
        </svg>
      </div>
    </div>
  );
}
