// The vocabulary test's matching item: spoken words on the start side, written words on the
// end side, each cell drawn by the test's own tile builder.
import '../study.css';

import type { ReactNode } from 'react';

import { useMessages } from '@/l10n';
import { w } from '@/ui/size';

/**
 * The bound itself counts as narrow: 600 gives a gap of 100, 601 gives 150.
 */
const WIDE_SCREEN_PX = 600;

export const matchingColumnGap = (screenWidth: number): number =>
  screenWidth > WIDE_SCREEN_PX ? 150 : 100;

export interface MatchingPairsViewProps {
  /**
   * Counts the tiles of both columns together, so 8 tiles make 4 rows.
   */
  tileCount: number;
  /**
   * The grid fills row by row, so even indexes land on the start side and odd ones on the end
   * side; the caller must number its words to match.
   */
  renderTile: (index: number) => ReactNode;
  bottom: ReactNode;
  screenWidth?: number;
}

export function MatchingPairsView({
  tileCount,
  renderTile,
  bottom,
  screenWidth,
}: MatchingPairsViewProps) {
  const m = useMessages();
  // A width passed in wins. Where there is no window, 375 stands in and gives the narrow gap. The
  // width is read while rendering, so a resize alone does not redraw the grid.
  const width = screenWidth ?? (typeof window === 'undefined' ? 375 : window.innerWidth);
  return (
    <div className="study-matching">
      <h2 className="study-card-title" style={{ textAlign: 'start' }}>
        {m.matchPalrs}
      </h2>
      <div
        className="study-matching-grid"
        role="grid"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap: w(matchingColumnGap(width)),
        }}
      >
        {Array.from({ length: tileCount }, (_, i) => (
          <div key={i} role="gridcell" style={{ aspectRatio: '1' }}>
            {renderTile(i)}
          </div>
        ))}
      </div>
      {bottom}
      <div style={{ flex: 1 }} />
    </div>
  );
}
