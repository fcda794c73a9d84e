/*
 * Pins the exact one-line texts that the practice models print, by comparing whole strings. The
 * inputs are plain objects, so no parser or server is involved. Forms that can expire take the
 * current time as an argument, which keeps the results fixed.
 */
import { describe, expect, it } from 'vitest';

import {
  practiceDayStatText,
  practiceRecordText,
  practiceStatsText,
  practiceSubmitText,
  practiceTodayText,
  practiceUrlText,
} from './text-forms';

describe('practice text forms', () => {
  const now = new Date('2024-03-05T12:00:00Z');

  it('prints a day stat with its calendar date', () => {
    // The date is built from local parts and printed as a local day, so the result holds in any
    // zone.
    expect(
      practiceDayStatText({
        date: new Date(2024, 2, 5, 18, 30),
        done: true,
        min: 12,
        recitations: 3,
      }),
    ).toBe('PracticeDayStat(2024-03-05, done=true, min=12, recitations=3)');
  });

  // A date given as text is cut to its day. The nested stat has the same form as one printed
  // alone.
  it('prints the stats with their list of days', () => {
    expect(
      practiceStatsText({
        range: 'week',
        completed: 2,
        minutes: 30,
        days: [{ date: '2024-03-05 00:00:00.000', done: false, min: 0, recitations: 0 }],
      }),
    ).toBe(
      'PracticeStatsModel(range=week, completed=2, minutes=30, days=[PracticeDayStat(2024-03-05, done=false, min=0, recitations=0)])',
    );
  });

  it.each([
    ['an empty address', '', 'url=null'],
    ['an address', 'https://signed', 'url=***'],
    ['none', null, 'url=null'],
  ])('hides the submit play address: %s', (_case, playUrl, part) => {
    // No expiry is given, which counts as not expired.
    const text = practiceSubmitText(
      { ok: true, counted: false, surah: 2, ayah: 255, playUrl },
      now,
    );
    expect(text).toBe(
      `PracticeSubmitRsp(ok=true, counted=false, key=2:255, expired=false, ${part})`,
    );
  });

  it.each([
    ['an empty address', '', 'playUrl=***'],
    ['none', null, 'playUrl=null'],
  ])('hides the url model play address: %s', (_case, playUrl, part) => {
    // The expiry lies one millisecond before `now`, just enough to be expired.
    expect(practiceUrlText({ surah: 1, ayah: 1, playUrl, expiresAt: now.getTime() - 1 }, now)).toBe(
      `PracticeUrlModel(1:1, expired=true, ${part})`,
    );
  });

  // Without an ayah the key is empty but its comma stays, so the fields keep their places.
  it('prints an empty key for a record without an ayah', () => {
    expect(practiceRecordText({ surah: 2, durationMs: 1500, eff: 0.8, pron: 91 })).toBe(
      'PracticeRecord(, durationMs=1500, eff=0.8, pron=91)',
    );
  });

  it('prints today with its last record', () => {
    // The zone is printed as given, and a missing last record as null.
    expect(
      practiceTodayText({
        done: true,
        counted: true,
        tz: 'Asia/Jakarta',
        date: '2024-03-05',
        minutes: 5,
        last: null,
      }),
    ).toBe(
      'PracticeTodayModel(done:true, counted:true, tz:Asia/Jakarta, date:2024-03-05, minutes:5, last:null)',
    );
  });
});
