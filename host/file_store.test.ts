import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImagePicker } from "../plugins/image_picker/image_picker";
import { PlatformException, setHostBridge } from "../src/toolkit/channels";
import { EXTERNAL_STORAGE_DIRECTORY as ROOT, FileStore } from "./file_store";
import { installFileSystem } from "./file_system";
import { installImagePicker, scriptCapture } from "./image_picker";
import { PrivateFileSystemStandIn } from "./private_file_system_test_support";
import { SimulatedHost } from "./simulated_host";

let fs: PrivateFileSystemStandIn;
let store: FileStore;

beforeEach(() => {
  fs = new PrivateFileSystemStandIn();
  store = new FileStore(fs.window());
});

const text = async (path: string) => (await store.read(path)).text();

/**
 * Turns a rejection into a value so that its code can be compared. Work that succeeds yields null,
 * which fails the instance check instead of passing unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<PlatformException> {
  const e: unknown = await work.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(PlatformException);
  return e as PlatformException;
}

describe("the file store on the private file system", () => {
  it("writes, lists and reads back, and a second write replaces the first", async () => {
    await store.write(`${ROOT}/Pictures/a.jpg`, new Blob(["first"]));
    await store.write(`${ROOT}/Pictures/a.jpg`, new Blob(["second"]));
    // Size 6 is "second" alone: appending would give 11, and a duplicate entry would lengthen the
    // list.
    expect(await store.list(`${ROOT}/Pictures`)).toEqual([
      { path: `${ROOT}/Pictures/a.jpg`, kind: "file", size: 6 },
    ]);
    expect(await text(`${ROOT}/Pictures/a.jpg`)).toBe("second");
    expect(fs.openWriters).toBe(0);
  });

  it("on a full disk fails with no_space, aborts the writer and keeps what the file held", async () => {
    await store.write(`${ROOT}/Pictures/a.jpg`, new Blob(["12345"]));
    fs.quotaBytes = 8;
    const e = await failureOf(store.write(`${ROOT}/Pictures/a.jpg`, new Blob(["123456789"])));
    expect(e.code).toBe("no_space");
    expect(fs.openWriters).toBe(0);
    expect(await text(`${ROOT}/Pictures/a.jpg`)).toBe("12345");
    // A new file that does not fit is left empty, and the disk takes a smaller one afterwards.
    expect((await failureOf(store.write(`${ROOT}/Pictures/b.jpg`, new Blob(["abcd"])))).code).toBe(
      "no_space",
    );
    expect(fs.openWriters).toBe(0);
    // The 5 bytes of a.jpg still count against the quota of 8: 5 + 4 is too much, while 5 + 3 just
    // fits.
    await store.write(`${ROOT}/Pictures/b.jpg`, new Blob(["abc"]));
    expect(await text(`${ROOT}/Pictures/b.jpg`)).toBe("abc");
  });

  // "é" takes two bytes in UTF-8, so 300 of them make 600. The store's own path check lets these
  // names through; bad_name comes from mapping the file system's TypeError.
  it.each([
    ["a file name of 600 bytes", `${ROOT}/Pictures/${"é".repeat(300)}.jpg`],
    ["a file name with a NUL", `${ROOT}/Pictures/a\u0000.jpg`],
    ["a folder name of 600 bytes", `${ROOT}/${"x".repeat(600)}/a.jpg`],
    ["a folder name with a NUL", `${ROOT}/a\u0000b/a.jpg`],
  ])("refuses %s with bad_name and writes nothing", async (_, path) => {
    expect((await failureOf(store.write(path, new Blob(["x"])))).code).toBe("bad_name");
    expect(fs.usedBytes()).toBe(0);
    expect(fs.openWriters).toBe(0);
  });

  it("refuses a file where a folder stands, and a folder where a file stands", async () => {
    await store.makeDirectory(`${ROOT}/Pictures/sub`);
    await store.write(`${ROOT}/Pictures/a.jpg`, new Blob(["a"]));
    // The same kind of mismatch gets its code from what was wanted: a file for the last segment of
    // a write, a folder for everything above it.
    const onFolder = await failureOf(store.write(`${ROOT}/Pictures/sub`, new Blob(["x"])));
    const underFile = await failureOf(store.write(`${ROOT}/Pictures/a.jpg/b.jpg`, new Blob(["x"])));
    const folderOnFile = await failureOf(store.makeDirectory(`${ROOT}/Pictures/a.jpg`));
    expect([onFolder.code, underFile.code, folderOnFile.code]).toEqual([
      "is_a_directory",
      "not_a_directory",
      "not_a_directory",
    ]);
    expect(await text(`${ROOT}/Pictures/a.jpg`)).toBe("a");
  });
});

describe("a camera capture on a full disk", () => {
  afterEach(() => {
    delete (window.navigator as { storage?: unknown }).storage;
    setHostBridge(null);
  });

  it("fails the plug-in call with the bridge's no_space, and leaves no writer open", async () => {
    // Must precede installFileSystem, which creates the host's store; without getDirectory the
    // store would fall back to memory, where no quota applies.
    Object.defineProperty(window.navigator, "storage", {
      value: fs.window().navigator.storage,
      configurable: true,
    });
    const host = new SimulatedHost(window, new URLSearchParams());
    installFileSystem(host);
    installImagePicker(host);
    setHostBridge(host);
    fs.quotaBytes = 3;
    scriptCapture(host, new File(["jpeg!"], "photo.jpg", { type: "image/jpeg" }));
    await expect(ImagePicker.captureImage()).rejects.toMatchObject({ code: "no_space" });
    expect(fs.openWriters).toBe(0);
  });
});
