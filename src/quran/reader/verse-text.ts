// The texts a verse card and a surah row show, chosen by the UI language.
import { isRtlLocale } from '@/l10n';

import {
  currentLanguageCode,
  type QuranVerse,
  type SurahNameRecord,
  verseColumnForLanguage,
  verseTranslationForAppLanguage,
} from '../db';

const MEANING_COLUMN_OF: Record<string, keyof SurahNameRecord> = {
  bn: 'surah_mean_bengali',
  hi: 'surah_mean_hindi',
  ur: 'surah_mean_urdu',
  ta: 'surah_mean_tamil',
  tr: 'surah_mean_turkish',
  id: 'surah_mean_indonesian',
  ru: 'surah_mean_russian',
  fr: 'surah_mean_french',
};

/** The surah's meaning in the UI language, else English; none for Arabic. */
export function surahMeaningForAppLanguage(name: SurahNameRecord, languageCode: string): string {
  const code = currentLanguageCode(languageCode);
  if (code === 'ar') return '';
  const picked = name[MEANING_COLUMN_OF[code] ?? 'surah_mean_english'];
  if (typeof picked === 'string' && picked !== '') return picked;
  return name.surah_mean_english ?? '';
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const toArabicIndic = (text: string): string =>
  text.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)] ?? d);
const VERSE_NUMBERS = Array.from({ length: 287 }, (_, n) => toArabicIndic(String(n)));

/** The verse-end number in Arabic-Indic digits; numbers outside 1..286 keep ASCII digits. */
export const arabicIndicVerseNumber = (n: number): string =>
  n >= 1 && n <= 286 ? (VERSE_NUMBERS[n] ?? String(n)) : String(n);

/**
 * "2:255" as the verse badge writes it: in the end marks' digits on a right-to-left page. A part
 * that is null is left empty.
 */
export function verseKeyForPage(
  surah: number | null,
  verse: number | null,
  languageCode: string,
): string {
  const digits = isRtlLocale(languageCode) ? arabicIndicVerseNumber : String;
  const part = (n: number | null) => (n === null ? '' : digits(n));
  return `${part(surah)}:${part(verse)}`;
}

/**
 * A list text with numbers in it ("Juz 3", "7 Ayahs", "2:142") written in the verse badges' digits
 * on a right-to-left page, so the Quran tab's rows read like the reader beside them.
 */
export const numbersForPage = (text: string, languageCode: string): string =>
  isRtlLocale(languageCode) ? toArabicIndic(text) : text;

/** The downloaded translation's text of the verse, or null when it has none. */
export function downloadedTranslationText(verse: QuranVerse): string | null {
  const lines = verse.translationLines;
  if (lines.length === 0) return null;
  // A word-level file holds one line per word: the verse reads them in order.
  if (verse.translationKind === '1') return lines.map((l) => l.text ?? '').join(' ');
  return lines[0]?.text ?? null;
}

export const translationLineForVerse = (verse: QuranVerse, languageCode: string): string =>
  downloadedTranslationText(verse) ?? verseTranslationForAppLanguage(verse, languageCode);

/**
 * The language the translation line is written in, for its direction: the downloaded file's,
 * else the UI language's column, else English when that column was empty.
 */
export function translationLanguageOf(
  verse: QuranVerse,
  languageCode: string,
  downloadedLanguage: string,
): string {
  if (downloadedTranslationText(verse) !== null) return downloadedLanguage || languageCode;
  const key = verseColumnForLanguage(languageCode);
  const column = key === null ? null : verse[key];
  return typeof column === 'string' && column !== '' ? languageCode : 'en';
}

/** Verse audio and highlight key: "2_255". */
export const verseKeyOf = (verse: Pick<QuranVerse, 'surah_id' | 'verse_id'>): string =>
  `${verse.surah_id ?? 0}_${verse.verse_id ?? 0}`;

/** The calligraphy picture of a surah title; none before the record has loaded. */
export const surahCalligraphyAsset = (surah: number | null): string | null =>
  surah === null ? null : `assets/images/surah_write/sura${surah}marron.webp`;
