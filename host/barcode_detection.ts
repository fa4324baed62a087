/**
 * Reads codes from the camera picture with the standard BarcodeDetector: the
 * browser's own where it has one, else the polyfill on zxing's wasm, which is
 * served from this app's own build (never a CDN). Loaded only when the scanner opens.
 */
import { BarcodeDetector as Ponyfill, setZXingModuleOverrides } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

export interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

let overridden = false;

export async function createDetector(win: Window): Promise<Detector> {
  const native = (win as Window & { BarcodeDetector?: typeof Ponyfill }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.includes("qr_code")) return new native({ formats: ["qr_code"] });
  }
  if (!overridden) {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
    });
    overridden = true;
  }
  return new Ponyfill({ formats: ["qr_code"] });
}
