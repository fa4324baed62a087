/** The app's side of the host's image cropper: a picture's path in, a JPEG's path (or nothing) out. */
import { MethodChannel } from "../../src/toolkit/channels";
import { asStringOrNull } from "../../src/toolkit/readers";

/** The frames a crop may offer; "original" is the picture's own proportions. */
export type CropAspectRatioPreset = "original" | "square" | "ratio3x2" | "ratio4x3" | "ratio16x9";

export interface CropImageOptions {
  sourcePath: string;
  /** The result is scaled down, never up, to fit these pixels. */
  maxWidth: number;
  maxHeight: number;
  /** In the order offered; the first is the frame the cropper opens with. */
  aspectRatioPresets?: readonly CropAspectRatioPreset[];
  /** JPEG quality, 0 to 100. */
  compressQuality?: number;
}

export class ImageCropper {
  static readonly CHANNEL = "app/image_cropper";
  static readonly CROP_IMAGE = "cropImage";
  static readonly DEFAULT_QUALITY = 90;
  /** The cropper's usual choice of frames. */
  static readonly ALL_PRESETS: readonly CropAspectRatioPreset[] = [
    "original",
    "square",
    "ratio3x2",
    "ratio4x3",
    "ratio16x9",
  ];

  /** The cropped JPEG's path, or null when the user cancels. */
  static async cropImage(options: CropImageOptions): Promise<string | null> {
    const reply = await channel.invokeMethod(ImageCropper.CROP_IMAGE, {
      sourcePath: options.sourcePath,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      aspectRatioPresets: [...(options.aspectRatioPresets ?? ImageCropper.ALL_PRESETS)],
      compressQuality: options.compressQuality ?? ImageCropper.DEFAULT_QUALITY,
      compressFormat: "jpg",
    });
    return asStringOrNull(reply);
  }
}

const channel = new MethodChannel(ImageCropper.CHANNEL);

/** Width over height of a fixed frame; null for the picture's own. */
export function presetRatio(preset: CropAspectRatioPreset): number | null {
  switch (preset) {
    case "square":
      return 1;
    case "ratio3x2":
      return 3 / 2;
    case "ratio4x3":
      return 4 / 3;
    case "ratio16x9":
      return 16 / 9;
    default:
      return null;
  }
}

/** The result's size: the crop scaled down to fit the limits, keeping its proportions, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
