/*
 * Checks which detector createDetector picks and where the polyfill fetches its wasm from. Mocked
 * modules replace the polyfill and the wasm address, and each detector class carries a kind that
 * tells which one was built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are hoisted above ordinary declarations, so the list they write to has to be
 * hoisted as well.
 */
const overrides = vi.hoisted(() => ({
  calls: [] as { locateFile: (p: string, prefix: string) => string }[],
}));

vi.mock("barcode-detector/ponyfill", () => ({
  BarcodeDetector: class {
    readonly kind = "ponyfill";
    constructor(readonly options: unknown) {}
  },
  setZXingModuleOverrides: (o: { locateFile: (p: string, prefix: string) => string }) =>
    overrides.calls.push(o),
}));
vi.mock("zxing-wasm/reader/zxing_reader.wasm?url", () => ({ default: "/assets/zxing_reader-local.wasm" }));

afterEach(() => vi.unstubAllGlobals());

describe("createDetector", () => {
  it("without the browser's own detector loads the polyfill's wasm from the app's build", async () => {
    const { createDetector } = await import("./barcode_detection");
    const detector = (await createDetector(window)) as unknown as { kind: string; options: unknown };
    expect(detector.kind).toBe("ponyfill");
    expect(detector.options).toEqual({ formats: ["qr_code"] });
    const [{ locateFile }] = overrides.calls;
    // The path ends in .wasm, so the CDN prefix is dropped and the address from the app's build
    // comes back.
    expect(locateFile("zxing_reader.wasm", "https://cdn.example/")).toBe("/assets/zxing_reader-local.wasm");
  });

  it("uses the browser's own detector when it reads QR codes", async () => {
    class Native {
      static getSupportedFormats = async () => ["qr_code", "ean_13"];
      readonly kind = "native";
    }
    const { createDetector } = await import("./barcode_detection");
    const win = { BarcodeDetector: Native } as unknown as Window;
    expect(((await createDetector(win)) as unknown as { kind: string }).kind).toBe("native");
  });
});
