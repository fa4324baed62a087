/** The app's side of the host's image compressor: a picture's path in, a new JPEG's path out. */
import { MethodChannel } from "../../src/toolkit/channels";
import { asStringOrNull } from "../../src/toolkit/readers";

export class ImageCompressor {
  static readonly CHANNEL = "app/image_compressor";
  static readonly COMPRESS_AND_GET_FILE = "compressAndGetFile";

  /**
   * Re-encodes the picture as a JPEG of the given quality (0 to 100) into a
   * file of its own, never over the source; null when the host makes none.
   */
  static async compressAndGetFile(path: string, quality: number): Promise<string | null> {
    const reply = await channel.invokeMethod(ImageCompressor.COMPRESS_AND_GET_FILE, {
      path,
      quality,
      format: "jpeg",
    });
    return asStringOrNull(reply);
  }
}

const channel = new MethodChannel(ImageCompressor.CHANNEL);
