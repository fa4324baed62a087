/*
 * Draws playback progress and turns taps and horizontal drags on it into seeks. Drawing follows
 * the controller through useListenable, while the gesture handler reads controller.value afresh,
 * so it works with the current duration and play state. A drag pauses a playing video, seeks as
 * the pointer moves and resumes at the end; the two callbacks let the owner hold its hide timer
 * meanwhile.
 */
import { useRef, type MouseEvent } from "react";
import { useDrag } from "@use-gesture/react";
import { useListenable } from "../../src/toolkit/notifier";
import { argb } from "../../src/toolkit/theme";
import { Duration } from "./duration";
import { report } from "./report";
import type { VideoPlayerController } from "./video_player_controller";
import type { VideoPlayerValue } from "./video_player_value";
import css from "./cupertino_controls.module.css";

/** The four paints of the progress bar, as CSS colours. */
export class ProgressColors {
  readonly playedPaint: string;
  readonly bufferedPaint: string;
  readonly handlePaint: string;
  readonly backgroundPaint: string;

  constructor(
    colors: {
      playedColor?: number;
      bufferedColor?: number;
      handleColor?: number;
      backgroundColor?: number;
    } = {},
  ) {
    // With ?? only a missing colour takes the default; 0 is a number like any other and is kept.
    this.playedPaint = argb(colors.playedColor ?? 0xb2ff0000);
    this.bufferedPaint = argb(colors.bufferedColor ?? 0x331e1ec8);
    this.handlePaint = argb(colors.handleColor ?? 0xffc8c8c8);
    this.backgroundPaint = argb(colors.backgroundColor ?? 0x7fc8c8c8);
  }
}

export interface CupertinoVideoProgressBarProps {
  colors?: ProgressColors;
  /**
   * Called once a drag starts on an initialized player, not for a tap.
   */
  onDragStart?: () => void;
  /**
   * Called at the end of a drag, even one that began before the player was initialized and so had
   * no onDragStart.
   */
  onDragEnd?: () => void;
}

/** Track, played part and handle; a tap or a horizontal drag seeks, pausing while the drag lasts. */
export function CupertinoVideoProgressBar(
  props: { controller: VideoPlayerController } & CupertinoVideoProgressBarProps,
) {
  const { controller, onDragStart, onDragEnd } = props;
  const value = useListenable(controller);
  const box = useRef<HTMLDivElement>(null);
  // A ref, because it must last from the first to the last event of a drag and changing it needs
  // no render.
  const wasPlayingBeforeDrag = useRef(false);

  // Maps a viewport x to a time: with left 100, width 200 and a length of 120 s, x = 150 gives
  // 0.25, or 30 s. The fraction is not limited here, so a pointer beyond an edge gives a target
  // below zero or past the end.
  const seekToRelativePosition = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    // Without a laid-out width the division below would give no usable fraction.
    if (!rect || rect.width <= 0) return;
    const fraction = (clientX - rect.left) / rect.width;
    const target = Duration.microseconds(controller.value.duration.inMicroseconds * fraction);
    report(() => controller.seekTo(target), "seek");
  };

  const bind = useDrag(
    ({ tap, first, last, xy: [x] }) => {
      const known = controller.value.initialized;
      // With filterTaps a press that hardly moves arrives as a tap, so it seeks once and never
      // pauses or resumes.
      if (tap) {
        if (known) seekToRelativePosition(x);
        return;
      }
      if (first && known) {
        wasPlayingBeforeDrag.current = controller.value.isPlaying;
        if (wasPlayingBeforeDrag.current) report(() => controller.pause(), "pause");
        onDragStart?.();
      }
      // The release does not seek; the last move already did. Playback resumes only if the drag
      // interrupted it.
      if (last) {
        if (wasPlayingBeforeDrag.current) report(() => controller.play(), "play");
        onDragEnd?.();
      } else if (known) {
        seekToRelativePosition(x);
      }
    },
    { axis: "x", filterTaps: true },
  );

  return (
    <div
      ref={box}
      {...bind()}
      className={css.progress}
      data-testid="player-progress"
      // The bar is the innermost handler of its taps: they must not also reach the overlay.
      onClick={(e: MouseEvent) => e.stopPropagation()}
    >
      <ProgressBarPainter value={value} colors={props.colors ?? new ProgressColors()} />
    </div>
  );
}

/** Draws a bar 5 high, centred, with the handle at the played fraction. */
function ProgressBarPainter(props: { value: VideoPlayerValue; colors: ProgressColors }) {
  const { value, colors } = props;
  const duration = value.duration.inMilliseconds;
  // The zero check avoids dividing by zero, and the limit keeps a late position on the track: 130
  // s of 120 gives 1.
  const fraction = duration === 0 ? 0 : Math.min(1, value.position.inMilliseconds / duration);
  const played = `${fraction * 100}%`;
  // The bar's top edge sits at half height and moves up 2.5, half of its 5, to be centred.
  const bar = { y: "50%", height: 5, rx: 4, transform: "translate(0 -2.5)" };
  return (
    <svg width="100%" height="100%" className={css.painter} data-played={fraction}>
      <rect x={0} width="100%" {...bar} fill={colors.backgroundPaint} />
      {duration !== 0 && (
        <>
          {/* The value carries no buffered ranges, so nothing is drawn with bufferedPaint. */}
          <rect x={0} width={played} {...bar} fill={colors.playedPaint} />
          <circle cx={played} cy="50%" r={6} fill={colors.handlePaint} className={css.handle} />
        </>
      )}
    </svg>
  );
}
