// Sample mushaf page pictures for the media stand-in: each of the 604 pages set from the
// Uthmani text (quran-json) on the page map (quran-meta) in the picture face (lib/picture-font.mjs,
// which holds every mark of the text), with a framed title at each surah's start and the Bismillah
// under it where the surah opens with it, on the layout the static database's glyph boxes
// follow, at the width the app asks for (1260). Written to server/.data/mushaf/, outside the
// app's bundle.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from '../lib.mjs';
import {
  AREA,
  isSurahTitleGlyph,
  LINE_H,
  PAGE_H,
  PAGE_W,
  pageGlyphTexts,
  pageLines,
} from './lib/mushaf-layout.mjs';
import { PICTURE_FONT_FAMILY, PICTURE_FONT_FILE } from './lib/picture-font.mjs';

const OUT = join(ROOT, 'server', '.data', 'mushaf');
const STAMP = join(OUT, '.stamp');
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

const [W, H] = [PAGE_W, PAGE_H];

/** The empty page, drawn once: cream paper in a thin frame, marked as a sample. */
async function emptyPage(sharp) {
  const frame = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#fbf6e9"/><rect x="24" y="24" width="${W - 48}" height="${H - 48}" rx="24" fill="none" stroke="#b99a5b" stroke-width="8"/><text x="${W / 2}" y="${H - 48}" font-family="DejaVu Sans" font-size="40" text-anchor="middle" fill="#8a7a5a">sample page</text></svg>`,
  );
  return sharp(frame).png().toBuffer();
}

/** The frame of each surah title's line, as a printed page draws its surah headings. */
function titleFrames(lines) {
  const rects = lines.flatMap((line, i) => {
    if (!line.some(isSurahTitleGlyph)) return [];
    const top = Math.round(AREA.top + i * LINE_H + 8);
    const h = Math.round(LINE_H - 16);
    const w = AREA.right - AREA.left;
    return [
      `<rect x="${AREA.left}" y="${top}" width="${w}" height="${h}" rx="${h / 2}" fill="#efe3c4" stroke="#b99a5b" stroke-width="6"/>`,
      `<rect x="${AREA.left + 14}" y="${top + 14}" width="${w - 28}" height="${h - 28}" rx="${(h - 28) / 2}" fill="none" stroke="#b99a5b" stroke-width="2"/>`,
    ];
  });
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${rects.join('')}</svg>`,
  );
}

/** One line of text as a picture, at most `w` × `h`, in the picture face. */
async function lineImage(sharp, text, w, h, dpi) {
  const set = await sharp({
    text: {
      text: `<span foreground="#2b2118">${escape(text)}</span>`,
      font: PICTURE_FONT_FAMILY,
      fontfile: PICTURE_FONT_FILE,
      // A fixed size, set once: fitting the text to a box tries size after size.
      dpi,
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = set.info;
  if (width <= w && height <= h) return set;
  return sharp(set.data)
    .resize(Math.min(w, width), Math.min(h, height), { fit: 'inside' })
    .png()
    .toBuffer({ resolveWithObject: true });
}

async function renderPage(sharp, background, meta, arabic, page) {
  const glyphLines = pageLines(pageGlyphTexts(meta, arabic, page));
  const w = AREA.right - AREA.left;
  // Each line in its own row of the glyph boxes' grid, centred there; large enough that a
  // verse's end number reads inside its mark. A title sits inside its frame.
  const layers = await Promise.all(
    glyphLines.map(async (line, i) => {
      const title = line.some(isSurahTitleGlyph);
      const text = line.map((g) => g[3]).join(' ');
      const img = await lineImage(sharp, text, title ? w - 160 : w, Math.floor(LINE_H), 300);
      const top = AREA.top + i * LINE_H + (LINE_H - img.info.height) / 2 + (title ? 10 : 0);
      return {
        input: img.data,
        top: Math.round(top),
        left: Math.round(AREA.left + (w - img.info.width) / 2),
      };
    }),
  );
  return sharp(background)
    .composite([{ input: titleFrames(glyphLines), top: 0, left: 0 }, ...layers])
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(pagePath(page));
}

async function main() {
  const want = stamp();
  // MUSHAF_PAGES=77,151 sets only those pages (to look at them), a number the first that many.
  const only = process.env.MUSHAF_PAGES ?? '604';
  const pages = only.includes(',')
    ? only.split(',').map(Number)
    : Array.from({ length: Number(only) }, (_, i) => i + 1);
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
  // A look at a few pages leaves the set to be made whole on the next run.
  if (pages.length === 604) writeFileSync(STAMP, want);
  console.log(`  ${pages.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
