import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { PlatformException } from "../../src/toolkit/channels";
import { JsonKindError } from "../../src/toolkit/readers";
import { fileFromPath, fileNameOf, ImagePicker, ImageSource } from "./image_picker";

const CH = ImagePicker.CHANNEL;

afterEach(() => vi.unstubAllGlobals());

describe("picker calls", () => {
  it.each([
    ["pickImage from the gallery", () => ImagePicker.pickImage(ImageSource.gallery), "pickImage", 1],
    ["pickImage from the camera", () => ImagePicker.pickImage(ImageSource.camera), "pickImage", 0],
    ["pickVideo from the camera", () => ImagePicker.pickVideo(ImageSource.camera), "pickVideo", 0],
  ])("%s sends its source and gives the host's path", async (_name, call, method, source) => {
    const fake = new FakeHost().install().reply(CH, method, "blob:host/7");
    expect(await call()).toBe("blob:host/7");
    expect(fake.calls).toEqual([{ channel: CH, method, args: { source } }]);
  });

  it("gives null when the user closes the picker", async () => {
    new FakeHost().install().reply(CH, "pickImage", null);
    expect(await ImagePicker.pickImage(ImageSource.gallery)).toBeNull();
  });

  it("fails on a reply that is no path, and passes the host's refusal on", async () => {
    new FakeHost().install().reply(CH, "pickImage", 42);
    await expect(ImagePicker.pickImage(ImageSource.gallery)).rejects.toBeInstanceOf(JsonKindError);
    new FakeHost().install().fail(CH, "pickImage", "invalid_image");
    await expect(ImagePicker.pickImage(ImageSource.gallery)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("picked files", () => {
  it.each([
    ["blob:http://127.0.0.1:4431/6f1c-22", "6f1c-22"],
    ["/data/cache/image_picker_12.jpg", "image_picker_12.jpg"],
    ["/data/cache/a.jpg?v=2#top", "a.jpg"],
    ["plain.png", "plain.png"],
  ])("fileNameOf(%s) is %s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  function serve(type: string | null) {
    const fetch = vi.fn(async () =>
      type
        ? new Response("jpeg bytes", { status: 200, headers: { "content-type": type } })
        : new Response("gone", { status: 404 }),
    );
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  it.each([
    ["blob:http://h/6f1c", undefined, "image/jpeg", "6f1c.jpg"],
    ["/cache/crop.jpg", undefined, "image/jpeg", "crop.jpg"],
    ["blob:http://h/6f1c", "avatar", "image/png", "avatar.png"],
    ["blob:http://h/6f1c", undefined, "application/octet-stream", "6f1c"],
  ])("reads %s (name %s, %s) as a File named %s", async (path, name, type, expected) => {
    const fetch = serve(type);
    const file = await fileFromPath(path, name);
    expect(fetch).toHaveBeenCalledWith(path);
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe(expected);
    expect(file.type).toBe(type);
    expect(await file.text()).toBe("jpeg bytes");
  });

  it("fails when the host no longer has the file", async () => {
    serve(null);
    await expect(fileFromPath("blob:http://h/gone")).rejects.toThrow("No file at blob:http://h/gone");
  });
});
