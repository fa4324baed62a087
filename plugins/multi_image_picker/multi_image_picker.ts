/**
 * The app's side of the host's multiple-image picker: several gallery pictures
 * at once, each kept by the host under a path, and a reduced copy of any of them.
 */
import { MethodChannel } from "../../src/toolkit/channels";
import { asList, asString, asStringOrNull, type JsonMap } from "../../src/toolkit/readers";

export interface PickImagesOptions {
  maxImages: number;
  /** The camera offered beside the gallery. */
  enableCamera?: boolean;
  /** The Android picker's look (colours, titles, the limit's message); the host may ignore it. */
  materialOptions?: JsonMap;
  /** The iOS picker's look; the host may ignore it. */
  cupertinoOptions?: JsonMap;
}

export class MultiImagePicker {
  static readonly CHANNEL = "app/multi_image_picker";
  static readonly PICK_IMAGES = "pickImages";
  static readonly REQUEST_THUMBNAIL = "requestThumbnail";

  /** The picked pictures' paths in the picker's order, or null when the user cancels. */
  static async pickImages(options: PickImagesOptions): Promise<string[] | null> {
    const reply = await channel.invokeMethod(MultiImagePicker.PICK_IMAGES, {
      maxImages: options.maxImages,
      enableCamera: options.enableCamera ?? false,
      materialOptions: options.materialOptions ?? {},
      cupertinoOptions: options.cupertinoOptions ?? {},
    });
    return reply == null ? null : asList(reply).map(asString);
  }

  /** A JPEG copy of a picked picture within `width` × `height`, as a new path; null when none is made. */
  static async requestThumbnail(
    path: string,
    width: number,
    height: number,
    quality: number,
  ): Promise<string | null> {
    const reply = await channel.invokeMethod(MultiImagePicker.REQUEST_THUMBNAIL, {
      path,
      width,
      height,
      quality,
    });
    return asStringOrNull(reply);
  }
}

const channel = new MethodChannel(MultiImagePicker.CHANNEL);
