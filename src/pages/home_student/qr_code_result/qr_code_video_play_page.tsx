/*
 * Plays one video of a scanned code and shows the code's first institution and the video's detail
 * under it. The route argument is reduced to a code and a video; if the video has an address, a
 * network player is created and initialized. The player is kept both as state, for rendering, and
 * in a ref, which the visit hook shares and late callbacks check. The frame gets the player with
 * its ready and tall flags and draws the rest.
 */
import { useRef, useState } from "react";
import { VideoPlayerController } from "../../../../plugins/video_player";
import { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { QrCodeInfo, QrCodeVideoChoice, type VideoBean } from "../../../bean/qr_code_info";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { HtmlView } from "../../../widget/media/html_view";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import { tappable } from "../../../widget/controls/tappable";
import {
  PlayPageFrame,
  TabController,
  usePlayerVisit,
  usePortraitWhilePlaying,
  whenInitialized,
} from "../weike/play_page_parts";
import css from "./qr_code_video_play_page.module.css";

const logFailure = (e: unknown) => log("扫码播放页出错：", String(e));

/** The code and the video to play: a row's choice, or a plain code's first video. */
function choiceOf(argument: unknown): { info: QrCodeInfo; video: VideoBean | null } | null {
  if (argument instanceof QrCodeVideoChoice) {
    const { info, index } = argument;
    // An index outside the list falls back to the first video: with two videos, index 5 gives
    // entry 0. An empty list gives null, and the page then shows the institution without a player.
    return { info, video: info.video[index] ?? info.video[0] ?? null };
  }
  if (argument instanceof QrCodeInfo) return { info: argument, video: argument.video[0] ?? null };
  // Any other argument gives null, and the page stays without code, title or player.
  return null;
}

/** Plays a scanned code's video, with the code's first institution below it. */
export function QrCodeVideoPlayPage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const [tabs] = useState(() => new TabController(3));
  const [code, setCode] = useState<{ info: QrCodeInfo; video: VideoBean | null } | null>(null);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const [tall, setTall] = useState(false);
  const current = useRef<VideoPlayerController | null>(null);

  usePlayerVisit(
    () => {
      const chosen = choiceOf(settings.arguments);
      if (!chosen) return;
      // Set before the address is checked, so the title, detail and institution appear even when
      // there is nothing to play.
      setCode(chosen);
      const file = chosen.video?.video;
      if (typeof file !== "string" || file.trim() === "") return; // no player without an address
      const c = VideoPlayerController.network(file);
      // Set before initialize begins, since the callback below compares its own controller with
      // this ref.
      current.current = c;
      setPlayer(c);
      c.initialize().then(() => {
        // Initializing takes time. If the page has gone or the ref no longer holds this
        // controller, the flags must not be set on its behalf.
        if (!context.mounted || current.current !== c) return;
        // Only a width of exactly 1080 counts as tall. The size may not be known yet, in which
        // case the comparison gives false and is repeated after the "initialized" event.
        setTall(c.value.size?.width === 1080);
        setReady(true);
        // The size comes with the "initialized" event.
        void whenInitialized(c).then(() => context.mounted && setTall(c.value.size?.width === 1080));
      }, logFailure);
    },
    current,
    logFailure,
  );

  usePortraitWhilePlaying(player);

  // Undefined until the code is set, and also when the code has no institution; the row then shows
  // an empty name and its tap does nothing.
  const org: InstitutionsBean | undefined = code?.info.org[0];
  const placeholder = (
    <img className={css.avatar} src={assetUrl("assets/images/local/follow_headimg1.png")} alt="" />
  );

  // The same local picture serves while the cover loads and when it fails.
  const _buildMicroLessonListView = () => (
    <div
      className={css.orgRow}
      data-testid="code-org-row"
      {...tappable(() => org && void Navigator.pushNamed(context, "InstitutionDetailsPage", org))}
    >
      <CachedNetworkImage
        url={org?.images[0]}
        className={css.avatar}
        fit="cover"
        placeholder={placeholder}
        errorWidget={placeholder}
      />
      <div className={css.orgTexts}>
        <span className={css.orgName}>{org?.name ?? ""}</span>
        <span className={css.followCount}>1.3万粉丝</span>
      </div>
    </div>
  );

  const detail = code?.video?.detail;
  // The three children belong to the three tabs of the controller, so a tab without content is
  // passed as null to keep its place.
  return (
    <PlayPageFrame
      context={context}
      title={code?.video?.name ?? ""}
      castArgument={code?.info ?? null}
      player={player}
      ready={ready}
      tall={tall}
      tabs={tabs}
    >
      {[_buildMicroLessonListView(), detail ? <HtmlView data={detail} /> : null, null]}
    </PlayPageFrame>
  );
}
QrCodeVideoPlayPage.routes = "QrCodeVideoPlayPage";
