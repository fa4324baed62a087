/*
 * Draws a casting screen: a bar with the lesson's name, a card with the network name and a search
 * button, and a row of round buttons. On mount it sets portrait orientation, reads the network
 * name and, apart from that, asks for permissions, starts the cast SDK and runs a first search.
 * The lesson comes from the route argument and serves only as the bar's title. `playState` is kept
 * here and picks both the next cast command and the look of the first round button. Failed plugin
 * calls are logged, save that a platform failure of the name query shows as text.
 */
import { useEffect, useState } from "react";
import { Vantlepluginhpplay } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { assetUrl } from "../../../toolkit/assets";
import { PlatformException } from "../../../toolkit/channels";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { Permissions } from "../../../toolkit/permissions";
import { fu } from "../../../toolkit/screen";
import { SystemChrome } from "../../../toolkit/system";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import css from "./video_projection_page.module.css";

const logFailure = (e: unknown) => log("投屏页出错：", String(e));

/** The three groups the cast SDK needs, asked one after another; refusals change nothing. */
async function requestPermission(): Promise<void> {
  // Each request settles before the next begins. A rejection skips the remaining requests, the SDK
  // start and the first search, and ends in the caller's log.
  await Permissions.request(["location"]);
  await Permissions.request(["phone"]);
  await Permissions.request(["storage"]);
  // Not awaited, so the search chained after this function begins without waiting for the start to
  // finish.
  Vantlepluginhpplay.initHpplay().catch(logFailure);
}

function hpplayBrowse(): void {
  Vantlepluginhpplay.HpplayBrowse().catch(logFailure);
}

/** The student's cast screen: network name, receiver search and a pause/resume button. */
export function VideoProjectionPage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const [networkName, setNetworkName] = useState(" ");
  // Null until the first tap, then 0 after a pause and 1 after a resume.
  const [playState, setPlayState] = useState<0 | 1 | null>(null);
  const [lesson, setLesson] = useState<MicroLessonBean | null>(null);

  useEffect(() => {
    SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(logFailure);
    void initPlatformState();
    requestPermission().then(hpplayBrowse, logFailure);
    // Put off until the mount is over; the cleanup cancels it if the page goes first.
    const t = setTimeout(() => {
      const argument = settings.arguments;
      if (argument instanceof MicroLessonBean && context.mounted) setLesson(argument);
    }, 0);
    return () => clearTimeout(t);

    async function initPlatformState() {
      let name: string | null;
      try {
        name = await Vantlepluginhpplay.getNetWorkName();
      } catch (e) {
        // Only a platform failure puts the fixed text on screen; other errors are logged and the
        // blank stays.
        if (!(e instanceof PlatformException)) return logFailure(e);
        name = "Failed to get platform version.";
      }
      // A host that answers with nothing leaves the blank rather than showing "null".
      if (name != null && context.mounted) setNetworkName(name);
    }
    // Set-up runs once per visit, as the route argument is fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null counts as playing: the first tap pauses and gives 0 (label 继续), the second resumes and
  // gives 1 (label 暂停). The state changes without waiting for the call's result.
  function togglePlay() {
    if (playState === 0) {
      Vantlepluginhpplay.HppalyResume().catch(logFailure);
      setPlayState(1);
    } else {
      Vantlepluginhpplay.HpplayPause().catch(logFailure);
      setPlayState(0);
    }
  }

  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, lesson?.name ?? "", fu(28), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        <div className={css.card}>
          <div className={css.cardTexts}>
            <span className={css.cardHeading}>选择投屏设备</span>
            <span className={css.network}>{`当前网络：: ${networkName}\n`}</span>
          </div>
          <button type="button" className={css.search} onClick={hpplayBrowse}>
            搜索
          </button>
        </div>
        {/* Found receivers come as cast events, which this page does not hear. */}
        <div className={css.list}>
          <span className={css.empty}>设备列表为空</span>
        </div>
      </div>
      <div className={css.buttons}>
        <RoundButton
          label={playState === 0 ? "继续" : "暂停"}
          picture={playState === 0 ? "class_button_pause" : "class_button_play_"}
          onTap={togglePlay}
        />
        <RoundButton label="关闭" picture="class_button_close" />
        <RoundButton label="音量加" picture="class_button_voice_up" />
        <RoundButton label="音量减" picture="class_button_voice_down" />
      </div>
    </div>
  );
}
VideoProjectionPage.routes = "VideoProjectionPage";

function RoundButton(props: { label: string; picture: string; onTap?: () => void }) {
  return (
    <button type="button" className={css.round} aria-label={props.label} onClick={props.onTap}>
      <img src={assetUrl(`assets/images/${props.picture}.png`)} alt="" />
    </button>
  );
}
