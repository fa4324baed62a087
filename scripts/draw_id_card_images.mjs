// Draws the identity-card pages' pictures as SVG and renders them to PNG with
// Debian's chromium: `node scripts/draw_id_card_images.mjs`.
import { drawWith } from "./svg_render.mjs";

const BLUE = "#05A6F9";
const GREEN = "#68CE22";

// A card outline with a dashed frame and a camera badge, the hint that a tap takes a photo.
const card = (inner, hint) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 320" width="300" height="160">
    <rect width="600" height="320" fill="#F2FAFF"/>
    <rect x="60" y="40" width="480" height="240" rx="18" fill="#fff" stroke="#BFE6FC" stroke-width="4" stroke-dasharray="14 10"/>
    ${inner}
    <circle cx="300" cy="160" r="42" fill="${BLUE}" opacity="0.92"/>
    <rect x="278" y="146" width="44" height="32" rx="6" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M290 146l5-8h10l5 8" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="300" cy="162" r="8" fill="none" stroke="#fff" stroke-width="4"/>
    <text x="300" y="252" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#7FA9C2">${hint}</text>
  </svg>`;

/**
 * card() puts this body beneath the camera badge, a disc of radius 42 around (300, 160). The third
 * bar, which ends at x = 270, therefore runs a little way under it, while the portrait box starts
 * at 380 and stays clear. Everything ends by y = 220, above the hint's baseline at 252.
 */
const front = card(
  `<path d="M100 90h150M100 120h120M100 150h170M100 180h90" stroke="#DDEFFA" stroke-width="12" stroke-linecap="round"/>
   <rect x="380" y="70" width="120" height="150" rx="10" fill="#E8F5FD"/>
   <circle cx="440" cy="122" r="28" fill="#CFE9F9"/>
   <path d="M396 212c4-34 22-50 44-50s40 16 44 50z" fill="#CFE9F9"/>`,
  "点击拍摄或上传人像面",
);

/**
 * The bars at y = 126 and y = 200 cross the middle and pass under the badge, which is drawn after
 * them.
 */
const back = card(
  `<circle cx="140" cy="110" r="44" fill="none" stroke="#DDEFFA" stroke-width="10"/>
   <path d="M220 92h260M220 126h200M120 200h360" stroke="#DDEFFA" stroke-width="12" stroke-linecap="round"/>`,
  "点击拍摄或上传国徽面",
);

/**
 * The gradient names only x1 and x2, so it runs straight from left to right. Both pale discs reach
 * past the edge, one above the top and one below the bottom, and the picture's bounds cut them
 * off.
 */
const appbar = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 140" width="375" height="70">
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="#8EDB4F"/></linearGradient></defs>
    <rect width="750" height="140" fill="url(#g)"/>
    <circle cx="660" cy="20" r="90" fill="#fff" opacity="0.10"/>
    <circle cx="90" cy="150" r="70" fill="#fff" opacity="0.08"/>
  </svg>`;

/**
 * The arrow's tip sits at y = 27.5, half of the 55-unit box, so it is level with the disc's
 * centre.
 */
const backButton = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 55 55" width="28" height="28">
    <circle cx="27.5" cy="27.5" r="26" fill="#fff" opacity="0.22"/>
    <path d="M31 16L19 27.5 31 39" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;

/**
 * The head and shoulders are centred on x = 29, the middle of the white panel (12 + 34 / 2).
 */
const confirmIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80" width="60" height="40">
    <rect width="120" height="80" rx="10" fill="#FFE3C4"/>
    <rect x="12" y="14" width="34" height="44" rx="5" fill="#fff"/>
    <circle cx="29" cy="30" r="8" fill="#F7B37A"/>
    <path d="M17 54c2-9 7-13 12-13s10 4 12 13z" fill="#F7B37A"/>
    <path d="M58 24h46M58 40h36M58 56h44" stroke="#F7B37A" stroke-width="6" stroke-linecap="round"/>
  </svg>`;

// One render function at scale 2 serves all five pictures. A card shown at 300 × 160 becomes 600 ×
// 320 pixels, one for each unit of its viewBox. Each call is awaited before the next starts, so
// the pictures never compete for it.
await drawWith(async (pageAt) => {
  const render = await pageAt(2);
  await render(front, "img_front_photo.png");
  await render(back, "img_opposite_photo.png");
  await render(appbar, "appbar_bg.png");
  await render(backButton, "back_button.png");
  await render(confirmIcon, "icon_id_card_confirm.png");
});
