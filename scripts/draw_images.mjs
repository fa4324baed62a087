// Draws the app's own pictures (tab icons, the empty-list picture) as SVG and
// renders them to PNG with Debian's chromium: `node scripts/draw_images.mjs`.
import { drawWith } from "./svg_render.mjs";

const GREY = "#999999";
const TEACHER = "#05A6F9";
const STUDENT = "#68CE22";

// Each tab icon is drawn on a 44 × 40 grid (twice the 22 × 20 it is shown at):
// an outline in grey for the normal state, filled in the role colour when selected.
const stroke = (c) =>
  `fill="none" stroke="${c}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Looked up as shapes[shape][state](colour). Each entry is a function of the colour, so one
 * drawing can serve several tabs, as person does for both roles. The keys must match the words
 * used in the tabs table, or the lookup fails.
 */
const shapes = {
  assignment: {
    normal: (c) => `
      <rect x="8.5" y="6" width="27" height="31" rx="4" ${stroke(c)}/>
      <rect x="15" y="2.5" width="14" height="7" rx="2.5" fill="#fff" ${stroke(c)}/>
      <path d="M15 18.5h14M15 24.5h14M15 30.5h8" ${stroke(c)}/>`,
    // The filled board covers exactly what the grey outline covers, so the icon keeps its size
    // when selected. A stroke of 2.6 reaches 1.3 beyond its path: 8.5 - 1.3 = 7.2 for the left
    // edge and 27 + 2.6 = 29.6 for the width. The other filled shapes follow this rule exactly or
    // nearly.
    selected: (c) => `
      <rect x="7.2" y="4.7" width="29.6" height="33.6" rx="5" fill="${c}"/>
      <rect x="15" y="1.5" width="14" height="8" rx="2.5" fill="#fff" stroke="${c}" stroke-width="2.6"/>
      <path d="M15 18.5h14M15 24.5h14M15 30.5h8" ${stroke("#fff")}/>`,
  },
  class: {
    // The rear figure is made of open arcs that stop short of the front one, so it seems to stand
    // behind without any covering shape.
    normal: (c) => `
      <circle cx="16.5" cy="13" r="6" ${stroke(c)}/>
      <path d="M4.5 36c0-7.2 5.4-11.5 12-11.5s12 4.3 12 11.5z" ${stroke(c)}/>
      <path d="M27.5 5.6a5.6 5.6 0 1 1 2.4 10.8M32 21.2c4.9.9 8 4.7 8 10.3h-6.5" ${stroke(c)}/>`,
    // With both figures in one colour, a gap has to part them. The heads lie about 14.1 units
    // apart and their radii add up to 13.2, which leaves roughly 0.9; the rear body's left side is
    // curved inwards for the same reason.
    selected: (c) => `
      <circle cx="16.5" cy="13" r="7.2" fill="${c}"/>
      <path d="M3.2 37.3c0-8.4 6-13.1 13.3-13.1s13.3 4.7 13.3 13.1z" fill="${c}"/>
      <circle cx="30.5" cy="11" r="6" fill="${c}"/>
      <path d="M31.5 20.5c6.2.6 10.3 5 10.3 11.8v1h-9.6c-.4-4.9-2.6-8.8-6.2-11.2 1.6-1 3.4-1.6 5.5-1.6z" fill="${c}"/>`,
  },
  person: {
    normal: (c) => `
      <circle cx="22" cy="12.5" r="7.5" ${stroke(c)}/>
      <path d="M7.5 37c0-8.6 6.5-13.8 14.5-13.8s14.5 5.2 14.5 13.8z" ${stroke(c)}/>`,
    // The white curve must come last, since it lies on the filled body.
    selected: (c) => `
      <circle cx="22" cy="12.5" r="8.8" fill="${c}"/>
      <path d="M6.2 38.3c0-9.5 7-15.3 15.8-15.3s15.8 5.8 15.8 15.3z" fill="${c}"/>
      <path d="M17.5 30.5q4.5 3 9 0" ${stroke("#fff")}/>`,
  },
  study: {
    normal: (c) => `
      <rect x="4.5" y="5" width="35" height="25" rx="4" ${stroke(c)}/>
      <path d="M19 12.5l8 5-8 5z" ${stroke(c)}/>
      <path d="M15 36h14M22 30v6" ${stroke(c)}/>`,
    selected: (c) => `
      <rect x="3.2" y="3.7" width="37.6" height="27.6" rx="5" fill="${c}"/>
      <path d="M19 12l8.5 5.5-8.5 5.5z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>
      <path d="M14 36.5h16M22 31v5.5" ${stroke(c)} stroke-width="3"/>`,
  },
  science: {
    // The walls are left open at the top because the base of the roof, at y = 16.5, closes them.
    normal: (c) => `
      <path d="M4.5 16.5L22 5l17.5 11.5z" ${stroke(c)}/>
      <path d="M8.5 16.5v19h27v-19" ${stroke(c)}/>
      <path d="M18.5 35.5v-9h7v9M3 35.5h38" ${stroke(c)}/>
      <circle cx="22" cy="12.2" r="1.2" fill="${c}"/>`,
    // The door and the round window are white shapes laid over the fill, so they have to follow
    // the roof and the walls.
    selected: (c) => `
      <path d="M2.8 17.8L22 4.6l19.2 13.2z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>
      <rect x="7.2" y="17" width="29.6" height="19.8" fill="${c}"/>
      <path d="M3 36.2h38" ${stroke(c)}/>
      <rect x="18.5" y="25.5" width="7" height="11" rx="1" fill="#fff"/>
      <circle cx="22" cy="12.6" r="1.8" fill="#fff"/>`,
  },
};

/**
 * Each row holds the file, the shape, the state and the colour. The first six rows use the
 * teacher's colour when selected, the last six the student's.
 */
const tabs = [
  ["home_table_assignment.png", "assignment", "normal", GREY],
  ["home_table_assigment_show.png", "assignment", "selected", TEACHER],
  ["home_table_class.png", "class", "normal", GREY],
  ["home_table_class_show.png", "class", "selected", TEACHER],
  ["home_table_self.png", "person", "normal", GREY],
  ["home_table_self_show.png", "person", "selected", TEACHER],
  ["navigation_study.png", "study", "normal", GREY],
  ["navigation_study_show.png", "study", "selected", STUDENT],
  ["navigation_science.png", "science", "normal", GREY],
  ["navigation_science_show.png", "science", "selected", STUDENT],
  ["navigation_personal.png", "person", "normal", GREY],
  ["navigation_personal_show.png", "person", "selected", STUDENT],
];

// An empty tray with a few sparkles, for lists with nothing in them.
const empty = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
    <ellipse cx="100" cy="170" rx="70" ry="9" fill="#EEF7E6"/>
    <path d="M40 105l22-45h76l22 45v50a8 8 0 0 1-8 8H48a8 8 0 0 1-8-8z" fill="#F4FBEE" stroke="#B9E39A" stroke-width="4" stroke-linejoin="round"/>
    <path d="M40 105h38l6 14h32l6-14h38" fill="none" stroke="#B9E39A" stroke-width="4" stroke-linejoin="round"/>
    <path d="M100 22v16M76 30l7 12M124 30l-7 12" stroke="#68CE22" stroke-width="5" stroke-linecap="round"/>
    <circle cx="152" cy="48" r="5" fill="#CDEDB6"/>
    <circle cx="46" cy="56" r="4" fill="#CDEDB6"/>
  </svg>`;

/**
 * The 44 × 40 grid is shown at half size, so a body's coordinates are twice its CSS pixels.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 40" width="22" height="20">${body}</svg>`;

// Each picture is drawn in a viewport of its own size; the note gives its size in pixels.
await drawWith(async (pageAt) => {
  // At scale 3 the 22 × 20 icon becomes 66 × 60 pixels, or 1.5 for each grid unit. The 3 in the
  // note below is written separately and must change along with this one.
  const renderTab = await pageAt(3);
  for (const [file, shape, state, colour] of tabs) {
    await renderTab(svg(shapes[shape][state](colour)), file, {
      viewport: { width: 22, height: 20 },
      note: `(${22 * 3} × ${20 * 3})`,
    });
  }
  // The larger picture gets its own render function at scale 2, giving 400 × 400 pixels; its note
  // repeats that 2 as well.
  const renderEmpty = await pageAt(2);
  await renderEmpty(empty, "empty.png", {
    viewport: { width: 200, height: 200 },
    note: `(${200 * 2} × ${200 * 2})`,
  });
});
