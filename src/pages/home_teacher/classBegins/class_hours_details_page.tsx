/*
 * Runs one lesson: it loads the lesson by the id in the route argument, draws the plan as cards
 * and turns each tap into a cast, a preview or nothing. The choice rests on the item's kind, its
 * `isScreen` flag, the mode and whether a receiver is connected. The cast controller comes in as a
 * prop and is handed to each casting page pushed from here. The remote and picture-set helpers
 * load it with addresses, title and position before the push, so the new page finds them set.
 */
import { useEffect, useState } from "react";
import { Vantlepluginhpplay } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { PlanType, type HourInfo, type PlanBean } from "../../../bean/hours_bean";
import { lessonUnavailable } from "../../../dao/base_dao";
import { ClassManagerDao } from "../../../dao/class_manager_dao";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings, type BuildContext } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/notifier";
import { Permissions } from "../../../toolkit/permissions";
import { fu } from "../../../toolkit/screen";
import { SystemChrome } from "../../../toolkit/system";
import { asImageUrl } from "../../../toolkit/image_url";
import { buildAppLongBar } from "../../../widget/bars/base_widget_bars";
import { tappable } from "../../../widget/controls/tappable";
import { pushCastingPage } from "../../../widget/cast/casting_host";
import type { DlnaController } from "../../../widget/cast/dlna_controller";
import { ClassHoursPhotoGraphPage } from "./class_hours_photo_graph_page";
import { DeviceConnectionPage } from "./device_connection_page";
import { LessonPlanCard, mediaAddress, pictureAddresses } from "./lesson_plan_card";
import { PicControlPage } from "./pic_control_page";
import { RemoteControlPage } from "./remote_control_page";
import css from "./class_hours_details_page.module.css";

/** Class mode casts what is tapped; preparation mode previews it on the phone. */
export const LessonMode = { classMode: "上课模式", preparation: "备课模式" } as const;
/**
 * The union of the two label texts, so the mode held in state is also the text on the switch
 * button.
 */
export type LessonMode = (typeof LessonMode)[keyof typeof LessonMode];

const logFailure = (e: unknown) => log("上课页出错：", String(e));

/** The groups the cast SDK needs, one after another; the answers change nothing. */
async function requestPermission(): Promise<void> {
  // Each request settles before the next begins; a rejection skips the rest and is logged by the
  // caller.
  await Permissions.request(["location"]);
  await Permissions.request(["phone"]);
  await Permissions.request(["storage"]);
  await Permissions.status("location");
  await Permissions.status("phone");
}

/**
 * The builders pass no props, so the controller reaches these pages only by way of
 * `pushCastingPage`.
 */
const _deviceConnectPageBuilder = () => <DeviceConnectionPage />;
const _remoteControlPageBuilder = () => <RemoteControlPage />;
const _picControlPageBuilder = () => <PicControlPage />;
const _localControlPageBuilder = () => <ClassHoursPhotoGraphPage />;

/** The receiver page. */
export function pushWidget(context: BuildContext, controller: DlnaController) {
  return pushCastingPage(context, controller, _deviceConnectPageBuilder);
}

/** The remote control for one video or audio item. */
export function pushRemoteControlWidget(
  context: BuildContext,
  controller: DlnaController,
  address: string | null,
  type: number | null,
  title: string | null,
  position: number,
) {
  // Without an address the list is empty: the remote still opens but has nothing to play.
  controller.playUrl(address === null ? [] : [address], title);
  controller.position = position;
  // Every type other than video is played as music, including unknown ones such as 9 and null.
  controller.playType(
    type === PlanType.video ? Vantlepluginhpplay.CHECKEDID_NET_VIDEO : Vantlepluginhpplay.CHECKEDID_NET_MUSIC,
  );
  return pushCastingPage(context, controller, _remoteControlPageBuilder);
}

/** The picture-set control for one set. */
export function pushPicControlWidget(
  context: BuildContext,
  controller: DlnaController,
  addresses: string[],
  title: string | null,
  position: number,
) {
  // Takes the whole set and, unlike the remote's helper, sets no play type.
  controller.playUrl(addresses, title);
  controller.position = position;
  return pushCastingPage(context, controller, _picControlPageBuilder);
}

/** The in-class photos and recordings. */
export function pushLocalControlWidget(context: BuildContext, controller: DlnaController) {
  return pushCastingPage(context, controller, _localControlPageBuilder);
}

