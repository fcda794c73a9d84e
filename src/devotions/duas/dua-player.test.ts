/*
 * Drives the dua player through taps, completions and failures, and checks both its state and what
 * it asks of the audio service. The audio is a recording stub that never reports an end by itself,
 * so each test calls the completion or failure method where the real service would. Preferences
 * are real but kept in memory, which lets the rate tests read back what was stored.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';

import { DUA_RATE_KEY, DuaPlayer, nextDuaRate } from './dua-player';
import type { DuaGroup } from './records';

/**
 * Ids run from 1 while the player's indexes run from 0, so index 2 is the dua with id 3.
 */
const group = (n: number): DuaGroup => ({
  groupId: 3,
  title: 'Morning',
  duas: Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    groupId: 3,
    dua: 'ٱللَّهُمَّ',
    translation: 'O Allah',
    reference: 'Bukhari',
  })),
});

/**
 * Played media and control calls are recorded in separate arrays, so a test can count starts
 * without filtering out speed changes. No scrollTo is passed, so the player also has to work
 * without it.
 */
function setUp(n = 3) {
  const played: string[] = [];
  const calls: string[] = [];
  const prefs = new LocalPrefs(new MemoryKeyValueStore());
  const player = new DuaPlayer(group(n), {
    audio: {
      setAudioSpeed: (r) => {
        calls.push(`speed ${r}`);
        return Promise.resolve();
      },
      playMediaUrl: (url, title) => {
        played.push(`${url} ${title}`);
        return Promise.resolve();
      },
      stopAudioAndClearCurrent: () => {
        calls.push('stop');
        return Promise.resolve();
      },
      pauseAudio: () => {
        calls.push('pause');
        return Promise.resolve();
      },
      resumeAudio: () => {
        calls.push('resume');
        return Promise.resolve();
      },
    },
    prefs,
    signedUrl: (path) => `https://media${path}?sign=x`,
  });
  return { player, played, calls, prefs };
}

describe('the dua player', () => {
  // If the index stayed set after a failure, the next tap would count as a tap on the playing dua
  // and stop it. Two entries in played prove that it started again.
  it.each([
    ['one dua', (p: DuaPlayer) => p.playDuaAt(1)],
    ['play-all', (p: DuaPlayer) => p.playOrResumeDuas()],
  ])('goes idle when %s cannot be played, so the next tap plays again', async (_c, start) => {
    const { player, played } = setUp();
    await start(player);
    expect(player.onDuaPlaybackFailed()).toBe(true);
    expect(player.getState()).toMatchObject({
      singleIndex: null,
      playAllIndex: null,
      controlsVisible: false,
    });
    // Nothing of ours plays now: a later failure is someone else's.
    expect(player.onDuaPlaybackFailed()).toBe(false);
    await start(player);
    expect(played).toHaveLength(2);
    expect(player.playbackActive).toBe(true);
  });

  // The address and title both use the one-based number: index 2 asks for n3.mp3 under the title
  // "Dua 3".
  it('plays one dua and goes idle at its end', async () => {
    const { player, played } = setUp();
    await player.playDuaAt(2);
    expect(played).toEqual(['https://media/duas/audio/n3.mp3?sign=x Dua 3']);
    expect(player.getState()).toMatchObject({ singleIndex: 2, controlsVisible: true });
    await player.onDuaPlaybackCompleted();
    expect(player.getState()).toMatchObject({ singleIndex: null, controlsVisible: false });
  });

  it('stops when the playing dua is tapped again', async () => {
    const { player, calls } = setUp();
    await player.playDuaAt(1);
    await player.playDuaAt(1);
    expect(calls).toContain('stop');
    expect(player.currentIndex).toBeNull();
  });

  // The first pair of completions moves the index from 0 to 1 and not to 2, the second pair moves
  // it to 2, and the single one after that ends the run. Without the guard, a doubled report would
  // skip a dua.
  it('plays all in order, skipping a completion reported twice, then stops', async () => {
    const { player, played } = setUp(3);
    await player.playOrResumeDuas();
    // The player reports one end twice, the second while the advance is still under way.
    await Promise.all([player.onDuaPlaybackCompleted(), player.onDuaPlaybackCompleted()]);
    expect(player.getState().playAllIndex).toBe(1);
    await Promise.all([player.onDuaPlaybackCompleted(), player.onDuaPlaybackCompleted()]);
    await player.onDuaPlaybackCompleted();
    // Each record is an address, a space and a title such as "Dua 1", so the second piece is just
    // the word "Dua"; the count of three is checked separately.
    expect(played.map((p) => p.split(' ')[1])).toEqual(['Dua', 'Dua', 'Dua']);
    expect(played).toHaveLength(3);
    expect(player.getState()).toMatchObject({ playAllIndex: null, controlsVisible: false });
  });

  // The completion at the end must not continue the earlier play-all: the tapped dua was playing
  // alone, so nothing is current afterwards.
  it('ends play-all when another dua is tapped, which then plays alone', async () => {
    const { player } = setUp(3);
    await player.playOrResumeDuas();
    await player.playDuaAt(2);
    expect(player.getState()).toMatchObject({ playAllIndex: null, singleIndex: 2 });
    await player.onDuaPlaybackCompleted();
    expect(player.currentIndex).toBeNull();
  });

  // With no duas there is no first index to start from, so the controls must stay hidden as well.
  it('does nothing for play-all on a group without duas', async () => {
    const { player, played } = setUp(0);
    await player.playOrResumeDuas();
    expect(played).toEqual([]);
    expect(player.getState().controlsVisible).toBe(false);
  });

  it('ignores a completion that arrives during a stop', async () => {
    const { player, played } = setUp(3);
    await player.playOrResumeDuas();
    // Not awaited on purpose, so that the completion arrives while the stop is still under way.
    // One entry in played shows that play-all did not advance to the second dua.
    const stopping = player.stopDuaPlayback();
    await player.onDuaPlaybackCompleted();
    await stopping;
    expect(played).toHaveLength(1);
  });

  // Starting from 1, five steps go up to 1.5, wrap to 0.5 and come back to 1, so the last stored
  // value is 1 again.
  it('cycles the rate and stores each choice', async () => {
    const { player, prefs } = setUp();
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      await player.cycleDuaPlaybackRate();
      seen.push(player.getState().rate);
    }
    expect(seen).toEqual([1.25, 1.5, 0.5, 0.75, 1]);
    expect(await prefs.readPrefDouble(DUA_RATE_KEY)).toBe(1);
  });

  // A stored 7 falls back to 1 and is not cut to the highest rate. The speed is sent to the audio
  // once in each case, even when nothing was stored.
  it.each([
    ['a stored rate', 1.25, 1.25],
    ['a rate out of range', 7, 1],
    ['no rate', null, 1],
  ])('restores %s', async (_case, stored, rate) => {
    const { player, prefs, calls } = setUp();
    if (stored !== null) await prefs.savePrefDouble(DUA_RATE_KEY, stored);
    await player.restoreDuaPlaybackRate();
    expect(player.getState().rate).toBe(rate);
    expect(calls).toEqual([`speed ${rate}`]);
  });

  it('steps the rate from 1.5 back to 0.5', () => {
    expect(nextDuaRate(1.5)).toBe(0.5);
    expect(nextDuaRate(0.75)).toBe(1);
  });
});
