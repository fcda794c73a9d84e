/*
 * Drives starting, failing, retrying and closing an intro video against a scripted player, so no
 * real media is loaded. A test either scripts the outcome for a link or holds the start and
 * settles it by hand, then compares the published state with the player's own records of opened
 * and live videos. Timers are faked around each test, so the 8 s limit is reached by advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryScreenOrientation } from '@/platform/screen-orientation';
import { ScriptedVideoPlayer } from '@/platform/video';

import { IntroVideo } from './intro-video';

const LINK = 'https://media.example/intro.webm';

function setUp() {
  const player = new ScriptedVideoPlayer(new MemoryScreenOrientation());
  return { player, intro: new IntroVideo(player) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IntroVideo', () => {
  it('plays the tapped video at its own size', async () => {
    const { player, intro } = setUp();
    player.script(LINK, { kind: 'ready', size: { width: 640, height: 360 } });
    const started = intro.tap(LINK);
    // Read before awaiting, so the loading state must already be set when `tap` returns its
    // promise.
    expect(intro.getState()).toMatchObject({ loading: true, failed: false, playing: null });
    await started;
    expect(intro.getState()).toMatchObject({
      loading: false,
      failed: false,
      playing: { size: { width: 640, height: 360 } },
    });
    expect(player.opened[0]?.playing).toBe(true);
  });

  it.each([
    ['a link that is no web link', 'file:///sdcard/intro.mp4', null],
    ['a video that fails to load', LINK, { kind: 'error' } as const],
    ['a video that does not answer within 8 s', LINK, { kind: 'silent' } as const],
  ])('fails cleanly on %s and frees the player', async (_case, link, outcome) => {
    const { player, intro } = setUp();
    if (outcome) player.script(link, outcome);
    const started = intro.tap(link);
    // The silent case ends only through this advance: under fake timers the clock stands still,
    // and awaiting the start first would hang.
    await vi.advanceTimersByTimeAsync(8_000);
    await started;
    expect(intro.getState()).toEqual({ loading: false, failed: true, playing: null });
    // A failed start must leave no live player behind, whichever way it failed.
    expect(player.live()).toEqual([]);
  });

  it('does not give up before 8 s', async () => {
    const { player, intro } = setUp();
    player.fallback = 'held';
    void intro.tap(LINK);
    // Stops 100 ms short of the limit, so the start must still be waiting.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(intro.getState().loading).toBe(true);
    player.opened[0]?.settle({ kind: 'ready' });
    // Moves the clock by nothing but lets pending promise callbacks run, so the ready answer
    // reaches the state before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(intro.getState()).toMatchObject({ loading: false, failed: false });
  });

  it('ignores taps and retries while a start runs, so one player exists at a time', () => {
    const { player, intro } = setUp();
    player.fallback = 'held';
    void intro.tap(LINK);
    // All three calls come without an await between them, so the guard must take hold inside the
    // first `tap`, before it waits for anything.
    void intro.tap(LINK);
    void intro.retryIntroVideo(LINK);
    expect(player.opened).toHaveLength(1);
  });

  it('starts again on Retry after a failure', async () => {
    const { player, intro } = setUp();
    player.script(LINK, { kind: 'silent' });
    const first = intro.tap(LINK);
    await vi.advanceTimersByTimeAsync(8_000);
    await first;
    // Replaces the silent outcome for the same link, so the retry meets a video that answers.
    player.script(LINK, { kind: 'ready' });
    const again = intro.retryIntroVideo(LINK);
    expect(intro.getState()).toMatchObject({ loading: true, failed: false });
    await again;
    expect(intro.getState().playing).not.toBeNull();
    // One live player, not two: the one that timed out was freed before or during the retry.
    expect(player.live()).toHaveLength(1);
  });

  it('shows the player even when the video refuses to start by itself', async () => {
    const { player, intro } = setUp();
    player.fallback = 'held';
    const started = intro.tap(LINK);
    const video = player.opened[0]!;
    // Set before the video reports ready, so the refusal is in place when the start continues. The
    // state must then hold this very video and not count as failed.
    video.refusePlay = true;
    video.settle({ kind: 'ready' });
    await started;
    expect(intro.getState()).toMatchObject({ failed: false, playing: { video } });
  });

  it('stops and frees the playing video when the page closes, and changes nothing after', async () => {
    const { player, intro } = setUp();
    await intro.tap(LINK);
    const shown = intro.getState();
    intro.close();
    expect(player.live()).toEqual([]);
    expect(player.opened[0]?.playing).toBe(false);
    // `toBe` compares identity: closing must not publish a new state object, not even an equal
    // one.
    expect(intro.getState()).toBe(shown);
  });

  it('drops a start the page closed under', async () => {
    const { player, intro } = setUp();
    player.fallback = 'held';
    const started = intro.tap(LINK);
    intro.close();
    // The held video is never settled here, so this await returns only because closing ends the
    // pending start. That end must not be reported as a failure.
    await started;
    expect(intro.getState().failed).toBe(false);
    expect(player.live()).toEqual([]);
  });
});
