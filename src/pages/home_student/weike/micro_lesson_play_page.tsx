/*
 * Shows one micro-lesson: its episodes in a video player, a button for the study plan and the
 * lesson's text. After the first frame the id from the route argument is used to fetch the lesson,
 * and its first episode gets a player; tapping an episode replaces that player with a new one. The
 * `current` ref holds the player that counts and changes at once, while the `player` state follows
 * for rendering. Late asynchronous work checks the ref before touching the layout, and
 * `usePlayerVisit` disposes what the ref holds when the page is left.
 */
import { useRef, useState } from "react";
import { PlayerConfig, VideoPlayerController } from "../../../../plugins/video_player";
import { lessonUnavailable } from "../../../dao/base_dao";
import { MicroLessonApi, MicroLessonBean, MicroLessonVideo } from "../../../dao/micro_lesson_api";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { HtmlView } from "../../../widget/media/html_view";
import {
  PlayPageFrame,
  TabController,
  usePlayerVisit,
  usePortraitWhilePlaying,
  whenInitialized,
} from "./play_page_parts";
import css from "./micro_lesson_play_page.module.css";

/**
 * Used for the first player only; players made by an episode switch get no config and are held
 * back by the pause in `settle`.
 */
const FIRST_PLAYER_CONFIG = new PlayerConfig({ autoPlay: false, loop: false, progressInterval: 200 });

const logFailure = (e: unknown) => log("播放页出错：", String(e));

/** The media address of an episode; none when it has no usable text. */
function fileOf(video: MicroLessonVideo | undefined): string | null {
  // Checked at run time and trimmed only for the test: "  " gives null, while an address with
  // blanks around it is returned unchanged.
  const file = video?.file;
  return typeof file === "string" && file.trim() !== "" ? file : null;
}

/** One micro-lesson: its episodes in a player, the plan button, the lesson's text. */
export function MicroLessonPlayPage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const dealArguments = () => (settings.arguments instanceof MicroLessonBean ? settings.arguments : null);
  const [tabs] = useState(() => new TabController(3));
  const [detail, setDetail] = useState<MicroLessonBean | null>(null);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [selected, setSelected] = useState(0);
  // Set once the first player has initialised and not reset, so a later switch to a playable
  // episode shows no progress circle.
  const [ready, setReady] = useState(false);
  const [tall, setTall] = useState(false);
  // The current player, read by late initialisations to tell whether they still count.
  const current = useRef<VideoPlayerController | null>(null);

  // Compares the object, not the address, because tapping the same episode again makes a second
  // controller with the same source.
  const isCurrent = (c: VideoPlayerController) => context.mounted && current.current === c;
  // Before the size is known this is false, so the normal header is the starting layout.
  const isTall = (c: VideoPlayerController) => c.value.size?.width === 1080;

  /** After `initialize`: the layout follows the video, and the player is paused, once its duration is known. */
  const settle = (c: VideoPlayerController, first: boolean) => {
    // `initialize` can resolve after another episode was tapped; without this check the replaced
    // player would set the layout.
    if (!isCurrent(c)) return;
    if (first) setReady(true);
    setTall(isTall(c));
    // The controller holds a pause asked before the duration until the duration comes.
    void c.pause().catch(logFailure);
    if (c.value.initialized) return;
    // The size comes with the "initialized" event.
    void whenInitialized(c).then(() => {
      // Asked again because the episode may have changed, or the page been left, while the event
      // was awaited.
      if (isCurrent(c)) setTall(isTall(c));
    });
  };

  const initPlatformState = (lesson: MicroLessonBean) => {
    const file = fileOf(lesson.video[0]);
    if (file === null) return; // no player without an address
    const c = VideoPlayerController.network(file, { playerConfig: FIRST_PLAYER_CONFIG });
    // Must be set before `initialize` resolves, or `settle` would take this player for a replaced
    // one and skip it.
    current.current = c;
    setPlayer(c);
    c.initialize().then(() => settle(c, true), logFailure);
  };

  // The old player is paused first and disposed only after `current` points elsewhere, so whatever
  // it still finishes late no longer counts. An episode without an address leaves `current` null;
  // the old player is disposed all the same.
  const _urlChange = (index: number) => {
    // Read from the ref, since the `player` state seen by this closure may lag behind quick taps.
    const old = current.current;
    if (old) void old.pause().catch(logFailure);
    const file = fileOf(detail?.video[index]);
    const c = file === null ? null : VideoPlayerController.network(file);
    current.current = c;
    setPlayer(c);
    if (old) void old.dispose().catch(logFailure);
    c?.initialize().then(() => settle(c, false), logFailure);
  };

  usePlayerVisit(
    () => {
      // Null covers both a missing bean and a bean without an id; an id of 0 would still be
      // requested.
      const id = dealArguments()?.id ?? null;
      if (id === null) return void lessonUnavailable(context);
      MicroLessonApi.getMicroLessonInfo(id).then((lesson) => {
        // Once the page is left its clean-up has already run, so a player made here would not be
        // disposed by it.
        if (!lesson || !context.mounted) return;
        setDetail(lesson);
        initPlatformState(lesson);
      }, logFailure);
    },
    current,
    logFailure,
  );

  usePortraitWhilePlaying(player);

  const onEpisodeTap = (index: number) => {
    setSelected(index);
    _urlChange(index);
  };

  const onPlanTap = () => {
    // Only null and 0 let the request through. `exist` is not updated afterwards, so a second tap
    // sends it again.
    if (!detail || (detail.exist !== null && detail.exist !== 0)) return;
    MicroLessonApi.getMicroLessonAddPlan(context, detail.id).catch(logFailure);
  };

  // The index is both the key and the selection, so episodes with equal names stay apart.
  const getItemContainer = (video: MicroLessonVideo, index: number) => (
    <button
      key={index}
      type="button"
      className={index === selected ? `${css.episode} ${css.episodeSelected}` : css.episode}
      aria-pressed={index === selected}
      onClick={() => onEpisodeTap(index)}
    >
      <span className={css.episodeName}>{video.name ?? ""}</span>
    </button>
  );

  const _buildMicroLessonListView = () =>
    detail && (
      <div>
        <div className={css.headerRow}>
          <img className={css.avatar} src={assetUrl("assets/images/local/follow_headimg1.png")} alt="" />
          <div className={css.follow}>
            <span className={css.followName}>zedu</span>
            <span className={css.followCount}>1.3万粉丝</span>
          </div>
          {detail.exist === 1 ? (
            <button type="button" className={`${css.plan} ${css.planJoined}`} onClick={onPlanTap}>
              已加入
            </button>
          ) : (
            <button type="button" className={css.plan} onClick={onPlanTap}>
              <span className={css.plus}>+</span>学习计划
            </button>
          )}
        </div>
        <div className={css.episodes}>
          <div className={css.grid} data-testid="episode-grid">
            {detail.video.map(getItemContainer)}
          </div>
          <span className={css.chevron} aria-hidden="true">
            ⌄
          </span>
        </div>
      </div>
    );

  const _buildMicroDetailView = () => (detail?.detail ? <HtmlView data={detail.detail} /> : null);

  return (
    <PlayPageFrame
      context={context}
      title={detail?.name ?? ""}
      castArgument={detail}
      player={player}
      ready={ready}
      tall={tall}
      tabs={tabs}
    >
      {[_buildMicroLessonListView(), _buildMicroDetailView(), null]}
    </PlayPageFrame>
  );
}
MicroLessonPlayPage.routes = "MicroLessonPlayPage";
