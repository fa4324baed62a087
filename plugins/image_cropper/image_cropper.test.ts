/*
 * Checks the cropper in two halves. The first sends cropImage to a fake host and compares the
 * recorded arguments and the path or null that comes back. The second calls the pure size and
 * ratio helpers directly, with no host involved.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { fitWithin, ImageCropper, presetRatio } from "./image_cropper";

const CH = ImageCropper.CHANNEL;

describe("cropImage", () => {
  it("sends the path, the limits, the frames and JPEG quality 90 unless told otherwise", async () => {
    const fake = new FakeHost().install().reply(CH, "cropImage", "blob:host/crop");
    expect(await ImageCropper.cropImage({ sourcePath: "blob:host/1", maxWidth: 512, maxHeight: 512 })).toBe(
      "blob:host/crop",
    );
    // This call gives its own frames and quality, so neither fallback applies; the first call
    // leaves both out and gets the full frame list and 90.
    await ImageCropper.cropImage({
      sourcePath: "blob:host/2",
      maxWidth: 350,
      maxHeight: 512,
      aspectRatioPresets: ["ratio16x9"],
      compressQuality: 88,
    });
    expect(fake.calls.map((c) => c.args)).toEqual([
      {
        sourcePath: "blob:host/1",
        maxWidth: 512,
        maxHeight: 512,
        aspectRatioPresets: ["original", "square", "ratio3x2", "ratio4x3", "ratio16x9"],
        compressQuality: 90,
        compressFormat: "jpg",
      },
      {
        sourcePath: "blob:host/2",
        maxWidth: 350,
        maxHeight: 512,
        aspectRatioPresets: ["ratio16x9"],
        compressQuality: 88,
        compressFormat: "jpg",
      },
    ]);
  });

  it("gives null when the user cancels", async () => {
    new FakeHost().install().reply(CH, "cropImage", null);
    expect(await ImageCropper.cropImage({ sourcePath: "p", maxWidth: 1, maxHeight: 1 })).toBeNull();
  });
});

describe("result size", () => {
  it.each([
    // a 16:9 crop of a large photo, into the identity card's 350 × 512
    [1600, 900, 350, 512, 350, 197],
    // a tall crop is held by the height
    [1000, 2000, 512, 512, 256, 512],
    // a small crop is never enlarged
    [300, 200, 512, 512, 300, 200],
    // a square into a square limit
    [2048, 2048, 512, 512, 512, 512],
    // a sliver keeps at least one pixel
    [5000, 2, 100, 100, 100, 1],
  ])("%i × %i within %i × %i is %i × %i", (w, h, mw, mh, ew, eh) => {
    // For 1600 × 900 within 350 × 512 the scale is min(1, 0.21875, 0.569), and 900 × 0.21875 =
    // 196.875 rounds to 197. For 5000 × 2 within 100 × 100 the scale is 0.02, so the height of
    // 0.04 rounds to 0 and is lifted to 1.
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  it.each([
    ["original", null],
    ["square", 1],
    ["ratio3x2", 1.5],
    ["ratio4x3", 4 / 3],
    ["ratio16x9", 16 / 9],
  ] as const)("the %s frame has the ratio %s", (preset, ratio) => {
    expect(presetRatio(preset)).toBe(ratio);
  });
});
