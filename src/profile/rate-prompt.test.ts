/*
 * Runs RatePrompt against in-memory preferences with the clock fixed at NOW and fakes for the
 * phone's brand, the URL opener and the timer. Each test first stores an answer or a date where it
 * needs one, then calls the prompt and looks at what was shown, opened, timed or written back.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs/local-prefs';
import { MemoryPreferences } from '@/platform/preferences';

import { RATE_KEYS, RatePrompt } from './rate-prompt';

const NOW = new Date(2026, 11, 20, 12, 0, 0);

function setUp(brand = 'Google', canOpen = true) {
  const prefs = new LocalPrefs(new MemoryPreferences());
  const opened: string[] = [];
  const urlOpener = {
    canOpen: () => Promise.resolve(canOpen),
    open: (url: string) => Promise.resolve(void opened.push(url)).then(() => canOpen),
  };
  const timers: number[] = [];
  const prompt = new RatePrompt({
    prefs,
    urlOpener,
    deviceBrand: () => Promise.resolve(brand),
    now: () => NOW,
    // Records the delay and never runs the callback, so no test waits for days. The returned
    // cancel takes its delay out again, which leaves in `timers` just the ones still pending.
    setTimer: (_run, ms) => {
      timers.push(ms);
      return () => void timers.splice(timers.indexOf(ms), 1);
    },
  });
  return { prefs, prompt, opened, timers };
}

describe('RatePrompt', () => {
  it('waits out the first three days, one timer at a time', async () => {
    const { prefs, prompt, timers } = setUp();
    await prefs.writePrefString(RATE_KEYS.fristOpenDate, '2026-12-19T12:00:00.000000');
    let shown = 0;
    await prompt.scheduleRateDialog(() => void shown++);
    await prompt.scheduleRateDialog(() => void shown++);
    // The first open was 24 hours before NOW: 259,200 − 86,400 = 172,800 seconds are left, times
    // 1000. The second call cancels the first's timer, hence one entry instead of two.
    expect(timers).toEqual([172_800_000]);
    expect(shown).toBe(0);
  });

  it('shows at once when answered "later" 13 hours ago', async () => {
    const { prefs, prompt, timers } = setUp();
    await prefs.writePrefInt(RATE_KEYS.isRated, 3);
    await prefs.writePrefString(RATE_KEYS.lastFeedbackDate, '2026-12-19T23:00:00.000000');
    let shown = 0;
    await prompt.scheduleRateDialog(() => void shown++);
    // With no delay left, the check is started but not awaited by scheduleRateDialog, and it reads
    // the preferences again before showing. One turn of the event loop lets those promises settle.
    await new Promise((r) => setTimeout(r, 0));
    expect([shown, timers.length]).toEqual([1, 0]);
  });

  // In the last row canOpen answers false, so open is not called and the answer is stored as 3,
  // "later", which leaves the prompt free to ask again.
  it.each([
    ['Samsung', true, 'galaxystore.samsung.com', 1],
    ['Pixel', true, 'play.google.com', 1],
    ['Pixel', false, null, 3],
  ])(
    '"Love it" on a %s phone (store opens: %s) opens %s and stores %d',
    async (brand, can, host, stored) => {
      const { prefs, prompt, opened } = setUp(brand, can);
      await prompt.loveIt();
      expect(opened.map((u) => new URL(u).host)).toEqual(host ? [host] : []);
      expect(await prefs.readPrefInt(RATE_KEYS.isRated)).toBe(stored);
      expect(await prefs.readPrefString(RATE_KEYS.lastFeedbackDate)).toBe(
        '2026-12-20T12:00:00.000000',
      );
    },
  );
});
