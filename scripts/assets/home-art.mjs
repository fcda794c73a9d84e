// Draws the placeholder pictures of the home tab, the language and about pages and the share
// sheets: backgrounds, the apps grid, the course tiles, the ranking places and the buttons. They
// stand in until the designed artwork arrives; run with --force to redraw them.
import sharp from 'sharp';

import { drawAsset, GREEN, svg, writeSvg, writeWebp } from '../placeholder-art.mjs';

const GREY = '#9A9A9A';
const DARK = '#333333';

/**
 * White strokes with no ground of their own, so the mark needs a filled shape beneath it, as the
 * green square in icon/login/app_icon.webp.
 */
const APP_MARK = `<path d="M6 7.5c2.2-.6 4.2-.3 6 1 1.8-1.3 3.8-1.6 6-1v9c-2.2-.6-4.2-.3-6 1-1.8-1.3-3.8-1.6-6-1z" fill="none" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/><path d="M12 8.5v9" stroke="#fff" stroke-width="1.4"/>`;

/**
 * Radius 11 about 12,12 leaves a margin of one unit in the 24-unit square. Callers put their glyph
 * after it, since what comes later in SVG is painted on top.
 */
const circle = (fill) => `<circle cx="12" cy="12" r="11" fill="${fill}"/>`;
/**
 * The body follows the rounded square so that it is painted over it. The square runs from 1 to 23,
 * and glyphs placed about 12,12 sit in its middle.
 */
const tile = (fill, body) =>
  `<rect x="1" y="1" width="22" height="22" rx="6" fill="${fill}"/>${body}`;

/**
 * Paths with their inner markup in a 24-unit square. home_icon_data and home_icon_allow are white
 * on transparent and need a coloured ground on the page. The letters of home_icon_zimu are real
 * text, so their shape depends on the serif font of the machine that runs the script.
 */
