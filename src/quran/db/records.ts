// Rows of the Quran databases. Every column is read as nullable: a missing or mistyped column
// gives null, and a row never fails to parse.
import { int, num, obj, str } from '@/core/parse';
// The locale table only: the message tables would come with the whole catalogue.
import { canonicalLanguage } from '@/l10n/locales';
import type { SqlTable, SqlValue } from '@/platform/sqlite';

type Columns<K extends string> = Record<K, 'int' | 'text'>;
type Row<C> = { [K in keyof C]: C[K] extends 'int' ? number | null : string | null };

function readColumns<C extends Columns<string>>(columns: C, raw: unknown): Row<C> {
  const o = obj(raw);
  const out: Record<string, number | string | null> = {};
  for (const [key, kind] of Object.entries(columns)) {
    out[key] = kind === 'int' ? int(o[key], null) : str(o[key], null);
  }
  return out as Row<C>;
}

/** `readColumns` for every row of a table at once, with the column positions looked up once. */
function readTable<C extends Columns<string>>(columns: C, table: SqlTable): Row<C>[] {
  const keys = Object.keys(columns);
  const isInt = keys.map((k) => columns[k] === 'int');
  // A repeated name reads its last column, as a row object would hold it.
  const at = keys.map((k) => table.columns.lastIndexOf(k));
  return table.rows.map((values) => {
    const out: Record<string, number | string | null> = {};
    for (let i = 0; i < keys.length; i += 1) {
      const j = at[i] as number;
      const v = j < 0 ? null : values[j];
      out[keys[i] as string] = isInt[i] ? int(v, null) : str(v, null);
    }
    return out as Row<C>;
  });
}

function writeColumns<C extends Columns<string>>(
  columns: C,
  row: Row<C>,
): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {};
  for (const key of Object.keys(columns)) out[key] = (row as Record<string, SqlValue>)[key] ?? null;
  return out;
}

export const QURAN_COLUMNS = {
  _id: 'int',
  surah_id: 'int',
  verse_id: 'int',
  arabic: 'text',
  english: 'text',
  bangla: 'text',
  indo: 'text',
  transliteration: 'text',
  hindi: 'text',
  tamil: 'text',
  urdu: 'text',
  turkish: 'text',
  bookmark: 'text',
  note: 'text',
  russian: 'text',
  french: 'text',
} as const;

export const BYWORDS_COLUMNS = {
  _id: 'int',
  surah_id: 'int',
  verse_id: 'int',
  words_id: 'int',
  words_ar: 'text',
  translate_bn: 'text',
  translate_en: 'text',
  translate_indo: 'text',
  translate_hindi: 'text',
  translate_tamil: 'text',
  translate_urdu: 'text',
  translate_turkish: 'text',
  translate_russian: 'text',
  translate_french: 'text',
  translate_fa: 'text',
} as const;

export const SURAH_NAME_COLUMNS = {
  _id: 'int',
  surah_no: 'int',
  name_arabic: 'text',
  name_bangla: 'text',
  name_english: 'text',
  surah_mean_english: 'text',
  ayah_number: 'int',
  type: 'text',
  arti_nama: 'text',
  urutan_pewahyuan: 'int',
  surah_mean_bengali: 'text',
  surah_mean_indonesian: 'text',
  surah_mean_hindi: 'text',
  surah_mean_urdu: 'text',
  surah_mean_tamil: 'text',
  surah_mean_russian: 'text',
  surah_mean_turkish: 'text',
  surah_mean_french: 'text',
} as const;

export const GLYPH_COLUMNS = {
  glyph_id: 'int',
  page_number: 'int',
  line_number: 'int',
  sura_number: 'int',
  ayah_number: 'int',
  position: 'int',
  min_x: 'int',
  max_x: 'int',
  min_y: 'int',
  max_y: 'int',
} as const;

export const CORPUS_COLUMNS = {
  _id: 'int',
  surah: 'int',
  ayah: 'int',
  word: 'int',
  arabic1: 'text',
  arabic2: 'text',
  arabic3: 'text',
  arabic4: 'text',
  arabic5: 'text',
  word_type_id1: 'int',
  word_type_id2: 'int',
  word_type_id3: 'int',
  word_type_id4: 'int',
  word_type_id5: 'int',
  word_count: 'int',
  root: 'text',
  lemma: 'text',
  stem: 'text',
  pause_unicode: 'text',
  pause_type_id: 'int',
} as const;

export type WordByWordRow = Row<typeof BYWORDS_COLUMNS>;
export type SurahNameRecord = Row<typeof SURAH_NAME_COLUMNS>;
export type GlyphBox = Row<typeof GLYPH_COLUMNS>;
export type WordCorpusRow = Row<typeof CORPUS_COLUMNS>;

/** Kind of a downloaded translation: "1" word level, "2" verse level. */
export type TranslationSourceKind = string;

/** A line of a downloaded translation database. */
export interface VerseTranslationLine {
  sura: number | null;
  ayah: number | null;
  text: string | null;
  mode: string | null;
}

export type QuranVerse = Row<typeof QURAN_COLUMNS> & {
  /** Filled by the verse fetch: the selected translation's kind, its words and its lines. */
  translationKind: TranslationSourceKind | null;
  words: WordByWordRow[];
  translationLines: VerseTranslationLine[];
};

export const parseWordByWordRow = (raw: unknown): WordByWordRow =>
  readColumns(BYWORDS_COLUMNS, raw);
export const parseSurahNameRecord = (raw: unknown): SurahNameRecord =>
  readColumns(SURAH_NAME_COLUMNS, raw);
