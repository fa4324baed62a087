/*
 * Runs the compressor against a fake host that records each call and gives a canned reply, so both
 * the message sent and the handling of the answer can be checked.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { PlatformException } from "../../src/toolkit/channels";
import { ImageCompressor } from "./image_compressor";

const CH = ImageCompressor.CHANNEL;

describe("compressAndGetFile", () => {
  it("asks for a JPEG of the quality given and answers the new file's path", async () => {
    const fake = new FakeHost().install().reply(CH, "compressAndGetFile", "blob:host/small");
    expect(await ImageCompressor.compressAndGetFile("blob:host/crop", 88)).toBe("blob:host/small");
    expect(fake.calls).toEqual([
      {
        channel: CH,
        method: "compressAndGetFile",
        args: { path: "blob:host/crop", quality: 88, format: "jpeg" },
      },
    ]);
  });

  it("answers null when the host makes no file and passes a refusal on", async () => {
    new FakeHost().install().reply(CH, "compressAndGetFile", null);
    expect(await ImageCompressor.compressAndGetFile("p", 88)).toBeNull();
    // The refusal arrives as a rejected invokeMethod; compressAndGetFile catches nothing, so the
    // caller must handle the exception, while null is an ordinary answer.
    new FakeHost().install().fail(CH, "compressAndGetFile", "invalid_image");
    await expect(ImageCompressor.compressAndGetFile("p", 88)).rejects.toBeInstanceOf(PlatformException);
  });
});
