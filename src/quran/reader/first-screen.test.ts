/*
 * Checks how the first read of a surah is sized and how the read started at the tap behaves. The
 * sizing cases are pure calls with numbers. The others pass a fake database that records its
 * arguments and returns a promise chosen by the case, so the wait can end through the read, the
 * timer or an early return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { QuranVerse, SurahNameRecord } from '../db';
import { firstRead, type ReadAheadDeps, readFirstScreenAhead } from './first-screen';
import { surahRowArgs } from './reader-args';

describe('the first read of a surah', () => {
  it.each([
    ['a long surah from its start', [0, 286, undefined, true], { first: 0, last: 7, inTwo: true }],
    [
      'a surah the first screen holds',
      [0, 4, undefined, true],
      { first: 0, last: 4, inTwo: false },
    ],
    ['one verse longer than it', [0, 8, undefined, true], { first: 0, last: 7, inTwo: true }],
    ['a target on the first screen', [0, 286, 7, true], { first: 0, last: 7, inTwo: true }],
    ['a target past it: all at once', [0, 286, 8, true], { first: 0, last: 286, inTwo: false }],
    ['a juz from a later verse', [142, 286, 142, true], { first: 142, last: 149, inTwo: true }],
    [
      'a reload over verses shown',
      [0, 286, undefined, false],
      { first: 0, last: 286, inTwo: false },
    ],
  ] as const)('%s', (_name, [from, count, target, fresh], read) => {
    // With 8 verses read first, a start at 0 ends at 0 + 8 - 1 = 7. A count of 8 therefore still
    // leaves one verse for the second read, and a start at 142 ends at 149.
    expect(firstRead(from, count, target, fresh)).toEqual(read);
  });
});

describe('the read at the tap', () => {
  afterEach(() => vi.useRealTimers());

  const surahs = [{ surah_no: 112, ayah_number: 4 } as SurahNameRecord];
  const given = (isOpen: boolean, read: Promise<QuranVerse[]>) => {
    const asked: unknown[][] = [];
    const deps: ReadAheadDeps = {
      contentDb: {
        isOpen,
        // Records the arguments, then returns the promise of the case through the comma operator.
        readReaderVersesAhead: (...args) => (asked.push(args), read),
      },
      quranIndex: { getState: () => ({ surahList: surahs }) as never },
      languageCode: () => 'fr',
      translation: () => ({ localPath: 't.db', kind: '2' }),
    };
    return { deps, asked };
  };
  // Never settles, so a wait on it can end through the timer alone.
  const never = new Promise<QuranVerse[]>(() => undefined);

  it('asks for the verses the page reads first, in its language and translation', async () => {
    const { deps, asked } = given(true, Promise.resolve([]));
    await readFirstScreenAhead(deps, surahRowArgs(112), 100);
    expect(asked).toEqual([[112, 0, 4, 'fr', { localPath: 't.db', kind: '2' }]]);
  });

  it('waits for the read at most the time given, and never fails', async () => {
    vi.useFakeTimers();
    // Awaiting the call here would hang, since the fake clock moves only by the steps below; a
    // flag shows when it settles.
    let settled = false;
    void readFirstScreenAhead(given(true, never).deps, surahRowArgs(112), 100).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(
      readFirstScreenAhead(
        given(true, Promise.reject(new Error('x'))).deps,
        surahRowArgs(112),
        100,
      ),
    ).resolves.toBeUndefined();
  });

  it('does not wait for a database still opening, nor read a surah it does not know', async () => {
    vi.useFakeTimers();
    // The clock is not advanced, so any wait would hang the test. The read is still started, as
    // the one recorded call shows.
    const closed = given(false, never);
    await readFirstScreenAhead(closed.deps, surahRowArgs(112), 100);
    expect(closed.asked).toHaveLength(1);
    const unknown = given(true, never);
    await readFirstScreenAhead(unknown.deps, surahRowArgs(2), 100);
    expect(unknown.asked).toEqual([]);
  });
});
