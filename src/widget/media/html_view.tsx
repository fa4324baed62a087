/**
 * Shows the server's HTML (a lesson's text). It always goes through DOMPurify
 * with an allow-list first: text, basic formatting, lists, tables, links and
 * pictures stay; scripts, event handlers, frames, forms and styles go. Links
 * keep only http(s) addresses and pictures only the addresses the picture gate allows.
 * This is the one place where markup from outside reaches the DOM.
 */
import DOMPurify from "dompurify";
import { useMemo } from "react";
import { asImageUrl } from "../../toolkit/image_url";
import css from "./html_view.module.css";

const ALLOWED_TAGS = [
  "p",
  "br",
  "hr",
  "div",
  "span",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "mark",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "code",
  "ul",
  "ol",
  "li",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
  "a",
  "img",
  "figure",
  "figcaption",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "width", "height", "colspan", "rowspan"];

const purifier = DOMPurify();
purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName === "A") {
    const href = node.getAttribute("href") ?? "";
    if (!/^https?:\/\//i.test(href.trim())) node.removeAttribute("href");
    else {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  }
  if (node.tagName === "IMG") {
    const src = asImageUrl(node.getAttribute("src"));
    if (src === null) node.removeAttribute("src");
  }
});

/** The HTML with everything outside the allow-list removed. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, "target", "rel"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

export function HtmlView(props: { data: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(props.data), [props.data]);
  return (
    <div
      className={`${css.html} ${props.className ?? ""}`}
      data-testid="html-view"
      // The only raw markup in the app, and it is sanitised just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
