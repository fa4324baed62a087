/*
 * Checks the sanitiser by comparing whole output strings, first for markup that must go, then for
 * markup that must stay. The last test renders the component and looks at the resulting DOM, so it
 * also covers the step from the cleaned string to the page.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HtmlView, sanitizeHtml } from "./html_view";

describe("sanitizeHtml", () => {
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["an event handler", '<p onclick="alert(1)">a</p>', "<p>a</p>"],
    [
      "an error handler on a picture",
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ["a javascript: link", '<a href="javascript:alert(1)">go</a>', "<a>go</a>"],
    ["a javascript: picture", '<img src="javascript:alert(1)">', "<img>"],
    ["an iframe", '<p>a</p><iframe src="https://x.test"></iframe>', "<p>a</p>"],
    ["a style block and attribute", '<style>p{}</style><p style="position:fixed">a</p>', "<p>a</p>"],
    ["a form", '<form action="https://x.test"><input name="q"></form>b', "b"],
    ["an svg with a script", "<svg><script>alert(1)</script></svg>c", "c"],
  ])("removes %s", (_name, html, clean) => {
    // An exact match also fixes what stays behind: the javascript: link loses its address but
    // keeps its element and text.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it.each([
    ["text and formatting", "<h3>T</h3><p><b>b</b> <i>i</i> <u>u</u><br>x</p><ul><li>1</li></ul>"],
    [
      "pictures over http(s) and data:",
      '<img src="http://x.test/a.png" alt="a"><img src="data:image/png;base64,AA==">',
    ],
    ["a table", "<table><tbody><tr><td>1</td></tr></tbody></table>"],
  ])("keeps %s", (_name, html) => {
    // The input is its own expected output, so the table case spells out tbody, which an HTML
    // parser would otherwise insert.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it("opens an http link apart from the app", () => {
    expect(sanitizeHtml('<a href="https://x.test/">x</a>')).toBe(
      '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});

it("HtmlView shows the sanitised markup", () => {
  render(
    <HtmlView data={'<p>第一集</p><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>'} />,
  );
  const view = screen.getByTestId("html-view");
  expect(view).toHaveTextContent("第一集");
  expect(view.querySelector("script")).toBeNull();
  // This also proves the picture is kept: with no img the chain gives undefined, which toBeNull
  // refuses.
  expect(view.querySelector("img")?.getAttribute("onerror")).toBeNull();
});
