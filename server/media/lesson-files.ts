// The tajweed lessons' pictures and sounds and the mock learners of the lesson cards. The sample
// course files name p1.svg … p12.svg and s1.wav … s12.wav in each lesson's folder; the sounds
// are short tones, the pictures labelled cards.
import { toneWav } from '../object-store/wav';

export const LESSON_COUNT = 6;
export const MEDIA_PER_LESSON = 12;
export const MOCK_AVATARS = 23;

const picture = (label: string, hue: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">` +
      `<rect width="240" height="160" rx="16" fill="hsl(${hue},60%,92%)"/>` +
      `<rect x="16" y="16" width="208" height="128" rx="12" fill="none" stroke="hsl(${hue},50%,60%)" stroke-width="3" stroke-dasharray="8 6"/>` +
      `<text x="120" y="92" text-anchor="middle" font-family="sans-serif" font-size="28" fill="hsl(${hue},45%,35%)">${label}</text>` +
      `</svg>`,
  );

const avatar = (k: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">` +
      `<rect width="24" height="24" fill="hsl(${(k * 37) % 360},55%,78%)"/>` +
      `<circle cx="12" cy="9.5" r="4" fill="hsl(${(k * 37) % 360},45%,42%)"/>` +
      `<path d="M4.5 22c1-4.5 4-6.5 7.5-6.5s6.5 2 7.5 6.5z" fill="hsl(${(k * 37) % 360},45%,42%)"/>` +
      `</svg>`,
  );

export interface LessonMediaFile {
  body: Buffer;
  type: string;
}

export function lessonMediaFiles(): Record<string, LessonMediaFile> {
  const files: Record<string, LessonMediaFile> = {};
  for (let n = 1; n <= LESSON_COUNT; n += 1) {
    for (let k = 1; k <= MEDIA_PER_LESSON; k += 1) {
      files[`/tajweed/all/${n}/p${k}.svg`] = {
        body: picture(`Lesson ${n} · ${k}`, (n * 53 + k * 11) % 360),
        type: 'image/svg+xml',
      };
      files[`/tajweed/all/${n}/s${k}.wav`] = {
        body: toneWav({ seconds: 0.9, hz: 300 + n * 40 + k * 12 }),
        type: 'audio/wav',
      };
    }
  }
  // The app asks for ".png" by the course's rule; the stand-in draws them as SVG.
  for (let k = 1; k <= MOCK_AVATARS; k += 1) {
    files[`/tajweed/mock_avatar/${k}.png`] = { body: avatar(k), type: 'image/svg+xml' };
  }
  return files;
}