export const parseGlyphBox = (raw: unknown): GlyphBox => readColumns(GLYPH_COLUMNS, raw);
export const parseWordCorpusRow = (raw: unknown): WordCorpusRow => readColumns(CORPUS_COLUMNS, raw);
export const parseWordByWordTable = (table: SqlTable): WordByWordRow[] =>
  readTable(BYWORDS_COLUMNS, table);
export const parseQuranVerseTable = (table: SqlTable): QuranVerse[] =>
  readTable(QURAN_COLUMNS, table).map((row) => ({
    ...row,
    translationKind: null,
    words: [],
    translationLines: [],
  }));
export const parseQuranVerse = (raw: unknown): QuranVerse => ({
  ...readColumns(QURAN_COLUMNS, raw),
  translationKind: null,
  words: [],
  translationLines: [],
});

/** The map forms: the table's columns, in its column order. */
export const quranVerseToMap = (v: QuranVerse): Record<string, SqlValue> =>
  writeColumns(QURAN_COLUMNS, v);
export const wordByWordRowToMap = (w: WordByWordRow): Record<string, SqlValue> =>
  writeColumns(BYWORDS_COLUMNS, w);
export const surahNameRecordToMap = (s: SurahNameRecord): Record<string, SqlValue> =>
  writeColumns(SURAH_NAME_COLUMNS, s);

/** `sura` falls back to `surah_number` and `ayah` to `ayah_number`; `mode` takes the resource's kind. */
export function parseVerseTranslationLine(raw: unknown, kind: string): VerseTranslationLine {
  const o = obj(raw);
  return {
    sura: int(o.sura, null) ?? int(o.surah_number, null),
    ayah: int(o.ayah, null) ?? int(o.ayah_number, null),
    text: str(o.text, null),
    mode: kind,
  };
}

export const verseTranslationLineToMap = (l: VerseTranslationLine): Record<string, SqlValue> => ({
  sura: l.sura,
  ayah: l.ayah,
  text: l.text,
});

/** The UI language code in its current form; "en" for none. */
export const currentLanguageCode = (code: string): string => canonicalLanguage(code) || 'en';

const VERSE_COLUMN_OF: Record<string, keyof typeof QURAN_COLUMNS> = {
  bn: 'bangla',
  id: 'indo',
  hi: 'hindi',
  ta: 'tamil',
  ur: 'urdu',
  tr: 'turkish',
  ru: 'russian',
  fr: 'french',
};

/**
 * The built-in translation column of the UI language; none for Arabic, whose only column is the
 * Quran text itself.
 */
export const verseColumnForLanguage = (languageCode: string): keyof typeof QURAN_COLUMNS | null => {
  const code = currentLanguageCode(languageCode);
  return code === 'ar' ? null : (VERSE_COLUMN_OF[code] ?? 'english');
};

/**
 * The verse's translation in the UI language, else English, else the empty text. Arabic has no
 * translation of its own: the card would only repeat the verse, so it gets the empty text, and so
 * does any column that holds the verse's Arabic text again.
 */
export function verseTranslationForAppLanguage(verse: QuranVerse, languageCode: string): string {
  const column = verseColumnForLanguage(languageCode);
  if (column === null) return '';
  const picked = verse[column];
  const text = typeof picked === 'string' && picked !== '' ? picked : (verse.english ?? '');
  return text.trim() !== '' && text.trim() === verse.arabic?.trim() ? '' : text;
}

const withoutSurah = (name: string | null): string => (name ?? '').split('Surah ').join('');

/** The surah's title in the UI language; English titles lose their "Surah " prefix. */
export function surahTitleForAppLanguage(name: SurahNameRecord, languageCode: string): string {
  const code = currentLanguageCode(languageCode);
  const picked =
    code === 'ar'
      ? name.name_arabic
      : code === 'bn'
        ? name.name_bangla
        : withoutSurah(name.name_english);
  return picked ? picked : withoutSurah(name.name_english);
}

/** A bookmark row, or the last-read position (which alone carries `progress`). */
export interface ReadingRecord {
  id: number | null;
  surah: number | null;
  verse: number | null;
  juz: number | null;
  /** Milliseconds since the epoch. */
  time: number | null;
  state: number | null;
  /** Reading mode: 0 surah, 1 juz. */
  type: number | null;
  user: string | null;
  /** 0.0..1.0; last-read record only. */
  progress: number | null;
  surahName: SurahNameRecord | null;
  quranVerse: QuranVerse | null;
}

export function parseReadingRecord(raw: unknown): ReadingRecord {
  const o = obj(raw);
  return {
    id: int(o.id, null),
    surah: int(o.surah, null),
    verse: int(o.verse, null),
    juz: int(o.juz, null),
    time: int(o.time, null),
    state: int(o.state, null),
    type: int(o.type, null),
    user: str(o.user, null),
    progress: num(o.progress, null),
    surahName: null,
    quranVerse: null,
  };
}

/** The eight stored keys always (null when unset); "progress" only when it has a value. */
export function readingRecordToJson(r: ReadingRecord): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {
    id: r.id,
    surah: r.surah,
    verse: r.verse,
    juz: r.juz,
    time: r.time,
    state: r.state,
    type: r.type,
    user: r.user,
  };
  if (r.progress !== null) out.progress = r.progress;
  return out;
}

export const emptyReadingRecord = (changes: Partial<ReadingRecord> = {}): ReadingRecord => ({
  ...parseReadingRecord({}),
  ...changes,
});
