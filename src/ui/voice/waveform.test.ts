/*
 * Checks the bar arithmetic alone: how many bars a design unit gives, and that bars and gaps
 * together fill the width.
 */
import { describe, expect, it } from 'vitest';

import { barsFor, recordingWaveSamples } from './waveform';

describe('the recording waveform', () => {
  // At 390 the unit is 1.04, and 200 × 1.04 / 5 = 41.6 is cut to 41; a unit of 0 still gives one
  // bar.
  it.each([
    ['a 375-wide screen', 375 / 375, 40],
    ['a 390-wide phone, truncated', 390 / 375, 41],
    ['a 320-wide phone, truncated', 320 / 375, 34],
    ['a tablet, capped at 480', 480 / 375, 51],
    ['an unmeasured unit', 0, 1],
  ])('draws as many bars as 200 design units over 5 on %s', (_case, unitPx, samples) => {
    expect(recordingWaveSamples(unitPx)).toBe(samples);
  });

  it.each([
    [300, 40],
    [258, 41],
  ])('fits the bars into a %s px wave', (widthPx, samples) => {
    const { barWidth, barGap } = barsFor(widthPx, samples);
    expect(samples * (barWidth + barGap)).toBeCloseTo(widthPx);
    expect(barWidth).toBeGreaterThan(barGap);
  });
});
