// The sample tajweed lessons' pictures for the media stand-in: each example drawn from its Arabic
// text (lib/lesson-pictures.mjs) in the picture face on a light card. Written to
// server/.data/tajweed/, outside the app's bundle.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../lib.mjs';
import { lessonPictureName, lessonPictures } from './lib/lesson-pictures.mjs';
import { PICTURE_FONT_FAMILY, PICTURE_FONT_FILE } from './lib/picture-font.mjs';

/**
 * Exported so other scripts can find the pictures. Each lesson gets its own folder below it, named
 * by the lesson's number.
 */
export const LESSON_PICTURE_DIR = join(ROOT, 'server', '.data', 'tajweed');
const STAMP = join(LESSON_PICTURE_DIR, '.stamp');
const [W, H] = [240, 160];

const picturePath = (lesson, k) => join(LESSON_PICTURE_DIR, String(lesson), lessonPictureName(k));

/**
 * Digest of this script, the two modules it draws from and the font file. A change to the texts,
 * the layout or the font gives a new value, and main then redraws the whole set.
 */
function stamp() {
  const hash = createHash('sha256');
  for (const f of [
    './35-lesson-pictures.mjs',
    './lib/lesson-pictures.mjs',
    './lib/picture-font.mjs',
  ])
    hash.update(readFileSync(new URL(f, import.meta.url)));
  hash.update(readFileSync(PICTURE_FONT_FILE));
  return hash.digest('hex');
}

/**
 * The ampersand goes first: were it last, the "&lt;" made from "<" would become "&amp;lt;" and
 * show as text in the picture.
 */
const escape = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

async function drawPicture(sharp, lesson, k, text) {
  // Lesson 7 with k 3 gives 371 + 33 = 404, so hue 44. Pictures of one lesson lie 11 degrees
  // apart.
  const hue = (lesson * 53 + k * 11) % 360;
  const card = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" rx="16" fill="hsl(${hue},45%,95%)"/><rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="13" fill="none" stroke="hsl(${hue},40%,70%)" stroke-width="2"/></svg>`,
  );
  const words = await sharp({
    text: {
      text: `<span foreground="#2b2118">${escape(text)}</span>`,
      font: `${PICTURE_FONT_FAMILY} 40`,
      fontfile: PICTURE_FONT_FILE,
      dpi: 96,
      align: 'centre',
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  // Larger than the card only for a long example: then it is scaled down to fit.
  const fit = Math.min(1, (W - 32) / words.info.width, (H - 24) / words.info.height);
  // Words of 416 by 100 give fit 208 / 416 = 0.5, so they become 208 by 50 and sit at left 16, top
  // 55.
  const [w, h] = [Math.round(words.info.width * fit), Math.round(words.info.height * fit)];
  const placed = fit < 1 ? await sharp(words.data).resize(w, h).png().toBuffer() : words.data;
  mkdirSync(join(LESSON_PICTURE_DIR, String(lesson)), { recursive: true });
  await sharp(card)
    .composite([{ input: placed, top: Math.round((H - h) / 2), left: Math.round((W - w) / 2) }])
    .png()
    .toFile(picturePath(lesson, k));
}

async function main() {
  const want = stamp();
  const pictures = lessonPictures();
  if (
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === want &&
    pictures.every(([n, k]) => existsSync(picturePath(n, k)))
  )
    return;
  // Loaded here so that a run with nothing to draw returns before it needs sharp.
  const { default: sharp } = await import('sharp');
  for (const [n, k, text] of pictures) await drawPicture(sharp, n, k, text);
  // Written last: a run that fails midway leaves no matching stamp, and the next run starts over.
  writeFileSync(STAMP, want);
  console.log(`› ${pictures.length} tajweed lesson pictures drawn`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
