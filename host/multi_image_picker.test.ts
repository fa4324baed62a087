/*
 * Exercises the multiple-image picker through the app's own API, with a simulated host answering
 * in a DOM. The pick helper starts a call, waits until the host has put up its file input, then
 * plays the browser's part by dispatching a change or cancel event. Object addresses are replaced
 * by numbered ones, so the paths and the kept blobs together show what was stored and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MultiImagePicker } from "../plugins/multi_image_picker/multi_image_picker";
import { setHostBridge } from "../src/toolkit/channels";
import { flushMicrotasks } from "./fake_host";
import { installMultiImagePicker } from "./multi_image_picker";
import { SimulatedHost } from "./simulated_host";

let kept: Blob[];

beforeEach(() => {
  kept = [];
  // push returns the new length, so the first blob stored gets blob:test/1 and the second
  // blob:test/2.
  URL.createObjectURL = vi.fn((b: Blob) => `blob:test/${kept.push(b)}`);
  const host = new SimulatedHost(window, new URLSearchParams());
  installMultiImagePicker(host);
  setHostBridge(host);
});

afterEach(() => document.body.replaceChildren());

async function pick(maxImages: number, files: File[] | "cancel") {
  const result = MultiImagePicker.pickImages({ maxImages });
  // The host runs its handler on a later turn, so the input is not in the document until then.
  await flushMicrotasks();
  const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
  expect(input.multiple).toBe(true);
  if (files === "cancel") input.dispatchEvent(new Event("cancel"));
  else {
    // The files property does not accept a plain array by assignment, so it is redefined on this
    // one element.
    Object.defineProperty(input, "files", { value: files });
    input.dispatchEvent(new Event("change"));
  }
  return result;
}

const jpeg = (name: string) => new File([name], name, { type: "image/jpeg" });

describe("simulated multiple-image picker", () => {
  it("keeps the pictures in the chosen order, dropping files that are no pictures and those past the limit", async () => {
    const [a, b, c] = [jpeg("a.jpg"), jpeg("b.jpg"), jpeg("c.jpg")];
    // The filter leaves a, b and c and the limit of 2 then cuts c; the text file uses up no place.
    const paths = await pick(2, [a, new File(["t"], "n.txt", { type: "text/plain" }), b, c]);
    expect(paths).toEqual(["blob:test/1", "blob:test/2"]);
    expect(kept).toEqual([a, b]);
  });

  it("answers null when the chooser is closed", async () => {
    expect(await pick(9, "cancel")).toBeNull();
    expect(kept).toEqual([]);
  });

  it.each([0, 1.5, null])("refuses a limit of %s", async (maxImages) => {
    await expect(MultiImagePicker.pickImages({ maxImages: maxImages as number })).rejects.toMatchObject({
      code: "bad_args",
    });
  });
});
