/*
 * Checks the speed kept between visits to the duas page and the release of the player's completion
 * slot. Fake preferences feed a stored speed in and record what is saved, and plain objects stand
 * in for the player.
 */
import { describe, expect, it } from 'vitest';

import {
  cycleDuaPlaybackRate,
  DUA_RATE_KEY,
  releaseDuaPlayback,
  restoreDuaPlaybackRate,
} from './dua-playback-state';

/**
 * A number or null is what the read resolves to, whatever the key; an Error makes it reject.
 */
const prefsWith = (stored: number | null | Error) => {
  const saved = new Map<string, number>();
  return {
    saved,
    readPrefDouble: () =>
      stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored),
    savePrefDouble: (k: string, v: number) => {
      saved.set(k, v);
      return Promise.resolve();
    },
  };
};

describe('duas playback', () => {
  // The speed list must hold one entry, so the fallback of 1 is also applied to the player.
  it.each([
    [0.75, 0.75],
    [null, 1],
    [new Error('broken store'), 1],
  ])('opens at the stored speed %s → %s', async (stored, rate) => {
    const speeds: number[] = [];
    const got = await restoreDuaPlaybackRate(prefsWith(stored), (r) => {
      speeds.push(r);
      return Promise.resolve();
    });
    expect([got, speeds]).toEqual([rate, [rate]]);
  });

  it.each([
    [1.5, 0.5],
    [1.0, 1.25],
  ])('steps the speed from %s to %s and keeps it', async (rate, next) => {
    const prefs = prefsWith(null);
    expect(await cycleDuaPlaybackRate(prefs, rate)).toBe(next);
    expect(prefs.saved.get(DUA_RATE_KEY)).toBe(next);
  });

  it('leaves a completion handler another page installed', () => {
    // Two functions with equal bodies are still different objects, and the release compares by
    // identity.
    const own = () => undefined;
    const other = () => undefined;
    const audio = { onAudioCompleted: other as (() => void) | null };
    releaseDuaPlayback(audio, own);
    expect(audio.onAudioCompleted).toBe(other);
    audio.onAudioCompleted = own;
    releaseDuaPlayback(audio, own);
    expect(audio.onAudioCompleted).toBeNull();
  });
});
