import '../reader.css';

import type { ReactNode } from 'react';

import type { QuranVerse } from '../../db';
import { bismillahBefore } from '../../text/quran-font';
import { BismillahLine } from './VerseCard';

/**
 * One row of the reader's list under the surah header: the Bismillah where a surah opens with
 * it, the verse's card, and what follows the last card.
 */
export function VerseRow({
  verse,
  fontFamily,
  arabicScale,
  children,
  after,
}: {
  verse: QuranVerse;
  fontFamily: string;
  arabicScale: number;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <div className="verse-body">
      {bismillahBefore(verse) && (
        <BismillahLine fontFamily={fontFamily} arabicScale={arabicScale} />
      )}
      {children}
      {after}
    </div>
  );
}
