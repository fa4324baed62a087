// What the lesson play page and the code play page share: the player header, its tab bar and the tab views.
import { useEffect, type MutableRefObject, type ReactNode } from "react";
import { VideoPlayer, type VideoPlayerController } from "../../../../plugins/video_player";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, type BuildContext } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/notifier";
import { fu } from "../../../toolkit/screen";
import { SystemChrome } from "../../../toolkit/system";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { TabController } from "../../../widget/tabs/tab_bar_view";
import { TabButtons } from "../../../widget/tabs/tab_buttons";
import css from "./play_page_parts.module.css";

export { TabController };

export const PLAY_TABS = ["简介", "详情", "评论"];

/** Design units of the tab bar, the bottom of the 560-unit header. */
const TAB_BAR_HEIGHT = 100;

/** Resolves once the player knows its duration (its "initialized" event); at once when it does already. */
export function whenInitialized(player: VideoPlayerController): Promise<void> {
  return new Promise((resolve) => {
    if (player.value.initialized) return resolve();
    const listener = () => {
      if (!player.value.initialized) return;
      player.removeListener(listener);
      resolve();
    };
    player.addListener(listener);
  });
}

/** Asks for portrait whenever a player is shown outside full screen. */
export function usePortraitWhilePlaying(player: VideoPlayerController | null): void {
  useEffect(() => {
    if (player && !player.isFullScreen) {
      SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]).catch((e: unknown) =>
        log("竖屏设置出错：", String(e)),
      );
    }
  }, [player]);
}

/**
 * The header: a black player area (450 design units of a 560 header, both 900 when tall) with a
 * progress circle until the page is ready, then the player; under it the tab bar, which stays
 * pinned at the top once the player has scrolled away.
 */
export function PlayHeader(props: {
  player: VideoPlayerController | null;
  ready: boolean;
  tall: boolean;
  tabs: TabController;
  onBack: () => void;
}) {
  const { player, ready, tall } = props;
  return (
    <>
      <div
        className={css.header}
        style={{ minHeight: `calc(${tall ? 900 : 560 - TAB_BAR_HEIGHT} * var(--hu))` }}
      >
        <div
          className={css.playerArea}
          data-testid="player-area"
          data-tall={tall}
          style={{ height: `calc(${tall ? 900 : 450} * var(--hu))` }}
        >
          {ready && player ? (
            <VideoPlayer controller={player} />
          ) : (
            <div className={css.progress} role="progressbar" aria-label="视频加载中" />
          )}
        </div>
        <button type="button" className={css.cornerBack} aria-label="返回上一页" onClick={props.onBack} />
      </div>
      <TabButtons controller={props.tabs} labels={PLAY_TABS} classes={css} />
    </>
  );
}

/** The header and the tab views scroll together. */
export function PlayScroller(props: { children: ReactNode }) {
  return <div className={css.scroller}>{props.children}</div>;
}

/** The three tab views; only the selected one is shown. */
export function PlayTabViews(props: { controller: TabController; children: ReactNode[] }) {
  const selected = useListenable(props.controller);
  return (
    <div className={css.views}>
      {props.children.map((child, i) => (
        <div
          key={i}
          id={props.controller.viewId(i)}
          role="tabpanel"
          aria-labelledby={props.controller.tabId(i)}
          hidden={i !== selected}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

/** The cast icon at the app bar's right. */
export function castIcon(src: string): ReactNode {
  return <img className={css.castIcon} src={src} alt="投屏" />;
}

/**
 * Runs `setUp` once per visit, after the first frame; on leaving, the current player is dropped
 * and disposed, so a late initialisation sees it no longer counts.
 */
export function usePlayerVisit(
  setUp: () => void,
  current: MutableRefObject<VideoPlayerController | null>,
  logFailure: (e: unknown) => void,
): void {
  useEffect(() => {
    const t = setTimeout(setUp, 0);
    return () => {
      clearTimeout(t);
      const c = current.current;
      current.current = null;
      if (c) void c.dispose().catch(logFailure);
    };
    // Set-up runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The whole play page: the green app bar with the cast button, then the header and the three tab views. */
export function PlayPageFrame(props: {
  context: BuildContext;
  title: string;
  /** What the cast page is given. */
  castArgument: unknown;
  player: VideoPlayerController | null;
  ready: boolean;
  tall: boolean;
  tabs: TabController;
  children: ReactNode[];
}) {
  const { context } = props;
  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, props.title, fu(28), {
        leadingClick: () => Navigator.pop(context),
        rightWidget: castIcon(assetUrl("assets/images/video_projection.png")),
        rightClick: () => void Navigator.pushNamed(context, "VideoProjectionPage", props.castArgument),
      })}
      <PlayScroller>
        <PlayHeader
          player={props.player}
          ready={props.ready}
          tall={props.tall}
          tabs={props.tabs}
          onBack={() => Navigator.pop(context)}
        />
        <PlayTabViews controller={props.tabs}>{props.children}</PlayTabViews>
      </PlayScroller>
    </div>
  );
}
