// Draws the casting page's round button pictures as SVG and renders them to PNG
// with Debian's chromium: `node scripts/draw_cast_buttons.mjs`.
import { drawAll } from "./svg_render.mjs";

const GREEN = "#68CE22";
/**
 * These attributes go inside a tag and suit strokes only; the play triangle, the pause bars and
 * the speaker carry their own fill.
 */
const line = `fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The viewBox equals the width and height, so one path unit is one CSS pixel.
 */
const icon = (inner) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56">${inner}</svg>`;

/**
 * The shape ends at x = 29 (8 + 9 + 12), leaving room for the plus or minus sign between 35 and
 * 49.
 */
const speaker = `<path d="M8 22h9l12-10v32L17 34H8z" fill="${GREEN}"/>`;

const pictures = {
  "class_button_play_.png": icon(
    `<path d="M18 10l28 18-28 18z" fill="${GREEN}" stroke="${GREEN}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  "class_button_pause.png": icon(
    `<rect x="13" y="10" width="10" height="36" rx="3" fill="${GREEN}"/><rect x="33" y="10" width="10" height="36" rx="3" fill="${GREEN}"/>`,
  ),
  "class_button_close.png": icon(`<path d="M14 14l28 28M42 14L14 42" ${line}/>`),
  "class_button_voice_up.png": icon(`${speaker}<path d="M35 28h14M42 21v14" ${line}/>`),
  "class_button_voice_down.png": icon(`${speaker}<path d="M35 28h14" ${line}/>`),
};

await drawAll(pictures);
