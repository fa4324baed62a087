/*
 * Plays the address held by the plan item in the route argument. One effect creates the controller
 * and puts it in state; that starts two more, which initialize it and bring portrait back after
 * full screen. The first effect also disposes it when the page goes.
 */
import { useEffect, useRef, useState } from "react";
import { VideoPlayer, VideoPlayerController } from "../../../../plugins/video_player";
import { PlanBean } from "../../../bean/hours_bean";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { SystemChrome } from "../../../toolkit/system";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import css from "./video_play_page.module.css";

const logFailure = (e: unknown) => log("预览播放出错：", String(e));

function lockPortrait(): void {
  SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(logFailure);
}

/** Previews a video or audio item: full screen and paused once the player is ready. */
export function VideoPlayPage() {
  const context = useBuildContext();
  const argument = useRouteSettings().arguments;
  const item = argument instanceof PlanBean ? argument : null;
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  // Only the setter is used: it redraws the page, while the ref holds the value the listener
  // compares with.
  const [, setPlaying] = useState(false);
  const playing = useRef(false);
  const itemRef = useRef(item);
  // Renewed on each render, as the effect below runs once but reads the item later, from its
  // timer.
  itemRef.current = item;

  useEffect(() => {
    let created: VideoPlayerController | null = null;
    let closed = false;
    const start = setTimeout(() => {
      const address = itemRef.current?.context;
      // Without a text address no player is made and the body stays an empty div.
      if (typeof address !== "string") return;
      const c = VideoPlayerController.network(address);
      created = c;
      c.addListener(() => {
        const now = c.value?.isPlaying ?? false;
        if (now === playing.current) return;
        playing.current = now;
        if (!closed) setPlaying(now);
      });
      setPlayer(c);
    }, 0);
    return () => {
      closed = true;
      clearTimeout(start);
      if (created) created.dispose().catch(logFailure);
    };
  }, []);

  // Started once the player view is in place, so that it hears the switch to full screen.
  useEffect(() => {
    if (!player) return;
    let shown = true;
    player.initialize().then(() => {
      // Initializing may end after the page has gone, when the controller is already being
      // disposed.
      if (!shown) return;
      player.toggleScreen();
      player.pause().catch(logFailure);
      setPlaying(player.value.isPlaying);
    }, logFailure);
    return () => {
      shown = false;
    };
  }, [player]);

  // Back from the full-screen view (and on the first build with a player): portrait again,
  // after the player has freed the orientation.
  useEffect(() => {
    if (!player) return;
    let wasFullScreen = player.isFullScreen;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const lockLater = () => {
      if (pending !== null) clearTimeout(pending);
      // A newer call replaces the waiting one, and full screen is checked again when the timer
      // fires, so a quick return to it is not turned to portrait.
      pending = setTimeout(() => {
        pending = null;
        if (!player.isFullScreen) lockPortrait();
      }, 0);
    };
    if (!wasFullScreen) lockLater();
    const listener = () => {
      // Only the step from full screen to not full screen counts; other notifications just renew
      // the remembered value.
      if (wasFullScreen && !player.isFullScreen) lockLater();
      wasFullScreen = player.isFullScreen;
    };
    player.addListener(listener);
    return () => {
      player.removeListener(listener);
      if (pending !== null) clearTimeout(pending);
    };
  }, [player]);

  return (
    <div className={css.page} data-testid="VideoPlayPage">
      {buildAppBar(0xff333333, item?.title ?? "", fu(40), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>{player ? <VideoPlayer controller={player} /> : <div />}</div>
    </div>
  );
}
VideoPlayPage.routes = "VideoPlayPage";
