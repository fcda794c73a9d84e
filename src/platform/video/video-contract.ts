/*
 * Holds the behaviour that player implementations have in common, as one set of tests run against
 * a harness. A typical test opens a video, starts initialise without awaiting it, and then lets
 * the harness give the network's answer, since the load would otherwise wait for its timeout. Each
 * test makes a harness of its own, and time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MemoryScreenOrientation } from '../screen-orientation/memory';
import {
  type NetworkVideo,
  VideoDisposedError,
  type VideoPlayer,
  VideoTimeoutError,
} from './video';

/**
 * What an implementation supplies so that the same tests can drive it. `orientation` must be the
 * object the player was built with, because the tests read the outcome of full screen from it.
 */
export interface VideoHarness {
  player: VideoPlayer;
  orientation: MemoryScreenOrientation;
  /** The network's answer to a video that is loading. */
  answer(video: NetworkVideo, outcome: 'ready' | 'error'): void;
  /** The user's press on the player's own full-screen control. */
  pressFullScreen(video: NetworkVideo, on: boolean): void;
  /** The decoder's reports once the video plays. */
  report(
    video: NetworkVideo,
    event: { at: number; of: number } | 'waiting' | 'ended' | 'failed',
  ): void;
}

const URL_A = 'https://media.example/intro.webm';

/** `make` gives a player whose videos wait for `answer`; its timers are the test's. */
export function describeVideoPlayer(name: string, make: () => VideoHarness): void {
  describe(`${name} (video player contract)`, () => {
    // Comes before `make` and initialise, so the load timeout is a fake timer from the start.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('answers the size once the video has loaded, and plays it', async () => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      h.answer(video, 'ready');
      // A harness has to give its videos this size for the test to hold.
      await expect(size).resolves.toEqual({ width: 320, height: 180 });
      await expect(video.play()).resolves.toBeUndefined();
      expect(video.disposed).toBe(false);
    });

    it('fails when the video fails to load', async () => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      h.answer(video, 'error');
      await expect(size).rejects.toThrow();
    });

    it('gives up on a video that does not answer in time', async () => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      // The expectation is attached before time moves, so the rejection has a handler when it
      // comes.
      const outcome = expect(size).rejects.toBeInstanceOf(VideoTimeoutError);
      await vi.advanceTimersByTimeAsync(7_999);
      // 7,999 and 1 add up to exactly the 8,000 ms given to initialise.
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    });

    it('ends a waiting load when disposed of, and plays nothing afterwards', async () => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      video.dispose();
      // No time is advanced here: dispose itself must reject the waiting load, and with its own
      // error rather than the timeout's.
      await expect(size).rejects.toBeInstanceOf(VideoDisposedError);
      await expect(video.play()).rejects.toBeInstanceOf(VideoDisposedError);
      await expect(video.initialise(8_000)).rejects.toBeInstanceOf(VideoDisposedError);
      expect(video.disposed).toBe(true);
    });

    it.each([
      ['through the page', false],
      ['through the player control', true],
    ])('turns freely in full screen and stands upright after it (%s)', async (_c, byControl) => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      h.answer(video, 'ready');
      await size;
      if (byControl) h.pressFullScreen(video, true);
      else await video.setFullScreen(true);
      // Advancing by 0 ms lets pending promise steps run, so an orientation change that nobody
      // awaited has taken effect before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(video.isFullScreen()).toBe(true);
      expect(h.orientation.current).toBe('any');
      if (byControl) h.pressFullScreen(video, false);
      else await video.setFullScreen(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(video.isFullScreen()).toBe(false);
      expect(h.orientation.current).toBe('portrait');
    });

    it('stands the app upright when disposed of in full screen', async () => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      h.answer(video, 'ready');
      await size;
      await video.setFullScreen(true);
      // The test never leaves full screen itself, so the return to portrait can only come from
      // dispose.
      video.dispose();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.orientation.current).toBe('portrait');
    });

    it('reports where playback stands to its listeners until stopped or disposed of', async () => {
      const h = make();
      const video = h.player.open(URL_A);
      const size = video.initialise(8_000);
      h.answer(video, 'ready');
      await size;
      const seen: string[] = [];
      const stop = video.listen((p) =>
        seen.push(
          `${p.positionSec}/${p.durationSec} ${p.buffering ? 'waiting' : ''}${p.ended ? 'ended' : ''}${p.error ? 'failed' : ''}`,
        ),
      );
      h.report(video, { at: 1.5, of: 3 });
      h.report(video, 'waiting');
      h.report(video, 'ended');
      // The end moves the position to the duration, hence 3/3, and clears buffering, so 'waiting'
      // is gone from the last entry.
      expect(seen).toEqual(['1.5/3 ', '1.5/3 waiting', '3/3 ended']);
      expect(video.playback()).toMatchObject({ ended: true, playing: false, error: null });
      h.report(video, 'failed');
      expect(video.playback().error).not.toBeNull();
      stop();
      h.report(video, { at: 2, of: 3 });
      // The failure added the fourth entry; the report after stop() must not add a fifth.
      expect(seen).toHaveLength(4);
      // A fresh listener that is never stopped, so only dispose can keep it from adding an entry.
      video.listen(() => seen.push('after dispose'));
      video.dispose();
      h.report(video, { at: 2.5, of: 3 });
      expect(seen).toHaveLength(4);
    });

    it.each([
      ['a web address', ' https://media.example/a.mp4 ', 'https://media.example/a.mp4'],
      ['a file path', 'file:///sdcard/a.mp4', null],
      ['script', 'javascript:alert(1)', null],
      ['nothing', '', null],
    ])('takes only web links: %s', (_c, raw, expected) => {
      // The first case also expects the spaces around the link to be gone from the answer.
      expect(make().player.playableUrl(raw)).toBe(expected);
    });
  });
}
