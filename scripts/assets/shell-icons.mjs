// Draws the placeholder pictures of the tab bar, the shared status views and the app logo.
// They stand in until the designed artwork arrives; run with --force to redraw them.
import { writeFileSync } from 'node:fs';

import omggif from 'omggif';
import sharp from 'sharp';

import { drawAsset, GREEN, svg, writePng, writeWebp } from '../placeholder-art.mjs';

const GREY = '#999999';

// 24-unit line drawings, one per tab.
const TAB_SHAPES = {
  icon01: (c) =>
    `<path d="M3 5.5C6 4 9 4 12 6c3-2 6-2 9-.5V19c-3-1.5-6-1.5-9 .5-3-2-6-2-9-.5z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 6v13.5" stroke="${c}" stroke-width="1.8"/>`,
  quran: (c) =>
    `<rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M9 8h6M9 11.5h6M9 15h4" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  discover: (c) =>
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M15.5 8.5l-2 5-5 2 2-5z" fill="${c}"/>`,
  message: (c) =>
    `<path d="M4 5h16v11H9l-4 3.5V16H4z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="9" cy="10.5" r="1.1" fill="${c}"/><circle cx="12" cy="10.5" r="1.1" fill="${c}"/><circle cx="15" cy="10.5" r="1.1" fill="${c}"/>`,
  profile: (c) =>
    `<circle cx="12" cy="8.5" r="4" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M4.5 20c1-4 4-6 7.5-6s6.5 2 7.5 6" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
};

const ERROR_BODY = `<circle cx="70" cy="70" r="60" fill="#F5F5F5"/><path d="M40 82a16 16 0 0 1 3-31 22 22 0 0 1 42-4 16 16 0 0 1 12 35z" fill="#E9E9E9"/><path d="M60 58l20 20M80 58L60 78" stroke="#FF5A5A" stroke-width="6" stroke-linecap="round"/>`;
const NO_DATA_BODY = `<circle cx="70" cy="70" r="60" fill="#F5F5F5"/><path d="M38 62l32-14 32 14v32l-32 14-32-14z" fill="#E9E9E9"/><path d="M38 62l32 14 32-14M70 76v32" fill="none" stroke="#DFDFDF" stroke-width="3"/><path d="M58 40l12-10 12 10" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`;

// The tab bar's book in white on the brand green, at 70 % of the tile.
const LOGO_BODY = `<rect width="24" height="24" rx="5" fill="${GREEN}"/><g transform="translate(3.6 3.6) scale(0.7)">${TAB_SHAPES.icon01('#FFFFFF')}</g>`;

/** Three dots that light up in turn, on a transparent ground. */
function writeLoadingGif(path, px) {
  return drawAsset(path, (file) => drawLoadingGif(file, px));
}

async function drawLoadingGif(file, px) {
  const frames = [];
  for (let lit = 0; lit < 3; lit += 1) {
    const dots = [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="${70 + i * 30}" cy="100" r="10" fill="${i === lit ? GREEN : '#DFF5EC'}"/>`,
      )
      .join('');
    const raw = await sharp(Buffer.from(svg(px, dots, 200)))
      .ensureAlpha()
      .raw()
      .toBuffer();
    frames.push(raw);
  }
  // Palette: 0 transparent, then the two dot colours; each pixel takes the nearest.
  const palette = [0x000000, 0x0bcc8b, 0xdff5ec, 0xffffff];
  const buf = Buffer.alloc(px * px * frames.length + 4096);
  const gif = new omggif.GifWriter(buf, px, px, { palette, loop: 0 });
  for (const raw of frames) {
    const indices = new Uint8Array(px * px);
    for (let p = 0; p < px * px; p += 1) {
      const [r, g, a] = [raw[p * 4], raw[p * 4 + 1], raw[p * 4 + 3]];
      if (a < 128) continue;
      indices[p] =
        Math.abs(r - 0x0b) + Math.abs(g - 0xcc) < Math.abs(r - 0xdf) + Math.abs(g - 0xf5) ? 1 : 2;
    }
    gif.addFrame(0, 0, px, px, indices, { delay: 25, transparent: 0, disposal: 2 });
  }
  writeFileSync(file, buf.subarray(0, gif.end()));
}

for (const [name, draw] of Object.entries(TAB_SHAPES)) {
  await writeWebp(`images/tab/bottombar_${name}_nom.webp`, svg(96, draw(GREY)), 96);
  await writeWebp(`images/tab/bottombar_${name}_sel.webp`, svg(96, draw(GREEN)), 96);
}
await writeWebp('icon/common/error.webp', svg(280, ERROR_BODY, 140), 280);
await writeWebp('icon/common/no_data.webp', svg(280, NO_DATA_BODY, 140), 280);
await writeLoadingGif('icon/common/loading.gif', 200);
// The media notification's artwork while audio plays.
await writePng('images/app_logo.png', svg(256, LOGO_BODY, 24), 256);
