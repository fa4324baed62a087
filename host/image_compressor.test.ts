/*
 * Checks that bad input to the compressor reaches the plugin's caller as a rejection with the
 * right error code. Fetch is stubbed, so each case decides what the path yields, and every case
 * fails before the compression library is imported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageCompressor } from "../plugins/image_compressor/image_compressor";
import { setHostBridge } from "../src/toolkit/channels";
import { installImageCompressor } from "./image_compressor";
import { SimulatedHost } from "./simulated_host";

function compressor(served: Response | null) {
  // Null stands for a fetch that itself fails, as opposed to one answered with an error status.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => served ?? Promise.reject(new TypeError("Failed to fetch"))),
  );
  const host = new SimulatedHost(window, new URLSearchParams());
  installImageCompressor(host);
  setHostBridge(host);
}

// The stub replaces a global, which would otherwise carry over into the next case.
afterEach(() => vi.unstubAllGlobals());

describe("simulated compressor refuses before it draws", () => {
  it.each([
    ["a quality above 100", 101, null, "bad_args"],
    ["a file the host no longer has", 88, null, "not_found"],
    ["a missing file", 88, new Response("gone", { status: 404 }), "not_found"],
    [
      "a file that is no picture",
      88,
      new Response("%PDF", { headers: { "content-type": "application/pdf" } }),
      "invalid_image",
    ],
  ])("%s", async (_n, quality, served, code) => {
    compressor(served);
    await expect(ImageCompressor.compressAndGetFile("blob:h/1", quality)).rejects.toMatchObject({ code });
  });
});
