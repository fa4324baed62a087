/*
 * Tests the device's simulated files at three levels. FileStore is first used directly in memory;
 * then the plug-ins for paths, files, capture, thumbnails and casting run against a SimulatedHost,
 * where they meet in that host's one file store. Last, the app-side plug-in classes talk to a
 * FakeHost, which shows the exact channel calls they send and how they read replies. The bridge is
 * global, so a test must install its host before calling a plug-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalFileSystem } from "../plugins/file_system/file_system";
import { Vantlepluginhpplay } from "../plugins/hpplay/vantlepluginhpplay";
import { ImagePicker } from "../plugins/image_picker/image_picker";
import { PathProvider } from "../plugins/path_provider/path_provider";
import { VideoThumbnail } from "../plugins/video_thumbnail/video_thumbnail";
import { bytesToBase64 } from "../src/toolkit/base64";
import { PlatformException, setHostBridge } from "../src/toolkit/channels";
import { FakeHost, flushMicrotasks } from "./fake_host";
import { EXTERNAL_STORAGE_DIRECTORY as ROOT, FileStore, fileStoreOf, PICTURES_DIRECTORY } from "./file_store";
import { installFileSystem } from "./file_system";
import { installHpplay, type SimulatedCastSdk } from "./hpplay";
import { installImagePicker, scriptCapture } from "./image_picker";
import { SimulatedHost } from "./simulated_host";

let host: SimulatedHost;

/**
 * Files belong to a host through fileStoreOf, so a new host gets a new store, empty when it is
 * held in memory. The cast SDK is returned because the casting tests set its state directly.
 */
function start(query = "") {
  host = new SimulatedHost(window, new URLSearchParams(query));
  installFileSystem(host);
  installImagePicker(host);
  const sdk = installHpplay(host);
  setHostBridge(host);
  return sdk;
}

const file = (text: string, name: string, type: string) => new File([text], name, { type });

// Removes what a test left in the page, such as a file input that a later querySelector would find
// first.
afterEach(() => document.body.replaceChildren());

describe("file store", () => {
  it("lists one level in creation order with kind and size, and reads files back", async () => {
    const store = new FileStore(window, { memory: true });
    await store.write(`${ROOT}/Pictures/b.mp4`, new Blob(["12345"]));
    await store.write(`${ROOT}/Pictures/a.jpg`, new Blob([]));
    await store.makeDirectory(`${ROOT}/Pictures/sub`);
    // This file lies one level deeper, so the listing below must show its folder but not the file
    // itself.
    await store.write(`${ROOT}/Pictures/sub/deep.jpg`, new Blob(["x"]));
    expect(await store.list(`${ROOT}/Pictures`)).toEqual([
      { path: `${ROOT}/Pictures/b.mp4`, kind: "file", size: 5 },
      { path: `${ROOT}/Pictures/a.jpg`, kind: "file", size: 0 },
      { path: `${ROOT}/Pictures/sub`, kind: "directory", size: 0 },
    ]);
    expect(await (await store.read(`${ROOT}/Pictures/b.mp4`)).text()).toBe("12345");
  });

  // The missing folder gets as far as the backend, which answers null. The climb passes the prefix
  // test but is stopped by its ".." segment, and the last path lacks the prefix. All end in the
  // same code, so a caller can't tell them apart.
  it.each([
    ["a missing folder", `${ROOT}/Pictures`],
    ["a folder outside storage", "/storage/emulated/0/DCIM"],
    ["a climb out of storage", `${ROOT}/../other.app/files`],
    ["a relative path", "Pictures"],
  ])("fails a listing of %s with not_found", async (_, path) => {
    const store = new FileStore(window, { memory: true });
    await expect(store.list(path)).rejects.toMatchObject({ code: "not_found" });
  });

  it("refuses writes outside storage and reads of folders", async () => {
    const store = new FileStore(window, { memory: true });
    await expect(store.write("/sdcard/x.jpg", new Blob(["x"]))).rejects.toMatchObject({ code: "refused" });
    // The path starts inside storage, yet is refused because ".." is never resolved, wherever it
    // would lead.
    await expect(store.write(`${ROOT}/a/../../x.jpg`, new Blob(["x"]))).rejects.toMatchObject({
      code: "refused",
    });
    await store.makeDirectory(`${ROOT}/Pictures`);
    // The folder exists, but read looks for files only.
    await expect(store.read(`${ROOT}/Pictures`)).rejects.toMatchObject({ code: "not_found" });
  });
});

