/**
 * Every host plug-in method the app calls, every event channel it hears and
 * every channel on which the host calls the app, one row each. A new plug-in
 * is covered by the host probes once its rows are here.
 */
import { AlipayChannel, AlipayPlugin } from "../../plugins/alipay/alipay";
import { LocalFileSystem } from "../../plugins/file_system/file_system";
import { PathProvider } from "../../plugins/path_provider/path_provider";
import { ImageFormat, VideoThumbnail } from "../../plugins/video_thumbnail/video_thumbnail";
import { BarcodeScanner, ScanFailure } from "../../plugins/barcode_scan/barcode_scanner";
import { ImageCompressor } from "../../plugins/image_compressor/image_compressor";
import { ImageCropper } from "../../plugins/image_cropper/image_cropper";
import { ImagePicker, ImageSource } from "../../plugins/image_picker/image_picker";
import { MultiImagePicker } from "../../plugins/multi_image_picker/multi_image_picker";
import {
  HPPLAY_CHANNEL,
  HPPLAY_EVENT_CHANNEL,
  Vantlepluginhpplay,
} from "../../plugins/hpplay/vantlepluginhpplay";
import { LocationVantlePlugin } from "../../plugins/location/location_vantle_plugin";
import { VIDEO_EVENTS_PREFIX, VIDEO_PLAYER_CHANNEL } from "../../plugins/video_player/video_player_protocol";
import {
  isWeChatInstalled,
  payWithWeChat,
  registerWxApi,
  sendWeChatAuth,
  WeChatChannel,
  weChatResponseEventHandler,
} from "../../plugins/wechat/savvo_iml";
import { flushMicrotasks, type FakeHost } from "../../host/fake_host";
import { Duration } from "../../plugins/video_player/duration";
import {
  resetVideoPlayerChannelForTests,
  VideoPlayerController,
} from "../../plugins/video_player/video_player_controller";
import { hostBridge } from "../toolkit/channels";
import { PERMISSIONS_CHANNEL, Permissions } from "../toolkit/permissions";
import {
  AppLifecycle,
  LIFECYCLE_CHANNEL,
  NAVIGATION_CHANNEL,
  SYSTEM_CHANNEL,
  SystemNavigator,
  SystemChrome,
  UrlLauncher,
  Wakelock,
} from "../toolkit/system";
import { DlnaController } from "../widget/cast/dlna_controller";

/**
 * What the app makes of a host's failure: the call's future fails with it
 * ("reject"), nothing waits for the host and the failure goes unheard
 * ("quiet"), or the call fails with an error class of its own, given here.
 */
export type HostFailure = "reject" | "quiet" | (abstract new (...args: never[]) => Error);

/** The kind of a call's result, which no reply of another kind may turn into; "none" is a result nothing reads. */
export type ResultKind =
  | "text"
  | "text?"
  | "texts?"
  | "bool"
  | "bool?"
  | "status"
  | "statuses"
  | "bytes"
  | "entries"
  | "alipay"
  | "none";

export interface HostRow {
  name: string;
  channel: string;
  method: string;
  call: () => Promise<unknown>;
  result: ResultKind;
  onError: HostFailure;
}

const row = (
  channel: string,
  method: string,
  result: ResultKind,
  onError: HostFailure,
  call: () => Promise<unknown>,
): HostRow => ({ name: `${channel} ${method}`, channel, method, call, result, onError });

const location = new LocationVantlePlugin();
const CLIP = "https://media.example.com/a.mp4";

/** A player whose native side has started and reported its length, so its calls reach the host. */
async function startedPlayer(): Promise<VideoPlayerController> {
  const host = hostBridge() as FakeHost;
  resetVideoPlayerChannelForTests();
  host.reply(VIDEO_PLAYER_CHANNEL, "create", { textureId: 5 });
  const c = VideoPlayerController.network(CLIP);
  await c.initialize();
  host.emit(`${VIDEO_EVENTS_PREFIX}5`, { event: "initialized", duration: 60000 });
  await flushMicrotasks();
  return c;
}
const crop = { sourcePath: "blob:a", maxWidth: 400, maxHeight: 400 };
const pay = {
  appId: "wx1",
  partnerId: "1900000109",
  prepayId: "wx201410272009395522657a690389285100",
  packageValue: "Sign=WXPay",
  nonceStr: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
  timeStamp: 1414561699,
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
};
const wxRegister = { appId: "wx1", doOnAndroid: true, doOnIOS: false, universalLink: "https://a.example/" };
const H = HPPLAY_CHANNEL;

