// The numbered texts of the Surahs and Juz rows, in the digits the reader's verse badges use.
import { type JuzRange, type SurahNameRecord, surahTitleForAppLanguage } from '../db';
import { numbersForPage, verseKeyForPage } from '../reader/verse-text';

/**
 * The two words a row needs; the tabs pass their whole message object, which has both.
 */
interface RowLabels {
  juz: string;
  ayahCount: (count: number) => string;
}

/**
 * The badge takes `_id` before `surah_no` and is empty when both are missing, while a missing
 * verse count becomes 0. Digits are converted after the label is filled in, so `286 Ayahs` turns
 * into `٢٨٦ Ayahs` in Arabic.
 */
export const surahRowNumbers = (s: SurahNameRecord, languageCode: string, m: RowLabels) => ({
  badge: numbersForPage(String(s._id ?? s.surah_no ?? ''), languageCode),
  ayahs: numbersForPage(m.ayahCount(s.ayah_number ?? 0), languageCode),
});

export function juzRowTexts(j: JuzRange, languageCode: string, m: RowLabels) {
  const surah = j.surahName ? surahTitleForAppLanguage(j.surahName, languageCode) : '';
  return {
    title: numbersForPage(`${m.juz} ${j.juz ?? ''}`, languageCode),
    start: `${surah} ${verseKeyForPage(j.surahStart, j.verseStart, languageCode)}`,
    ayahs: numbersForPage(m.ayahCount(j.numOfAyahs ?? 0), languageCode),
  };
}
