/*
 * Draws the player controls as two rows, pills on top and a bar below, with a tap area for the
 * picture between them. The controller comes from the nearest provider; useControlsState supplies
 * the last player value, the hidden flag and the handlers that move its timers. Skips work out a
 * target from that value and send it to the controller, while the progress bar gets the controller
 * itself and only reports when a drag starts and ends. A player error replaces the whole overlay,
 * so no button is left to tap.
 */
import type { CSSProperties, ReactNode } from "react";
import { useScreenSize } from "../../src/toolkit/screen";
import { only, useControlsState } from "./controls_state";
import { CupertinoVideoProgressBar, ProgressColors } from "./cupertino_progress_bar";
import { Duration } from "./duration";
import { formatDuration } from "./format_duration";
import { MaterialIcon } from "./material_icons";
import { useVideoPlayerController } from "./player_controller_provider";
import { report } from "./report";
import css from "./cupertino_controls.module.css";

/**
 * The skip buttons' labels spell out 15 seconds as plain text, so a change here needs the same
 * change there.
 */
const SKIP_MS = 15_000;

// Code points of the "OpenIconic" font.
const BAN = 0xe017;
const FULLSCREEN_ENTER = 0xe06d;
const FULLSCREEN_EXIT = 0xe06e;
const PAUSE = 0xe092;
const PLAY = 0xe093;
const RELOAD = 0xe0b3;

/**
 * Built once for the module, so each render hands the progress bar the same object.
 */
const barColors = new ProgressColors({
  playedColor: 0x78ffffff,
  handleColor: 0xffffffff,
  bufferedColor: 0x3cffffff,
  backgroundColor: 0x14ffffff,
});

/**
 * Draws an icon as one character of the icon font. It is hidden from screen readers, which would
 * otherwise meet a meaningless character; the button around it carries the label.
 */
function Glyph(props: { code: number; size: number; color: string; mirrored?: boolean }) {
  const style: CSSProperties = { fontSize: props.size, color: props.color };
  // Flipping left to right lets one reload glyph serve both skips: mirrored for back, plain for
  // forward.
  if (props.mirrored) style.transform = "scaleX(-1)";
  return (
    <span className={css.glyph} style={style} aria-hidden="true">
      {String.fromCodePoint(props.code)}
    </span>
  );
}

