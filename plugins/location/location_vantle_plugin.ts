/** The app's side of the host's location SDK: commands out, results back on a stream. */
import { EventChannel, MethodChannel } from "../../src/toolkit/channels";
import { log } from "../../src/toolkit/log";
import { Permissions } from "../../src/toolkit/permissions";
import { isAndroid } from "../../src/toolkit/platform";
import { asMap, type JsonMap } from "../../src/toolkit/readers";
import type { Stream } from "../../src/toolkit/stream";

export class LocationVantlePlugin {
  static readonly CHANNEL = "bdmap_location_vantle_plugin";
  static readonly STREAM_CHANNEL = "bdmap_location_vantle_plugin_stream";
  static readonly UPDATE_OPTION = "updateOption";
  static readonly START_LOCATION = "startLocation";
  static readonly STOP_LOCATION = "stopLocation";

  /** Asks for the location group and logs the outcome; a refusal does not stop locating. */
  async requestPermission(): Promise<void> {
    await Permissions.request(["location"]);
    const status = await Permissions.status("location");
    log(status === "granted" ? "定位权限申请通过" : "定位权限申请不通过");
  }

  /** A new stream of result maps; an event that is not a map arrives as an error. */
  onResultCallback(): Stream<JsonMap> {
    return results.receiveBroadcastStream().map(asMap);
  }

  prepareLoc(androidMap: JsonMap, iosMap: JsonMap): void {
    send(LocationVantlePlugin.UPDATE_OPTION, isAndroid() ? androidMap : iosMap);
  }

  startLocation(): void {
    send(LocationVantlePlugin.START_LOCATION);
  }

  stopLocation(): void {
    send(LocationVantlePlugin.STOP_LOCATION);
  }
}

const commands = new MethodChannel(LocationVantlePlugin.CHANNEL);
const results = new EventChannel(LocationVantlePlugin.STREAM_CHANNEL);

function send(method: string, args: unknown = null): void {
  // Nothing waits for the host: its answer and its failures go unheard.
  commands.invokeMethod(method, args).catch(() => {});
}
