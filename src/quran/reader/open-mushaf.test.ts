/*
 * Runs openMushafFromReader with dependencies that log their calls and checks the order: playback
 * stops, the mushaf is pushed, then the ad shows, even when the stop rejects.
 */
import { describe, expect, it } from 'vitest';

import { openMushafFromReader } from './open-mushaf';

/** Records the calls; the mushaf page stays open until `close` runs. */
function setUp(stopFails = false) {
  const calls: string[] = [];
  let close = () => {};
  const deps = {
    stopPlayback: () => {
      calls.push('stop');
      return stopFails ? Promise.reject(new Error('no player')) : Promise.resolve();
    },
    pushMushaf: () => {
      calls.push('mushaf');
      // Settles only through close(), so the await in the case would hang if the reader waited for
      // the mushaf to close before the ad.
      return new Promise<void>((resolve) => (close = resolve));
    },
    showPageInterstitialAd: () => {
      calls.push('ad');
      return Promise.resolve();
    },
  };
  return { calls, deps, close: () => close() };
}

describe('Book mode from the reader', () => {
  it.each([
    ['playback stops', false],
    ['stopping playback fails', true],
  ])('opens the mushaf and shows the page ad while it is open, when %s', async (_case, fails) => {
    const { calls, deps, close } = setUp(fails);
    await openMushafFromReader(deps);
    expect(calls).toEqual(['stop', 'mushaf', 'ad']);
    close();
  });
});
