// Draws the placeholder pictures of the shared UI kit: the gallery's close and save buttons, the
// option list's tick, the account form's eye, the voice bubble's badge and the search glyph.
// They stand in until the designed artwork arrives; run with --force to redraw them.
import { writeFileSync } from 'node:fs';

import omggif from 'omggif';
import sharp from 'sharp';

import { drawAsset, GREEN, svg, writeSvg, writeWebp } from '../placeholder-art.mjs';

const SHAPES = {
  'images/commons/picmask_btn_close.webp': `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><path d="M8 8l8 8M16 8l-8 8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  'images/profile/float_btn_save.webp': `<circle cx="12" cy="12" r="11" fill="#F5F5F5"/><path d="M12 6v8m-3.5-3.5L12 14l3.5-3.5M7 17h10" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  'images/home/tasbin/list_icon_greensel.webp': `<circle cx="12" cy="12" r="10" fill="${GREEN}"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'icon/login/form_icon_see.webp': `<path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" fill="none" stroke="#999" stroke-width="1.8"/><path d="M4 20L20 4" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>`,
  'icon/login/form_icon_nosee.webp': `<path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" fill="none" stroke="#999" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="#999"/>`,
};

// Three bars of a sound wave in white; the badge sits on the green play button.
const bars = (heights) =>
  heights
    .map(
      (h, i) =>
        `<rect x="${5 + i * 5.5}" y="${12 - h / 2}" width="3" height="${h}" rx="1.5" fill="#fff"/>`,
    )
    .join('');

function writeBadgeGif(path, px) {
  return drawAsset(path, (file) => drawBadgeGif(file, px));
}

async function drawBadgeGif(file, px) {
  const frames = [
    [6, 12, 8],
    [10, 6, 12],
    [12, 9, 6],
  ];
  const buf = Buffer.alloc(px * px * frames.length + 4096);
  const gif = new omggif.GifWriter(buf, px, px, { palette: [0x000000, 0xffffff], loop: 0 });
  for (const heights of frames) {
    const raw = await sharp(Buffer.from(svg(px, bars(heights))))
      .ensureAlpha()
      .raw()
      .toBuffer();
    const indices = new Uint8Array(px * px);
    for (let p = 0; p < px * px; p += 1) indices[p] = raw[p * 4 + 3] >= 128 ? 1 : 0;
    gif.addFrame(0, 0, px, px, indices, { delay: 20, transparent: 0, disposal: 2 });
  }
  writeFileSync(file, buf.subarray(0, gif.end()));
}

for (const [path, body] of Object.entries(SHAPES)) await writeWebp(path, svg(96, body), 96);
await writeWebp('images/home/play_gif_w.webp', svg(60, bars([8, 12, 8])), 60);
await writeBadgeGif('icon/common/play_gif_w.gif', 60);
writeSvg(
  'svg/search.svg',
  svg(
    20,
    `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#585858" stroke-width="2"/><path d="M15.5 15.5L20 20" stroke="#585858" stroke-width="2" stroke-linecap="round"/>`,
  ),
);