/** The page from which a teacher runs one lesson; each visit brings its own cast controller. */
export function ClassHoursDetailsPage(props: { dlnaController: DlnaController }) {
  const controller = props.dlnaController;
  const context = useBuildContext();
  const settings = useRouteSettings();
  // An argument that is not text, such as the number 101, counts as no id.
  const lessonId = typeof settings.arguments === "string" ? settings.arguments : null;
  const [lesson, setLesson] = useState<HourInfo | null>(null);
  const [mode, setMode] = useState<LessonMode>(LessonMode.classMode);
  // Every change of the cast state rebuilds the page; a new controller takes the listener over.
  const cast = useListenable(controller);

  useEffect(() => {
    // Not awaited, so the lesson loads whatever becomes of the permission requests.
    requestPermission().catch(logFailure);
    SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(logFailure);
    const t = setTimeout(() => {
      // Ends here with the message to the user; no request is sent without an id.
      if (lessonId === null) return void lessonUnavailable(context);
      ClassManagerDao.getHourInfo(context, lessonId).then((info) => {
        // A null reply leaves `lesson` null, and the empty row stays in place of the cards.
        if (info !== null && context.mounted) setLesson(info);
      }, logFailure);
    }, 0);
    // Cancels only a load that has not begun; a reply that arrives after the page has gone is
    // stopped by the `mounted` check.
    return () => clearTimeout(t);
    // Set-up runs once per visit; the lesson id is fixed by the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const classMode = mode === LessonMode.classMode;
  // A function rather than a value, so each tap reads the controller's state at that moment and
  // not as of the last render.
  const connected = () => controller.value.state !== 0;
  // Takes the push as a function and returns nothing, which lets handlers end with `return
  // castPage(...)`; a rejected push is logged.
  const castPage = (push: () => Promise<unknown>) => void push().catch(logFailure);

  // `position` is the item's index in the plan. Picture sets are dealt with first because they
  // ignore `isScreen`; for the other kinds that flag then decides whether the tap does anything,
  // in both modes.
  const onCardTap = (item: PlanBean, position: number) => {
    if (item.type === PlanType.pictures) {
      if (!classMode) return void Navigator.pushNamed(context, "ShowPicControlPage", item);
      // Read before the set control is pushed, so nothing that page does can alter the choice.
      // Without a connection the receiver page goes on top, and closing it leads back to the set
      // control.
      const wasConnected = connected();
      castPage(() => pushPicControlWidget(context, controller, pictureAddresses(item), item.title, position));
      if (!wasConnected) castPage(() => pushWidget(context, controller));
      return;
    }
    if (item.isScreen !== 1) return;
    if (item.type === PlanType.picture) {
      if (!classMode) return;
      // Only the receiver page opens; the tapped picture is not handed on, so casting it takes
      // another tap once connected.
      if (!connected()) return castPage(() => pushWidget(context, controller));
      const address = mediaAddress(item);
      // Compares with the position being cast: tapping the picture at index 1 twice casts it once,
      // and tapping it again after index 9 casts it anew.
      if (position === controller.value.position || address === null) return;
      // The position is recorded before the cast call and does not wait for its result.
      controller.setCurPosition(position);
      Vantlepluginhpplay.HpplayPlayImage(address).catch(logFailure);
      return;
    }
    // Video, audio, and any other kind, which is handled as audio.
    if (!classMode) {
      // Only video and audio have a preview page; for other kinds a tap in preparation mode does
      // nothing.
      if (item.type === PlanType.video || item.type === PlanType.audio)
        void Navigator.pushNamed(context, "VideoPlayPage", item);
      return;
    }
    // As with pictures, the item itself is not passed to the receiver page.
    if (!connected()) return castPage(() => pushWidget(context, controller));
    castPage(() =>
      pushRemoteControlWidget(context, controller, mediaAddress(item), item.type, item.title, position),
    );
  };

  const cover = asImageUrl(lesson?.cover);
  return (
    <div className={css.page} data-testid="ClassHoursDetailsPage">
      {buildAppLongBar(() => Navigator.pop(context), null, 0xff333333, "", fu(36), {
        rightWidget: (
          <div className={css.actions}>
            <button
              type="button"
              className={css.action}
              onClick={() => castPage(() => pushLocalControlWidget(context, controller))}
            >
              <img src={assetUrl("assets/images/paizhao.png")} alt="" />
              拍照
            </button>
            <button
              type="button"
              className={css.action}
              data-testid="mode-switch"
              onClick={() => setMode(classMode ? LessonMode.preparation : LessonMode.classMode)}
            >
              <img src={assetUrl("assets/images/mode_switch.png")} alt="" />
              {mode}
            </button>
          </div>
        ),
      })}
      <div className={css.body} tabIndex={0} role="region" aria-label="课时内容">
        {classMode && (
          <div
            className={css.deviceState}
            {...tappable(() => castPage(() => pushWidget(context, controller)))}
            data-testid="device-state"
          >
            <img src={assetUrl("assets/images/c_d_tv_state.png")} alt="" />
            {cast.state === 0 ? "未连接投屏设备" : "投屏已连接"}
          </div>
        )}
        {lesson && cover !== null && <img className={css.cover} src={cover} alt="" />}
        <div className={css.titleBar} data-testid="lesson-title-bar">
          <span className={css.lessonName}>{lesson?.name ?? ""}</span>
          {!classMode && (
            <button type="button" className={css.listen}>
              <span className={css.listenCircle}>
                <img src={assetUrl("assets/images/tingdu.png")} alt="" />
              </span>
              听一听
            </button>
          )}
        </div>
        <div className={css.plan}>
          {lesson === null ? (
            <div className={css.emptyRow} />
          ) : (
            lesson.plan.map((item, i) => (
              <LessonPlanCard key={i} item={item} onTap={() => onCardTap(item, i)} />
            ))
          )}
        </div>
      </div>
    </div>
  );
}
ClassHoursDetailsPage.routes = "ClassHoursDetailsPage";
