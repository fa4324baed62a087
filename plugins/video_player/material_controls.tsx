/*
 * Draws the Android controls: a picture-wide tap area with a play button in its centre, and one
 * bar below it. Visibility, timers and the play and full-screen handlers come from
 * useControlsState, for the controller of the nearest provider. Unlike the other overlay, a tap on
 * the picture can start playback or hide the controls at once. When the player reports an error,
 * only an icon remains.
 */
import { useTheme } from "../../src/toolkit/theme";
import { only, useControlsState } from "./controls_state";
import { formatDuration } from "./format_duration";
import { MaterialIcon } from "./material_icons";
import { useVideoPlayerController } from "./player_controller_provider";
import css from "./material_controls.module.css";

/** The Android overlay: tap to show a bottom bar; a big play button while paused. */
export function MaterialControls() {
  // These hooks must stay above the error return, since React expects the same hooks on every
  // render.
  const controller = useVideoPlayerController();
  const theme = useTheme();
  const s = useControlsState(controller);
  const { lastValue, controlsHidden } = s;

  if (lastValue.errorDescription !== null) {
    return (
      <div className={css.error} data-testid="player-error">
        <MaterialIcon name="error" size={42} color="#fff" />
      </div>
    );
  }

  // While playing, the first tap keeps the controls up for a while and a later one dismisses them.
  // While paused, a tap starts playback and clears the view.
  const onHitArea = () => {
    if (lastValue.isPlaying) {
      // Read through the ref at the moment of the tap, so it gives the current state even if
      // nothing has rendered since it changed.
      if (s.tappedOnce.current) s.setControlsHidden(true);
      else s.cancelAndRestartTimer();
    } else {
      s.playPause();
      // Comes after playPause, so hiding has the last word over any change to the flag made during
      // that call.
      s.setControlsHidden(true);
    }
  };
  // Zero opacity leaves the buttons mounted and open to taps; the s.absorbing handlers sit on the
  // wrapper around them.
  const barOpacity = { opacity: controlsHidden ? 0 : 1 };
  // Shared by the bar and the centre button. The centre button adds its own opacity from
  // isPlaying, so it stays visible while paused even when the bar is hidden.
  const fill = { background: theme.dialogBackgroundColor };

  return (
    <div
      className={css.root}
      data-testid="material-controls"
      data-hidden={controlsHidden}
      onClick={s.cancelAndRestartTimer}
      onPointerMove={s.onPointerMove}
    >
      <div className={css.content} {...s.absorbing}>
        <div className={css.hitArea} data-testid="player-hit-area" onClick={only(onHitArea)}>
          <div
            className={css.centerPlay}
            data-testid="player-center-play"
            style={{ ...fill, opacity: lastValue.isPlaying ? 0 : 1 }}
          >
            <MaterialIcon name="playArrow" size={32} />
          </div>
        </div>
        <div className={css.bar} data-testid="player-bar" style={{ ...fill, ...barOpacity }}>
          <button
            type="button"
            className={css.playPause}
            aria-label={controller.value.isPlaying ? "暂停" : "播放"}
            onClick={only(s.playPause)}
          >
            <MaterialIcon name={controller.value.isPlaying ? "pause" : "playArrow"} />
          </button>
          <span className={css.position} data-testid="player-position">
            {formatDuration(lastValue.position)} / {formatDuration(lastValue.duration)}
          </span>
          <button
            type="button"
            className={css.mute}
            aria-label="静音"
            style={barOpacity}
            onClick={only(s.cancelAndRestartTimer)}
          >
            <MaterialIcon name={lastValue.volume > 0 ? "volumeUp" : "volumeOff"} />
          </button>
          <button
            type="button"
            className={css.expand}
            aria-label={controller.isFullScreen ? "退出全屏" : "全屏"}
            style={barOpacity}
            onClick={only(s.onExpandCollapse)}
          >
            <MaterialIcon name={controller.isFullScreen ? "fullscreenExit" : "fullscreen"} />
          </button>
        </div>
      </div>
    </div>
  );
}
