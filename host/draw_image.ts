/** Reading a kept picture and drawing part of it into a JPEG, for the cropper, the thumbnails and the compressor. */
import { base64ToBytes } from "../src/toolkit/base64";
import { platformError } from "./simulated_host";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement("img");
    image.onload = () => resolve(image);
    image.onerror = () => reject(platformError("invalid_image", `Cannot read a picture at ${src}`));
    image.src = src;
  });
}

/** Draws `area` of the picture into a `width` × `height` JPEG of quality 0 to 1. */
export function drawJpeg(
  doc: Document,
  image: CanvasImageSource,
  area: Rect,
  size: { width: number; height: number },
  quality: number,
): Blob | null {
  const canvas = doc.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.fillStyle = "#fff"; // a JPEG has no transparency
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return encodeCanvas(canvas, "image/jpeg", quality);
}

/**
 * The canvas's picture as a file of `type` (PNG where the browser writes no such type), or null
 * for a canvas of no pixels. It is encoded at once: the browser's own asynchronous encoders
 * (toBlob, convertToBlob) wait for the page's idle time, which a page that keeps the browser
 * busy, as a turning picture can, gives none of; they then start only after about a second.
 */
export function encodeCanvas(canvas: HTMLCanvasElement, type: string, quality: number): Blob | null {
  const url = canvas.toDataURL(type, quality);
  const comma = url.indexOf(",");
  const written = /^data:([^;,]+);base64$/.exec(url.slice(0, comma));
  if (!written) return null; // "data:," for a canvas of no pixels
  return new Blob([base64ToBytes(url.slice(comma + 1))], { type: written[1] });
}
