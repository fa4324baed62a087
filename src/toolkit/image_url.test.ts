/*
 * Runs tables of accepted and refused addresses through `asImageUrl`, then checks the exact
 * escapes of `cssImageUrl` and that a DOM style reads them back as the same address.
 */
import { describe, expect, it } from "vitest";
import { asImageUrl, cssImageUrl } from "./image_url";

describe("asImageUrl", () => {
  // The trimmed input comes back, not the parsed URL: `HTTPS` keeps its capitals and relative
  // paths gain no host.
  it.each([
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://h/a.jpg?x=1#y", "http://h/a.jpg?x=1#y"],
    ["  HTTPS://h/a.png ", "HTTPS://h/a.png"],
    ["blob:http://127.0.0.1/5b1c-44", "blob:http://127.0.0.1/5b1c-44"],
    ["data:image/png;base64,iVBORw0K", "data:image/png;base64,iVBORw0K"],
    ["DATA:Image/svg+xml,%3Csvg%3E", "DATA:Image/svg+xml,%3Csvg%3E"],
    ["/assets/demo/org_1.svg", "/assets/demo/org_1.svg"],
    ["images/a.png", "images/a.png"],
    ["//cdn.example.com/a.png", "//cdn.example.com/a.png"],
  ])("lets %j through", (value, url) => {
    expect(asImageUrl(value)).toBe(url);
  });

  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(1)"],
    [" javascript:alert(1)"],
    ["java\tscript:alert(1)"],
    ["java\nscript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["data:,hello"],
    ["data:image"],
    ["vbscript:msgbox(1)"],
    ["file:///etc/passwd"],
    ["ftp://h/a.png"],
    ["about:blank"],
    ["http://[::1"],
    [""],
    ["   "],
    [null],
    [undefined],
    [42],
    [["https://h/a.png"]],
    [{ url: "https://h/a.png" }],
  ])("refuses %j", (value) => {
    expect(asImageUrl(value)).toBeNull();
  });
});

describe("cssImageUrl", () => {
  // The space ends each hex escape: a line break before `b` becomes `\a b`, whereas `\ab` would
  // read as one character.
  it.each([
    ["/assets/demo/lesson_1.svg", 'url("/assets/demo/lesson_1.svg")'],
    ['https://h/a.png?q=")x', 'url("https://h/a.png?q=\\22 )x")'],
    ["data:image/svg+xml,\\a\nb", 'url("data:image/svg+xml,\\5c a\\a b")'],
  ])("keeps %j one CSS string", (url, css) => {
    expect(cssImageUrl(url)).toBe(css);
  });

  it("gives the browser back the same address", () => {
    const el = document.createElement("div");
    const url = 'https://h/a.png?q=")x\\y';
    el.style.backgroundImage = cssImageUrl(url);
    // JSON and CSS escape quotes and backslashes alike, so `JSON.stringify` fits here; a line
    // break would differ.
    expect(el.style.backgroundImage).toBe(`url(${JSON.stringify(url)})`);
  });
});
