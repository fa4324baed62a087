/**
 * What the in-class capture page lists: the photos and videos of the Pictures
 * folder of the app's external storage, and the pictures it makes of them.
 */
import { LocalFileSystem } from "../../../../plugins/file_system/file_system";
import { PathProvider } from "../../../../plugins/path_provider/path_provider";
import { ImageFormat, VideoThumbnail } from "../../../../plugins/video_thumbnail/video_thumbnail";
import { log } from "../../../toolkit/log";
import { decodePicture } from "./decode_picture";

export const PHOTO = 1;
export const VIDEO = 0;

/** One cell of the grid; `thumbnail` is a picture address for a video and the file's path for a photo. */
export interface ThumbnailResult {
  thumbnail: string;
  path: string;
  /** 1 photo, 0 video. */
  type: typeof PHOTO | typeof VIDEO;
}

/** A JPEG frame of the video at its start, at most 128 pixels wide. */
export function videoThumbnailBytes(path: string): Promise<Uint8Array> {
  return VideoThumbnail.thumbnailData({
    video: path,
    imageFormat: ImageFormat.JPEG,
    maxWidth: 128,
    quality: 25,
    timeMs: 0,
  });
}

/** A video's grid entry, once its thumbnail has been made and decoded. */
export async function videoEntry(path: string): Promise<ThumbnailResult> {
  const thumbnail = await decodePicture(await videoThumbnailBytes(path));
  return { thumbnail, path, type: VIDEO };
}

/**
 * Lists the folder one level deep in the file system's order. Photos are added
 * at once; a video is added when its thumbnail has been decoded, while the
 * listing goes on, so it may land behind later files. The first failure ends
 * the listing, keeping what was added.
 */
export async function printFiles(add: (entry: ThumbnailResult) => void): Promise<void> {
  try {
    const dir = await PathProvider.getExternalStorageDirectory();
    if (dir === null) return;
    const entries = await LocalFileSystem.list(`${dir}/Pictures`);
    for (const entry of entries) {
      if (entry.kind !== "file") throw new Error(`not a file: ${entry.path}`);
      if (entry.size === 0) continue;
      if (entry.path.endsWith(".jpg")) {
        add({ thumbnail: entry.path, path: entry.path, type: PHOTO });
      } else if (entry.path.endsWith(".mp4")) {
        const bytes = await videoThumbnailBytes(entry.path);
        decodePicture(bytes).then(
          (thumbnail) => add({ thumbnail, path: entry.path, type: VIDEO }),
          (e: unknown) => log("缩略图无法显示：", String(e)),
        );
      }
    }
  } catch {
    log("目录不存在！");
  }
}
