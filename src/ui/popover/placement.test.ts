/*
 * Checks the placement with plain numbers and no DOM. `place` fixes the screen, size, gap and
 * offset, leaving the anchor and direction to each case; the default margin of 8 applies.
 */
import { describe, expect, it } from 'vitest';

import { placeAnchoredPopup } from './placement';

// A 375 × 812 screen, a 160 × 100 pop-over 10 px under its anchor, its start 120 px before the anchor's.
const place = (anchor: [number, number, number, number], rtl = false) =>
  placeAnchoredPopup({
    anchor: { left: anchor[0], top: anchor[1], right: anchor[2], bottom: anchor[3] },
    viewport: { width: 375, height: 812 },
    popup: { width: 160, height: 100 },
    gap: 10,
    startOffset: -120,
    rtl,
  });

describe('placeAnchoredPopup', () => {
  // First case: 320 - 120 = 200 and 130 + 10 = 140. At the end edge 225 is cut to 375 - 8 - 160 =
  // 207. Mirrored: 55 + 120 - 160 = 15. Near the bottom 770 + 100 passes 804, so the top is 730 -
  // 10 - 100 = 620.
  it.each([
    ['under a more button at the end of a card', [320, 100, 350, 130], false, 200, 140, 'below'],
    ['kept on screen at the end edge', [345, 100, 375, 130], false, 207, 140, 'below'],
    ['kept on screen at the start edge', [40, 100, 70, 130], false, 8, 140, 'below'],
    ['mirrored in right-to-left text', [25, 100, 55, 130], true, 15, 140, 'below'],
    ['mirrored and kept on screen', [0, 100, 30, 130], true, 8, 140, 'below'],
    ['above the anchor near the bottom', [320, 730, 350, 760], false, 200, 620, 'above'],
  ] as const)('places it %s', (_case, anchor, rtl, left, top, side) => {
    expect(place([...anchor], rtl)).toMatchObject({ left, top, side });
  });

  it('grows from the anchor', () => {
    // The anchor's centre, 335, less the pop-over's left, 200.
    expect(place([320, 100, 350, 130]).originX).toBe(135);
  });
});
