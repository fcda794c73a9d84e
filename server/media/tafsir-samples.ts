// The online tafsir of every verse in the default edition of each app language. No open
// commentary is at hand, so each file is a sample: it says so in `about` and in its first
// paragraph, and quotes the verse's translation in the edition's language (the Arabic edition
// quotes the verse itself).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

interface Chapter {
  id: number;
  verses: { id: number; text: string; translation?: string }[];
}

/** Edition → the quran-json file it quotes and its sample note. */
const EDITIONS: Record<string, { file: string; note: (key: string) => string; dir?: 'rtl' }> = {
  'en-ibn-kathir': {
    file: 'quran_en.json',
    note: (key) => `Sample commentary on ${key} (stand-in text, not a tafsir).`,
  },
  'en-al-jalalayn': {
    file: 'quran_en.json',
    note: (key) => `Sample commentary on ${key} (stand-in text, not a tafsir).`,
  },
  'ar-tafseer-al-saddi': {
    file: 'quran.json',
    note: (key) => `نص تجريبي للآية ${key}، وليس تفسيرًا.`,
    dir: 'rtl',
  },
  'ur-tafsir-bayan-ul-quran': {
    file: 'quran_ur.json',
    note: (key) => `آیت ${key} کا نمونہ متن، تفسیر نہیں۔`,
    dir: 'rtl',
  },
  'ru-tafseer-al-saddi': {
    file: 'quran_ru.json',
    note: (key) => `Пример текста к аяту ${key}, не тафсир.`,
  },
  'bn-tafseer-ibn-e-kaseer': {
    file: 'quran_bn.json',
    note: (key) => `আয়াত ${key}-এর নমুনা লেখা, তাফসির নয়।`,
  },
};

export const SAMPLE_TAFSIR_EDITIONS = Object.keys(EDITIONS);
export const SAMPLE_TAFSIR_ABOUT =
  'Sample text made by the stand-in: a note and the verse (or its translation); not a commentary.';

const chapters = new Map<string, Chapter[]>();
const chaptersOf = (file: string): Chapter[] => {
  let loaded = chapters.get(file);
  if (!loaded) {
    loaded = require(`quran-json/dist/${file}`) as Chapter[];
    chapters.set(file, loaded);
  }
  return loaded;
};

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const TAFSIR_PATH = /^\/tafsir\/([a-z-]+)\/(\d{1,3})\/(\d{1,3})\.json$/;

/** The sample file at a tafsir path, or null when the edition or the verse does not exist. */
export function sampleTafsirFile(path: string): string | null {
  const m = TAFSIR_PATH.exec(path);
  const edition = m ? EDITIONS[m[1]!] : undefined;
  if (!m || !edition) return null;
  const [surah, ayah] = [Number(m[2]), Number(m[3])];
  const verse = chaptersOf(edition.file)[surah - 1]?.verses[ayah - 1];
  if (!verse) return null;
  const key = `${surah}:${ayah}`;
  const quoted = edition.file === 'quran.json' ? verse.text : (verse.translation ?? '');
  const dir = edition.dir ? ` dir="${edition.dir}"` : '';
  return JSON.stringify({
    surah,
    ayah,
    about: SAMPLE_TAFSIR_ABOUT,
    text: `<p${dir}><i>${escapeHtml(edition.note(key))}</i></p><p${dir}>${escapeHtml(quoted)}</p>`,
  });
}
