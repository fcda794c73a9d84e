// The verse of the day on its picture, the home section around it, and the sheet that shares it
// as an image with an invitation.
import './verse-of-day.css';
import './sections.css';

import { type RefObject, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { quranFontStack, surahTitleForAppLanguage, verseTranslationForAppLanguage } from '@/quran';
import { assetUrl, SmartImage } from '@/ui/components';
import { SHARE_TARGETS, type ShareTarget, shareTargetLabel } from '@/ui/share';
import { w } from '@/ui/size';

/**
 * Shown when no background is set, while the set one loads, and when it fails, so the text has a
 * picture behind it in all three cases.
 */
const FALLBACK_BACKGROUND = 'assets/images/home/everydaybg_pic_3.webp';

/** Today's date as the card's header shows it: the day, the month and the year. */
export function dateParts(
  date: Date,
  localeTag: string,
): { day: string; month: string; year: string } {
  // Filled by one of two formatters, so the lookup below works the same whether or not the locale
  // tag was accepted.
  let parts: Intl.DateTimeFormatPart[];
  try {
    // Western digits, as the verse's time beside the date and the app's other numbers.
    parts = new Intl.DateTimeFormat(localeTag, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      numberingSystem: 'latn',
    }).formatToParts(date);
  } catch {
    // Intl throws a RangeError for a malformed tag, such as one with an underscore ("en_US").
    // English then stands in, and it needs no numbering system named because its digits are
    // Western by default.
    parts = new Intl.DateTimeFormat('en', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).formatToParts(date);
  }
  // The parts also contain the separators, and their order changes with the locale, so each piece
  // is found by its type rather than its position. A type the calendar doesn't produce gives an
  // empty string.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  // For 2 January 2027, "en" gives day "2" and year "2027", while "fa" counts in the Persian
  // calendar and gives day "12" and year "1405".
  return { day: part('day'), month: part('month'), year: part('year') };
}

/**
 * Takes no props and reads everything from the stores, so the home section and the share sheet
 * draw the same verse, background and language. With nothing loaded it still keeps its height and
 * shows the date over the fallback picture, with the verse texts empty.
 */
export function VerseOfDayCard() {
  const { studyStats, locale } = useServices();
  // An empty string counts as no background, since the fallback is chosen with || below.
  const background = useStore(studyStats, (s) => s.verseOfDayBackground);
  const verse = useStore(studyStats, (s) => s.verseOfDay);
  const surah = useStore(studyStats, (s) => s.verseOfDaySurah);
  const language = useStore(locale, (s) => s.locale);
  // The date is read afresh at each render and formatted in the device's time zone; it doesn't
  // come from the verse record.
  const { day, month, year } = dateParts(new Date(), language);
  // The translation follows the app's language, while the Arabic text above it is the same for all
  // languages. Without a verse both paragraphs stay in place, empty.
  const translation = verse ? verseTranslationForAppLanguage(verse, language) : '';
  // English keeps the "Surah …" title; other languages read the surah's name in their own.
  const surahTitle = !surah
    ? ''
    : language === 'en'
      ? (surah.name_english ?? '')
      : surahTitleForAppLanguage(surah, language);
  return (
    <div className="home-verse-card" style={{ minHeight: w(310) }}>
      <SmartImage
        source={background || FALLBACK_BACKGROUND}
        width="100%"
        height="100%"
        fit="cover"
        placeholder={() => (
          <img src={assetUrl(FALLBACK_BACKGROUND)} alt="" className="home-verse-bg" />
        )}
        error={() => <img src={assetUrl(FALLBACK_BACKGROUND)} alt="" className="home-verse-bg" />}
      />
      <div className="home-verse-veil" />
      <div className="home-verse-content">
        <div className="home-verse-header" style={{ padding: w(20) }}>
          <div className="home-verse-date" style={{ gap: w(6) }}>
            <span style={{ fontSize: w(34) }}>{day}</span>
            <span className="home-verse-month" style={{ fontSize: w(13) }}>
              <span>{month}</span>
              <span>{year}</span>
            </span>
          </div>
          <div className="home-verse-ref" style={{ fontSize: w(13) }}>
            <span>{surahTitle}</span>
            <span>{verse ? `${verse.surah_id ?? ''}:${verse.verse_id ?? ''}` : ''}</span>
          </div>
        </div>
        <p
          className="home-verse-arabic"
          lang="ar"
          dir="rtl"
          style={{ margin: `${w(16)} ${w(25)} 0`, fontSize: w(22), fontFamily: quranFontStack() }}
        >
          {verse?.arabic ?? ''}
        </p>
        <p
          className="home-verse-translation"
          style={{ margin: `${w(20)} ${w(32)} ${w(8)}`, fontSize: w(14) }}
        >
          {translation}
        </p>
      </div>
    </div>
  );
}

