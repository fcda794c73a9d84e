// Sample mushaf page pictures for the media stand-in: each of the 604 pages set from the
// Uthmani text (quran-json) on the page map (quran-meta) in the picture face (lib/picture-font.mjs,
// which holds every mark of the text), with the Bismillah over each surah that opens with it, on
// the layout the static database's glyph boxes follow, at a quarter of the real pictures' size.
// Written to server/.data/mushaf/, outside the app's bundle.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from '../lib.mjs';
import { AREA, LINE_H, PAGE_H, PAGE_W, pageGlyphTexts, pageLines } from './lib/mushaf-layout.mjs';
import { PICTURE_FONT_FAMILY, PICTURE_FONT_FILE } from './lib/picture-font.mjs';

const OUT = join(ROOT, 'server', '.data', 'mushaf');
const STAMP = join(OUT, '.stamp');
const SCALE = 4;
const require = createRequire(import.meta.url);

const pagePath = (page) => join(OUT, `page${String(page).padStart(3, '0')}.png`);

function stamp() {
  const hash = createHash('sha256');
  for (const f of ['./25-mushaf-pages.mjs', './lib/mushaf-layout.mjs', './lib/picture-font.mjs'])
    hash.update(readFileSync(new URL(f, import.meta.url)));
  hash.update(readFileSync(PICTURE_FONT_FILE));
  hash.update(readFileSync(require.resolve('quran-json/package.json')));
  hash.update(readFileSync(require.resolve('quran-meta/package.json')));
  return hash.digest('hex');
}

const escape = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const [W, H] = [PAGE_W / SCALE, Math.round(PAGE_H / SCALE)];

/** The empty page, drawn once: cream paper in a thin frame, marked as a sample. */
async function emptyPage(sharp) {
  const frame = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#fbf6e9"/><rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="6" fill="none" stroke="#b99a5b" stroke-width="2"/><text x="${W / 2}" y="${H - 12}" font-family="DejaVu Sans" font-size="11" text-anchor="middle" fill="#8a7a5a">sample page</text></svg>`,
  );
  return sharp(frame).png().toBuffer();
}

async function renderPage(sharp, background, meta, arabic, page) {
  const lines = pageLines(pageGlyphTexts(meta, arabic, page)).map((l) =>
    l.map((g) => g[3]).join(' '),
  );
  const w = Math.round((AREA.right - AREA.left) / SCALE);
  const h = Math.round((LINE_H * lines.length) / SCALE);
  const text = await sharp({
    text: {
      text: `<span foreground="#2b2118">${escape(lines.join('\n'))}</span>`,
      font: PICTURE_FONT_FAMILY,
      fontfile: PICTURE_FONT_FILE,
      // A fixed size, set once: fitting the text to a box tries size after size.
      dpi: 80,
      align: 'centre',
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  // Its lines on the glyph boxes' line grid: the full height, the width in proportion (squeezed
  // only when too wide), centred.
  const scaled = Math.min(w, Math.round((text.info.width * h) / text.info.height));
  const fitted = await sharp(text.data).resize(scaled, h, { fit: 'fill' }).png().toBuffer();
  return sharp(background)
    .composite([
      {
        input: fitted,
        top: Math.round(AREA.top / SCALE),
        left: Math.round(AREA.left / SCALE + (w - scaled) / 2),
      },
    ])
    .png({ compressionLevel: 6 })
    .toFile(pagePath(page));
}

async function main() {
  const want = stamp();
  const pages = Array.from({ length: Number(process.env.MUSHAF_PAGES ?? 604) }, (_, i) => i + 1);
  if (
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === want &&
    pages.every((p) => existsSync(pagePath(p)))
  )
    return;
  const started = Date.now();
  console.log('› setting the 604 sample mushaf pages');
  mkdirSync(OUT, { recursive: true });
  const { default: sharp } = await import('sharp');
  const meta = await import('quran-meta/hafs');
  const arabic = require('quran-json/dist/quran.json');
  const background = await emptyPage(sharp);
  let next = 0;
  // A few pages at a time: each render is mostly waiting on libvips.
  await Promise.all(
    Array.from({ length: 6 }, async () => {
      while (next < pages.length) {
        const page = pages[next++];
        await renderPage(sharp, background, meta, arabic, page);
      }
    }),
  );
  writeFileSync(STAMP, want);
  console.log(`  ${pages.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
