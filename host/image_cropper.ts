/**
 * The image cropper as a host view over the app. The user moves and zooms the
 * picture under a frame and presses "完成"; the host then draws the framed part,
 * scaled down to the asked limits, into a JPEG of the asked quality. "取消"
 * answers null. The view's code (and its crop library) loads on first use.
 */
import { ImageCropper, type CropAspectRatioPreset } from "../plugins/image_cropper/image_cropper";
import { loadImage } from "./draw_image";
// Only the type: the view itself still loads on first use.
import type { CropRequest } from "./image_cropper_view";
import { keepFile } from "./picked_files";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

const PRESETS: readonly string[] = ImageCropper.ALL_PRESETS;

export function installImageCropper(host: SimulatedHost): void {
  host.registerMethods(ImageCropper.CHANNEL, async (method, args) => {
    if (method !== ImageCropper.CROP_IMAGE) return NOT_IMPLEMENTED;
    const request = readCropRequest(args);
    const image = await loadImage(host.win.document, request.sourcePath);
    const { showCropView } = await import("./image_cropper_view");
    const blob = await showCropView(host.ui, image, request);
    return blob ? keepFile(blob) : null;
  });
}

/** Checks the app's arguments as the native plug-in would; a wrong one is the app's fault. */
export function readCropRequest(args: unknown): CropRequest {
  const a = (args ?? {}) as Record<string, unknown>;
  const positive = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v > 0;
  if (typeof a.sourcePath !== "string" || a.sourcePath === "")
    throw platformError("bad_args", "sourcePath is required");
  if (!positive(a.maxWidth) || !positive(a.maxHeight))
    throw platformError("bad_args", "maxWidth and maxHeight must be positive integers");
  const presets = Array.isArray(a.aspectRatioPresets)
    ? a.aspectRatioPresets.filter((p): p is CropAspectRatioPreset => PRESETS.includes(p as string))
    : [];
  const q = a.compressQuality;
  const quality = typeof q === "number" && q >= 0 && q <= 100 ? q : ImageCropper.DEFAULT_QUALITY;
  return {
    sourcePath: a.sourcePath,
    maxWidth: a.maxWidth as number,
    maxHeight: a.maxHeight as number,
    presets: presets.length > 0 ? presets : ["original"],
    quality: quality / 100,
  };
}
