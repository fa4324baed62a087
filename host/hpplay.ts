/**
 * The casting SDK in the browser: a few simulated classroom receivers on the
 * "network", found by a search, connected by their connect text, and playing
 * what is cast with a progress report about once a second.
 *
 * Settings: host_cast_receivers (comma-separated names, up to three),
 * host_wifi (the network name), host_cast_seconds (length of cast video and
 * sound), host_browse_ms (how long a search runs).
 */
import type { EventSink } from "../src/toolkit/channels";
import {
  ACK_BROWSE_END,
  ACK_CONNECTED,
  ACK_DEVICE_LIST,
  ACK_DISCONNECTED,
  ACK_PAUSED,
  ACK_PLAYING,
  ACK_PROGRESS,
  ACK_STOPPED,
  HPPLAY_CHANNEL,
  HPPLAY_EVENT_CHANNEL,
  HpplayMethod,
  Vantlepluginhpplay,
} from "../plugins/hpplay/vantlepluginhpplay";
import { fileStoreOf, segmentsUnderStorage } from "./file_store";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

export const DEFAULT_RECEIVERS = "一年级教室电视,二年级教室电视,多功能厅投影仪";
const FOUND_AFTER_MS = 800;
const CONNECT_MS = 500;
const START_MS = 300;
const TICK_MS = 1000;

interface Receiver {
  uid: string;
  name: string;
  ip: string;
  /** The record as the SDK describes it in its device list. */
  record: object;
}

interface Playback {
  type: number;
  url: string;
  /** Seconds; null for a picture, which has no progress. */
  duration: number | null;
  position: number;
  playing: boolean;
}

function receiver(index: number, name: string): Receiver {
  const uid = `sim-receiver-${index + 1}`;
  const ip = `192.168.1.${101 + index}`;
  const group = (ai: object) => ({
    ad: name,
    ae: uid,
    af: ip,
    ag: "52244",
    ah: "1",
    aa: "4",
    ab: "0",
    ac: String(index + 1),
    ai,
  });
  const record = {
    mInstance: {
      g: String(index + 1),
      i: ip,
      d: name,
      f: JSON.stringify({ uid, name, ip }),
      h: "0",
      k: {
        "1": group({
          airplay: "7000",
          appInfo: "classroom-tv",
          atv: "1",
          channel: "sim",
          devicemac: `02:00:00:00:01:${(16 + index).toString(16)}`,
          etv: "1",
          feature: "30",
          h: "1080",
          hmd: "0",
          hstv: "1",
          htv: "1",
          lebofeature: "0",
          lelinkport: "52244",
          mirror: "7100",
          packagename: "sim.classroom.receiver",
          port: "7000",
          raop: "5000",
          remote: "52266",
          u: uid,
          ver: "2",
          version: "3.1.0",
          vv: "2",
          w: "1920",
        }),
        "3": group({
          dlna_location: `http://${ip}:49152/description.xml`,
          manufacturer: "Simulated classroom",
          ssdp_packet_data: `NOTIFY * HTTP/1.1\r\nLOCATION: http://${ip}:49152/description.xml\r\n`,
        }),
        "4": group({ u: uid }),
      },
    },
  };
  return { uid, name, ip, record };
}

// DlnaController's codes for files on the device, kept out of the host's imports.
const LOCAL_VIDEO = 3;
const LOCAL_PICTURE = 5;

function isPicture(type: number): boolean {
  return type === Vantlepluginhpplay.CHECKEDID_NET_PICTURE || type === LOCAL_PICTURE;
}

export class SimulatedCastSdk {
  readonly receivers: Receiver[];
  connected: Receiver | null = null;
  playback: Playback | null = null;
  volume = 50;
  /** Every volume key the app sent, in order. */
  readonly volumeCalls: ("up" | "down")[] = [];
  private sink: EventSink | null = null;
  private browseTimers: ReturnType<typeof setTimeout>[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly castSeconds: number;
  private readonly browseMs: number;

  constructor(private readonly host: SimulatedHost) {
    const names = host
      .setting("cast_receivers", DEFAULT_RECEIVERS)
      .split(",")
      .map((n) => n.trim())
      .filter(Boolean)
      .slice(0, 3);
    this.receivers = names.map((n, i) => receiver(i, n));
    this.castSeconds = Math.max(1, Number(host.setting("cast_seconds", "180")) || 180);
    this.browseMs = Math.max(FOUND_AFTER_MS + 1, Number(host.setting("browse_ms", "10000")) || 10000);
  }

  /** The app's newest listen; earlier ones are stopped by the host. */
  attach(sink: EventSink): () => void {
    this.sink = sink;
    return () => {
      if (this.sink === sink) this.sink = null;
    };
  }

  handle(method: string, args: unknown): unknown {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case HpplayMethod.initHpplay:
        return true;
      case HpplayMethod.HpplayBrowse:
        this.browse();
        return "ok";
      case HpplayMethod.HpplayConnect:
        this.connect(a.LelinkServiceInfoJson);
        return "ok";
      case HpplayMethod.HpplayGetConnectInfos:
        return this.connected ? JSON.stringify(this.connected.record) : null;
      case HpplayMethod.HpplayCloseConnect:
        if (this.connected) this.loseReceiver();
        return "ok";
      case HpplayMethod.HpplayPlay:
        return this.castMedia(Number(a.MediaType), a.MediaUrl);
      case HpplayMethod.HpplaySeekTo:
        this.seek(Number(a.position));
        return "ok";
      case HpplayMethod.HpplayPause:
        this.pause();
        return "ok";
      case HpplayMethod.HppalyResume:
        this.resume();
        return "ok";
      case HpplayMethod.HpplayStop:
        this.stop();
        return "ok";
      case HpplayMethod.HpplayVoulumeUp:
        this.volume = Math.min(100, this.volume + 10);
        this.volumeCalls.push("up");
        return "ok";
      case HpplayMethod.HpplayVoulumeDown:
        this.volume = Math.max(0, this.volume - 10);
        this.volumeCalls.push("down");
        return "ok";
      case HpplayMethod.getNetWorkName:
        return this.host.setting("wifi", "Classroom-5G");
      default:
        return NOT_IMPLEMENTED;
    }
  }

