// The verse card backgrounds of the stand-in's catalogue: soft vertical gradients.
import { rgbPng } from '../common/png';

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

// The verse of the day's backgrounds, under white text: deep gradients of the app's greens and
// blues, one for each of the ten pictures the app picks from.
const DAILY_W = 360;
const DAILY_H = 640;
const DAILY: readonly (readonly [Rgb, Rgb])[] = [
  [
    [18, 52, 59],
    [74, 96, 70],
  ],
  [
    [11, 70, 58],
    [22, 40, 64],
  ],
  [
    [24, 40, 72],
    [60, 84, 110],
  ],
];

export const DAILY_BACKGROUND_COUNT = 10;
export const dailyBackgroundPath = (n: number) => `/quran-random-pic/everydaybg_pic_${n}.jpg`;

/** The ten JPEG pictures; made once as the host starts. */
export async function dailyBackgroundJpegs(): Promise<[string, Buffer][]> {
  const { default: sharp } = await import('sharp');
  return Promise.all(
    Array.from({ length: DAILY_BACKGROUND_COUNT }, async (_, n) => {
      const [top, bottom] = DAILY[n % DAILY.length]!;
      const raw = Buffer.alloc(DAILY_W * DAILY_H * 3);
      for (let y = 0; y < DAILY_H; y += 1) {
        const t = (y / (DAILY_H - 1)) * (0.6 + (n % 4) * 0.1);
        for (let x = 0; x < DAILY_W; x += 1) {
          for (let c = 0; c < 3; c += 1) {
            raw[(y * DAILY_W + x) * 3 + c] = Math.round(top[c]! + (bottom[c]! - top[c]!) * t);
          }
        }
      }
      const jpeg = await sharp(raw, { raw: { width: DAILY_W, height: DAILY_H, channels: 3 } })
        .jpeg({ quality: 80 })
        .toBuffer();
      return [dailyBackgroundPath(n), jpeg] as [string, Buffer];
    }),
  );
}
