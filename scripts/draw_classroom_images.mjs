// Draws the live classroom's pictures (class tiles, lesson page, receivers, remote control) as SVG
// and renders them to PNG with Debian's chromium: `node scripts/draw_classroom_images.mjs`.
import { drawAll, squareSvg } from "./svg_render.mjs";

const BLUE = "#05A6F9";
/**
 * Attributes for an outlined shape, dropped inside its tag. The width counts in units of the
 * picture's own box, so 4 is a sixteenth of a 64 box but only a twenty-fourth of a 96 one. Callers
 * pass 5 for bolder marks such as arrows and plus signs, and 3 for the small arcs on the
 * television's screen.
 */
const line = (c, w = 4) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The side of the square comes first, then the body, whose coordinates are laid out from 0 to that
 * side. A body drawn for 64 therefore needs a shift or a redraw before it fits the middle of a 96
 * box.
 */
const svg = squareSvg;

// A television: screen, stand; `c` the outline colour, `fill` the screen.
const tv = (c, fill = "none") => `
  <rect x="8" y="12" width="48" height="32" rx="5" fill="${fill}" ${line(c)}/>
  <path d="M24 54h16M32 44v10" ${line(c)}/>`;

// The class tiles: a coloured disc with a white sign.
const tile = (colour, sign) =>
  svg(96, `<circle cx="48" cy="48" r="44" fill="${colour}"/><g transform="translate(16 16)">${sign}</g>`);

/**
 * Signs given to tile() are drawn on a 64 grid; its shift of 16 centres them, so their middle at
 * 32 lands on the disc's centre at 48. Later shapes cover earlier ones: tped.png needs its blue
 * plate first, then the screen and the white triangle. In c_d_tv_state.png the arcs stay inside
 * the screen, which spans 8 to 56 across and 12 to 44 down. The speaker of r_c_left.png and
 * r_c_right.png ends at x = 28, clear of the signs that start at 38.
 */
const pictures = {
  "c_personnel_management.png": tile(
    "#5BB8FF",
    `<circle cx="24" cy="20" r="9" ${line("#fff")}/><path d="M8 52c0-10 7-16 16-16s16 6 16 16" ${line("#fff")}/>
     <circle cx="44" cy="24" r="7" ${line("#fff")}/><path d="M44 36c7 1 12 6 12 14" ${line("#fff")}/>`,
  ),
  "c_group_chat.png": tile(
    "#FFB347",
    `<path d="M8 14h40a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H26l-10 9v-9h-8a4 4 0 0 1-4-4V18a4 4 0 0 1 4-4z" ${line("#fff")}/>
     <circle cx="18" cy="28" r="2.5" fill="#fff"/><circle cx="28" cy="28" r="2.5" fill="#fff"/><circle cx="38" cy="28" r="2.5" fill="#fff"/>`,
  ),
  "c_job_management.png": tile(
    "#7ED16B",
    `<rect x="12" y="8" width="36" height="46" rx="4" ${line("#fff")}/><path d="M20 22h20M20 31h20M20 40h12" ${line("#fff")}/>`,
  ),
  "c_clock_in_management.png": tile(
    "#C9C9C9",
    `<circle cx="32" cy="32" r="22" ${line("#fff")}/><path d="M32 18v14l10 7" ${line("#fff")}/>`,
  ),
  "paizhao.png": svg(
    64,
    `<path d="M8 22a4 4 0 0 1 4-4h8l4-6h16l4 6h8a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4z" ${line(BLUE)}/>
     <circle cx="32" cy="34" r="10" ${line(BLUE)}/>`,
  ),
  "mode_switch.png": svg(64, `<path d="M12 24h36l-8-8M52 40H16l8 8" ${line(BLUE, 5)}/>`),
  "c_d_tv_state.png": svg(
    64,
    tv(BLUE) + `<path d="M22 28a14 14 0 0 1 20 0M27 33a7 7 0 0 1 10 0" ${line(BLUE, 3)}/>`,
  ),
  "tingdu.png": svg(
    64,
    `<path d="M14 38v-6a18 18 0 0 1 36 0v6" ${line("#fff", 5)}/>
     <rect x="10" y="36" width="10" height="16" rx="4" fill="#fff"/><rect x="44" y="36" width="10" height="16" rx="4" fill="#fff"/>`,
  ),
  "c_d_pic_error.png": svg(
    96,
    `<rect x="10" y="18" width="76" height="60" rx="6" fill="#F2F2F2" ${line("#C8C8C8")}/>
     <path d="M18 68l20-22 14 14 10-10 16 18" ${line("#C8C8C8")}/><circle cx="64" cy="36" r="6" fill="#C8C8C8"/>
     <path d="M66 56l16 16M82 56L66 72" ${line("#FF8A65", 5)}/>`,
  ),
  "tped.png": svg(
    64,
    `<rect x="2" y="2" width="60" height="60" rx="12" fill="${BLUE}"/>
     <rect x="12" y="16" width="40" height="26" rx="3" ${line("#fff")}/><path d="M24 50h16" ${line("#fff")}/>
     <path d="M26 24l12 5-12 5z" fill="#fff"/>`,
  ),
  "refresh.png": svg(
    64,
    `<path d="M50 32a18 18 0 1 1-6-13.4" ${line(BLUE, 5)}/><path d="M46 8v12H34" ${line(BLUE, 5)}/>`,
  ),
  "device_connect_tv_ing.png": svg(64, tv(BLUE, "#E3F4FE")),
  "device_connect_tv.png": svg(64, tv("#666666")),
  "r_c_dianshi.png": svg(64, tv(BLUE, "#FFFFFF")),
  // The remote control pad: stop, volume up, volume down, jump forward, play and pause.
  "r_c_top.png": svg(64, `<rect x="18" y="18" width="28" height="28" rx="4" fill="${BLUE}"/>`),
  "r_c_left.png": svg(
    64,
    `<path d="M8 26h8l12-10v32L16 38H8z" fill="${BLUE}"/><path d="M38 32h16M46 24v16" ${line(BLUE, 5)}/>`,
  ),
  "r_c_right.png": svg(
    64,
    `<path d="M8 26h8l12-10v32L16 38H8z" fill="${BLUE}"/><path d="M38 32h16" ${line(BLUE, 5)}/>`,
  ),
  "r_c_bottom.png": svg(
    64,
    `<path d="M12 18l16 14-16 14zM32 18l16 14-16 14z" fill="${BLUE}"/><path d="M54 18v28" ${line(BLUE, 5)}/>`,
  ),
  "r_c_mid.png": svg(
    96,
    `<path d="M36 24l36 24-36 24z" fill="${BLUE}" stroke="${BLUE}" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  "r_c_mid_pause.png": svg(
    96,
    `<rect x="28" y="24" width="14" height="48" rx="4" fill="${BLUE}"/><rect x="54" y="24" width="14" height="48" rx="4" fill="${BLUE}"/>`,
  ),
};

// The top-level await holds the module open until the drawing has settled, so a rejected render
// ends the run with an error.
await drawAll(pictures);
