/** The app's side of the host's platform directories. */
import { MethodChannel } from "../../src/toolkit/channels";
import { asStringOrNull } from "../../src/toolkit/readers";

export class PathProvider {
  static readonly CHANNEL = "app/path_provider";
  static readonly GET_EXTERNAL_STORAGE_DIRECTORY = "getExternalStorageDirectory";

  /** The app's own directory on external storage, or null where the device has none. */
  static async getExternalStorageDirectory(): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(PathProvider.GET_EXTERNAL_STORAGE_DIRECTORY));
  }
}

const channel = new MethodChannel(PathProvider.CHANNEL);