export const hostTable: HostRow[] = [
  row(ImagePicker.CHANNEL, "pickImage", "text?", "reject", () => ImagePicker.pickImage(ImageSource.gallery)),
  row(ImagePicker.CHANNEL, "pickVideo", "text?", "reject", () => ImagePicker.pickVideo(ImageSource.camera)),
  row(ImagePicker.CHANNEL, "captureImage", "text?", "reject", () => ImagePicker.captureImage()),
  row(ImagePicker.CHANNEL, "captureVideo", "text?", "reject", () => ImagePicker.captureVideo()),
  row(BarcodeScanner.CHANNEL, "scan", "text", ScanFailure, () => BarcodeScanner.scan()),
  row(ImageCropper.CHANNEL, "cropImage", "text?", "reject", () => ImageCropper.cropImage(crop)),
  row(ImageCompressor.CHANNEL, "compressAndGetFile", "text?", "reject", () =>
    ImageCompressor.compressAndGetFile("blob:a", 80),
  ),
  row(MultiImagePicker.CHANNEL, "pickImages", "texts?", "reject", () =>
    MultiImagePicker.pickImages({ maxImages: 9 }),
  ),
  row(MultiImagePicker.CHANNEL, "requestThumbnail", "text?", "reject", () =>
    MultiImagePicker.requestThumbnail("blob:a", 300, 300, 80),
  ),
  row(WeChatChannel.NAME, "registerApp", "bool", "reject", () => registerWxApi(wxRegister)),
  row(WeChatChannel.NAME, "isWeChatInstalled", "bool", "reject", () => isWeChatInstalled()),
  row(WeChatChannel.NAME, "sendAuth", "bool", "reject", () => sendWeChatAuth("snsapi_userinfo", "s1")),
  row(WeChatChannel.NAME, "payWithSavvo", "bool", "reject", () => payWithWeChat(pay)),
  row(AlipayChannel.NAME, "pay", "alipay", "reject", () => AlipayPlugin.pay("app_id=1&sign=abc")),
  row(LocalFileSystem.CHANNEL, "list", "entries", "reject", () => LocalFileSystem.list("/storage/Pictures")),
  row(LocalFileSystem.CHANNEL, "readFile", "bytes", "reject", () =>
    LocalFileSystem.readFile("/storage/a.jpg"),
  ),
  row(PathProvider.CHANNEL, "getExternalStorageDirectory", "text?", "reject", () =>
    PathProvider.getExternalStorageDirectory(),
  ),
  row(VideoThumbnail.CHANNEL, "thumbnailData", "bytes", "reject", () =>
    VideoThumbnail.thumbnailData({
      video: "/a.mp4",
      imageFormat: ImageFormat.JPEG,
      maxWidth: 0,
      quality: 75,
      timeMs: 0,
    }),
  ),
  row(H, "initHpplay", "bool?", "reject", () => Vantlepluginhpplay.initHpplay()),
  row(H, "HpplayBrowse", "text?", "reject", () => Vantlepluginhpplay.HpplayBrowse()),
  row(H, "HpplayConnect", "none", "reject", () => Vantlepluginhpplay.HpplayConnect('{"f":1}')),
  row(H, "HpplayGetConnectInfos", "none", "reject", () => Vantlepluginhpplay.HpplayGetConnectInfos()),
  row(H, "HpplayCloseConnect", "none", "reject", () => Vantlepluginhpplay.HpplayCloseConnect()),
  row(H, "HpplayPlay", "none", "reject", () => Vantlepluginhpplay.HpplayPlayVideo("https://a.example/v.mp4")),
  row(H, "HpplaySeekTo", "none", "reject", () => Vantlepluginhpplay.HpplaySeekTo(12)),
  row(H, "HpplayPause", "none", "reject", () => Vantlepluginhpplay.HpplayPause()),
  row(H, "HppalyResume", "none", "reject", () => Vantlepluginhpplay.HppalyResume()),
  row(H, "HpplayStop", "none", "reject", () => Vantlepluginhpplay.HpplayStop()),
  row(H, "HpplayVoulumeUp", "none", "reject", () => Vantlepluginhpplay.HpplayVoulumeUp()),
  row(H, "HpplayVoulumeDown", "none", "reject", () => Vantlepluginhpplay.HpplayVoulumeDown()),
  row(H, "getNetWorkName", "text?", "reject", () => Vantlepluginhpplay.getNetWorkName()),
  row(VIDEO_PLAYER_CHANNEL, "create", "none", "reject", () =>
    VideoPlayerController.network(CLIP).initialize(),
  ),
  row(VIDEO_PLAYER_CHANNEL, "play", "none", "reject", async () => (await startedPlayer()).play()),
  row(VIDEO_PLAYER_CHANNEL, "pause", "none", "reject", async () => (await startedPlayer()).pause()),
  row(VIDEO_PLAYER_CHANNEL, "seekTo", "none", "reject", async () =>
    (await startedPlayer()).seekTo(Duration.seconds(3)),
  ),
  row(VIDEO_PLAYER_CHANNEL, "dispose", "none", "reject", async () => (await startedPlayer()).dispose()),
  row(LocationVantlePlugin.CHANNEL, "updateOption", "none", "quiet", async () => location.prepareLoc({}, {})),
  row(LocationVantlePlugin.CHANNEL, "startLocation", "none", "quiet", async () => location.startLocation()),
  row(LocationVantlePlugin.CHANNEL, "stopLocation", "none", "quiet", async () => location.stopLocation()),
  row(PERMISSIONS_CHANNEL, "request", "statuses", "reject", () =>
    Permissions.request(["location", "camera"]),
  ),
  row(PERMISSIONS_CHANNEL, "check", "status", "reject", () => Permissions.status("location")),
  row(SYSTEM_CHANNEL, "setPreferredOrientations", "none", "reject", () =>
    SystemChrome.setPreferredOrientations(["portraitUp"]),
  ),
  row(SYSTEM_CHANNEL, "setEnabledSystemUIOverlays", "none", "reject", () =>
    SystemChrome.setEnabledSystemUIOverlays([]),
  ),
  row(SYSTEM_CHANNEL, "wakelock", "none", "reject", () => Wakelock.enable()),
  row(SYSTEM_CHANNEL, "launch", "bool", "reject", () => UrlLauncher.launch("tel:10086")),
];

