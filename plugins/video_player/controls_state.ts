import { useEffect, useRef, useState, type PointerEvent, type SyntheticEvent } from "react";
import { Duration } from "./duration";
import { report } from "./report";
import type { VideoPlayerController } from "./video_player_controller";

export const SHOW_DELAY_MS = 200;
export const HIDE_DELAY_MS = 3000;
export const AFTER_TOGGLE_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

/** A tap handler for an inner control: the innermost handler of a tap is the only one to run it. */
export const only = (handler: () => void) => (e: SyntheticEvent) => {
  e.stopPropagation();
  handler();
};

/**
 * The state both control overlays share: the last value seen, whether the
 * controls are hidden, and the show, hide and after-toggle timers.
 */
export function useControlsState(controller: VideoPlayerController) {
  const [lastValue, setLastValue] = useState(() => controller.value);
  const [controlsHidden, setControlsHidden] = useState(true);
  // Set by every show-and-restart and never cleared; only the material overlay reads it.
  const tappedOnce = useRef(false);
  const hideTimer = useRef<Timer | null>(null);
  const afterToggleTimer = useRef<Timer | null>(null);

  useEffect(() => {
    const updateState = () => setLastValue(controller.value);
    controller.addListener(updateState);
    updateState();
    const showTimer = setTimeout(() => setControlsHidden(false), SHOW_DELAY_MS);
    return () => {
      controller.removeListener(updateState);
      clearTimeout(showTimer);
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (afterToggleTimer.current) clearTimeout(afterToggleTimer.current);
      hideTimer.current = null;
      afterToggleTimer.current = null;
    };
  }, [controller]);

  const cancelHideTimer = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const startHideTimer = () => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => setControlsHidden(true), HIDE_DELAY_MS);
  };

  const cancelAndRestartTimer = () => {
    startHideTimer();
    setControlsHidden(false);
    tappedOnce.current = true;
  };

  const playPause = () => {
    const finished = lastValue.position.compareTo(lastValue.duration) >= 0;
    if (controller.value.isPlaying) {
      setControlsHidden(false);
      cancelHideTimer();
      report(() => controller.pause(), "pause");
      return;
    }
    cancelAndRestartTimer();
    if (controller.value.initialized) {
      if (finished) report(() => controller.seekTo(Duration.zero), "seek");
      report(() => controller.play(), "play");
    } else {
      // The native player never reported a duration: create it again, then play.
      report(() => controller.initialize().then(() => controller.play()), "initialize");
    }
  };

  const onExpandCollapse = () => {
    setControlsHidden(true);
    controller.toggleScreen();
    if (afterToggleTimer.current) clearTimeout(afterToggleTimer.current);
    afterToggleTimer.current = setTimeout(cancelAndRestartTimer, AFTER_TOGGLE_MS);
  };

  // While hidden, the controls take no touch: a tap anywhere only shows them.
  const absorbing = {
    onClickCapture: (e: SyntheticEvent) => {
      if (!controlsHidden) return;
      e.stopPropagation();
      cancelAndRestartTimer();
    },
    onPointerDownCapture: (e: SyntheticEvent) => {
      if (controlsHidden) e.stopPropagation();
    },
  };

  // A mouse hovering over the picture keeps the controls up, as a touch does.
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === "mouse") cancelAndRestartTimer();
  };

  return {
    absorbing,
    onPointerMove,
    lastValue,
    controlsHidden,
    setControlsHidden,
    tappedOnce,
    cancelHideTimer,
    startHideTimer,
    cancelAndRestartTimer,
    playPause,
    onExpandCollapse,
  };
}
