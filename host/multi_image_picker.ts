/**
 * The multiple-image picker on <input type=file multiple>. The browser's
 * chooser cannot stop at the limit, so pictures past it are dropped, as the
 * native picker never lets them be chosen. Thumbnails are JPEG copies scaled
 * down to fit the asked box.
 */
import { fitWithin } from "../plugins/image_cropper/image_cropper";
import { MultiImagePicker } from "../plugins/multi_image_picker/multi_image_picker";
import { drawJpeg, loadImage } from "./draw_image";
import { chooseFiles } from "./image_picker";
import { keepFile } from "./picked_files";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

export function installMultiImagePicker(host: SimulatedHost): void {
  host.registerMethods(MultiImagePicker.CHANNEL, async (method, args) => {
    // Missing arguments become an empty object, so they end in the bad_args errors below and not
    // in a TypeError.
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case MultiImagePicker.PICK_IMAGES: {
        const max = a.maxImages;
        // Checked before the chooser opens, so a limit such as 0 or 2.5 fails without bothering
        // the user.
        if (typeof max !== "number" || !Number.isInteger(max) || max < 1)
          throw platformError("bad_args", "maxImages must be a positive integer");
        const files = await chooseFiles(host, "image/*", { multiple: true });
        // Null means that nothing was chosen. Choosing only files of other kinds gives an empty
        // list instead.
        if (files.length === 0) return null;
        // Filtering comes before the cut, so other files don't use up the limit: with max 2, a
        // text file followed by three pictures yields the first two pictures.
        const pictures = files.filter((f) => f.type.startsWith("image/")).slice(0, max);
        return pictures.map(keepFile);
      }
      case MultiImagePicker.REQUEST_THUMBNAIL: {
        const { path, width, height, quality } = a;
        const positive = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v > 0;
        // Only the type of quality is checked here; its range is clamped below.
        if (typeof path !== "string" || !positive(width) || !positive(height) || typeof quality !== "number")
          throw platformError("bad_args", "path, width, height and quality are required");
        const image = await loadImage(host.win.document, path);
        // The source area is the whole picture, so the thumbnail is scaled and not cropped.
        const full = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
        const size = fitWithin(full.width, full.height, width as number, height as number);
        // An out-of-range quality is clamped, then divided for the canvas scale: 150 becomes 1, -5
        // becomes 0 and 85 becomes 0.85.
        const jpeg = drawJpeg(
          host.win.document,
          image,
          full,
          size,
          Math.min(100, Math.max(0, quality)) / 100,
        );
        return jpeg ? keepFile(jpeg) : null;
      }
      default:
        return NOT_IMPLEMENTED;
    }
  });
}
