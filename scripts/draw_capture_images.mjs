// Draws the capture page's tile pictures, and its video marker
// as SVG and renders them to PNG with Debian's chromium: `node scripts/draw_capture_images.mjs`.
import { drawAll, squareSvg } from "./svg_render.mjs";

const INK = "#5D4037";

const svg = squareSvg;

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

await drawAll(pictures);
