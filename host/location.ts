/**
 * The location SDK in the browser. After "startLocation" it sends one result
 * per scan span (the Android options' "scanspan", else 1000 ms) until
 * "stopLocation".
 *
 * Settings:
 *   host_location=lng,lat      a fixed position (host_location_detail= its description);
 *                              without it the browser's position is used when the user
 *                              allows it, and the city centre until then
 *   host_location_script=a,b   what the next results are, one per scan span, across starts:
 *                              "detail" a full result, "nodetail" one without locationDetail,
 *                              "wrongkind" a text latitude, "notmap" a text in place of a map;
 *                              once the list is used up every result is "detail"
 */
import { LocationVantlePlugin } from "../plugins/location/location_vantle_plugin";
import type { EventSink } from "../src/toolkit/channels";
import { NOT_IMPLEMENTED, type SimulatedHost } from "./simulated_host";

export type LocationStep = "detail" | "nodetail" | "wrongkind" | "notmap";

interface Place {
  longitude: number;
  latitude: number;
  altitude: number;
  radius: number;
  /** Address texts; a position we know nothing about leaves them out, as the SDK may. */
  address: Record<string, string>;
  locationDetail: string;
}

const DEFAULT_SPAN_MS = 1000;

// Beijing's centre in BD-09, the system the app's options ask for.
const CITY_CENTRE: Place = {
  longitude: 116.403963,
  latitude: 39.915119,
  altitude: 43.5,
  radius: 40,
  address: {
    country: "中国",
    province: "北京市",
    city: "北京市",
    district: "东城区",
    street: "东长安街",
    address: "中国北京市东城区东长安街",
    poiList: "天安门,天安门广场,人民英雄纪念碑",
  },
  locationDetail: "在天安门附近",
};

const STEPS: readonly string[] = ["detail", "nodetail", "wrongkind", "notmap"];

export function installLocation(host: SimulatedHost): void {
  const fixed = parsePosition(host.setting("location", ""));
  const detail = host.setting("location_detail", "在当前位置附近");
  const askBrowser = !fixed && !host.setting("deny", "").split(",").includes("location");
  const queue = host
    .setting("location_script", "")
    .split(",")
    .filter((s): s is LocationStep => STEPS.includes(s));

  let place: Place = fixed ? somewhere(fixed.longitude, fixed.latitude, detail) : CITY_CENTRE;
  let span = DEFAULT_SPAN_MS;
  let sink: EventSink | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let watch: number | null = null;

  const tick = () => {
    const step = queue.shift() ?? "detail";
    const result = resultFor(place, step !== "nodetail");
    if (step === "notmap") sink?.success(JSON.stringify(result));
    else if (step === "wrongkind") sink?.success({ ...result, latitude: String(result.latitude) });
    else sink?.success(result);
  };

  const start = () => {
    stop();
    timer = setInterval(tick, span);
    const geo = host.win.navigator.geolocation;
    if (askBrowser && geo) {
      // Browser coordinates are WGS-84; the offset to BD-09 is immaterial to a stand-in.
      watch = geo.watchPosition(
        (p) => {
          place = somewhere(
            p.coords.longitude,
            p.coords.latitude,
            detail,
            p.coords.accuracy,
            p.coords.altitude,
          );
        },
        () => {}, // refused or unavailable: keep the last position
        { enableHighAccuracy: true },
      );
    }
  };

  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (watch !== null) host.win.navigator.geolocation?.clearWatch(watch);
    watch = null;
  };

  host.registerMethods(LocationVantlePlugin.CHANNEL, (method, args) => {
    switch (method) {
      case LocationVantlePlugin.UPDATE_OPTION:
        span = scanSpan(args); // taken up at the next start
        return null;
      case LocationVantlePlugin.START_LOCATION:
        start();
        return null;
      case LocationVantlePlugin.STOP_LOCATION:
        stop();
        return null;
      default:
        return NOT_IMPLEMENTED;
    }
  });

  host.registerEvents(LocationVantlePlugin.STREAM_CHANNEL, (_args, s) => {
    sink = s;
    return () => {
      if (sink === s) sink = null;
    };
  });
}

function parsePosition(text: string): { longitude: number; latitude: number } | null {
  const [longitude, latitude] = text.split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

function somewhere(
  longitude: number,
  latitude: number,
  locationDetail: string,
  radius = 30,
  altitude: number | null = null,
): Place {
  return { longitude, latitude, altitude: altitude ?? 0, radius, address: {}, locationDetail };
}

function scanSpan(options: unknown): number {
  const v = (options as { scanspan?: unknown } | null)?.scanspan;
  return typeof v === "number" && Number.isInteger(v) && v > 0 ? v : DEFAULT_SPAN_MS;
}

function resultFor(place: Place, withDetail: boolean): Record<string, unknown> {
  const now = timeText(new Date());
  return {
    locTime: now,
    locType: 161,
    radius: place.radius,
    latitude: place.latitude,
    longitude: place.longitude,
    altitude: place.altitude,
    ...place.address,
    ...(withDetail ? { locationDetail: place.locationDetail } : {}),
    callbackTime: now,
    errorCode: 161,
    errorInfo: "定位成功",
  };
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
