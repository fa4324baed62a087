/**
 * The app's side of the host's camera and gallery pickers, which give the
 * picture or video as taken. A picked file stays with the host; the app gets
 * its path, which it can show as a picture's address and read back as a File
 * for an upload.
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

  /** The picked picture's path, or null when the user cancels. */
  static async pickImage(source: ImageSource): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(ImagePicker.PICK_IMAGE, { source }));
  }

  /** The picked or recorded video's path, or null when the user cancels. */
  static async pickVideo(source: ImageSource): Promise<string | null> {
    return asStringOrNull(await channel.invokeMethod(ImagePicker.PICK_VIDEO, { source }));
  }
}

const channel = new MethodChannel(ImagePicker.CHANNEL);

/** The last segment of a path: what an upload sends as the file's name. */
export function fileNameOf(path: string): string {
  const clean = path.replace(/[?#].*$/, "");
  return clean.slice(clean.lastIndexOf("/") + 1);
}

const EXTENSIONS: Record<string, string> = { "image/jpeg": ".jpg", "image/png": ".png", "video/mp4": ".mp4" };

/**
 * Reads a picked or cropped file for a multipart upload. A name without an
 * extension (an object address's last segment) gets one from the file's kind,
 * so an upload carries a usual file name. Fails when the host no longer has the file.
 */
export async function fileFromPath(path: string, name: string = fileNameOf(path)): Promise<File> {
  const resp = await fetch(path);
  if (!resp.ok) throw new Error(`No file at ${path}`);
  const type = resp.headers.get("content-type") ?? "";
  const extension = name.includes(".") ? "" : (EXTENSIONS[type] ?? "");
  return new File([await resp.arrayBuffer()], name + extension, { type });
}
