// Draws the capture page's tile pictures, and its video marker
// as SVG and renders them to PNG with Debian's chromium: `node scripts/draw_capture_images.mjs`.
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const OUT = "public/assets/images";
const INK = "#5D4037";

const svg = (size, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${inner}</svg>`;

const pictures = {
  // A camera, drawn in dark brown to stand out on the amber tile.
  "pz_pic.png": svg(
    80,
    `<path d="M10 26h14l6-9h20l6 9h14a4 4 0 0 1 4 4v34a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4V30a4 4 0 0 1 4-4z" fill="${INK}"/>
     <circle cx="40" cy="46" r="14" fill="#FFD54F"/><circle cx="40" cy="46" r="8" fill="${INK}"/>`,
  ),
  // A video camera.
  "pz_video.png": svg(
    80,
    `<rect x="6" y="22" width="48" height="38" rx="6" fill="${INK}"/>
     <path d="M56 36l18-11v32L56 46z" fill="${INK}"/><circle cx="20" cy="33" r="4" fill="#FFD54F"/>`,
  ),
  // The play mark over a video's cell.
  "pz_video_file.png": svg(
    32,
    `<circle cx="16" cy="16" r="15" fill="rgba(0,0,0,0.55)" stroke="#fff" stroke-width="2"/>
     <path d="M13 10l10 6-10 6z" fill="#fff"/>`,
  ),
};

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [file, markup] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  await page.locator("svg").screenshot({ path: `${OUT}/${file}`, omitBackground: true });
  console.log(`${OUT}/${file}`);
}
await browser.close();
