/** The app side of the host's casting SDK: one method channel and the cast event channel. */
import { EventChannel, MethodChannel } from "../../src/toolkit/channels";
import { asBoolOrNull, asStringOrNull } from "../../src/toolkit/readers";
import type { ListenOptions, StreamSubscription } from "../../src/toolkit/stream";

export const HPPLAY_CHANNEL = "vantlepluginhpplay";
export const HPPLAY_EVENT_CHANNEL = "vantlepluginhpplay/events";

/** Method names as the host matches them, misspellings included. */
export const HpplayMethod = {
  initHpplay: "initHpplay",
  HpplayBrowse: "HpplayBrowse",
  HpplayConnect: "HpplayConnect",
  HpplayGetConnectInfos: "HpplayGetConnectInfos",
  HpplayCloseConnect: "HpplayCloseConnect",
  HpplayPlay: "HpplayPlay",
  HpplaySeekTo: "HpplaySeekTo",
  HpplayPause: "HpplayPause",
  HppalyResume: "HppalyResume",
  HpplayStop: "HpplayStop",
  HpplayVoulumeUp: "HpplayVoulumeUp",
  HpplayVoulumeDown: "HpplayVoulumeDown",
  getNetWorkName: "getNetWorkName",
} as const;

/** The "ack" codes of the cast events. */
export const ACK_BROWSE_END = 98;
export const ACK_DEVICE_LIST = 100;
export const ACK_DISCONNECTED = 101;
export const ACK_CONNECTED = 102;
export const ACK_PROGRESS = 103;
export const ACK_PLAYING = 120;
export const ACK_PAUSED = 122;
export const ACK_STOPPED = 123;

const channel = new MethodChannel(HPPLAY_CHANNEL);

async function callForText(method: string, args: unknown = null): Promise<string | null> {
  return asStringOrNull(await channel.invokeMethod(method, args));
}

export class Vantlepluginhpplay {
  static readonly CHECKEDID_NET_VIDEO = 0;
  static readonly CHECKEDID_NET_MUSIC = 1;
  static readonly CHECKEDID_NET_PICTURE = 2;

  static async initHpplay(): Promise<boolean | null> {
    return asBoolOrNull(await channel.invokeMethod(HpplayMethod.initHpplay));
  }

  /** Receivers arrive later as ACK_DEVICE_LIST events; the reply means nothing to callers. */
  static HpplayBrowse(): Promise<string | null> {
    return callForText(HpplayMethod.HpplayBrowse);
  }

  /** `json` is the receiver's `Instance.f`, handed back as the host wrote it. */
  static async HpplayConnect(json: string | null = null): Promise<void> {
    await callForText(HpplayMethod.HpplayConnect, { LelinkServiceInfoJson: json });
  }

  static async HpplayGetConnectInfos(): Promise<void> {
    await channel.invokeMethod(HpplayMethod.HpplayGetConnectInfos);
  }

  static async HpplayCloseConnect(): Promise<void> {
    await channel.invokeMethod(HpplayMethod.HpplayCloseConnect);
  }

  /** `url` is a network address for the network codes and a file path for the local ones. */
  static async HpplayPlay(type: number | null, url: string | null): Promise<void> {
    await callForText(HpplayMethod.HpplayPlay, { MediaUrl: url, MediaType: type });
  }

  static HpplayPlayImage(url: string | null): Promise<void> {
    return Vantlepluginhpplay.HpplayPlay(Vantlepluginhpplay.CHECKEDID_NET_PICTURE, url);
  }

  static HpplayPlayVideo(url: string | null): Promise<void> {
    return Vantlepluginhpplay.HpplayPlay(Vantlepluginhpplay.CHECKEDID_NET_VIDEO, url);
  }

  /** `position` is whole, in the unit of the progress events. */
  static async HpplaySeekTo(position: number): Promise<void> {
    await callForText(HpplayMethod.HpplaySeekTo, { position });
  }

  static async HpplayPause(): Promise<void> {
    await callForText(HpplayMethod.HpplayPause);
  }

  static async HppalyResume(): Promise<void> {
    await callForText(HpplayMethod.HppalyResume);
  }

  static async HpplayStop(): Promise<void> {
    await callForText(HpplayMethod.HpplayStop);
  }

  static async HpplayVoulumeUp(): Promise<void> {
    await callForText(HpplayMethod.HpplayVoulumeUp);
  }

  static async HpplayVoulumeDown(): Promise<void> {
    await callForText(HpplayMethod.HpplayVoulumeDown);
  }

  /** The name of the Wi-Fi network the device is on. */
  static getNetWorkName(): Promise<string | null> {
    return callForText(HpplayMethod.getNetWorkName);
  }

  /**
   * Subscribes to the cast events (JSON texts). Each subscription is a listen
   * of its own at the host, and the host serves only the newest one, so an
   * earlier subscriber silently stops hearing anything.
   */
  static listenCastEvents(
    onEvent: (event: unknown) => void,
    options: ListenOptions = {},
  ): StreamSubscription {
    return new EventChannel(HPPLAY_EVENT_CHANNEL).receiveBroadcastStream().listen(onEvent, options);
  }
}
