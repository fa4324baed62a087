// Draws the pictures of the "my" tab, the profile page and the membership pages as SVG
// and renders them to PNG with Debian's chromium: `node scripts/draw_personal_images.mjs`.
import { drawAll } from "./svg_render.mjs";

const GREEN = "#68CE22";
const BLUE = "#05A6F9";
const GOLD = "#F5B82E";
/**
 * The pictures with Chinese text need this font, or a sans-serif fallback that has the characters,
 * on the machine that draws them.
 */
const FONT = "Noto Sans CJK SC, sans-serif";

/**
 * Here w and h are the size shown, while vw and vh are the grid the body is drawn on; without them
 * the two are the same. Passing a grid twice as large lets the body use finer whole numbers:
 * badge() shows 24 and draws on 48, so a glyph's centre is (24, 24), not (12, 12).
 */
const svg = (w, h, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${vw} ${vh}" width="${w}" height="${h}">${body}</svg>`;
/**
 * The width is measured on the drawing grid, not in shown pixels: the default 3 inside a badge
 * comes out as 1.5 CSS pixels.
 */
const line = (c, w = 3) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// A round badge in a colour with a white glyph, 48 × 48: the rows' and strips' icons.
const badge = (color, glyph) =>
  svg(24, 24, `<circle cx="24" cy="24" r="22" fill="${color}"/>${glyph}`, 48, 48);

/**
 * A disc with a head and shoulders, drawn on a 130 grid and shown at 65. The shoulders close with
 * an arc of radius 65, the same as the disc's, so their lower edge bends along with the rim. The
 * two portraits differ only in the colours passed here.
 */
const head = (bg, skin) =>
  svg(
    65,
    65,
    `<circle cx="65" cy="65" r="65" fill="${bg}"/>
     <circle cx="65" cy="52" r="24" fill="${skin}"/>
     <path d="M22 116c4-28 22-40 43-40s39 12 43 40a65 65 0 0 1-86 0z" fill="${skin}"/>`,
    130,
    130,
  );

/**
 * The cog in my_set.png is one tooth turned in steps of 45 degrees about (22, 22), the middle of
 * its 44 grid. The tooth reaches down to y = 12 and the disc up to y = 9.5, so they overlap and
 * show no seam; the white hole comes last. The join with an empty string matters, because an array
 * placed straight into a template would gain commas. In pay_wx.png the second bubble is edged in
 * the background's green, which parts it from the first. The banner member_appbar_ad.png rounds
 * only its top corners, and its bottom ones stay square.
 */
const images = {
  "my_set.png": svg(
    22,
    22,
    `${[0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (a) =>
          `<rect x="18.5" y="3" width="7" height="9" rx="1.5" fill="#333" transform="rotate(${a} 22 22)"/>`,
      )
      .join("")}
     <circle cx="22" cy="22" r="12.5" fill="#333"/>
     <circle cx="22" cy="22" r="5.5" fill="#fff"/>`,
    44,
    44,
  ),
  "my_headimg.png": head("#E3F5D6", "#9BD46A"),
  "local/follow_headimg1.png": head("#DDF1FD", "#7CC8F2"),
  "study_plan.png": badge(
    GREEN,
    `<rect x="14" y="12" width="20" height="25" rx="3" ${line("#fff")}/><path d="M19 20h10M19 26h10M19 32h6" ${line("#fff")}/>`,
  ),
  "study_recommend.png": badge(
    "#FF9F43",
    `<path d="M24 12l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1L24 30.6l-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" fill="#fff"/>`,
  ),
  "icon_class.png": badge(
    BLUE,
    `<circle cx="19" cy="20" r="5" fill="#fff"/><circle cx="30" cy="20" r="5" fill="#fff" opacity="0.8"/><path d="M10 35c1-6 5-9 9-9s8 3 9 9zM24 35c1-6 4-9 6-9 4 0 8 3 9 9z" fill="#fff"/>`,
  ),
  "personal_mypurse.png": badge(
    "#ED5854",
    `<rect x="12" y="16" width="24" height="18" rx="3" ${line("#fff")}/><path d="M12 21h24M28 28h4" ${line("#fff")}/>`,
  ),
  "personal_myorder.png": badge(
    "#FF9F43",
    `<rect x="14" y="12" width="20" height="25" rx="3" ${line("#fff")}/><path d="M19 20h10M19 26h10" ${line("#fff")}/><circle cx="30" cy="33" r="2" fill="#fff"/>`,
  ),
  "personal_vip.png": badge(GOLD, `<path d="M12 18l6 6 6-10 6 10 6-6-3 16H15z" fill="#fff"/>`),
  "personal_customer.png": badge(
    BLUE,
    `<path d="M14 26v-3a10 10 0 0 1 20 0v3" ${line("#fff")}/><rect x="12" y="25" width="6" height="9" rx="2" fill="#fff"/><rect x="30" y="25" width="6" height="9" rx="2" fill="#fff"/>`,
  ),
  "personal_about.png": badge(
    GREEN,
    `<circle cx="24" cy="24" r="11" ${line("#fff")}/><path d="M24 22v8" ${line("#fff")}/><circle cx="24" cy="18" r="1.8" fill="#fff"/>`,
  ),
  "my_authentication.png": badge(
    BLUE,
    `<rect x="11" y="15" width="26" height="18" rx="3" ${line("#fff")}/><circle cx="19" cy="23" r="3" fill="#fff"/><path d="M26 21h7M26 26h5" ${line("#fff")}/>`,
  ),
  "my_list_of_institutions.png": badge(
    "#FF9F43",
    `<path d="M12 20l12-8 12 8z" fill="#fff"/><path d="M15 22v11M21 22v11M27 22v11M33 22v11M12 35h24" ${line("#fff")}/>`,
  ),
  "my_customer_service.png": badge(
    GREEN,
    `<path d="M14 26v-3a10 10 0 0 1 20 0v3" ${line("#fff")}/><rect x="12" y="25" width="6" height="9" rx="2" fill="#fff"/><rect x="30" y="25" width="6" height="9" rx="2" fill="#fff"/>`,
  ),
  "my_updata.png": badge(
    "#8E7CF0",
    `<path d="M33 20a10 10 0 1 0 1 8" ${line("#fff")}/><path d="M34 13v8h-8" ${line("#fff")}/>`,
  ),
  "pay_alipay.png": svg(
    30,
    30,
    `<rect width="60" height="60" rx="12" fill="#1677FF"/>
     <text x="30" y="41" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">支</text>`,
    60,
    60,
  ),
  "pay_wx.png": svg(
    30,
    30,
    `<rect width="60" height="60" rx="12" fill="#07C160"/>
     <ellipse cx="25" cy="27" rx="14" ry="11" fill="#fff"/>
     <ellipse cx="37" cy="35" rx="12" ry="9.5" fill="#fff" stroke="#07C160" stroke-width="2"/>
     <circle cx="20" cy="25" r="2" fill="#07C160"/><circle cx="29" cy="25" r="2" fill="#07C160"/>`,
    60,
    60,
  ),
  "member_appbar_bg.png": svg(
    375,
    188,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3A48"/><stop offset="1" stop-color="#1E1E28"/></linearGradient></defs>
     <rect width="750" height="375" fill="url(#g)"/>
     <circle cx="680" cy="40" r="140" fill="${GOLD}" opacity="0.12"/>
     <circle cx="60" cy="330" r="110" fill="${GOLD}" opacity="0.08"/>`,
    750,
    375,
  ),
  "member_appbar_ad.png": svg(
    325,
    90,
    `<defs><linearGradient id="c" x1="0" x2="1"><stop offset="0" stop-color="#F9D73A"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>
     <path d="M0 24a24 24 0 0 1 24-24h602a24 24 0 0 1 24 24v156H0z" fill="url(#c)"/>
     <path d="M40 60l14 14 14-24 14 24 14-14-7 40H47z" fill="#fff" opacity="0.9"/>
     <text x="130" y="84" font-family="${FONT}" font-size="38" font-weight="700" fill="#5A3A00">开通会员</text>
     <text x="130" y="128" font-family="${FONT}" font-size="24" fill="#7A5200">海量微课 · 专属学习计划</text>`,
    650,
    180,
  ),
};

// A key may hold a folder as well as a name, as local/follow_headimg1.png does, so the whole key
// has to be treated as a path.
await drawAll(images);
