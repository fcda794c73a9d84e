// The sample mushaf page pictures: each of the 604 pages set from the Uthmani text (quran-json) on
// the page map (quran-meta) in the picture face (picture-font.mjs, which holds every mark of the
// text), with a framed title at each surah's start and the Bismillah under it where the surah
// opens with it, on the layout the static database's glyph boxes follow, at the width the app
// asks for (1260). The asset step sets the whole set and the media stand-in a page it is asked
// for and lacks, both with this code, into one folder outside the app's bundle.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  AREA,
  isHeadGlyph,
  isSurahTitleGlyph,
  LINE_H,
  lineBoxes,
  PAGE_H,
  PAGE_W,
  pageGlyphTexts,
  pageLines,
} from './mushaf-layout.mjs';
import { PICTURE_FONT_FAMILY, PICTURE_FONT_FILE } from './picture-font.mjs';

const require = createRequire(import.meta.url);
// Paths from this file's own, not URL objects: under a test's DOM, `URL` is the DOM's, which
// Node's file functions refuse.
const HERE = dirname(fileURLToPath(import.meta.url));

export const MUSHAF_PAGE_COUNT = 604;
export const MUSHAF_DIR = join(HERE, '..', '..', '..', 'server', '.data', 'mushaf');
const STAMP_FILE = '.stamp';
const PAGE_FILE = /^page\d{3}\.png$/;
const PART_FILE = /\.part$/;

export const mushafPageFile = (dir, page) => join(dir, `page${String(page).padStart(3, '0')}.png`);

/** What the pictures are drawn from: a change to any of it makes the pages already set stale. */
export function mushafStamp() {
  const hash = createHash('sha256');
  for (const f of ['./mushaf-pages.mjs', './mushaf-layout.mjs', './picture-font.mjs'])
    hash.update(readFileSync(join(HERE, f)));
  hash.update(readFileSync(PICTURE_FONT_FILE));
  hash.update(readFileSync(require.resolve('quran-json/package.json')));
  hash.update(readFileSync(require.resolve('quran-meta/package.json')));
  return hash.digest('hex');
}

/** The stamp of the renderer the folder's pages were drawn by; '' for none. */
export function mushafDirStamp(dir) {
  try {
    return readFileSync(join(dir, STAMP_FILE), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Makes the folder this renderer's: pages another one drew (and leftovers of a write that never
 * ended) are removed and the stamp set, so every page there is one this renderer would draw.
 */
export function claimMushafDir(dir, stamp) {
  mkdirSync(dir, { recursive: true });
  if (mushafDirStamp(dir) === stamp) return;
  for (const name of readdirSync(dir))
    if (PAGE_FILE.test(name) || PART_FILE.test(name)) rmSync(join(dir, name), { force: true });
  writeWhole(join(dir, STAMP_FILE), stamp);
}

/** Whole or not at all: another process may read the file while it is being written. */
export function writeWhole(file, bytes) {
  const part = `${file}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
  try {
    writeFileSync(part, bytes);
    renameSync(part, file);
  } catch (err) {
    rmSync(part, { force: true });
    throw err;
  }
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

async function drawPage({ sharp, background, meta, arabic }, page) {
  const glyphLines = pageLines(pageGlyphTexts(meta, arabic, page));
  const w = AREA.right - AREA.left;
  // Large enough that a verse's end number reads inside its mark. A title sits inside its frame.
  const layers = await Promise.all(
    glyphLines.map(async (line, i) => {
      const rowTop = AREA.top + i * LINE_H;
      if (line.some(isHeadGlyph)) {
        const title = line.some(isSurahTitleGlyph);
        const text = line.map((g) => g[3]).join(' ');
        const img = await lineImage(sharp, text, title ? w - 160 : w, Math.floor(LINE_H), 300);
        const top = rowTop + (LINE_H - img.info.height) / 2 + (title ? 10 : 0);
        return [
          {
            input: img.data,
            top: Math.round(top),
            left: Math.round(AREA.left + (w - img.info.width) / 2),
          },
        ];
      }
      return wordLayers(sharp, line, i, rowTop);
    }),
  );
  return sharp(background)
    .composite([{ input: titleFrames(glyphLines), top: 0, left: 0 }, ...layers.flat()])
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer();
}

/**
 * A line of words justified the way the glyph boxes are: each word in the middle of its own box,
 * so the verse regions laid over the picture sit on their verse's words. A line set whole and
 * centred puts its words where the boxes are not. One size for the line, shrunk until every
 * word fits its box.
 */
async function wordLayers(sharp, line, lineIndex, rowTop) {
  const boxes = lineBoxes(line, lineIndex);
  const words = await Promise.all(
    line.map((g) => lineImage(sharp, g[3], Infinity, Math.floor(LINE_H), 300)),
  );
  const scale = Math.min(
    1,
    ...words.map((img, k) => (boxes[k].maxX - boxes[k].minX - 2) / img.info.width),
  );
  return Promise.all(
    words.map(async (img, k) => {
      const box = boxes[k];
      let { data, info } = img;
      if (scale < 1) {
        ({ data, info } = await sharp(data)
          .resize(
            Math.max(1, Math.floor(info.width * scale)),
            Math.max(1, Math.floor(info.height * scale)),
          )
          .png()
          .toBuffer({ resolveWithObject: true }));
      }
      return {
        input: data,
        top: Math.round(rowTop + (LINE_H - info.height) / 2),
        left: Math.round((box.minX + box.maxX - info.width) / 2),
      };
    }),
  );
}

/**
 * Draws pages as PNG bytes. sharp, the text and the page map are loaded on the first page, so a
 * caller that never draws one pays nothing; a failed load is tried again on the next page.
 */
export function createMushafRenderer() {
  let tools = null;
  const load = async () => {
    const { default: sharp } = await import('sharp');
    const meta = await import('quran-meta/hafs');
    const arabic = require('quran-json/dist/quran.json');
    return { sharp, meta, arabic, background: await emptyPage(sharp) };
  };
  return {
    async render(page) {
      if (!Number.isInteger(page) || page < 1 || page > MUSHAF_PAGE_COUNT)
        throw new RangeError(`no mushaf page ${page}`);
      tools ??= load().catch((err) => {
        tools = null;
        throw err;
      });
      return drawPage(await tools, page);
    },
  };
}
