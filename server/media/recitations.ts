// Short generated recitations of the seeded surahs, so play-all really walks a surah: one tone
// per verse for each catalogue reciter, and one per word of the short surahs.
import { toneWav } from '../object-store/wav';
import { RESOURCE_FILES } from './catalogues';

/** Verses of the surahs the stand-ins seed. */
export const SEEDED_SURAHS: Record<number, number> = { 1: 7, 2: 286, 112: 4, 113: 5, 114: 6 };
export const RECITER_FOLDERS = ['QuranReciter/Alafasy/', 'QuranReciter/AbdulBasit/'];
/** Word audio lives under this folder on the media host; the app's setting names the same. */
export const WORD_AUDIO_PREFIX = 'wbw/';
const WORDS_PER_VERSE = 12;

const pad3 = (n: number) => String(n).padStart(3, '0');

export function recitationFiles(): [path: string, body: Buffer][] {
  const files: [string, Buffer][] = [];
  RECITER_FOLDERS.forEach((folder, r) => {
    const verse = toneWav({ seconds: 0.6, hz: 392 + r * 90 });
    for (const [surah, count] of Object.entries(SEEDED_SURAHS)) {
      for (let v = 1; v <= count; v += 1)
        files.push([`/${folder}${pad3(Number(surah))}${pad3(v)}.mp3`, verse]);
    }
  });
  const word = toneWav({ seconds: 0.3, hz: 660 });
  for (const surah of [1, 112, 113, 114]) {
    const count = SEEDED_SURAHS[surah] ?? 0;
    for (let v = 1; v <= count; v += 1) {
      for (let w = 1; w <= WORDS_PER_VERSE; w += 1)
        files.push([
          `/${WORD_AUDIO_PREFIX}${surah}/${pad3(surah)}_${pad3(v)}_${pad3(w)}.mp3`,
          word,
        ]);
    }
  }
  return files;
}

/**
 * What the reader finds in object storage: resource databases by key, and each reciter's
 * verses of the seeded surahs (the first verse's file, a longer tone, is the audition too).
 */
export function readerObjects(): [key: string, body: Buffer][] {
  const files = Object.entries(RESOURCE_FILES).map(([path, make]): [string, Buffer] => [
    path.replace(/^\//, ''),
    make(),
  ]);
  RECITER_FOLDERS.forEach((folder, r) => {
    const verse = toneWav({ seconds: 0.6, hz: 392 + r * 90 });
    for (const [surah, count] of Object.entries(SEEDED_SURAHS)) {
      for (let v = 1; v <= count; v += 1)
        files.push([`${folder}${pad3(Number(surah))}${pad3(v)}.mp3`, verse]);
    }
    files.push([`${folder}001001.mp3`, toneWav({ seconds: 1.2, hz: 392 + r * 90 })]);
  });
  return files;
}
