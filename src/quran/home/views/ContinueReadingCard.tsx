/*
 * Draws one reading record as a card and leaves the opening of the reader to its caller. A record
 * of type 1 is titled by its juz and others by their surah; the line below gives the surah's
 * meaning and the verse key in the current language's digits, above a progress bubble.
 */
import '../quran-home.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { PercentBubble } from '@/ui/components';

import { type ReadingRecord, surahTitleForAppLanguage } from '../../db';
import { surahMeaningForAppLanguage, verseKeyForPage } from '../../reader/verse-text';

export interface ContinueReadingCardProps {
  /**
   * May come without its surah name: the meaning is then blank, as is a surah record's title, but
   * the verse key is still drawn.
   */
  record: ReadingRecord;
  onContinue: () => void;
}

/** Where the user stopped reading, and the way back there. */
export function ContinueReadingCard({ record, onContinue }: ContinueReadingCardProps) {
  const m = useMessages();
  const { locale } = useServices();
  const languageCode = useStore(locale, (l) => l.locale);
  // The surah named as the tab's own list names it in this language.
  const title =
    record.type === 1
      ? `${m.juz} ${record.juz ?? 0}`
      : record.surahName
        ? surahTitleForAppLanguage(record.surahName, languageCode)
        : '';
  const meaning = record.surahName
    ? surahMeaningForAppLanguage(record.surahName, languageCode)
    : '';
  // A missing progress counts as 0 and the rest is held between 0 and 1, so 1.2 is drawn as 1.
  const progress = Math.min(1, Math.max(0, record.progress ?? 0));
  return (
    <section className="continue-card" aria-label={m.continueText}>
      <div className="continue-cover" aria-hidden="true" />
      <div className="continue-texts">
        <h3>{title}</h3>
        <p>
          {meaning}
          {'  '}
          {verseKeyForPage(record.surah, record.verse, languageCode)}
        </p>
        <PercentBubble fraction={progress} />
      </div>
      <button type="button" className="continue-button" onClick={onContinue}>
        {m.continueText}
      </button>
    </section>
  );
}