describe("simulated host files", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("gives the storage directory, or none when the device has no external storage", async () => {
    start();
    expect(await PathProvider.getExternalStorageDirectory()).toBe(ROOT);
    // A second start replaces both the host and the bridge, so the next call is answered under the
    // new query.
    start("host_external_storage=none");
    expect(await PathProvider.getExternalStorageDirectory()).toBeNull();
  });

  it("keeps a scripted camera photo and video in the Pictures folder, listed and read back later", async () => {
    start();
    // Scripted captures are used up in order: the photo answers captureImage and the clip answers
    // captureVideo.
    scriptCapture(host, file("jpeg!", "photo.png", "image/png"));
    scriptCapture(host, file("webm!", "clip.webm", "video/webm"));
    const photo = await ImagePicker.captureImage();
    const video = await ImagePicker.captureVideo();
    // The kept name is newly made from digits, and the extension follows the kind of capture:
    // photo.png is stored as .jpg.
    expect(photo).toMatch(new RegExp(`^${PICTURES_DIRECTORY}/IMG_\\d{8}_\\d{6}_\\d+\\.jpg$`));
    expect(video).toMatch(new RegExp(`^${PICTURES_DIRECTORY}/VID_\\d{8}_\\d{6}_\\d+\\.mp4$`));
    // Both contents are five characters long, "jpeg!" and "webm!", hence size 5 for each.
    expect(await LocalFileSystem.list(PICTURES_DIRECTORY)).toEqual([
      { path: photo, kind: "file", size: 5 },
      { path: video, kind: "file", size: 5 },
    ]);
    expect(new TextDecoder().decode(await LocalFileSystem.readFile(photo!))).toBe("jpeg!");
  });

  it("opens the rear camera's chooser when nothing is scripted, answers null on a cancel and refuses a wrong kind", async () => {
    start();
    // Not awaited yet: the promise settles only after the chooser's cancel event, which is
    // dispatched below.
    const cancelled = ImagePicker.captureImage();
    // The call crosses the asynchronous bridge first, so the file input exists only after some
    // microtasks have run.
    await flushMicrotasks();
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    expect([input.accept, input.getAttribute("capture")]).toEqual(["image/*", "environment"]);
    input.dispatchEvent(new Event("cancel"));
    expect(await cancelled).toBeNull();
    scriptCapture(host, file("x", "a.pdf", "application/pdf"));
    await expect(ImagePicker.captureVideo()).rejects.toMatchObject({ code: "invalid_video" });
    // The folder comes into being with the first write, so a failed listing proves that neither
    // the cancelled nor the refused capture stored anything.
    await expect(LocalFileSystem.list(PICTURES_DIRECTORY)).rejects.toBeInstanceOf(PlatformException);
  });

  it("fails a thumbnail of a missing video and checks its arguments", async () => {
    start();
    const options = {
      video: `${PICTURES_DIRECTORY}/none.mp4`,
      imageFormat: 0,
      maxWidth: 128,
      quality: 25,
      timeMs: 0,
    };
    await expect(VideoThumbnail.thumbnailData(options)).rejects.toMatchObject({ code: "not_found" });
    // The video is still missing here, so bad_args rather than not_found shows that the arguments
    // are checked before the file is read.
    await expect(VideoThumbnail.thumbnailData({ ...options, maxWidth: -1 })).rejects.toMatchObject({
      code: "bad_args",
    });
  });
});

