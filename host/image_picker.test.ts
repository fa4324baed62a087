/*
 * Drives the pickers from the app's side: ImagePicker calls go through the host bridge to
 * installImagePicker, which puts a hidden file input in the document. The tests find that input,
 * play the user by dispatching its events, and then await the answer. Object addresses are faked,
 * so the list of kept files shows what the host stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImagePicker, ImageSource } from "../plugins/image_picker/image_picker";
import { PlatformException, setHostBridge } from "../src/toolkit/channels";
import { flushMicrotasks } from "./fake_host";
import { installImagePicker } from "./image_picker";
import { SimulatedHost } from "./simulated_host";

let kept: Blob[];

beforeEach(() => {
  // push returns the new length, so the first file kept in a test gets "blob:test/1". A fresh list
  // for each test keeps that number predictable.
  kept = [];
  // jsdom has no object addresses; the host's store only needs one per file.
  URL.createObjectURL = vi.fn((b: Blob) => `blob:test/${kept.push(b)}`);
  const host = new SimulatedHost(window, new URLSearchParams());
  installImagePicker(host);
  setHostBridge(host);
});

// A leftover input would be found first by the next test's querySelector.
afterEach(() => {
  document.body.replaceChildren();
});

/** Starts a pick and waits for the host's file input. */
async function open(pick: () => Promise<string | null>) {
  // Not awaited here: the promise settles after the input gets an event, so waiting for it now
  // would hang.
  const result = pick();
  await flushMicrotasks();
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  return { result, input };
}

function choose(input: HTMLInputElement, file: File) {
  // The input's files cannot be assigned a plain array, so an own property shadows the built-in
  // one.
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
}

describe("simulated pickers", () => {
  it.each([
    ["a gallery picture", () => ImagePicker.pickImage(ImageSource.gallery), "image/*", null],
    ["a camera picture", () => ImagePicker.pickImage(ImageSource.camera), "image/*", "environment"],
    ["a camera video", () => ImagePicker.pickVideo(ImageSource.camera), "video/*", "environment"],
    ["a gallery video", () => ImagePicker.pickVideo(ImageSource.gallery), "video/*", null],
  ])("opens a chooser for %s and answers the kept file's path", async (_n, pick, accept, capture) => {
    const { result, input } = await open(pick);
    expect(input.accept).toBe(accept);
    expect(input.getAttribute("capture")).toBe(capture);
    const file = new File(["x"], accept === "image/*" ? "p.jpg" : "v.mp4", {
      type: accept.replace("*", accept === "image/*" ? "jpeg" : "mp4"),
    });
    choose(input, file);
    expect(await result).toBe("blob:test/1");
    expect(kept).toEqual([file]);
    expect(input.isConnected).toBe(false);
  });

  it("answers null when the chooser is closed without a file", async () => {
    const { result, input } = await open(() => ImagePicker.pickImage(ImageSource.gallery));
    input.dispatchEvent(new Event("cancel"));
    expect(await result).toBeNull();
    expect(kept).toEqual([]);
    expect(input.isConnected).toBe(false);
  });

  it("refuses a file that is not a picture, keeping nothing", async () => {
    const { result, input } = await open(() => ImagePicker.pickImage(ImageSource.gallery));
    choose(input, new File(["%PDF"], "a.pdf", { type: "application/pdf" }));
    // The input's accept is just a hint to the browser, so the host checks the chosen file's type
    // again, before keepFile runs.
    await expect(result).rejects.toMatchObject({ code: "invalid_image" });
    await expect(result).rejects.toBeInstanceOf(PlatformException);
    expect(kept).toEqual([]);
  });
});
