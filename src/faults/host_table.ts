/**
 * Every host plug-in method the app calls and every event channel it hears,
 * one row each. A new plug-in is covered by the host probes once it is here.
 */
import { AlipayChannel, AlipayPlugin } from "../../plugins/alipay/alipay";
import { LocalFileSystem } from "../../plugins/file_system/file_system";
import { PathProvider } from "../../plugins/path_provider/path_provider";
import { ImageFormat, VideoThumbnail } from "../../plugins/video_thumbnail/video_thumbnail";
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
} from "../../plugins/wechat/savvo_iml";
import { PERMISSIONS_CHANNEL, Permissions } from "../toolkit/permissions";
import { LIFECYCLE_CHANNEL, SYSTEM_CHANNEL, SystemChrome, UrlLauncher, Wakelock } from "../toolkit/system";

/**
 * What the app makes of a host's failure: the call's future fails with it
 * ("reject"), or nothing waits for the host and the failure goes unheard ("quiet").
 */
export type HostFailure = "reject" | "quiet";

/** The kind of a call's result, which no reply of another kind may turn into; "none" is a result nothing reads. */
export type ResultKind =
  "text?" | "texts?" | "bool" | "bool?" | "status" | "statuses" | "bytes" | "entries" | "alipay" | "none";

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

/** The event channels the app listens on, and the consumer the probes drive through each. */
export const eventChannels = {
  cast: HPPLAY_EVENT_CHANNEL,
  location: LocationVantlePlugin.STREAM_CHANNEL,
  videoEvents: (textureId: number) => `${VIDEO_EVENTS_PREFIX}${textureId}`,
  lifecycle: LIFECYCLE_CHANNEL,
  videoPlayer: VIDEO_PLAYER_CHANNEL,
  wechat: WeChatChannel.NAME,
} as const;
