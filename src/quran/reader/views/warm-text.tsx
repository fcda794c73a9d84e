// The reader's faces made ready out of sight. A first layout of verse text in a face and size not
// drawn before makes that face at that size and shapes its words cold, which a first open of the
// reader would pay for in the frame that brings its first verse.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { QuranVerse, SurahNameRecord } from '../../db';
import { buildPlayAllBar } from './SurahBar';
import { VerseCard, type VerseTextStyle } from './VerseCard';
import { VerseRow } from './VerseRow';

const nothing = () => undefined;
const NO_LABELS = { tafsir: '', bookmark: '', play: '', stop: '', share: '' };

/**
 * Lays out the head of a surah and one verse card as the reader draws them, hidden, then takes
 * them away again in the same task: nothing is ever shown, nor seen by anything that looks.
 */
export function warmReaderText(
  verse: QuranVerse,
  surah: SurahNameRecord | null,
  style: VerseTextStyle,
  playAllLabel: string,
  doc: Document = document,
): void {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;top:0;left:0;width:100%;visibility:hidden;pointer-events:none;contain:layout paint';
  doc.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <>
          {buildPlayAllBar({
            surah,
            info: null,
            languageCode: style.languageCode,
            fontFamily: style.fontFamily,
            onOpenInfo: nothing,
            infoLabel: '',
            playAll: { label: playAllLabel, active: false, onToggle: nothing },
          })}
          <VerseRow verse={verse} fontFamily={style.fontFamily} arabicScale={style.arabicScale}>
            <VerseCard
              verse={verse}
              words={undefined}
              bookmarked={false}
              textStyle={style}
              labels={NO_LABELS}
              onTafsir={nothing}
              onBookmark={nothing}
            />
          </VerseRow>
        </>,
      ),
    );
    // Reading a size lays it out now: that layout is the point.
    void host.offsetHeight;
  } finally {
    root.unmount();
    host.remove();
  }
}
