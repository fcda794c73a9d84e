// Mushaf page pictures. Asset preparation sets all 604 sample pages from the Quran text
// (scripts/assets/25-mushaf-pages.mjs, into server/.data/mushaf/); without them, pages 1–3 are
// drawn here as cream pages with a grey stroke along each line, at a quarter of the real size.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const W = 315;
const H = 510;

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function mushafPagePng(page: number): Buffer {
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y += 1) {
    const row = y * (W * 3 + 1);
    // Lines of 130 picture pixels from 60 down, each 120 high: a quarter of that here.
    const line = Math.floor((y * 4 - 60) / 130);
    const inBar = y * 4 >= 60 && line < 15 && (y * 4 - 60) % 130 >= 40 && (y * 4 - 60) % 130 < 90;
    for (let x = 0; x < W; x += 1) {
      const at = row + 1 + x * 3;
      const ink = inBar && x > 4 && x < W - 4 && (x + page * 7) % 40 < 34;
      raw[at] = ink ? 150 : 250;
      raw[at + 1] = ink ? 138 : 244;
      raw[at + 2] = ink ? 120 : 228;
    }
  }
  return rgbPng(W, H, raw);
}

/** A PNG of 8-bit RGB rows, each led by its filter byte (0). */
export function rgbPng(width: number, height: number, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const MUSHAF_SAMPLE_PAGES = [1, 2, 3];
export const mushafPagePath = (page: number) =>
  `/width_1260/page${String(page).padStart(3, '0')}.png`;

const PREPARED = join(import.meta.dirname, '..', '.data', 'mushaf');
const PAGE_PATH = /^\/width_1260\/page(\d{3})\.png$/;

/** The prepared picture at a page path, read when asked; null when there is none. */
export function preparedMushafPage(path: string, dir = PREPARED): Buffer | null {
  const m = PAGE_PATH.exec(path);
  const page = m ? Number(m[1]) : 0;
  if (page < 1 || page > 604) return null;
  const file = join(dir, `page${m![1]}.png`);
  return existsSync(file) ? readFileSync(file) : null;
}

/** A stand-in portrait: a head and shoulders in a light tone on a coloured disc. */
export function portraitPng(rgb: [number, number, number], size = 96): Buffer {
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const c = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const at = y * (size * 3 + 1) + 1 + x * 3;
      const head = (x - c) ** 2 + (y - size * 0.38) ** 2 < (size * 0.17) ** 2;
      const shoulders =
        y > size * 0.62 && ((x - c) / (size * 0.34)) ** 2 + ((y - size) / (size * 0.38)) ** 2 < 1;
      const [r, g, b] = head || shoulders ? [245, 245, 240] : rgb;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return rgbPng(size, size, raw);
}