const ICONS = {
  'images/home/home_icon_data.webp': `<rect x="3" y="12" width="4" height="9" rx="1" fill="#fff"/><rect x="10" y="7" width="4" height="14" rx="1" fill="#fff"/><rect x="17" y="3" width="4" height="18" rx="1" fill="#fff"/>`,
  'images/home/home_icon_allow.webp': `<path d="M9 5l7 7-7 7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/home/home_apps_duas.webp': tile(
    '#E7F8F1',
    `<path d="M6 7h12v8h-7l-3.5 3v-3H6z" fill="${GREEN}" stroke-linejoin="round"/><path d="M9 10h6M9 12.5h4" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  // A hand tally counter: a window with a count and the thumb button on top.
  'images/home/home_apps_tasbih.webp': tile(
    '#FFF4E0',
    `<rect x="6.5" y="8" width="11" height="11" rx="5" fill="#E09A2D"/><rect x="8.8" y="10.6" width="6.4" height="3.4" rx="0.8" fill="#fff"/><rect x="10.5" y="5" width="3" height="3" rx="0.8" fill="#E09A2D"/><circle cx="12" cy="16.4" r="1.1" fill="#fff"/>`,
  ),
  'images/home/home_apps_hajj.webp': tile(
    '#EAF1FF',
    `<path d="M5 18c3-4 8-2 8-6" fill="none" stroke="#6A8FD8" stroke-width="1.4" stroke-dasharray="2 1.5" stroke-linecap="round"/><path d="M15 12.5c-2.7-3-4-5-4-6.7a4 4 0 0 1 8 0c0 1.7-1.3 3.7-4 6.7z" fill="#2D2D2D"/><circle cx="15" cy="5.8" r="1.5" fill="#fff"/>`,
  ),
  'images/home/home_icon_danci.webp': tile(
    '#E7F8F1',
    `<path d="M6 6h8a3 3 0 0 1 3 3v9H9a3 3 0 0 1-3-3z" fill="${GREEN}"/><path d="M9 10h5M9 13h4" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  ),
  'images/home/home_icon_fayin.webp': tile(
    '#EAF1FF',
    `<path d="M8 10v4h3l4 3V7l-4 3z" fill="#4D7CE0"/><path d="M17 9a4 4 0 0 1 0 6" fill="none" stroke="#4D7CE0" stroke-width="1.5" stroke-linecap="round"/>`,
  ),
  'images/home/home_icon_zimu.webp': tile(
    '#FFF4E0',
    `<text x="12" y="17" font-family="serif" font-size="13" text-anchor="middle" fill="#E09A2D">أ ب</text>`,
  ),
  'images/home/home_icon_ceshi.webp': tile(
    '#F2EBFF',
    `<rect x="7" y="5" width="10" height="14" rx="2" fill="none" stroke="#8A5CE0" stroke-width="1.6"/><path d="M9.5 12l2 2 3.5-4" fill="none" stroke="#8A5CE0" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'images/home/home_icon_cuoti.webp': tile(
    '#FFEDED',
    `<rect x="7" y="5" width="10" height="14" rx="2" fill="none" stroke="#E05C5C" stroke-width="1.6"/><path d="M10 10l4 4M14 10l-4 4" stroke="#E05C5C" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'images/home/home_icon_verse.webp': `<path d="M4 5h7a2 2 0 0 1 1 .3A2 2 0 0 1 13 5h7v14h-7a1 1 0 0 0-1 1 1 1 0 0 0-1-1H4z" fill="${GREEN}"/>`,
  'images/home/home_icon_learntopnull.webp': circle('#E6E6E6'),
  'images/commons/pic_default_avatar.webp': `${circle('#DADADA')}<circle cx="12" cy="9.5" r="4" fill="#fff"/><path d="M5 19a7 7 0 0 1 14 0" fill="#fff"/>`,
  'images/commons/list_icon_allow.webp': `<path d="M9 5l7 7-7 7" fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/profile/list_lang_select.webp': `${circle(GREEN)}<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/profile/list_lang_unselect.webp': `<circle cx="12" cy="12" r="10" fill="none" stroke="#CFCFCF" stroke-width="1.8"/>`,
  'images/pray/list_icon_down.webp': `<path d="M12 4v11M7 10l5 5 5-5M5 19h14" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/home/float_btn_service.webp': `${circle(GREEN)}<path d="M6.5 13v-1.5a5.5 5.5 0 0 1 11 0V13" fill="none" stroke="#fff" stroke-width="1.6"/><rect x="5.5" y="12" width="3" height="4.5" rx="1.2" fill="#fff"/><rect x="15.5" y="12" width="3" height="4.5" rx="1.2" fill="#fff"/>`,
  'images/soriai/home_pic_aienter.webp': `${circle('#ffffff')}<circle cx="12" cy="12" r="8" fill="#DFF5EC"/><rect x="8" y="9" width="8" height="7" rx="2" fill="${GREEN}"/><circle cx="10.5" cy="12.5" r="1" fill="#fff"/><circle cx="13.5" cy="12.5" r="1" fill="#fff"/><path d="M12 6.5V9" stroke="${GREEN}" stroke-width="1.4"/>`,
  // The app's mark, as in app_logo.png: an open book on the brand green.
  'icon/login/app_icon.webp': `<rect x="1" y="1" width="22" height="22" rx="5" fill="${GREEN}"/>${APP_MARK}`,
};

// One picture per share target, named after the target.
const SHARE = {
  post: `${circle(GREEN)}<path d="M7 16.5l1-3.5 6.5-6.5 2.5 2.5-6.5 6.5z" fill="#fff"/>`,
  facebook: `${circle('#1877F2')}<path d="M13 19v-6h2l.4-2.5H13V9c0-.8.3-1.3 1.4-1.3h1.1V5.5c-.5 0-1.2-.1-2-.1-2 0-3.2 1.2-3.2 3.3v1.8H8.3V13h2V19z" fill="#fff"/>`,
  x: `${circle('#000000')}<path d="M7.5 7h2.6l2.4 3.3L15.3 7h1.6l-3.7 4.4L17 17h-2.6l-2.6-3.6L8.7 17H7.1l4-4.6z" fill="#fff"/>`,
  ins: `${circle('#D6249F')}<rect x="7" y="7" width="10" height="10" rx="3" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="12" cy="12" r="2.4" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  whatsapp: `${circle('#25D366')}<path d="M12 6.5a5.5 5.5 0 0 0-4.7 8.3L6.5 17.5l2.8-.8A5.5 5.5 0 1 0 12 6.5z" fill="#fff"/>`,
  system: `${circle('#8E8E93')}<circle cx="8" cy="12" r="1.3" fill="#fff"/><circle cx="12" cy="12" r="1.3" fill="#fff"/><circle cx="16" cy="12" r="1.3" fill="#fff"/>`,
};

// The medals of the top five.
const MEDALS = ['#F5B82E', '#B8C2CC', '#D4884A', GREEN, GREEN];

/**
 * The viewBox equals the pixel size, so coordinates in the body are pixels, unlike the 24-unit
 * icons. It returns a whole SVG document, ready for sharp.
 */
const wide = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Spreads the colours evenly: three stops land at 0, 0.5 and 1. It needs at least two, as a single
 * one would divide 0 by 0 and write NaN as its offset. The shape that uses the gradient must name
 * the same id in its url(#...) fill. Passing false for vertical runs it from left to right.
 */
const gradient = (id, stops, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')}</linearGradient></defs>`;

/**
 * Whole documents, not inner markup. Where a rect fills the picture, it repeats the size given to
 * wide, so both must change together or a strip stays transparent. The id "g" can recur because
 * each picture is a document of its own.
 */
const PICTURES = {
  'images/home/home_pic_topbg.webp': wide(
    750,
    906,
    `${gradient('g', ['#BDEBD8', '#E4F7EF', '#F6F6F6'])}<rect width="750" height="906" fill="url(#g)"/><circle cx="640" cy="120" r="180" fill="#fff" opacity="0.25"/>`,
  ),
  'images/home/home_pic_databg.webp': wide(
    686,
    340,
    `${gradient('g', ['#0BCC8B', '#16B58A'], false)}<rect width="686" height="340" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity="0.1"/><circle cx="40" cy="320" r="90" fill="#fff" opacity="0.08"/>`,
  ),
  'images/home/home_pic_learntop5.webp': wide(
    144,
    128,
    `<path d="M22 40h100l-10 60H32z" fill="#F5B82E"/><path d="M22 40l25 25 25-40 25 40 25-25" fill="none" stroke="#E09A2D" stroke-width="6" stroke-linejoin="round"/><text x="72" y="92" font-family="sans-serif" font-weight="700" font-size="30" text-anchor="middle" fill="#fff">5</text>`,
  ),
  'images/home/home_btn_verseshare.webp': wide(
    146,
    64,
    `<rect width="146" height="64" rx="32" fill="${GREEN}"/><circle cx="86" cy="20" r="6" fill="#fff"/><circle cx="60" cy="32" r="6" fill="#fff"/><circle cx="86" cy="44" r="6" fill="#fff"/><path d="M65 29l16-7M65 35l16 7" stroke="#fff" stroke-width="3"/>`,
  ),
  'images/home/everydaybg_pic_3.webp': wide(
    750,
    620,
    `${gradient('g', ['#1D3B4F', '#2E6B6A', '#C9A86A'])}<rect width="750" height="620" fill="url(#g)"/><path d="M0 620V520q190-80 380-20t370-30V620z" fill="#000" opacity="0.2"/>`,
  ),
  'images/soriai/soriai_btn_go.svg': null,
  'svg/notice.svg': null,
};

for (const [path, body] of Object.entries(ICONS)) await writeWebp(path, svg(96, body), 96);
// The key is the file name: "post" is written to icon/common/share/post.webp.
for (const [name, body] of Object.entries(SHARE)) {
  await writeWebp(`icon/common/share/${name}.webp`, svg(96, body), 96);
}
// The index counts from 0 for MEDALS, while the file name and the printed place count from 1:
// MEDALS[0] colours home_icon_learntop1. The bound of 5 matches the length of MEDALS; going past
// it would write the word undefined as a fill.
for (let i = 0; i < 5; i++) {
  await writeWebp(
    `images/home/home_icon_learntop${i + 1}.webp`,
    svg(
      96,
      `${circle(MEDALS[i])}<text x="12" y="16" font-family="sans-serif" font-weight="700" font-size="11" text-anchor="middle" fill="#fff">${i + 1}</text>`,
    ),
    96,
  );
}
// The tile shows its number on a square from 40 to 240. The two white panels, 40 to 130 and 150 to
// 240, line up with the top and bottom of that square.
for (let n = 1; n <= 5; n++) {
  // Here n starts at 1, hence n - 1: desktop_3 takes the third colour, #E09A2D. Raising the loop's
  // limit needs another colour in this list.
  const hue = ['#0BCC8B', '#4D7CE0', '#E09A2D', '#8A5CE0', '#E05C5C'][n - 1];
  // The corners outside the rounded card stay transparent, which WebP keeps at this quality
  // setting too.
  await drawAsset(`images/profile/desktop_${n}.webp`, (file) =>
    sharp(
      Buffer.from(
        wide(
          520,
          310,
          `<rect width="520" height="310" rx="28" fill="#EEF3F1"/><rect x="40" y="40" width="200" height="200" rx="36" fill="${hue}"/><rect x="270" y="40" width="210" height="90" rx="24" fill="#fff"/><rect x="270" y="150" width="210" height="90" rx="24" fill="#fff"/><text x="140" y="160" font-family="sans-serif" font-weight="700" font-size="72" text-anchor="middle" fill="#fff">${n}</text>`,
        ),
      ),
    )
      .webp({ quality: 80 })
      .toFile(file),
  );
}
for (const [path, text] of Object.entries(PICTURES)) {
  // A null marks a path whose picture is made by a writeSvg call further down. Without this skip,
  // Buffer.from(null) would throw and stop the script before those calls.
  if (text === null) continue;
  // The Buffer is needed because sharp reads a plain string as a file path, not as markup.
  await drawAsset(path, (file) => sharp(Buffer.from(text)).webp({ quality: 80 }).toFile(file));
}
// Passed on as SVG markup with no sharp step here, so no pixel size is fixed as it is for the WebP
// pictures. tile supplies the ground, and the needle is painted over the ring.
await writeSvg(
  'images/home/home_apps_qibla.svg',
  svg(
    48,
    tile(
      '#E7F8F1',
      `<circle cx="12" cy="12" r="7" fill="none" stroke="${GREEN}" stroke-width="1.6"/><path d="M12 6.5l2.5 5.5-2.5 5.5-2.5-5.5z" fill="${GREEN}"/>`,
    ),
  ),
);
// Supplies the picture for the first null entry of PICTURES, so the path here and the key there
// belong together.
await writeSvg(
  'images/soriai/soriai_btn_go.svg',
  svg(
    48,
    `${circle(GREEN)}<path d="M10 7.5l4.5 4.5-4.5 4.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
// Supplies the second null entry. The clapper's arc is left open, and its fill closes it with a
// straight line, which gives a half disc under the bell.
await writeSvg(
  'svg/notice.svg',
  svg(
    48,
    `<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" fill="none" stroke="${DARK}" stroke-width="1.7" stroke-linejoin="round"/><path d="M10 20a2 2 0 0 0 4 0" fill="${DARK}"/>`,
  ),
);
