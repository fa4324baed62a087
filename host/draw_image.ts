/** Reading a kept picture and drawing part of it into a JPEG, for the cropper and the thumbnails. */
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
  image: HTMLImageElement,
  area: Rect,
  size: { width: number; height: number },
  quality: number,
): Promise<Blob | null> {
  const canvas = image.ownerDocument.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d");
  if (!g) return Promise.resolve(null);
  g.fillStyle = "#fff"; // a JPEG has no transparency
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}
