/** The app's side of the host's video thumbnails: one frame of a video file as picture bytes. */
import { base64ToBytes } from "../../src/toolkit/base64";
import { MethodChannel } from "../../src/toolkit/channels";
import { asString } from "../../src/toolkit/readers";

export enum ImageFormat {
  JPEG = 0,
  PNG = 1,
}

export interface ThumbnailOptions {
  video: string;
  imageFormat: ImageFormat;
  /** Logical pixels; 0 keeps the video's width. The height follows the aspect ratio. */
  maxWidth: number;
  /** 0 to 100. */
  quality: number;
  /** Where the frame is taken, in milliseconds. */
  timeMs: number;
}

export class VideoThumbnail {
  static readonly CHANNEL = "app/video_thumbnail";
  static readonly THUMBNAIL_DATA = "thumbnailData";

  /** The frame's encoded bytes; fails when the video cannot be read. */
  static async thumbnailData(options: ThumbnailOptions): Promise<Uint8Array> {
    const reply = await channel.invokeMethod(VideoThumbnail.THUMBNAIL_DATA, { ...options });
    return base64ToBytes(asString(reply));
  }
}

const channel = new MethodChannel(VideoThumbnail.CHANNEL);
