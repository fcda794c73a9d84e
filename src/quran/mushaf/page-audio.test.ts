/*
 * Drives PageAudio against a fake player that reports every change synchronously, so whole
 * recitations run without sound or network. setUp builds the player, the links, the saved speeds
 * and the toasts, hands over the page's verses and opens the audio; each test then acts through
 * the returned handles and reads back the URLs played, the toasts or the state. Tests that wait
 * for the gap between verses or for the start check switch to fake timers before building, and
 * afterEach puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ProcessingState } from '@/core/audio/player';

import { parseGlyphBox } from '../db';
import { BOOK_RATE_KEY, PageAudio } from './page-audio';

/**
 * Position 1 is what pageVerseStarts keeps, so a glyph with another position would leave the page
 * with nothing to play.
 */
const start = (ayah: number) =>
  parseGlyphBox({ page_number: 2, sura_number: 2, ayah_number: ayah, position: 1 });

function setUp(starts: ReturnType<typeof start>[] | null, noLink: number[] = []) {
  const listeners = new Set<() => void>();
  const state = { playing: false, processingState: 'idle' as ProcessingState };
  const played: string[] = [];
  const emit = (patch: Partial<typeof state>) => {
    Object.assign(state, patch);
    // Runs over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this round.
    for (const l of [...listeners]) l();
  };
  const errorListeners = new Set<(error: unknown) => void>();
  const audio = {
    startsPlaying: true,
    /** Every file fails to load, as from a dead media host. */
    fails: false,
    playMediaUrl(url: string) {
      played.push(url);
      // The failure reaches the error listeners before this call returns, while the play call's
      // token is still current, so PageAudio takes the error as its own.
      if (this.fails) {
        emit({ playing: false, processingState: 'idle' });
        for (const l of [...errorListeners]) l(new Error('503'));
      } else if (this.startsPlaying) emit({ playing: true, processingState: 'ready' });
      // Resolves for a failed file too: PageAudio learns of the failure from the error listeners,
      // not from this promise.
      return Promise.resolve();
    },
    onPlaybackError: (l: (error: unknown) => void) => {
      errorListeners.add(l);
      return () => void errorListeners.delete(l);
    },
    stopAudioAndClearCurrent: () => {
      emit({ playing: false, processingState: 'idle' });
      return Promise.resolve();
    },
    pauseAudio: () => {
      emit({ playing: false });
      return Promise.resolve();
    },
    resumeAudio: () => {
      emit({ playing: true });
      return Promise.resolve();
    },
    setAudioSpeed: () => Promise.resolve(),
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  const prefs = new Map<string, number>();
  const toasts: string[] = [];
  const pageAudio = new PageAudio({
    audio,
    verseUrl: (surah, ayah) =>
      Promise.resolve(noLink.includes(ayah) ? null : `${surah}/${ayah}.mp3`),
    readPrefDouble: (k) => Promise.resolve(prefs.get(k) ?? null),
    savePrefDouble: (k, v) => {
      prefs.set(k, v);
      return Promise.resolve();
    },
    toast: (t) => void toasts.push(t),
    texts: () => ({ audioNotAvailable: 'Audio not available', playbackFailed: 'Playback failed' }),
  });
  pageAudio.setGlyphs(starts);
  pageAudio.open();
  /** The playing verse ends. */
  const complete = async () => {
    // The change to completed starts advancePageAudio, which waits NEXT_VERSE_GAP_MS. Advancing
    // 120 ms ends exactly that wait, and the async form lets the promises before the next play
    // call settle. Needs fake timers.
    emit({ playing: false, processingState: 'completed' });
    emit({ processingState: 'idle' });
    await vi.advanceTimersByTimeAsync(120);
  };
  return { pageAudio, audio, played, complete, toasts, prefs, errorListeners };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('PageAudio', () => {
  it('plays the verses that begin on the page in turn, then stops on the page', async () => {
    vi.useFakeTimers();
    const t = setUp([5, 6, 7].map(start));
    await t.pageAudio.togglePageAudio();
    await t.complete();
    await t.complete();
    expect(t.pageAudio.getState().playingVerseKey).toBe('2_7');
    // The index is 2 of three starts, and 2 + 1 is not below 3, so this completion stops instead
    // of advancing.
    await t.complete();
    expect(t.played).toEqual(['2/5.mp3', '2/6.mp3', '2/7.mp3']);
    expect(t.pageAudio.getState()).toMatchObject({ playingVerseKey: null, audioIndex: null });
  });

  it('goes on with the next verse after a pause and a resume', async () => {
    vi.useFakeTimers();
    const t = setUp([5, 6].map(start));
    await t.pageAudio.togglePageAudio();
    // The pause raises the token from 1 to 2, and no completion has been handled for 2, so the one
    // below still advances from index 0 to 1.
    await t.pageAudio.pauseOrResumePageAudio();
    await t.pageAudio.pauseOrResumePageAudio();
    await t.complete();
    expect(t.played).toEqual(['2/5.mp3', '2/6.mp3']);
  });

  it('skips a verse without a file, as the reader does', async () => {
    vi.useFakeTimers();
    const t = setUp([5, 6, 7].map(start), [6]);
    await t.pageAudio.togglePageAudio();
    // One completion is enough: the loop in #playFrom finds no link for verse 6, says so and goes
    // straight on to verse 7.
    await t.complete();
    expect(t.toasts).toEqual(['Audio not available']);
    expect(t.played).toEqual(['2/5.mp3', '2/7.mp3']);
  });

  it.each([
    ['the page', (p: PageAudio) => p.togglePageAudio()],
    ['a verse from the popup', (p: PageAudio) => p.playVerse(start(6))],
  ])('says a failed file once and goes back to Play (%s)', async (_, play) => {
    vi.useFakeTimers();
    const t = setUp([5, 6, 7].map(start));
    t.audio.fails = true;
    await play(t.pageAudio);
    // Outlasts both the 500 ms start check and the 120 ms gap, so a second attempt would show up
    // in played.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.toasts).toEqual(['Playback failed']);
    // Neither the start check nor the next verse tries again behind the user's back.
    expect(t.played).toHaveLength(1);
    expect(t.pageAudio.getState()).toMatchObject({
      playingVerseKey: null,
      audioIndex: null,
      audioControlsVisible: false,
      playing: false,
    });
    t.audio.fails = false;
    await t.pageAudio.togglePageAudio();
    expect(t.pageAudio.getState()).toMatchObject({ playingVerseKey: '2_5', playing: true });
  });

  it('leaves a paused or stopped recitation alone when an older file fails late', async () => {
    const t = setUp([5, 6].map(start));
    await t.pageAudio.togglePageAudio();
    await t.pageAudio.pauseOrResumePageAudio();
    // The play call had token 1 and the pause made it 2, so this error no longer belongs to the
    // current token and is ignored.
    for (const l of t.errorListeners) l(new Error('late'));
    expect(t.toasts).toEqual([]);
    expect(t.pageAudio.getState().playingVerseKey).toBe('2_5');
    await t.pageAudio.stop();
    for (const l of t.errorListeners) l(new Error('late'));
    expect(t.toasts).toEqual([]);
    t.pageAudio.close();
    expect(t.errorListeners.size).toBe(0);
  });

  it('does nothing while the page verses are still loading', async () => {
    const t = setUp(null);
    await t.pageAudio.togglePageAudio();
    expect(t.played).toEqual([]);
    expect(t.pageAudio.getState().audioControlsVisible).toBe(false);
  });

  it('repeats a play call once when it has not started after 500 ms', async () => {
    vi.useFakeTimers();
    const t = setUp([5].map(start));
    // The call is still recorded, but the state stays not playing, which is what the start check
    // looks for.
    t.audio.startsPlaying = false;
    await t.pageAudio.togglePageAudio();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.played).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The repeat sets no check of its own, so no third call follows.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.played).toEqual(['2/5.mp3', '2/5.mp3']);
  });

  it('keeps its speed under the shared book key', async () => {
    const t = setUp([]);
    // With nothing saved the speed is 1 and the next step is 1.25; no verse has to be playing for
    // it to be kept.
    await t.pageAudio.cyclePagePlaybackRate();
    expect(t.prefs.get(BOOK_RATE_KEY)).toBe(1.25);
  });
});