  /** The receiver drops off the network. */
  loseReceiver(): void {
    this.endPlayback();
    this.connected = null;
    this.emit(ACK_DISCONNECTED);
  }

  /** The receiver's own settings give it another name; the SDK lists it under that name at once. */
  renameReceiver(index: number, name: string): void {
    const old = this.receivers[index];
    if (!old) return;
    const renamed = receiver(Number(old.uid.split("-").pop()) - 1, name); // same uid and address
    this.receivers[index] = renamed;
    if (this.connected === old) this.connected = renamed;
    this.announce();
  }

  /** The receiver leaves the network: it is disconnected when connected and listed no more. */
  dropReceiver(index: number): void {
    const gone = this.receivers[index];
    if (!gone) return;
    this.receivers.splice(index, 1);
    if (this.connected === gone) this.loseReceiver();
    this.announce();
  }

  /** Sends the current device list, as the SDK does when its receivers change. */
  announce(): void {
    this.emit(ACK_DEVICE_LIST, JSON.stringify(this.receivers.map((r) => r.record)));
  }

  private emit(ack: number, data?: unknown): void {
    this.sink?.success(JSON.stringify(data === undefined ? { ack } : { ack, data }));
  }

  private browse(): void {
    this.browseTimers.forEach(clearTimeout);
    const list = JSON.stringify(this.receivers.map((r) => r.record));
    this.browseTimers = [
      setTimeout(() => this.emit(ACK_DEVICE_LIST, list), FOUND_AFTER_MS),
      setTimeout(() => this.emit(ACK_BROWSE_END), this.browseMs),
    ];
  }

  private connect(json: unknown): void {
    let uid: unknown = null;
    try {
      uid = (JSON.parse(String(json)) as { uid?: unknown } | null)?.uid;
    } catch {
      // not a connect text of ours
    }
    const target = this.receivers.find((r) => r.uid === uid) ?? null;
    setTimeout(() => {
      if (!target) return this.emit(ACK_CONNECTED, "null");
      if (this.connected !== target) this.endPlayback();
      this.connected = target;
      this.emit(ACK_CONNECTED, target.record);
    }, CONNECT_MS);
  }

  /**
   * A file of the device is served to the receiver only from the app's own
   * storage; any other path (another app's files, "..", an address) is refused.
   */
  private async castMedia(type: number, url: unknown): Promise<string> {
    if (type === LOCAL_VIDEO || type === LOCAL_PICTURE) {
      if (segmentsUnderStorage(url) === null)
        throw platformError("FILE_REFUSED", "Only files of the app's own storage are cast");
      if (!(await fileStoreOf(this.host).exists(url as string)))
        throw platformError("FILE_NOT_FOUND", "No such file");
    }
    this.play(type, String(url ?? ""));
    return "ok";
  }

  private play(type: number, url: string): void {
    if (!this.connected) throw platformError("NOT_CONNECTED", "No receiver is connected");
    this.endPlayback();
    const playback: Playback = {
      type,
      url,
      duration: isPicture(type) ? null : this.castSeconds,
      position: 0,
      playing: true,
    };
    this.playback = playback;
    setTimeout(() => {
      if (this.playback !== playback) return;
      this.emit(ACK_PLAYING);
      this.startTicking();
    }, START_MS);
  }

  private startTicking(): void {
    const p = this.playback;
    if (!p || p.duration === null) return;
    this.ticker = setInterval(() => {
      p.position = Math.min(p.duration!, p.position + TICK_MS / 1000);
      this.reportProgress();
      if (p.position >= p.duration!) this.stop();
    }, TICK_MS);
  }

  private stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private reportProgress(): void {
    const p = this.playback;
    if (p?.duration != null) this.emit(ACK_PROGRESS, `[${p.duration.toFixed(1)},${p.position.toFixed(1)}]`);
  }

  private seek(position: number): void {
    const p = this.playback;
    if (!p || p.duration === null || !Number.isFinite(position)) return;
    p.position = Math.max(0, Math.min(p.duration, position));
    this.reportProgress();
  }

  private pause(): void {
    if (!this.playback?.playing) return;
    this.playback.playing = false;
    this.stopTicking();
    this.emit(ACK_PAUSED);
  }

  private resume(): void {
    if (!this.playback || this.playback.playing) return;
    this.playback.playing = true;
    this.emit(ACK_PLAYING);
    this.startTicking();
  }

  private stop(): void {
    if (!this.playback) return;
    this.endPlayback();
    this.emit(ACK_STOPPED);
  }

  private endPlayback(): void {
    this.stopTicking();
    this.playback = null;
  }
}

export function installHpplay(host: SimulatedHost): SimulatedCastSdk {
  const sdk = new SimulatedCastSdk(host);
  host.registerMethods(HPPLAY_CHANNEL, (method, args) => sdk.handle(method, args));
  host.registerEvents(HPPLAY_EVENT_CHANNEL, (_args, sink) => sdk.attach(sink));
  // Browser tests and the demo drive the receivers (for instance, dropping one) from here.
  (host.win as Window & { simulatedCast?: SimulatedCastSdk }).simulatedCast = sdk;
  return sdk;
}
