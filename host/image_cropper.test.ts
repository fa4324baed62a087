/*
 * Exercises readCropRequest as a plain function, with no host, canvas or picture behind it. The
 * cases spread their own fields over one valid base, so the varied argument accounts for the
 * outcome: a bad frame list or quality is replaced, while a bad path or limit throws.
 */
import { describe, expect, it } from "vitest";
import { readCropRequest } from "./image_cropper";

const good = { sourcePath: "blob:h/1", maxWidth: 350, maxHeight: 512 };

describe("crop request", () => {
  it("takes the app's frames in order and turns the quality into the canvas's 0 to 1", () => {
    expect(
      readCropRequest({ ...good, aspectRatioPresets: ["ratio16x9", "square"], compressQuality: 88 }),
    ).toEqual({ ...good, presets: ["ratio16x9", "square"], quality: 0.88 });
  });

  it.each([
    ["no frames", {}, ["original"], 0.9],
    ["only unknown frames", { aspectRatioPresets: ["ratio7x5"] }, ["original"], 0.9],
    ["a quality out of range", { compressQuality: 140 }, ["original"], 0.9],
  ])("with %s falls back to the picture's own frame and quality 90", (_n, extra, presets, quality) => {
    expect(readCropRequest({ ...good, ...extra })).toMatchObject({ presets, quality });
  });

  // The text "350" is refused because the type is checked before the value; nothing is coerced.
  it.each([
    ["no arguments", null],
    ["no path", { ...good, sourcePath: "" }],
    ["a zero width", { ...good, maxWidth: 0 }],
    ["a fractional height", { ...good, maxHeight: 1.5 }],
    ["a text width", { ...good, maxWidth: "350" }],
  ])("refuses %s", (_n, args) => {
    expect(() => readCropRequest(args)).toThrow(expect.objectContaining({ code: "bad_args" }));
  });
});
