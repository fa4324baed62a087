/*
 * Runs asImageUrl over a table of inputs: an accepted address comes back trimmed but otherwise
 * unchanged, while other schemes, non-image data, an empty string and values that are not strings
 * all give null.
 */
import { describe, expect, it } from "vitest";
import { asImageUrl } from "./image_url";

describe("asImageUrl", () => {
  it.each([
    ["https://x.test/a.png", "https://x.test/a.png"],
    [" http://x.test/a.png ", "http://x.test/a.png"],
    ["blob:http://x.test/1", "blob:http://x.test/1"],
    ["data:image/png;base64,AA==", "data:image/png;base64,AA=="],
    ["/assets/demo/org_1.svg", "/assets/demo/org_1.svg"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["", null],
    [null, null],
    [12, null],
    [["https://x.test/a.png"], null],
  ])("%j gives %j", (value, url) => {
    expect(asImageUrl(value)).toBe(url);
  });
});
