import '../reader.css';

import { type CSSProperties, Fragment, memo, type ReactNode, type SyntheticEvent } from 'react';
import {
  bookmark,
  bookmarkOutline,
  documentTextOutline,
  play,
  shareSocialOutline,
  stop,
} from 'virtual:icons';

import { directionOf } from '@/l10n';

import type { QuranVerse, WordByWordRow } from '../../db';
import { BISMILLAH, quranFontStack } from '../../text/quran-font';
import {
  arabicIndicVerseNumber,
  translationLanguageOf,
  translationLineForVerse,
  verseKeyForPage,
} from '../verse-text';
import { ShapeIcon } from './ShapeIcon';

// Every card draws the same few.
const ICONS = {
  play,
  stop,
  share: shareSocialOutline,
  tafsir: documentTextOutline,
  bookmark,
  bookmarkOutline,
};

const LOADING_PICTURE = '/assets/icon/quran/quran_btn_loading.webp';

export interface VerseTextStyle {
  fontFamily: string;
  /** 0..1; 0.5 is the design size. */
  arabicScale: number;
  translationScale: number;
  languageCode: string;
  /** The downloaded translation's language; empty without one. */
  translationLanguage: string;
}

export interface VerseCardProps {
  verse: QuranVerse;
  /**
   * Absent until the words of the verse are read; the verse's own text stands in while they load
   * and for a verse that has no word rows.
   */
  words: readonly WordByWordRow[] | undefined;
  bookmarked: boolean;
  textStyle: VerseTextStyle;
  labels: { tafsir: string; bookmark: string; play: string; stop: string; share: string };
  onTafsir: (verse: QuranVerse) => void;
  onBookmark: (verse: QuranVerse) => void;
  /** This verse is loaded in the player. */
  playing?: boolean;
  /** The player is fetching this verse. */
  loading?: boolean;
  onPlay?: (verse: QuranVerse) => void;
  onWord?: (verse: QuranVerse, word: WordByWordRow) => void;
  onShare?: (verse: QuranVerse) => void;
  /** Under the card: the user's own recitation of the verse. */
  footer?: ReactNode;
}

/** Whether a verse's Arabic row is its word chips (else its own `arabic` text). */
export const showsWordChips = (
  words: readonly WordByWordRow[] | undefined,
): words is readonly WordByWordRow[] => !!words && words.length > 0;

// Plain text in one line flow, a space apart (which also keeps the letters of neighbouring words
// from joining): a button per word is a box of its own to lay out, and a verse has dozens.
function buildWordChips(words: readonly WordByWordRow[]) {
  return words.map((w, i) => (
    <Fragment key={w.words_id ?? w._id}>
      {i > 0 && ' '}
      <span className="word-chip" data-word={i} role="button" tabIndex={0}>
        {w.words_ar}
      </span>
    </Fragment>
  ));
}

export const VerseCard = memo(function VerseCard({
  verse,
  words,
  bookmarked,
  textStyle,
  labels,
  onTafsir,
  onBookmark,
  playing = false,
  loading = false,
  onPlay,
  onWord,
  onShare,
  footer,
}: VerseCardProps) {
  const arabicFactor = textStyle.arabicScale + 0.5;
  const translationFactor = textStyle.translationScale + 0.5;
  const key = `${verse.surah_id ?? 0}:${verse.verse_id ?? 0}`;
  const shownKey = verseKeyForPage(
    verse.surah_id ?? 0,
    verse.verse_id ?? 0,
    textStyle.languageCode,
  );
  const translation = translationLineForVerse(verse, textStyle.languageCode);
  const translationLanguage = translationLanguageOf(
    verse,
    textStyle.languageCode,
    textStyle.translationLanguage,
  );
  const fontFamily = quranFontStack(textStyle.fontFamily);
  const chips = showsWordChips(words) ? words : null;
  const openWord =
    chips && onWord
      ? (e: SyntheticEvent) => {
          const chip = e.target instanceof Element ? e.target.closest('[data-word]') : null;
          const word = chip ? chips[Number(chip.getAttribute('data-word'))] : undefined;
          if (!word) return;
          e.preventDefault();
          onWord(verse, word);
        }
      : undefined;
  return (
    <article className={playing ? 'verse-card verse-playing' : 'verse-card'} aria-label={key}>
      <span className="verse-key">{shownKey}</span>
      <div
        className="verse-words"
        lang="ar"
        dir="rtl"
        // One style for the card's many chips, which read the size from it.
        style={{ fontFamily, '--arabic-factor': arabicFactor } as CSSProperties}
        // One listener for all the words: each chip carries its place in the verse.
        onClick={openWord}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ' ? openWord?.(e) : undefined)}
      >
        {chips
          ? buildWordChips(chips)
          : verse.arabic && (
              <span className="verse-text" style={{ fontSize: `calc(18px * ${arabicFactor})` }}>
                {verse.arabic}
              </span>
            )}
        <span className="verse-number" style={{ fontSize: `calc(30px * ${arabicFactor})` }}>
          {arabicIndicVerseNumber(verse.verse_id ?? 0)}
        </span>
      </div>
      <p
        className="verse-translation"
        dir={directionOf(translationLanguage)}
        lang={translationLanguage}
        style={{
          fontSize: `calc(12px * ${translationFactor})`,
          // Arabic as a translation (the UI language ar) is the verse text: it needs its marks.
          ...(translationLanguage === 'ar' ? { fontFamily } : {}),
        }}
      >
        {translation}
      </p>
      <div className="verse-actions">
        {onPlay && (
          <button
            type="button"
            className={loading ? 'verse-play is-loading' : 'verse-play'}
            aria-pressed={playing}
            onClick={() => onPlay(verse)}
          >
            {loading ? (
              <img className="verse-play-spinner" src={LOADING_PICTURE} alt="" />
            ) : (
              <ShapeIcon icon={playing ? ICONS.stop : ICONS.play} />
            )}
            {playing ? labels.stop : labels.play}
          </button>
        )}
        {onShare && (
          <button type="button" aria-label={labels.share} onClick={() => onShare(verse)}>
            <ShapeIcon icon={ICONS.share} />
          </button>
        )}
        <button type="button" aria-label={labels.tafsir} onClick={() => onTafsir(verse)}>
          <ShapeIcon icon={ICONS.tafsir} />
        </button>
        <button
          type="button"
          aria-label={labels.bookmark}
          aria-pressed={bookmarked}
          onClick={() => onBookmark(verse)}
        >
          <ShapeIcon icon={bookmarked ? ICONS.bookmark : ICONS.bookmarkOutline} />
        </button>
      </div>
      {footer}
    </article>
  );
});

/**
 * The Bismillah over a surah's first verse: drawn in the verse's font, but no verse itself (no
 * key, no actions, not counted).
 */
export function BismillahLine({
  fontFamily,
  arabicScale,
}: {
  fontFamily: string;
  arabicScale: number;
}) {
  return (
    <p
      className="verse-bismillah"
      lang="ar"
      dir="rtl"
      style={{
        fontFamily: quranFontStack(fontFamily),
        fontSize: `calc(22px * ${arabicScale + 0.5})`,
      }}
    >
      {BISMILLAH}
    </p>
  );
}
