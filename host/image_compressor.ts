/**
 * The image compressor: re-encodes a kept picture as a JPEG of the asked
 * quality and keeps the result as a new file. Its library loads on first use.
 */
import { ImageCompressor } from "../plugins/image_compressor/image_compressor";
import { readFileAt } from "../src/toolkit/files";
import { drawJpeg } from "./draw_image";
import { keepFile } from "./picked_files";
import { NOT_IMPLEMENTED, platformError, type SimulatedHost } from "./simulated_host";

export function installImageCompressor(host: SimulatedHost): void {
  host.registerMethods(ImageCompressor.CHANNEL, async (method, args) => {
    if (method !== ImageCompressor.COMPRESS_AND_GET_FILE) return NOT_IMPLEMENTED;
    const { path, quality } = (args ?? {}) as { path?: unknown; quality?: unknown };
    if (typeof path !== "string" || typeof quality !== "number" || quality < 0 || quality > 100)
      throw platformError("bad_args", "path and a quality from 0 to 100 are required");
    const source = await readKept(path);
    const { default: imageCompression } = await import("browser-image-compression");
    // Its drawing step alone: its whole run lowers the quality whenever the result would
    // outgrow the source, and the caller asked for one. Its canvas is an OffscreenCanvas where
    // the browser has one, whose encoder waits for idle time, so a copy of it is encoded at once.
    const [, drawn] = await imageCompression
      .drawFileInCanvas(source, { fileType: "image/jpeg" })
      .catch(() => {
        throw platformError("invalid_image", `Cannot read a picture at ${path}`);
      });
    const area = { x: 0, y: 0, width: drawn.width, height: drawn.height };
    const jpeg = drawJpeg(host.win.document, drawn, area, area, quality / 100);
    if (!jpeg) throw platformError("invalid_image", `Cannot read a picture at ${path}`);
    return keepFile(jpeg);
  });
}

async function readKept(path: string): Promise<File> {
  const blob = await readFileAt(path).catch(() => {
    throw platformError("not_found", `No file at ${path}`);
  });
  if (!blob.type.startsWith("image/")) throw platformError("invalid_image", `Not a picture: ${path}`);
  return new File([blob], "source", { type: blob.type });
}
