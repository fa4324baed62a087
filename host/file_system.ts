/**
 * Platform directories, the file system and video thumbnails in the browser,
 * all over the host's one file store. host_external_storage=none plays a
 * device without external storage.
 */
import { LocalFileSystem } from "../plugins/file_system/file_system";
import { PathProvider } from "../plugins/path_provider/path_provider";
import { ImageFormat, VideoThumbnail } from "../plugins/video_thumbnail/video_thumbnail";
import { bytesToBase64 } from "../src/toolkit/base64";
import { encodeCanvas } from "./draw_image";
import { EXTERNAL_STORAGE_DIRECTORY, fileStoreOf, type FileStore } from "./file_store";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

/**
 * One limit covers loading and seeking together, since the timer is cleared only when the frame is
 * ready or the video fails.
 */
const THUMBNAIL_TIMEOUT_MS = 10_000;

async function base64Of(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Accepts null arguments and reports them as bad_args, like a missing or non-text path. Whether
 * the path lies inside storage is left to the store, which answers not_found.
 */
function pathArg(args: unknown): string {
  const path = (args as { path?: unknown } | null)?.path;
  if (typeof path !== "string") throw platformError("bad_args", "path must be a text");
  return path;
}

export function installFileSystem(host: SimulatedHost): FileStore {
  const store = fileStoreOf(host);
  // Affects only the directory answer below; listing and reading keep working on the store even
  // when the app is told there is no external storage.
  const hasStorage = host.setting("external_storage", "yes") !== "none";
  host.registerMethods(PathProvider.CHANNEL, (method) =>
    method === PathProvider.GET_EXTERNAL_STORAGE_DIRECTORY
      ? hasStorage
        ? EXTERNAL_STORAGE_DIRECTORY
        : null
      : NOT_IMPLEMENTED,
  );
  // The handler is async, so a failure thrown by pathArg or the store becomes a rejection that
  // carries its own code.
  host.registerMethods(LocalFileSystem.CHANNEL, async (method, args) => {
    switch (method) {
      case LocalFileSystem.LIST:
        return store.list(pathArg(args));
      case LocalFileSystem.READ_FILE:
        return base64Of(await store.read(pathArg(args)));
      default:
        return NOT_IMPLEMENTED;
    }
  });
  host.registerMethods(VideoThumbnail.CHANNEL, async (method, args) => {
    if (method !== VideoThumbnail.THUMBNAIL_DATA) return NOT_IMPLEMENTED;
    const a = (args ?? {}) as Record<string, unknown>;
    const { maxWidth, quality, timeMs, imageFormat } = a;
    // Zero passes on purpose: a maxWidth of 0 means the video's own width, and a timeMs of 0 the
    // first frame. NaN, infinities and negatives are refused.
    const number = (v: unknown) => typeof v === "number" && Number.isFinite(v) && v >= 0;
    if (typeof a.video !== "string" || !number(maxWidth) || !number(quality) || !number(timeMs))
      throw platformError("bad_args", "video, maxWidth, quality and timeMs are required");
    const video = await store.read(a.video);
    // Any format other than PNG, including a missing one, becomes JPEG.
    const type = imageFormat === ImageFormat.PNG ? "image/png" : "image/jpeg";
    // Quality arrives on a scale of 0 to 100 and is passed on as 0 to 1: 75 becomes 0.75, and 150
    // is capped to 1.
    const frame = await drawFrame(host.win.document, video, {
      maxWidth: maxWidth as number,
      quality: Math.min(100, quality as number) / 100,
      timeMs: timeMs as number,
      type,
    });
    return base64Of(frame);
  });
  return store;
}

/** One frame of the video drawn on a canvas at most `maxWidth` wide (0: its own width) and encoded. */
export async function drawFrame(
  doc: Document,
  video: Blob,
  options: { maxWidth: number; quality: number; timeMs: number; type: string },
): Promise<Blob> {
  const url = URL.createObjectURL(video);
  const el = doc.createElement("video");
  el.muted = true;
  el.preload = "auto";
  el.playsInline = true;
  try {
    // Settles once: after the timeout has rejected, a late load, seek or error event changes
    // nothing. The listeners are attached before src is set, so no event can be missed.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(platformError("invalid_video", "The video took too long")),
        THUMBNAIL_TIMEOUT_MS,
      );
      const fail = () => {
        clearTimeout(timer);
        reject(platformError("invalid_video", "Cannot read the video"));
      };
      el.addEventListener("error", fail, { once: true });
      el.addEventListener(
        "loadeddata",
        () => {
          const done = () => {
            clearTimeout(timer);
            resolve();
          };
          const at = options.timeMs / 1000;
          // A video already within a millisecond of the wanted time needs no seek, as with timeMs
          // 0 at the start. Otherwise 2500 ms becomes a seek to 2.5 s, and drawing waits for
          // "seeked" so that the canvas gets that frame and not the first one.
          if (Math.abs(el.currentTime - at) < 0.001) return done();
          el.addEventListener("seeked", done, { once: true });
          el.currentTime = at;
        },
        { once: true },
      );
      el.src = url;
    });
    const w = el.videoWidth;
    const h = el.videoHeight;
    if (w <= 0 || h <= 0) throw platformError("invalid_video", "The video has no picture");
    // Only ever shrinks, keeping the proportions: 1920x1080 with maxWidth 320 gives 320x180. The
    // floor of 1 saves very flat pictures, where 1000x2 at width 100 would round to a height of 0.
    const width = options.maxWidth > 0 ? Math.min(options.maxWidth, w) : w;
    const height = Math.max(1, Math.round((h * width) / w));
    const canvas = doc.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (!g) throw platformError("invalid_video", "No canvas to draw on");
    g.drawImage(el, 0, 0, width, height);
    const blob = encodeCanvas(canvas, options.type, options.quality);
    if (!blob) throw platformError("invalid_video", "The frame could not be encoded");
    return blob;
  } finally {
    // Runs on success and on every failure after the URL was made; until it is revoked, the object
    // URL keeps the video's blob in memory.
    el.removeAttribute("src");
    URL.revokeObjectURL(url);
  }
}
