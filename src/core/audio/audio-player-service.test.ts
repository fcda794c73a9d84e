import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  MemoryAudioPlayer,
  MemoryAudioSession,
  MemoryCrashReporter,
  MemoryFiles,
} from '../testing';
import { AudioPlayerService, formatAudioTitle, isAudioActive } from './audio-player-service';
import { PlayerError } from './player';

/**
 * Each test gets its own service and doubles, so no play command, stop count or file carries over.
 */
function setup() {
  const player = new MemoryAudioPlayer();
  const session = new MemoryAudioSession();
  const files = new MemoryFiles();
  const crashReporter = new MemoryCrashReporter();
  const audio = new AudioPlayerService({
    player,
    session,
    files,
    crashReporter,
    assetUrl: (p) => `/app/${p}`,
    // These bytes serve the artwork, which the service writes to the temporary folder when it
    // isn't there yet. Passing a reader keeps the tests off the network.
    readAsset: () => Promise.resolve(new Uint8Array([1, 2, 3])),
  });
  return { audio, player, session, files, crashReporter };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn,
 * which is enough for a command to get through its chain of awaits.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('formatAudioTitle', () => {
  // Spaces are trimmed before matching. The pattern is anchored and takes exactly two numbers, so
  // "2:2:2" stays as it is, while an empty or null title becomes "Audio".
  it.each([
    [' 2-255 ', 'Ayah 2:255'],
    ['2_255', 'Ayah 2:255'],
    ['2:2:2', '2:2:2'],
    ['', 'Audio'],
    [null, 'Audio'],
    ['  Al-Fatiha ', 'Al-Fatiha'],
  ])('turns %j into %j', (title, expected) => {
    expect(formatAudioTitle(title)).toBe(expected);
  });
});

describe('AudioPlayerService', () => {
  it('drops a second play command while the first item plays', async () => {
    const { audio, player } = setup();
    // `switching` stays true until the item ends, pauses or stops, so the second command returns
    // without loading anything.
    void audio.playMediaUrl('https://a/1.mp3', '1_1');
    await tick();
    void audio.playMediaUrl('https://a/2.mp3', '1_2');
    await tick();
    expect(player.loaded.map((l) => l.url)).toEqual(['https://a/1.mp3']);
    expect(audio.getState()).toMatchObject({
      currentItemId: 'https://a/1.mp3',
      switching: true,
      playing: true,
    });
    expect(isAudioActive(audio.getState())).toBe(true);
    await audio.stopAudioAndClearCurrent();
    // The stop lets the first command's open `play` settle; its `finally` then needs a turn to
    // clear `switching`, without which the next command would be dropped too.
    await tick();
    expect(audio.getState()).toMatchObject({ currentItemId: null, switching: false });
    void audio.playMediaUrl('https://a/2.mp3', '1_2');
    await tick();
    expect(player.loaded.map((l) => l.url)).toEqual(['https://a/1.mp3', 'https://a/2.mp3']);
  });

  // `switching` is set before the first command reaches its first await, so a second call in the
  // same turn already sees it.
  it('drops a command that comes in the same turn as the one before it', async () => {
    const { audio, player } = setup();
    void audio.playMediaUrl('https://a/1.mp3', 'one');
    void audio.playMediaUrl('https://a/2.mp3', 'two');
    await tick();
    expect(player.loaded.map((l) => l.url)).toEqual(['https://a/1.mp3']);
    expect(audio.currentItemId).toBe('https://a/1.mp3');
  });

  it('does not play an item stopped while it loaded, and then takes the next command', async () => {
    const { audio, player } = setup();
    // Bound because the method is replaced on the next lines and the original is still called,
    // without its object, once the held load is released.
    const load = player.load.bind(player);
    let arrive = () => undefined as void;
    // Keeps the load open until `arrive` is called. `arrive` is set only when the service calls
    // `load`, hence the tick before the stop.
    player.load = (url, item) => new Promise<void>((r) => (arrive = r)).then(() => load(url, item));
    void audio.playMediaUrl('https://a/1.mp3', 'one');
    await tick();
    await audio.stopAudioAndClearCurrent();
    // The load now finishes after the stop. The service compares its stop count, sees that it has
    // changed and stops the player instead of playing.
    arrive();
    await tick();
    expect(audio.getState()).toMatchObject({
      playing: false,
      switching: false,
      currentItemId: null,
    });
    player.load = load;
    void audio.playMediaUrl('https://a/2.mp3', 'two');
    await tick();
    expect(audio.getState()).toMatchObject({ playing: true, currentItemId: 'https://a/2.mp3' });
    expect(player.current?.id).toBe('https://a/2.mp3');
  });

  it('describes the item for the media controls', async () => {
    const { audio, player } = setup();
    // An artist made of spaces counts as none, so the default is expected below.
    void audio.playMediaUrl('https://a/1.mp3', '2-255', '   ');
    await tick();
    expect(player.current).toMatchObject({
      id: 'https://a/1.mp3',
      title: 'Ayah 2:255',
      album: 'Sorivane Audio',
      artist: 'Sorivane',
    });
    expect(player.current?.artworkUri).toEqual(expect.any(String));
  });

  it('lets a paused item resume, and a new command replaces the resumed one', async () => {
    const { audio, player } = setup();
    void audio.playMediaUrl('https://a/1.mp3', 'one');
    await tick();
    // A pause also settles the open play command, so `switching` clears while the item id stays
    // for a later resume.
    await audio.pauseAudio();
    await tick();
    expect(audio.getState()).toMatchObject({ switching: false, currentItemId: 'https://a/1.mp3' });
    // Resuming doesn't set `switching`, which is why the next command is accepted while the
    // resumed item still plays.
    await audio.resumeAudio();
    expect(audio.isAudioPlaying).toBe(true);
    void audio.playMediaUrl('https://a/2.mp3', 'two');
    await tick();
    // The first `play` is the resume. The new command then stops the player before it loads, so
    // two items never overlap.
    expect(player.calls.slice(-4)).toEqual(['play', 'stop', 'load', 'play']);
    expect(audio.currentItemId).toBe('https://a/2.mp3');
  });

  it('stops, clears the item and tells the page when an item ends', async () => {
    const { audio, player } = setup();
    const completed = vi.fn();
    audio.onAudioCompleted = completed;
    void audio.playAssetAudio('assets/audio/ba.mp3', 'Ba');
    await tick();
    // The player gets the mapped URL, while the item's id stays the plain asset path.
    expect(player.loaded[0]?.url).toBe('/app/assets/audio/ba.mp3');
    // Drives the player to its completed state; the service then stops it, clears the item and
    // calls the page's callback, once.
    player.complete();
    await tick();
    expect(completed).toHaveBeenCalledOnce();
    expect(audio.getState()).toMatchObject({ currentItemId: null, switching: false });
  });

  // Only a `PlayerError` keeps the plain step name; any other failure gets the suffix `_unknown`,
  // so the two can be told apart in reports.
  it.each([
    ['a player error', new PlayerError(4, 'format'), 'playUrl'],
    ['any other failure', new Error('boom'), 'playUrl_unknown'],
  ])('reports %s of a link it cannot load', async (_case, failure, step) => {
    const { audio, player, crashReporter } = setup();
    player.loadFailure = failure;
    // Can be awaited, since a failed load ends the command, and it resolves because the failure is
    // reported instead of thrown.
    await audio.playMediaUrl('https://a/bad.mp3', 'x');
    expect(audio.getState()).toMatchObject({ currentItemId: null, switching: false });
    // The step is part of the key, so the second case stores its link under
    // `player_playUrl_unknown_url`.
    expect(Object.fromEntries(crashReporter.keys)).toMatchObject({
      player_where: step,
      [`player_${step}_url`]: 'https://a/bad.mp3',
    });
    expect(crashReporter.errors).toEqual([
      expect.objectContaining({ fatal: false, reason: `PlayerService::${step}` }),
    ]);
  });

  it('writes bytes to a generated file, never one named from the title, and plays it', async () => {
    const { audio, files, player } = setup();
    // Used as a file name, this title would point outside the folder; the service names the file
    // by a counter instead.
    void audio.playAudioBytes(new Uint8Array([9]), '../a/b');
    await tick();
    const first = audio.currentItemId ?? '';
    expect(first).toMatch(/^audio-bytes\/\d+\.mp3$/);
    expect(await files.readBytes('temporary', first)).toEqual(new Uint8Array([9]));
    expect(player.loaded).toHaveLength(1);
    await audio.stopAudioAndClearCurrent();
    void audio.playAudioBytes(new Uint8Array([7]), '../a/b');
    await tick();
    expect(audio.currentItemId).not.toBe(first);
    // The older file is deleted by the next byte command, not by the stop, so it can be checked
    // only after the second one.
    expect(await files.exists('temporary', first)).toBe(false);
  });

  it('pauses on unplugged headphones and around an interruption', async () => {
    const { audio, player, session } = setup();
    // The service subscribes to the session on its first play command, so the events below would
    // go unheard without it.
    void audio.playMediaUrl('https://a/1.mp3', 'x');
    await tick();
    session.interrupt('begin');
    await tick();
    expect(audio.isAudioPlaying).toBe(false);
    // Playback returns only because the item was playing when the interruption began.
    session.interrupt('end');
    await tick();
    expect(audio.isAudioPlaying).toBe(true);
    // Unlike an interruption, this has no end event, so the pause stays until someone resumes.
    session.becomeNoisy();
    await tick();
    expect(player.calls.at(-1)).toBe('pause');
  });

  describe('pauseAudioIfPlaying', () => {
    beforeEach(() => {
      // `tick` would hang under this clock, so the tests here advance it by 0 ms to let promises
      // settle.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('returns at once while nothing plays', async () => {
      const { audio } = setup();
      let done = false;
      void audio.pauseAudioIfPlaying().then(() => (done = true));
      // Moves no time, so `done` can be true only if the method skipped its wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });

    it('stops what plays and waits 150 ms', async () => {
      const { audio } = setup();
      void audio.playMediaUrl('https://a/1.mp3', 'x');
      await vi.advanceTimersByTimeAsync(0);
      let done = false;
      void audio.pauseAudioIfPlaying().then(() => (done = true));
      // One millisecond short of the 150: the item is already cleared, but the caller is still
      // held back. The last millisecond below releases it.
      await vi.advanceTimersByTimeAsync(149);
      expect(done).toBe(false);
      expect(audio.currentItemId).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    });
  });
});