/** What the app makes of a malformed event: logged and dropped, an error on the stream, or ignored. */
export type EventFailure = "logged" | "streamError" | "ignored";

/** A listener of an event channel, started on the test's host. */
export interface Listening {
  /** Whether a good event has reached the listener's state. */
  applied: () => boolean;
  /** Errors the listener's stream handed to its error handler. */
  errors: () => unknown[];
  stop: () => unknown;
}

export interface EventRow {
  name: string;
  channel: string;
  start: (host: FakeHost) => Promise<Listening>;
  /** An event the listener takes. */
  good: unknown;
  onBad: EventFailure;
}

const noErrors = () => [];

async function castController(): Promise<Listening> {
  const c = new DlnaController();
  return { applied: () => c.value.playState === 1, errors: noErrors, stop: () => c.dispose() };
}

async function locationStream(): Promise<Listening> {
  const results: unknown[] = [];
  const errors: unknown[] = [];
  const sub = location.onResultCallback().listen((r) => results.push(r), { onError: (e) => errors.push(e) });
  // Any map is a result; the page reads its members.
  const located = () => results.some((r) => typeof (r as { latitude?: unknown }).latitude === "number");
  return { applied: located, errors: () => errors, stop: () => sub.cancel() };
}

const VIDEO_TEXTURE = 3;
async function videoPlayer(host: FakeHost): Promise<Listening> {
  resetVideoPlayerChannelForTests();
  host.reply(VIDEO_PLAYER_CHANNEL, "create", { textureId: VIDEO_TEXTURE });
  const c = VideoPlayerController.network("https://media.example.com/a.mp4");
  await c.initialize();
  return { applied: () => c.value.initialized, errors: noErrors, stop: () => c.dispose() };
}

async function lifecycle(): Promise<Listening> {
  const heard: string[] = [];
  const remove = AppLifecycle.addObserver((s) => heard.push(s));
  return { applied: () => heard.includes("paused"), errors: noErrors, stop: remove };
}

export const eventTable: EventRow[] = [
  {
    name: "cast events",
    channel: HPPLAY_EVENT_CHANNEL,
    start: castController,
    good: '{"ack":120}',
    onBad: "logged",
  },
  {
    name: "location results",
    channel: LocationVantlePlugin.STREAM_CHANNEL,
    start: locationStream,
    good: { latitude: 39.9, longitude: 116.4 },
    onBad: "streamError",
  },
  {
    name: "player events",
    channel: `${VIDEO_EVENTS_PREFIX}${VIDEO_TEXTURE}`,
    start: videoPlayer,
    good: { event: "initialized", duration: 1000, width: 16, height: 9 },
    onBad: "logged",
  },
  { name: "lifecycle", channel: LIFECYCLE_CHANNEL, start: lifecycle, good: "paused", onBad: "ignored" },
];

/** A channel on which the host calls into the app, and what the app does with a call it cannot take. */
export interface AppHandlerRow {
  name: string;
  channel: string;
  /** Installs the app's handler; `heard` lists what reached the app's listeners. */
  install: () => { heard: () => unknown[]; stop: () => void };
  /** A call the app takes, and what its listener then hears. */
  good: readonly [method: string, args: unknown];
  heardGood: unknown;
  /** A bad call fails the host's call ("reject"), or answers nothing and changes nothing ("ignored"). */
  onBad: "reject" | "ignored";
}

function weChatAnswers() {
  const heard: unknown[] = [];
  const sub = weChatResponseEventHandler().listen((a) => heard.push(a));
  return { heard: () => heard, stop: () => sub.cancel() };
}

function backKey() {
  const heard: unknown[] = [];
  const stop = SystemNavigator.onBack(() => (heard.push("back"), true));
  return { heard: () => heard, stop };
}

export const appHandlerTable: AppHandlerRow[] = [
  {
    name: "WeChat answers",
    channel: WeChatChannel.NAME,
    install: weChatAnswers,
    good: ["onAuthResponse", { errCode: 0, code: "c1", state: "s" }],
    heardGood: { errCode: 0, code: "c1" },
    onBad: "reject",
  },
  {
    name: "the back key",
    channel: NAVIGATION_CHANNEL,
    install: backKey,
    good: ["popRoute", null],
    heardGood: "back",
    onBad: "ignored",
  },
];
