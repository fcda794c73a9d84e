// Fails when a font we draw or show Quran text with lacks a character of that text: the reader's
// shipped faces (src/quran/text/quran-font.css, in their stack order and with their
// unicode-range subsets) against every verse, word and surah name of the content database, and
// the picture face against the text of each generated mushaf page and tajweed lesson picture.
// Names the first missing character and where it stands. Run by npm test after the content
// databases are built.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import opentype from 'opentype.js';

import { lessonPictures } from './assets/lib/lesson-pictures.mjs';
import { pageGlyphTexts } from './assets/lib/mushaf-layout.mjs';
import { PICTURE_FONT_FILE } from './assets/lib/picture-font.mjs';
import { ensureLocalSettings, ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const QURAN_FONT_CSS = join(ROOT, 'src', 'quran', 'text', 'quran-font.css');
const CONTENT_DB = join(ROOT, 'public', 'assets', 'generated', 'data_source.db');

const hex = (cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

function parseFont(file) {
  const bytes = readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** "U+0600-06FF,U+200C" → [[0x600, 0x6ff], [0x200c, 0x200c]]; none given covers everything. */
export function parseUnicodeRange(text) {
  if (!text) return [[0, 0x10ffff]];
  return text.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

/**
 * The faces of a stylesheet's @font-face rules, in order: family, unicode ranges and the parsed
 * font of its WOFF source (the same glyphs as its WOFF2 one).
 */
export function cssFaces(cssFile) {
  const css = readFileSync(cssFile, 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const family = /font-family:\s*['"]?([^;'"]+)['"]?/.exec(body)?.[1] ?? '';
    const woff = /url\(([^)]+\.woff)\)/.exec(body)?.[1];
    if (!woff) throw new Error(`${cssFile}: a face of ${family} has no WOFF source`);
    const ranges = parseUnicodeRange(/unicode-range:\s*([^;]+)/.exec(body)?.[1]);
    return { family, ranges, font: parseFont(join(dirname(cssFile), woff)) };
  });
}

/** The shipped Quran faces, in the order of the app's stylesheet (and of its font stack). */
export function quranStackFaces(cssFile = QURAN_FONT_CSS) {
  const css = readFileSync(cssFile, 'utf8');
  const imports = [...css.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);
  if (imports.length === 0) throw new Error(`${cssFile} imports no face`);
  return imports.flatMap((spec) => cssFaces(require.resolve(spec)));
}

/** A face stack as a browser uses it: the first face whose range holds the character and has it. */
export function stackCovers(faces, cp) {
  return faces.some(
    (f) =>
      f.ranges.some(([a, b]) => cp >= a && cp <= b) &&
      f.font.charToGlyphIndex(String.fromCodePoint(cp)) > 0,
  );
}

/**
 * The first character of any text that the faces lack, as "U+065E (َ) of 2:7 (verse)", or null.
 * `texts` are [where, text] pairs.
 */
export function firstMissing(faces, texts) {
  const known = new Map();
  for (const [where, text] of texts) {
    for (const ch of text ?? '') {
      const cp = ch.codePointAt(0);
      let ok = known.get(cp);
      if (ok === undefined) known.set(cp, (ok = stackCovers(faces, cp)));
      if (!ok) return `${hex(cp)} (${ch}) of ${where}`;
    }
  }
  return null;
}

function contentTexts() {
  const Database = require('better-sqlite3-multiple-ciphers');
  const db = new Database(CONTENT_DB, { readonly: true, fileMustExist: true });
  try {
    const password = process.env.VITE_DB_PASSWORD || ensureLocalSettings().VITE_DB_PASSWORD;
    db.pragma("cipher='sqlcipher'");
    db.pragma('legacy=4');
    db.pragma(`key='${password.replace(/'/g, "''")}'`);
    const verses = db.prepare('SELECT surah_id, verse_id, arabic FROM quran ORDER BY _id').all();
    if (verses.length !== 6236)
      throw new Error(`the content database holds ${verses.length} verses, not 6236`);
    return [
      ...verses.map((v) => [`verse ${v.surah_id}:${v.verse_id}`, v.arabic]),
      ...db
        .prepare('SELECT surah_id, verse_id, words_id, words_ar FROM bywords ORDER BY _id')
        .all()
        .map((w) => [`word ${w.words_id} of verse ${w.surah_id}:${w.verse_id}`, w.words_ar]),
      ...db
        .prepare('SELECT surah_no, name_arabic FROM surah_name')
        .all()
        .map((s) => [`the name of surah ${s.surah_no}`, s.name_arabic]),
    ];
  } finally {
    db.close();
  }
}

async function pictureTexts() {
  const meta = await import('quran-meta/hafs');
  const arabic = require('quran-json/dist/quran.json');
  const pages = Array.from({ length: 604 }, (_, i) => i + 1).flatMap((page) =>
    pageGlyphTexts(meta, arabic, page).map((g) => [
      `mushaf page ${page} (${g[1] !== 0 ? `verse ${g[0]}:${g[1]}` : g[2] === 0 ? `the Bismillah of surah ${g[0]}` : `the title of surah ${g[0]}`})`,
      g[3],
    ]),
  );
  const lessons = lessonPictures().map(([n, k, text]) => [
    `tajweed lesson ${n} picture p${k}`,
    text,
  ]);
  return [...pages, ...lessons];
}

async function main() {
  const started = Date.now();
  const failures = [];
  const reader = firstMissing(quranStackFaces(), contentTexts());
  if (reader) failures.push(`the reader's Quran faces lack ${reader}`);
  const pictureFace = [
    { family: 'picture', ranges: parseUnicodeRange(''), font: parseFont(PICTURE_FONT_FILE) },
  ];
  const pictures = firstMissing(pictureFace, await pictureTexts());
  if (pictures) failures.push(`the picture face lacks ${pictures}`);
  if (failures.length) {
    for (const f of failures) console.error(`✗ ${f}`);
    process.exit(1);
  }
  console.log(
    `› every Quran text has its glyphs (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
