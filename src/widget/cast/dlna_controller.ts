/**
 * The cast state of one lesson visit. It hears the casting SDK's events,
 * applies the user's receiver aliases and offers the pages their setters
 * and play calls. It has no teardown: its event subscription lasts the run,
 * and a newer controller's subscription takes the events over.
 */
import { createContext, use } from "react";
import {
  ACK_BROWSE_END,
  ACK_CONNECTED,
  ACK_DEVICE_LIST,
  ACK_DISCONNECTED,
  ACK_PAUSED,
  ACK_PLAYING,
  ACK_PROGRESS,
  ACK_STOPPED,
  Vantlepluginhpplay,
} from "../../../plugins/hpplay/vantlepluginhpplay";
import { Info, LelinkServiceInfo } from "../../../plugins/hpplay/lelink_service_info";
import { log } from "../../toolkit/log";
import { ValueNotifier } from "../../toolkit/notifier";
import { Permissions } from "../../toolkit/permissions";
import { asIntOrNull, asMap } from "../../toolkit/readers";
import { SharedPreferences } from "../../toolkit/shared_preferences";
import { readDeviceAlias } from "./device_alias";
import { DlnaValue } from "./dlna_value";

// A plain decimal number with optional blanks around it; "" and "12abc" are not numbers.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

// Calls nobody waits for: a failure changes nothing and is only logged, never left unhandled.
function logFailure(err: unknown): void {
  log("DlnaController call failed: ", err);
}

/** The decimal number a text holds, or null. */
export function parseDecimal(text: string | undefined): number | null {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : null;
}

export class DlnaController extends ValueNotifier<DlnaValue> {
  static readonly CHECKEDID_LOCAL_VIDEO = 3;
  static readonly CHECKEDID_LOCAL_PICTURE = 5;

  /** Index of the item the lesson page opened a control page for; only the pages read it. */
  position: number | null = null;
  /** Index, within the set on the receiver, of the picture the picture-set page cast last. */
  picIndex: number | null = null;
  /** The media type code that `startPlay` sends. */
  type: number | null = null;

  constructor() {
    super(new DlnaValue());
    this._initialize();
  }

  /** The controller of the nearest DlnaProvider, or null; called while rendering, like a hook. */
  static readonly of: () => DlnaController | null = useDlnaController;

  private _initialize(): void {
    this.requestPermission().catch(logFailure);
    Vantlepluginhpplay.listenCastEvents(
      (event) => {
        try {
          this.eventListener(event);
        } catch (err) {
          // A malformed event ends only its own handling; the next one is handled as usual.
          log("VantlepluginhpplayPlugin bad event ", err);
        }
      },
      { onError: (err) => this._onError(err) },
    );
  }

  async startBrowse(): Promise<void> {
    this.search(true);
    await Vantlepluginhpplay.HpplayBrowse();
  }

  search(flag: boolean): void {
    if (this.value.search !== flag) this.value = this.value.copyWith({ search: flag });
  }

  playUrl(uri: string[], title: string | null): void {
    this.value = this.value.copyWith({ uri, title });
  }

  setCurPosition(position: number): void {
    this.value = this.value.copyWith({ position });
  }

  playType(type: number): void {
    this.type = type;
  }

  startPlay(url: string): void {
    Vantlepluginhpplay.HpplayPlay(this.type, url).catch(logFailure);
  }

  startPlayType(type: number, url: string): void {
    Vantlepluginhpplay.HpplayPlay(type, url).catch(logFailure);
  }

  playReInit(): void {
    this.value = this.value.copyWith({ sliderMax: 0.0, sliderValue: 0.0 });
  }

  playState(state: number): void {
    log("pl123", state);
    this.value = this.value.copyWith({ playState: state });
  }

  setPlayState(state: number): void {
    this.value = this.value.copyWith({ playState: state });
  }

  tipDeviceConnect(text: string | null): void {
    this.value = this.value.copyWith({ tipDeviceConnect: text });
  }

  /** Forgets the connected receiver at once; the page tells the SDK itself. */
  closeConnect(): void {
    this.value = this.value.copyWithCanleConnect();
  }

  /** Publishes the receivers found, each under the user's alias when there is one. */
  async devicesList(list: LelinkServiceInfo): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    for (const info of list.jsonList) {
      const instance = info.mInstance;
      if (!instance) continue;
      const alias = readDeviceAlias(prefs, instance.d);
      if (alias !== null) instance.d = alias;
    }
    this.value = this.value.copyWith({ lelinkServiceList: list.jsonList });
  }

  /** Publishes the connected receiver, shown under its alias unless that is "null". */
  async setInfo(info: Info): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const instance = info.mInstance;
    if (!instance) return;
    const alias = readDeviceAlias(prefs, instance.d);
    this.tipDeviceConnect(alias !== null && alias !== "null" ? alias : instance.d);
    this.value = this.value.copyWith({ state: 1, info });
  }

  /** Asks for each group in turn; the answers do not matter, but a failing step ends the sequence. */
  async requestPermission(): Promise<void> {
    await Permissions.request(["location"]);
    await Permissions.request(["phone"]);
    await Permissions.request(["storage"]);
    await Permissions.status("location");
    await Permissions.status("phone");
    await this.initHpplay();
  }

  async initHpplay(): Promise<void> {
    await Vantlepluginhpplay.initHpplay();
    await Vantlepluginhpplay.HpplayGetConnectInfos();
  }

  /** Applies one cast event; a malformed event text throws before anything changes. */
  eventListener(event: unknown): void {
    if (typeof event !== "string" || event === "") return;
    const map = asMap(JSON.parse(event));
    const ack = asIntOrNull(map.ack);
    log("VantlepluginhpplayPlugin ack ", ack);
    log("VantlepluginhpplayPlugin evevt ", event);
    switch (ack) {
      case ACK_PAUSED:
        this.playState(0);
        break;
      case ACK_PLAYING:
        this.playState(1);
        break;
      case ACK_STOPPED:
        this.playState(-1);
        break;
      case ACK_BROWSE_END:
        this.search(false);
        this.value = this.value.copyWith({ lelinkServiceList: [] });
        break;
      case ACK_DEVICE_LIST:
        void this.devicesList(LelinkServiceInfo.fromJson(map.data));
        break;
      case ACK_CONNECTED:
        if (map.data == null || map.data === "null") break;
        void this.setInfo(Info.fromJson(map.data));
        break;
      case ACK_DISCONNECTED:
        this.closeConnect();
        break;
      case ACK_PROGRESS:
        this.progress(map.data);
        break;
    }
  }

  // "[duration,position]"; the brackets are optional and a bad duration drops the whole event.
  private progress(data: unknown): void {
    if (typeof data !== "string") return;
    const pieces = data.replace(/[[\]]/g, "").split(",");
    const duration = parseDecimal(pieces[0]);
    if (duration === null) return;
    this._sliderMax(duration);
    const position = parseDecimal(pieces[1]);
    if (position !== null) this._sliderValue(position);
  }

  private _sliderMax(duration: number): void {
    log("ToastUtil总长度", duration);
    this.notifyListeners();
    this.value = this.value.copyWith({ sliderMax: duration });
  }

  private _sliderValue(position: number): void {
    log("ToastUtil当前进度", position);
    this.notifyListeners();
    this.value = this.value.copyWith({ sliderValue: position + 1.0 });
  }

  private _onError(_error: unknown): void {
    // Errors on the cast event channel change nothing.
  }
}

/** What a DlnaProvider hands to the pages below it. */
export const DlnaContext = createContext<DlnaController | null>(null);

function useDlnaController(): DlnaController | null {
  return use(DlnaContext);
}
