// Draws the student pages' pictures (the scan and cast icons) as SVG and renders
// them to PNG with Debian's chromium: `node scripts/draw_student_images.mjs`.
import { drawWith, squareSvg } from "./svg_render.mjs";

const GREEN = "#68CE22";

/**
 * Each entry gives the file, the side of the square and the body. Body coordinates must stay
 * between 0 and that side, 40 here.
 */
const pictures = [
  [
    "bar_code.png",
    40,
    `<path d="M4 13V7a3 3 0 0 1 3-3h6M27 4h6a3 3 0 0 1 3 3v6M36 27v6a3 3 0 0 1-3 3h-6M13 36H7a3 3 0 0 1-3-3v-6"
       fill="none" stroke="#3F3F3F" stroke-width="3" stroke-linecap="round"/>
     <path d="M9 20h22" stroke="${GREEN}" stroke-width="3" stroke-linecap="round"/>
     <path d="M12 10v6M16 10v6M21 10v6M25 10v6M28 10v6M12 24v6M15 24v6M19 24v6M24 24v6M28 24v6"
       stroke="#3F3F3F" stroke-width="1.8"/>`,
  ],
  [
    "video_projection.png",
    40,
    `<rect x="3" y="6" width="34" height="22" rx="3" fill="none" stroke="${GREEN}" stroke-width="3"/>
     <path d="M14 35h12" stroke="${GREEN}" stroke-width="3" stroke-linecap="round"/>
     <path d="M9 23a5 5 0 0 1 5 5M9 18a10 10 0 0 1 10 10" fill="none" stroke="${GREEN}" stroke-width="2.5"
       stroke-linecap="round"/>
     <circle cx="9.5" cy="27.5" r="1.8" fill="${GREEN}"/>`,
  ],
];

await drawWith(async (pageAt) => {
  // At scale 3 a picture with a side of 40 comes out as 120 × 120 pixels.
  const render = await pageAt(3);
  for (const [file, size, body] of pictures) {
    // The same size sets both the SVG's box and the viewport, so the picture fills the view with
    // neither margin nor cropping.
    await render(squareSvg(size, body), file, { viewport: { width: size, height: size } });
  }
});