/**
 * Frames the card with its heading, share button and brand line. The section only reports the
 * share tap: whoever renders it has to open the sheet.
 */
export function VerseOfDaySection({ onShare }: { onShare: () => void }) {
  const m = useMessages();
  return (
    <section
      className="home-verse-section"
      aria-label={m.verseDay}
      style={{ margin: `${w(20)} ${w(16)} 0`, padding: w(14), borderRadius: w(20) }}
    >
      <div className="home-verse-section-head" style={{ gap: w(8), marginBottom: w(12) }}>
        <img
          src={assetUrl('assets/images/home/home_icon_verse.webp')}
          alt=""
          style={{ width: w(24), height: w(24) }}
        />
        <h2 className="home-section-title" style={{ fontSize: w(18), flex: 1 }}>
          {m.verseDay}
        </h2>
        <button
          type="button"
          className="home-verse-share"
          aria-label={m.shareText}
          onClick={onShare}
        >
          <img
            src={assetUrl('assets/images/home/home_btn_verseshare.webp')}
            alt=""
            style={{ width: w(73), height: w(32) }}
          />
        </button>
      </div>
      <div className="home-verse-clip" style={{ borderRadius: w(16) }}>
        <VerseOfDayCard />
      </div>
      <div className="home-verse-brand" style={{ marginTop: w(12), fontSize: w(16) }}>
        Sorivane
      </div>
    </section>
  );
}

/**
 * The sheet knows nothing of how an image is made or sent; it hands the drawn element to share and
 * acts on the answer.
 */
export interface VerseShareSheetProps {
  /**
   * Called by the close button, and by a share that the target took.
   */
  close: () => void;
  /** Shares the drawn card to the target; true when the target took it. */
  share: (target: ShareTarget, card: HTMLElement) => Promise<boolean>;
}

/** The card with the app's name, and one tile per share target. */
export function VerseOfDayShareSheet({ close, share }: VerseShareSheetProps) {
  const m = useMessages();
  // Points at the block that wraps the verse card and its footer, so what is shared includes the
  // logo and app name but not the target tiles or the close button. Anything moved into or out of
  // that block changes the shared picture.
  const card: RefObject<HTMLDivElement | null> = useRef(null);
  // One flag for all targets: while a share is running, each tile is disabled, not just the tapped
  // one.
  const [busy, setBusy] = useState(false);
  // Passes the target and the card's element to share, waits for the answer, and closes the sheet
  // on success.
  async function confirmVerseOfDayShare(target: ShareTarget) {
    // The ref is null while the card isn't mounted, and then there is nothing to draw from; a tap
    // during a running share is dropped.
    if (busy || !card.current) return;
    setBusy(true);
    try {
      // On false the sheet stays open, so another target can be picked straight away.
      if (await share(target, card.current)) close();
    } finally {
      // Also runs when share throws, so the tiles come back into use.
      setBusy(false);
    }
  }
  return (
    <div className="home-verse-sheet" style={{ padding: w(16), gap: w(14) }}>
      <div ref={card} className="home-verse-clip" style={{ borderRadius: `${w(16)} ${w(16)} 0 0` }}>
        <VerseOfDayCard />
        <div className="home-verse-sheet-footer" style={{ padding: w(12), fontSize: w(14) }}>
          <img
            src={assetUrl('assets/images/app_logo.png')}
            alt=""
            style={{ width: w(32), height: w(32) }}
          />
          <span>Sorivane</span>
        </div>
      </div>
      <div className="home-verse-targets" style={{ gap: w(8) }}>
        {SHARE_TARGETS.map((target) => (
          <button
            key={target}
            type="button"
            className="home-verse-target"
            disabled={busy}
            onClick={() => void confirmVerseOfDayShare(target)}
            style={{ gap: w(4), fontSize: w(11) }}
          >
            <img
              src={assetUrl(`assets/icon/common/share/${target}.webp`)}
              alt=""
              style={{ width: w(40), height: w(40) }}
            />
            <span>{shareTargetLabel(m, target)}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="home-verse-close"
        onClick={close}
        style={{ height: w(44), fontSize: w(16) }}
      >
        {m.closeText}
      </button>
    </div>
  );
}
