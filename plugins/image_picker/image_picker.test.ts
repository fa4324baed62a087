/*
 * Exercises the gallery and camera picks against a fake host, which records what was sent and
 * plays back a path, a null, a wrong kind of value or a failure. The capture calls are not
 * exercised here.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { PlatformException } from "../../src/toolkit/channels";
import { JsonKindError } from "../../src/toolkit/readers";
import { ImagePicker, ImageSource } from "./image_picker";

const CH = ImagePicker.CHANNEL;

describe("picker calls", () => {
  it.each([
    ["pickImage from the gallery", () => ImagePicker.pickImage(ImageSource.gallery), "pickImage", 1],
    ["pickImage from the camera", () => ImagePicker.pickImage(ImageSource.camera), "pickImage", 0],
    ["pickVideo from the camera", () => ImagePicker.pickVideo(ImageSource.camera), "pickVideo", 0],
  ])("%s sends its source and gives the host's path", async (_name, call, method, source) => {
    const fake = new FakeHost().install().reply(CH, method, "blob:host/7");
    expect(await call()).toBe("blob:host/7");
    // The enum travels as its bare number, 1 for the gallery and 0 for the camera, so renumbering
    // ImageSource would change the message.
    expect(fake.calls).toEqual([{ channel: CH, method, args: { source } }]);
  });

  it("gives null when the user closes the picker", async () => {
    new FakeHost().install().reply(CH, "pickImage", null);
    expect(await ImagePicker.pickImage(ImageSource.gallery)).toBeNull();
  });

  it("fails on a reply that is no path, and passes the host's refusal on", async () => {
    // The call itself succeeds with 42; it is asStringOrNull that rejects it, since only a text or
    // null may pass.
    new FakeHost().install().reply(CH, "pickImage", 42);
    await expect(ImagePicker.pickImage(ImageSource.gallery)).rejects.toBeInstanceOf(JsonKindError);
    new FakeHost().install().fail(CH, "pickImage", "invalid_image");
    await expect(ImagePicker.pickImage(ImageSource.gallery)).rejects.toBeInstanceOf(PlatformException);
  });
});
