// The verse card backgrounds of the stand-in's catalogue: soft vertical gradients.
import { rgbPng } from './mushaf-pages';

const W = 240;
const H = 480;
type Rgb = readonly [number, number, number];
const GRADIENTS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [245, 236, 215],
    [227, 243, 234],
  ],
  [
    [222, 238, 252],
    [250, 250, 255],
  ],
  [
    [30, 72, 70],
    [11, 107, 79],
  ],
];

export const SHARE_BACKGROUND_COUNT = GRADIENTS.length;
export const shareBackgroundPath = (n: number) => `/resources/background/bg_${n}.png`;

export function shareBackgroundPng(n: number): Buffer {
  const [top, bottom] = GRADIENTS[(n - 1) % GRADIENTS.length]!;
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y += 1) {
    const t = y / (H - 1);
    const row = y * (W * 3 + 1);
    for (let x = 0; x < W; x += 1) {
      for (let c = 0; c < 3; c += 1) {
        raw[row + 1 + x * 3 + c] = Math.round(top[c]! + (bottom[c]! - top[c]!) * t);
      }
    }
  }
  return rgbPng(W, H, raw);
}
