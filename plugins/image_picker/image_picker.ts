/**
 * The app's side of the host's camera and gallery pickers, which give the
 * picture or video as taken. A picked file stays with the host; the app gets
 * its path, which it can show as a picture's address and read back for an
 * upload with the toolkit's readFileAt.
 */
import { MethodChannel } from "../../src/toolkit/channels";
import { asStringOrNull } from "../../src/toolkit/readers";

/** Where a picture comes from; the numbers are the ones the picture-source sheet passes on. */
export enum ImageSource {
  camera = 0,
  gallery = 1,
}

export class ImagePicker {
  static readonly CHANNEL = "app/image_picker";
  static readonly PICK_IMAGE = "pickImage";
  static readonly PICK_VIDEO = "pickVideo";
  static readonly CAPTURE_IMAGE = "captureImage";
  static readonly CAPTURE_VIDEO = "captureVideo";

  /** The picked picture's path, or null when the user cancels. */
  static async pickImage(source: ImageSource): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(ImagePicker.PICK_IMAGE, { source }));
  }

  /** The picked or recorded video's path, or null when the user cancels. */
  static async pickVideo(source: ImageSource): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(ImagePicker.PICK_VIDEO, { source }));
  }

  /**
   * A photo from the rear camera, kept as a ".jpg" file in the Pictures folder of the
   * app's external storage; its file path, or null when the user cancels.
   */
  static async captureImage(): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(ImagePicker.CAPTURE_IMAGE, { camera: "rear" }));
  }

  /** A video from the rear camera, kept as a ".mp4" file beside the photos; null when cancelled. */
  static async captureVideo(): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(ImagePicker.CAPTURE_VIDEO, { camera: "rear" }));
  }
}

const channel = new MethodChannel(ImagePicker.CHANNEL);
