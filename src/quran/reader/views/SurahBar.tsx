/*
 * Draws the top of a surah page: number, title, meaning, an optional play-all pill and the
 * introduction, then the Arabic name in the chosen Quran font. The texts come from the surah
 * record through helpers that take the UI language. It holds no state, and its boxes stay in place
 * with empty text while a record is missing.
 */
import '../reader.css';

import { isRtlLocale } from '@/l10n';

import type { SurahNameRecord } from '../../db';
import { surahTitleForAppLanguage } from '../../db';
import { quranFontStack } from '../../text/quran-font';
import type { SurahInfoText } from '../surah-info';
import { arabicIndicVerseNumber, surahMeaningForAppLanguage } from '../verse-text';

export interface SurahBarProps {
  /**
   * While null, the number, title, meaning and Arabic name are all left blank.
   */
  surah: SurahNameRecord | null;
  /**
   * A null introduction leaves the button empty but still there and still pressable.
   */
  info: SurahInfoText | null;
  /**
   * Sets the digits as well as the texts: surah 2 shows as "٢" on a right-to-left page and as "2"
   * elsewhere. In Arabic the meaning line is empty, as `surahMeaningForAppLanguage` returns no
   * text for it.
   */
  languageCode: string;
  /**
   * Applies to the Arabic name only, by way of `quranFontStack`; the titles keep the page's font.
   */
  fontFamily: string;
  onOpenInfo: () => void;
  /**
   * The introduction button's accessible name, which replaces its text for screen readers and
   * names it even when that text is empty.
   */
  infoLabel: string;
  /** The "Play all" / "Stop" pill; none where nothing can play. */
  playAll?: { label: string; active: boolean; onToggle: () => void };
}

/** The surah's title, meaning and introduction over the header, then its name in calligraphy. */
export function buildPlayAllBar({
  surah,
  info,
  languageCode,
  fontFamily,
  onOpenInfo,
  infoLabel,
  playAll,
}: SurahBarProps) {
  return (
    <>
      <section className="surah-bar">
        <div className="surah-bar-row">
          <div className="surah-flag" aria-hidden="true">
            {/* A right-to-left page writes it in the digits of the verses' end marks. */}
            {surah?.surah_no
              ? isRtlLocale(languageCode)
                ? arabicIndicVerseNumber(surah.surah_no)
                : surah.surah_no
              : ''}
          </div>
          <div className="surah-bar-titles">
            <h2>{surah ? surahTitleForAppLanguage(surah, languageCode) : ''}</h2>
            <p>{surah ? surahMeaningForAppLanguage(surah, languageCode) : ''}</p>
          </div>
          {playAll && (
            <button
              type="button"
              className="play-all"
              aria-pressed={playAll.active}
              onClick={playAll.onToggle}
            >
              {playAll.label}
            </button>
          )}
        </div>
        <button type="button" className="surah-intro" aria-label={infoLabel} onClick={onOpenInfo}>
          {info?.text ?? ''}
        </button>
      </section>
      <div className="surah-header">
        {surah?.name_arabic && (
          <span lang="ar" dir="rtl" style={{ fontFamily: quranFontStack(fontFamily) }}>
            {surah.name_arabic}
          </span>
        )}
      </div>
    </>
  );
}
