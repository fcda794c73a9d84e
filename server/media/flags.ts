// The stand-in's country flags: plain coloured bars, no emblem or symbol, a different set of
// colours for each code, so a card shows a flag-shaped picture and two countries tell apart.
import { rgbPng } from '../common/png';

const PALETTE: readonly [number, number, number][] = [
  [200, 16, 46],
  [0, 122, 61],
  [0, 56, 168],
  [255, 206, 0],
  [245, 245, 240],
  [20, 20, 20],
  [0, 150, 214],
  [232, 112, 0],
];

/** The flag path's code: two letters, or "default" for a country without one. */
export const FLAG_PATH = /^\/flags\/w20\/([a-z]{2}|default)\.png$/;

/** Three horizontal bars, 20 by 14, their colours picked by the code; no two neighbours alike. */
export function flagPng(code: string): Buffer {
  const width = 20;
  const height = 14;
  const seed = [...code].reduce((n, ch) => n * 31 + ch.charCodeAt(0), 7);
  const bars: number[] = [];
  for (let i = 0, n = seed; bars.length < 3; i += 1, n = Math.floor(n / PALETTE.length) + i) {
    const pick = n % PALETTE.length;
    if (bars.at(-1) !== pick) bars.push(pick);
  }
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const [r, g, b] = PALETTE[bars[Math.min(2, Math.floor((y * 3) / height))]!]!;
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return rgbPng(width, height, raw);
}
