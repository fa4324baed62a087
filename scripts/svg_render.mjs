// Renders SVG markup to PNG with Debian's chromium, for the draw_*.mjs scripts.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

export const OUT = "public/assets/images";

/** A square picture of `size` units drawn at `size` CSS pixels. */
export const squareSvg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;

/**
 * Launches chromium for `draw`, which gets `pageAt(scale)`: a page of that device scale, as a
 * function `render(markup, file, { viewport, note })` that writes `${OUT}/${file}` from the
 * markup's first <svg> on a transparent background and prints the path (and `note`).
 */
export async function drawWith(draw) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    await draw(async (scale) => {
      const page = await browser.newPage({ deviceScaleFactor: scale });
      return async (markup, file, { viewport, note } = {}) => {
        const path = `${OUT}/${file}`;
        mkdirSync(dirname(path), { recursive: true });
        if (viewport) await page.setViewportSize(viewport);
        await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
        await page.locator("svg").screenshot({ path, omitBackground: true });
        console.log(note ? `${path} ${note}` : path);
      };
    });
  } finally {
    await browser.close();
  }
}

/** Renders each `file: markup` entry at `scale`. */
export const drawAll = (pictures, scale = 2) =>
  drawWith(async (pageAt) => {
    const render = await pageAt(scale);
    for (const [file, markup] of Object.entries(pictures)) await render(markup, file);
  });