/** The overlay on every platform but Android: blurred pills, skips and a draggable progress bar. */
export function CupertinoControls(props: { backgroundColor: string; iconColor: string }) {
  const { backgroundColor, iconColor } = props;
  // The hooks stand above the error return below, because React needs the same hooks in the same
  // order on every render. A new hook belongs up here too.
  const controller = useVideoPlayerController();
  const s = useControlsState(controller);
  const { lastValue, controlsHidden } = s;
  const screen = useScreenSize();
  // The comparison is strict, so a square screen counts as portrait. A 667 by 375 screen gets bars
  // of 47 and padding of 24; 375 by 667 gets 30 and 16.
  const landscape = screen.width > screen.height;
  const barHeight = landscape ? 47 : 30;
  const buttonPadding = landscape ? 24 : 16;

  if (lastValue.errorDescription !== null) {
    return (
      <div className={css.error} data-testid="player-error">
        <Glyph code={BAN} size={42} color="#fff" />
      </div>
    );
  }

  // Counts from the position of the last render and stops at the start: at 10 s, 10000 - 15000 is
  // -5000, so the seek goes to 0. The hide timer restarts first, which keeps the controls up for
  // further taps.
  const skipBack = () => {
    s.cancelAndRestartTimer();
    const ms = Math.max(0, lastValue.position.inMilliseconds - SKIP_MS);
    // No one awaits a tap handler, so report() logs a failed seek that would otherwise be an
    // unhandled rejection.
    report(() => controller.seekTo(Duration.milliseconds(ms)), "seek");
  };
  // The mirror case of skipBack, held to the duration: at 110 s of 120 s the sum is 125 s and the
  // seek goes to 120 s.
  const skipForward = () => {
    s.cancelAndRestartTimer();
    const ms = Math.min(lastValue.position.inMilliseconds + SKIP_MS, lastValue.duration.inMilliseconds);
    report(() => controller.seekTo(Duration.milliseconds(ms)), "seek");
  };
  // A tap on the picture touches only the visibility of the controls here; play and pause belong
  // to the button in the bar. The choice follows the value at render time.
  const onHitArea = lastValue.isPlaying
    ? s.cancelAndRestartTimer
    : () => {
        // Paused: show the controls and keep them.
        s.cancelHideTimer();
        // Cancelling the timer stops a later hide but does not bring back controls that are
        // already hidden, so both calls are needed.
        s.setControlsHidden(false);
      };
  // Hidden controls are merely transparent. They stay mounted and still receive taps, which is why
  // the wrapper around them carries the s.absorbing handlers.
  const fade = { opacity: controlsHidden ? 0 : 1 };
  // Builds one button of the top row. The child is only an icon, so the label is the button's
  // accessible name, and the tests find it by that.
  const pill = (label: string, onTap: () => void, child: ReactNode) => (
    <button
      type="button"
      className={css.topButton}
      aria-label={label}
      style={{ ...fade, height: barHeight, padding: `0 ${buttonPadding}px`, background: backgroundColor }}
      onClick={only(onTap)}
    >
      {child}
    </button>
  );
  const time = { fontSize: 12, color: iconColor };

  return (
    <div
      className={css.root}
      data-testid="cupertino-controls"
      data-hidden={controlsHidden}
      onClick={s.cancelAndRestartTimer}
      onPointerMove={s.onPointerMove}
    >
      <div className={css.content} {...s.absorbing}>
        <div className={css.topBar} style={{ height: barHeight }}>
          {pill(
            controller.isFullScreen ? "退出全屏" : "全屏",
            s.onExpandCollapse,
            <Glyph
              code={controller.isFullScreen ? FULLSCREEN_EXIT : FULLSCREEN_ENTER}
              size={12}
              color={iconColor}
            />,
          )}
          <div className={css.spacer} />
          {pill(
            "静音",
            s.cancelAndRestartTimer,
            <MaterialIcon
              name={lastValue.volume > 0 ? "volumeUp" : "volumeOff"}
              size={16}
              color={iconColor}
            />,
          )}
        </div>
        <div className={css.hitArea} data-testid="player-hit-area" onClick={only(onHitArea)} />
        <div
          className={css.bottomBar}
          data-testid="player-bar"
          style={{ ...fade, height: barHeight, background: backgroundColor }}
        >
          <button type="button" className={css.skipBack} aria-label="后退15秒" onClick={only(skipBack)}>
            <Glyph code={RELOAD} size={12} color={iconColor} mirrored />
          </button>
          <button
            type="button"
            className={css.playPause}
            aria-label={controller.value.isPlaying ? "暂停" : "播放"}
            onClick={only(s.playPause)}
          >
            <Glyph code={controller.value.isPlaying ? PAUSE : PLAY} size={16} color={iconColor} />
          </button>
          <button type="button" className={css.skipForward} aria-label="快进15秒" onClick={only(skipForward)}>
            <Glyph code={RELOAD} size={12} color={iconColor} />
          </button>
          <span className={css.time} style={time} data-testid="player-position">
            {formatDuration(lastValue.position)}
          </span>
          <div className={css.progressSlot}>
            <CupertinoVideoProgressBar
              controller={controller}
              colors={barColors}
              onDragStart={s.cancelHideTimer}
              onDragEnd={s.startHideTimer}
            />
          </div>
          <span className={css.time} style={time} data-testid="player-remaining">
            -{formatDuration(lastValue.duration.minus(lastValue.position))}
          </span>
        </div>
      </div>
    </div>
  );
}