describe("casting a file of the device", () => {
  let sdk: SimulatedCastSdk;
  let kept: string;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    sdk = start();
    // Sets the connection directly, without searching or connecting, so a refusal below can't come
    // from a missing receiver.
    sdk.connected = sdk.receivers[0];
    kept = `${PICTURES_DIRECTORY}/IMG_1.jpg`;
    // Written through the host's shared store, where the cast plug-in looks the path up.
    await fileStoreOf(host).write(kept, new Blob(["photo"]));
  });

  it("serves a file of the app's own storage", async () => {
    await Vantlepluginhpplay.HpplayPlay(5, kept);
    expect(sdk.playback).toMatchObject({ type: 5, url: kept });
  });

  // A path outside storage is refused as such, while a valid path with no file behind it gets its
  // own code.
  it.each([
    [
      "another app's file",
      5,
      "/storage/emulated/0/Android/data/other.app/files/Pictures/a.jpg",
      "FILE_REFUSED",
    ],
    ["a climb out of storage", 3, `${PICTURES_DIRECTORY}/../../../../other.app/files/a.mp4`, "FILE_REFUSED"],
    ["a system file", 3, "/etc/passwd", "FILE_REFUSED"],
    ["an address as a local file", 5, "http://evil.example/a.jpg", "FILE_REFUSED"],
    ["a missing file", 5, `${PICTURES_DIRECTORY}/none.jpg`, "FILE_NOT_FOUND"],
  ])("refuses %s", async (_, type, path, code) => {
    await expect(Vantlepluginhpplay.HpplayPlay(type, path)).rejects.toMatchObject({ code });
    // A refusal must come before playback starts, not after.
    expect(sdk.playback).toBeNull();
  });
});

describe("plug-in calls on the fake host", () => {
  // Each row gives a name, the call, its channel and method, the arguments expected on the wire,
  // the scripted reply and the value the app should get.
  it.each([
    [
      "the storage directory",
      () => PathProvider.getExternalStorageDirectory(),
      PathProvider.CHANNEL,
      "getExternalStorageDirectory",
      null,
      "/d",
      "/d",
    ],
    [
      "a listing",
      () => LocalFileSystem.list("/d/P"),
      LocalFileSystem.CHANNEL,
      "list",
      { path: "/d/P" },
      [{ path: "/d/P/a.jpg", kind: "file", size: 3 }],
      [{ path: "/d/P/a.jpg", kind: "file", size: 3 }],
    ],
    [
      "a file read",
      async () => Array.from(await LocalFileSystem.readFile("/d/a")),
      LocalFileSystem.CHANNEL,
      "readFile",
      { path: "/d/a" },
      bytesToBase64(new Uint8Array([1, 2, 255])),
      [1, 2, 255],
    ],
    [
      "a photo",
      () => ImagePicker.captureImage(),
      ImagePicker.CHANNEL,
      "captureImage",
      { camera: "rear" },
      "/d/P/IMG.jpg",
      "/d/P/IMG.jpg",
    ],
  ])(
    "%s sends its arguments and reads the reply",
    async (_, call, channel, method, args, reply, expected) => {
      const fake = new FakeHost().install().reply(channel, method, reply);
      expect(await call()).toEqual(expected);
      // Comparing the whole list also proves that exactly one call was sent.
      expect(fake.calls).toEqual([{ channel, method, args }]);
    },
  );

  // The reply arrives without an error but has the wrong shape. The app side must reject it with a
  // TypeError instead of handing on a malformed entry.
  it.each([
    ["an entry of an unknown kind", [{ path: "/a", kind: "link", size: 0 }]],
    ["an entry without a size", [{ path: "/a", kind: "file" }]],
    ["no list", "nope"],
  ])("fails a listing reply with %s", async (_, reply) => {
    new FakeHost().install().reply(LocalFileSystem.CHANNEL, "list", reply);
    await expect(LocalFileSystem.list("/d")).rejects.toBeInstanceOf(TypeError);
  });

  it("passes the host's refusal on", async () => {
    // Unlike a malformed reply, a scripted failure reaches the caller as a PlatformException.
    new FakeHost().install().fail(LocalFileSystem.CHANNEL, "list", "not_found");
    await expect(LocalFileSystem.list("/d")).rejects.toBeInstanceOf(PlatformException);
  });
});
