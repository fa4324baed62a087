/*
 * Places a player in a page and turns the controller's full-screen wish into a route. VideoPlayer
 * listens to the controller, pushes a FullScreenPage when the wish rises and pops it when the wish
 * falls. Both places draw PlayerWithControls below a provider for the same controller, so the
 * picture and the overlay share one playback state. Leaving by the back key ends in the same
 * clean-up as toggling.
 */
import { useEffect, useRef } from "react";
import { Route, useBuildContext } from "../../src/toolkit/navigator";
import { useListenable } from "../../src/toolkit/notifier";
import { SystemChrome, Wakelock } from "../../src/toolkit/system";
import { argb, useTheme } from "../../src/toolkit/theme";
import { CupertinoControls } from "./cupertino_controls";
import { MaterialControls } from "./material_controls";
import { PlayerControllerProvider, useVideoPlayerController } from "./player_controller_provider";
import { report } from "./report";
import type { VideoPlayerController } from "./video_player_controller";
import { VideoPlayerPlatform } from "./video_player_platform";
import css from "./video_player.module.css";

/**
 * Shows a controller's video with its controls where a page places it, and
 * moves it into a full-screen route of its own while the controller asks.
 */
export function VideoPlayer(props: { controller: VideoPlayerController }) {
  const { controller } = props;
  const context = useBuildContext();
  const theme = useTheme();
  // Whether this view has pushed the full-screen route that is still open.
  const isFullScreen = useRef(false);

  // The ref outlives a new run of this effect, so a listener added after a theme or controller
  // change still knows that a route is open.
  useEffect(() => {
    const enterFullScreen = async () => {
      const isAndroid = theme.platform === "android";
      const route = new Route(() => <FullScreenPage controller={controller} />);
      report(() => SystemChrome.setEnabledSystemUIOverlays([]), "hiding the system bars");
      if (isAndroid) {
        report(() => SystemChrome.setPreferredOrientations(["landscapeLeft", "landscapeRight"]), "rotating");
      }
      // Settles once the route is closed, by toggle or by back key, so the steps below serve both
      // ways out.
      await context.navigator.push(route);
      // Must come before exitFullScreen, which notifies at once: the listener would otherwise see
      // an open route without a wish and pop again.
      isFullScreen.current = false;
      controller.exitFullScreen();
      // Each call goes through report and is not awaited, so one that fails is logged and the next
      // still run.
      report(() => Wakelock.disable(), "releasing the wake lock");
      report(
        () => SystemChrome.setEnabledSystemUIOverlays([...controller.systemOverlaysAfterFullScreen]),
        "showing the system bars",
      );
      report(
        () => SystemChrome.setPreferredOrientations([...controller.deviceOrientationsAfterFullScreen]),
        "freeing the orientation",
      );
    };
    const listener = () => {
      // The listener runs on every notification, progress included. Without the flag, each
      // progress during full screen would push another route.
      if (controller.isFullScreen && !isFullScreen.current) {
        isFullScreen.current = true;
        void enterFullScreen();
      } else if (isFullScreen.current && !controller.isFullScreen) {
        context.navigator.pop();
        isFullScreen.current = false;
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, context, theme]);

  return (
    <PlayerControllerProvider controller={controller}>
      <PlayerWithControls />
    </PlayerControllerProvider>
  );
}

function FullScreenPage(props: { controller: VideoPlayerController }) {
  return (
    <div className={css.fullScreen} data-testid="player-full-screen">
      <PlayerControllerProvider controller={props.controller}>
        <PlayerWithControls />
      </PlayerControllerProvider>
    </div>
  );
}

/** The picture at the video's aspect ratio with the platform's control overlay on top. */
export function PlayerWithControls() {
  // The context value is the controller object itself, so a change inside it does not render this
  // component again.
  const controller = useVideoPlayerController();
  const theme = useTheme();
  // Taken at this build only: a new size shows once the view is built again.
  const aspectRatio = controller.value.aspectRatio;
  return (
    <div className={css.center}>
      <div className={css.frame} style={{ aspectRatio: String(aspectRatio) }} data-testid="player-frame">
        <PlayerPicture controller={controller} />
        {theme.platform === "android" ? (
          <MaterialControls />
        ) : (
          <CupertinoControls backgroundColor={argb(0xb2292929)} iconColor={argb(0xffc8c8c8)} />
        )}
      </div>
    </div>
  );
}

/**
 * Shared by all pictures in the module, so the platform is initialized on the first one with a
 * texture id and not again.
 */
let platformReady = false;

function PlayerPicture(props: { controller: VideoPlayerController }) {
  const { controller } = props;
  // Renders again when the controller notifies, which lets the picture appear once the texture id
  // is known.
  useListenable(controller);
  const textureId = controller.textureId;
  if (textureId === null) return <div className={css.picture} />;
  const platform = VideoPlayerPlatform.instance;
  if (!platformReady) {
    platformReady = true;
    void platform.init();
  }
  return <div className={css.picture}>{platform.buildView(textureId)}</div>;
}
