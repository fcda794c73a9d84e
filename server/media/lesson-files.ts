// The tajweed lessons' pictures and sounds and the mock learners of the lesson cards. The sample
// course files name p1.png … and s1.wav … s12.wav in each lesson's folder; the sounds are short
// tones, the pictures each lesson's examples drawn from their Arabic text by asset preparation
// (scripts/assets/35-lesson-pictures.mjs, into server/.data/tajweed/). Without them a picture is
// missing, never a stand-in card.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { toneWav } from '../object-store/wav';

export const LESSON_COUNT = 6;
export const MEDIA_PER_LESSON = 12;
export const MOCK_AVATARS = 23;

const PREPARED = join(import.meta.dirname, '..', '.data', 'tajweed');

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

export function lessonMediaFiles(dir = PREPARED): Record<string, LessonMediaFile> {
  const files: Record<string, LessonMediaFile> = {};
  for (let n = 1; n <= LESSON_COUNT; n += 1) {
    for (let k = 1; k <= MEDIA_PER_LESSON; k += 1) {
      const drawn = join(dir, String(n), `p${k}.png`);
      if (existsSync(drawn))
        files[`/tajweed/all/${n}/p${k}.png`] = { body: readFileSync(drawn), type: 'image/png' };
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
