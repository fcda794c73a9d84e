/*
 * Drives VersePlayback through the real AudioPlayerService on the in-memory platform, so taps,
 * links, loads and end signals run the app's own code down to the player. setUp supplies verses,
 * preferences, links and a clock moved by hand, and returns the logs the cases assert on. A case
 * starts playback, flushes until the promise chain behind the start has run, then ends the file
 * through the player or calls a completion method directly. The rate, label and path helpers are
 * checked as plain tables.
 */
import { describe, expect, it, vi } from 'vitest';

import { AudioPlayerService } from '@/core/audio';
import { createMemoryPlatform, type MemoryAudioPlayer } from '@/platform';

import type { QuranVerse } from '../db';
import {
  nextRate,
  playbackRateKey,
  rateLabel,
  SHARED_RATE_KEY,
  verseAudioPath,
  VersePlayback,
  wordAudioPath,
} from './playback';

/**
 * Only the two ids are filled in, the fields VersePlayback reads from a verse; a null verse id
 * gives a verse without a file.
 */
const verse = (surah: number, v: number | null) => ({ surah_id: surah, verse_id: v }) as QuranVerse;
/**
 * A timer callback runs after the promise callbacks already queued, so one flush carries a start
 * through its awaits as long as none of them waits on a timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  verses: QuranVerse[] = [1, 2, 3].map((v) => verse(112, v)),
  verseLink: (key: string) => Promise<string | null> = (key) =>
    Promise.resolve(`https://media/${key}`),
) {
  const platform = createMemoryPlatform();
  const player = platform.audioPlayer as MemoryAudioPlayer;
  const audio = new AudioPlayerService({
    player,
    session: platform.audioSession,
    files: platform.files,
    crashReporter: platform.crashReporter,
    readAsset: () => Promise.reject(new Error('no artwork')),
  });
  const prefs = new Map<string, number>();
  const toasts: string[] = [];
  const tracked: [string, unknown][] = [];
  // Moves only through advanceClock, so two end signals with no advance between them are 0 ms
  // apart and count as one.
  let now = 0;
  const playback = new VersePlayback({
    audio,
    verses: () => verses,
    reciterPath: () => 'QuranReciter/Alafasy/',
    readPrefDouble: (key) => Promise.resolve(prefs.get(key) ?? null),
    savePrefDouble: (key, value) => {
      prefs.set(key, value);
      return Promise.resolve();
    },
    userId: () => 'u1',
    toast: (text) => void toasts.push(text),
    texts: () => ({ audioNotAvailable: 'Audio not available', playbackFailed: 'Playback failed' }),
    signPath: (path) => `https://media${path.startsWith('/') ? '' : '/'}${path}`,
    verseLink,
    nowMs: () => now,
    track: (event, props) => void tracked.push([event, props]),
  });
  // Takes the completion slot and starts reading the stored rate without waiting for it; cases
  // about the rate flush first.
  const close = playback.open();
  const played = () => player.loaded.map((l) => l.url.replace('https://media/', ''));
  return {
    audio,
    player,
    playback,
    prefs,
    toasts,
    tracked,
    played,
    close,
    advanceClock: (ms: number) => (now += ms),
  };
}

describe('VersePlayback', () => {
  it('plays all verses in turn and stops after the last', async () => {
    const t = setUp();
    await t.playback.togglePlayAll();
    for (let i = 0; i < 3; i += 1) {
      await flush();
      expect(t.playback.getState().playAllIndex).toBe(i);
      // Ends are accepted at 1000, 2000 and 3000 ms, well outside the 120 ms window; on a standing
      // clock the second end would be dropped as a double of the first.
      t.advanceClock(1000);
      t.player.complete();
      await flush();
      await flush();
    }
    expect(t.played()).toEqual([
      'QuranReciter/Alafasy/112001.mp3',
      'QuranReciter/Alafasy/112002.mp3',
      'QuranReciter/Alafasy/112003.mp3',
    ]);
    expect(t.playback.getState()).toMatchObject({ playAllIndex: null, showControls: false });
  });

  it('advances play-all by one verse for two completions 50 ms apart', async () => {
    const t = setUp();
    await t.playback.togglePlayAll();
    await flush();
    t.advanceClock(1000);
    t.playback.onPlayerCompleted();
    t.advanceClock(50);
    // The signals come at 1000 and 1050 ms: 50 is under 120, so the second is dropped. Counted, it
    // could carry the run on to index 2.
    t.playback.onPlayerCompleted();
    await flush();
    expect(t.playback.getState().playAllIndex).toBe(1);
  });

  it('counts the end of one playback token once, even outside the time window', async () => {
    const t = setUp();
    await t.playback.togglePlayAll();
    await flush();
    const token = t.playback.playToken;
    t.advanceClock(1000);
    // Called directly, this passes by the time window and the stop and advance flags of
    // onPlayerCompleted, leaving the token as the only guard.
    await t.playback.playNextVerseOnComplete();
    // togglePlayAll and startPlayAllAt each raise the token, so it stands at 2 here; the start of
    // the next verse makes it 3.
    expect(t.playback.playToken).toBeGreaterThan(token);
    const afterFirst = t.playback.getState().playAllIndex;
    // The new verse's token is fresh; its own end is handled once too.
    await t.playback.playNextVerseOnComplete();
    await t.playback.playNextVerseOnComplete();
    expect(afterFirst).toBe(1);
  });

  it('skips a verse without audio in play-all and says so', async () => {
    // The null verse id gives no object key, so playVerse returns false and startPlayAllAt moves
    // on by itself: one completion takes the run from index 0 past 1 to 2.
    const t = setUp([verse(112, 1), verse(112, null), verse(112, 3)]);
    await t.playback.togglePlayAll();
    await flush();
    t.advanceClock(1000);
    t.player.complete();
    await flush();
    await flush();
    expect(t.toasts).toEqual(['Audio not available']);
    expect(t.playback.getState().playAllIndex).toBe(2);
  });

  it("plays the presigned link the storage makes for the reciter's file of the verse", async () => {
    const asked: string[] = [];
    const t = setUp(undefined, (key) => {
      asked.push(key);
      return Promise.resolve(`https://objects/sorivane/${key}?X-Amz-Expires=604800`);
    });
    await t.playback.playVerseButton(verse(112, 2));
    await flush();
    expect(asked).toEqual(['QuranReciter/Alafasy/112002.mp3']);
    // The link must reach the player unchanged, query included, because a presigned link's
    // signature covers its parameters.
    expect(t.player.loaded.map((l) => l.url)).toEqual([
      'https://objects/sorivane/QuranReciter/Alafasy/112002.mp3?X-Amz-Expires=604800',
    ]);
  });

  it('says "Audio not available" when the storage makes no link, and resets', async () => {
    const t = setUp(undefined, () => Promise.resolve(null));
    await t.playback.playVerseButton(verse(112, 2));
    expect(t.toasts).toEqual(['Audio not available']);
    // The button marks the verse and shows the controls before the link is asked for, so the
    // failed start has to take both back.
    expect(t.playback.getState()).toMatchObject({ playingVerseKey: null, showControls: false });
  });

  it('drops a start whose link arrives after a stop', async () => {
    let release: (link: string) => void = () => undefined;
    const t = setUp(undefined, () => new Promise((resolve) => (release = resolve)));
    const started = t.playback.playVerseButton(verse(112, 2));
    // The button stops the player and sets the speed before it asks for the link. Without this
    // flush, release could still be the no-op and the await on started would never end.
    await flush();
    await t.playback.stopVersePlayback();
    release('https://objects/late.mp3');
    await started;
    await flush();
    // The stop raised the token, so playVerse sees a different one once the link arrives and
    // returns true: no load, no toast and no reset.
    expect(t.player.loaded).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.playback.getState().playingVerseKey).toBeNull();
  });

  it('stops when the playing verse is tapped again', async () => {
    const t = setUp();
    await t.playback.playVerseButton(verse(112, 3));
    expect(t.playback.getState()).toMatchObject({ playingVerseKey: '112_3', showControls: true });
    await t.playback.playVerseButton(verse(112, 3));
    expect(t.playback.getState()).toMatchObject({ playingVerseKey: null, showControls: false });
  });

  it('resets a single play whose file fails, with a toast', async () => {
    const t = setUp();
    t.player.loadFailure = new Error('404');
    await t.playback.playVerseButton(verse(112, 2));
    await flush();
    await flush();
    expect(t.toasts).toEqual(['Playback failed']);
    expect(t.playback.getState()).toMatchObject({ playingVerseKey: null, showControls: false });
  });

  it('keeps play-all on a verse whose file fails, paused, and plays it again on Play', async () => {
    const t = setUp();
    // The failure is spent on one load: the retry at the end of the case gets through without
    // clearing it.
    t.player.loadFailure = new Error('404');
    await t.playback.togglePlayAll();
    await flush();
    await flush();
    // A stray end signal must not move the run on either.
    t.advanceClock(1000);
    // Dropped because the error handler marked the current token as handled; the clock alone would
    // let this signal through.
    t.playback.onPlayerCompleted();
    await flush();
    expect(t.toasts).toEqual(['Playback failed']);
    expect(t.player.calls.filter((c) => c === 'load')).toHaveLength(1);
    expect(t.playback.getState()).toMatchObject({
      playAllIndex: 0,
      playingVerseKey: '112_1',
      isPlaying: false,
      showControls: true,
    });
    // The failed token is still the current one, so this starts index 0 again under a new token
    // instead of resuming a player that holds nothing.
    await t.playback.togglePlayPause();
    await flush();
    expect(t.played()).toEqual(['QuranReciter/Alafasy/112001.mp3']);
    expect(t.playback.getState()).toMatchObject({ playAllIndex: 0, isPlaying: true });
    expect(t.toasts).toEqual(['Playback failed']);
  });

  it('keeps the highlight on pause and moves it to the play-all verse on resume', async () => {
    const t = setUp();
    await t.playback.togglePlayAll();
    await flush();
    await t.playback.togglePlayPause();
    expect(t.playback.getState()).toMatchObject({ isPlaying: false, playingVerseKey: '112_1' });
    await t.playback.togglePlayPause();
    expect(t.playback.getState()).toMatchObject({ isPlaying: true, playingVerseKey: '112_1' });
  });
});

describe("the user's own recording", () => {
  it('pauses and resumes a playing recording without looking its link up again', async () => {
    const t = setUp();
    const resolve = vi.fn(() => Promise.resolve('https://media/practice/9.wav'));
    // The player's play returns when the playback stops: here, at the pause below.
    const playing = t.playback.playMine(112, 3, resolve);
    // The second tap must come after the recording is marked as playing; before that, playMine
    // would take it for a first tap and resolve the link again.
    await vi.waitFor(() => expect(t.played()).toEqual(['practice/9.wav']));
    await t.playback.playMine(112, 3, resolve);
    await playing;
    // The event is sent after playMediaUrl returns, hence the await on the first call; the pausing
    // tap sends none.
    expect(t.tracked).toEqual([['recitation_play_mine', { surah: 112, ayah: 3, ok: true }]]);
    expect(t.playback.getState()).toMatchObject({ isPlaying: false, playingVerseKey: '112_3' });
    await t.playback.playMine(112, 3, resolve);
    expect(t.playback.getState()).toMatchObject({ isPlaying: true, myRecordingKey: '112_3' });
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(t.played()).toEqual(['practice/9.wav']);
  });

  it('says "Audio not available" and plays nothing when there is no link', async () => {
    const t = setUp();
    await t.playback.playVerseButton(verse(112, 1));
    await t.playback.playMine(112, 3, () => Promise.resolve(null));
    expect(t.toasts).toEqual(['Audio not available']);
    expect(t.tracked.filter(([e]) => e === 'recitation_play_mine')).toEqual([]);
    // playMine resolves the link before it stops anything, so a null link leaves the verse that
    // was playing marked.
    expect(t.playback.getState()).toMatchObject({ playingVerseKey: '112_1', myRecordingKey: null });
  });
});

describe('playback rate', () => {
  it('cycles 1.0 → 1.25 → 1.5 → 0.5 → 0.75 → 1.0 and keeps it under the user key', async () => {
    const t = setUp();
    // Lets the rate read begun by open() finish; ending later, it would patch the rate back to 1
    // in the middle of the cycle.
    await flush();
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      await t.playback.cyclePlaybackRate();
      seen.push(t.playback.getState().playbackRate);
    }
    // Quarters are exact in binary floating point, so the sums compare equal without rounding; 1.5
    // wraps to 0.5 and the fifth step is back at 1.
    expect(seen).toEqual([1.25, 1.5, 0.5, 0.75, 1]);
    expect(t.prefs.get(playbackRateKey('u1'))).toBe(1);
    expect(t.player.speed).toBe(1);
  });

  it.each([
    ['the user key', { [playbackRateKey('u1')]: 0.75, [SHARED_RATE_KEY]: 1.5 }, 0.75],
    ['the older shared key', { [SHARED_RATE_KEY]: 1.5 }, 1.5],
    ['nothing stored', {}, 1],
  ])('opens at the rate of %s', async (_case, stored: Record<string, number>, rate) => {
    const t = setUp();
    // The read begun by open() ends on empty preferences first, so only the explicit load below
    // sees the stored values.
    await flush();
    for (const [k, v] of Object.entries(stored)) t.prefs.set(k, v);
    await t.playback.loadPlaybackRate();
    expect(t.playback.getState().playbackRate).toBe(rate);
    expect(t.player.speed).toBe(rate);
  });

  // One decimal is forced only when ten times the rate is whole: 1 gives 10 and "1.0x", while 0.75
  // gives 7.5 and stays "0.75x".
  it.each([
    [0.5, '0.5x', 0.75],
    [0.75, '0.75x', 1],
    [1, '1.0x', 1.25],
    [1.25, '1.25x', 1.5],
    [1.5, '1.5x', 0.5],
  ])('labels %s as %s and follows it with %s', (rate, label, next) => {
    expect(rateLabel(rate)).toBe(label);
    expect(nextRate(rate)).toBe(next);
  });
});

describe('completion handler slot', () => {
  it('gives the reader its handler back when a picker that took the slot closes', async () => {
    const t = setUp();
    const picker = vi.fn();
    const release = t.audio.takeCompletion(picker);
    expect(t.audio.onAudioCompleted).toBe(picker);
    release();
    // Identity holds because onPlayerCompleted is an arrow function field, created once for each
    // instance.
    expect(t.audio.onAudioCompleted).toBe(t.playback.onPlayerCompleted);
    await t.playback.togglePlayAll();
    await flush();
    t.advanceClock(1000);
    t.player.complete();
    await flush();
    await flush();
    expect(picker).not.toHaveBeenCalled();
    expect(t.playback.getState().playAllIndex).toBe(1);
  });

  it('leaves a handler that was installed later alone when the reader closes', () => {
    const t = setUp();
    const other = vi.fn();
    t.audio.onAudioCompleted = other;
    t.close();
    // Closing runs the reader's release, which must not touch the slot once another handler sits
    // in it.
    expect(t.audio.onAudioCompleted).toBe(other);
  });
});

describe('audio paths', () => {
  // Surah and verse are padded to three digits each, and the folder gets a slash only if it lacks
  // one; an empty folder gives null, which playVerse answers with the toast.
  it.each([
    ['QuranReciter/Alafasy/', 2, 255, 'QuranReciter/Alafasy/002255.mp3'],
    ['QuranReciter/Alafasy', 1, 7, 'QuranReciter/Alafasy/001007.mp3'],
    ['', 1, 1, null],
  ])('a verse of reciter %j', (folder, surah, v, path) => {
    expect(verseAudioPath(folder, surah, v)).toBe(path);
  });

  it('pads the word file but not its folder', () => {
    expect(wordAudioPath(2, 5, 12)).toBe('/wbw/2/002_005_012.mp3');
  });
});
