/*
 * Drives VideoUrlPlayer without any view, against scripted videos and a fake clock. `setUp` builds
 * a player with spies as its owner's callbacks; a test starts the load, makes the newest video
 * tick, buffer, fail or end, and compares the player's state, the video's flags and the spy calls.
 * The three groups follow loading and its failures, reports during playback, and the overlay with
 * its hide timer. Tests that script another outcome do so before the load that should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ScriptedVideoPlayer } from '@/platform/video';
import { type ScriptedVideo } from '@/platform/video/scripted';

import {
  overlayShown,
  VIDEO_URL_PLAYER_TIMEOUT_MS,
  VideoUrlPlayer,
  type VideoUrlPlayerOptions,
} from './video-url-player';

const URL_A = 'https://media.example/promo.webm';
const URL_B = 'https://media.example/lesson-2.webm';

// Load limits and the overlay's 3 s delay run on this clock, so a test can stop one millisecond
// short of them without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both links load by default; a test scripts its link again to get an error or silence. URL_A
 * lasts 3 s, the length the end-of-video cases count from.
 */
function setUp(url = URL_A, options: VideoUrlPlayerOptions = {}) {
  const videos = new ScriptedVideoPlayer();
  videos.script(URL_A, { kind: 'ready', size: { width: 640, height: 360 }, durationSec: 3 });
  videos.script(URL_B, { kind: 'ready', durationSec: 5 });
  const player = new VideoUrlPlayer(videos, url, options);
  const events = {
    onReady: vi.fn(),
    onFailure: vi.fn(),
    onEnded: vi.fn(),
    onPlayback: vi.fn(),
  };
  player.setEvents(events);
  // Looks up the newest video at each call, so after a retry it gives the new one; a test that
  // needs the old one keeps it in a variable first.
  const last = (): ScriptedVideo => videos.opened[videos.opened.length - 1]!;
  return { videos, player, events, last };
}

describe('VideoUrlPlayer loading', () => {
  it.each([
    ['an ftp address', 'ftp://media.example/a.webm'],
    ['a file path', '/sdcard/a.webm'],
    ['no host', 'https://'],
    ['nothing', ''],
    ['script', 'javascript:alert(1)'],
  ])('refuses %s at once: the failure, no spinner, no video opened', async (_c, url) => {
    // The link is checked before anything is opened, so the failure comes without a video to free.
    const { videos, player, events } = setUp(url);
    await player.initCourseVideo();
    expect(player.getState()).toMatchObject({ loading: false, failure: { kind: 'invalid' } });
    expect(videos.opened).toHaveLength(0);
    expect(events.onFailure).toHaveBeenCalledTimes(1);
  });

  it('loads, keeps the size and plays by itself', async () => {
    const { player, events, last } = setUp();
    // The state says loading from construction on, so the first render already shows the spinner.
    expect(player.getState().loading).toBe(true);
    await player.initCourseVideo();
    expect(player.getState()).toMatchObject({
      loading: false,
      failure: null,
      size: { width: 640, height: 360 },
      playing: true,
      durationSec: 3,
    });
    expect(last().playing).toBe(true);
    expect(events.onReady).toHaveBeenCalledWith({ url: URL_A, durationSec: 3 });
  });

  it('waits for the user when it does not start by itself, or the start is refused', async () => {
    const held = setUp(URL_A, { autoPlay: false });
    await held.player.initCourseVideo();
    expect(held.player.getState().playing).toBe(false);
    expect(held.last().plays).toBe(0);

    const refused = setUp();
    refused.videos.fallback = 'held';
    const loading = refused.player.initCourseVideo();
    // `initCourseVideo` opens the video before its first await, so the refusal can be set on it
    // while the load is still pending. The rejected `play` then counts as a pause, not as a
    // failure.
    refused.last().refusePlay = true;
    await loading;
    expect(refused.player.getState()).toMatchObject({ playing: false, failure: null });
  });

  it('shows a load failure with its words, frees the video and reports it once', async () => {
    const { videos, player, events, last } = setUp(URL_B);
    videos.script(URL_B, { kind: 'error', message: 'no decoder' });
    await player.initCourseVideo();
    expect(player.getState()).toMatchObject({
      loading: false,
      video: null,
      failure: { kind: 'load', detail: 'no decoder' },
    });
    expect(last().disposed).toBe(true);
    expect(events.onFailure).toHaveBeenCalledTimes(1);
    // Matched in part, because the callback also receives the detail and a position, which is
    // undefined for a load failure.
    expect(events.onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'load', url: URL_B }),
    );
  });

  it('gives up on a video that never answers: "timeout", never an endless spinner', async () => {
    const { videos, player, events, last } = setUp(URL_A, { timeoutMs: 10_000 });
    videos.fallback = 'held';
    videos.script(URL_A, { kind: 'silent' });
    const loading = player.initCourseVideo();
    // One millisecond before the 10,000 ms limit the player must still be waiting; the next one
    // reaches the limit. The load is awaited only after that, since the fake clock does not move
    // by itself.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(player.getState()).toMatchObject({ loading: true, failure: null });
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(player.getState()).toMatchObject({ loading: false, failure: { kind: 'timeout' } });
    expect(last().disposed).toBe(true);
    expect(events.onFailure).toHaveBeenCalledTimes(1);
  });

  it('has a limit of its own when its owner gives none', async () => {
    const { videos, player } = setUp();
    videos.script(URL_A, { kind: 'silent' });
    const loading = player.initCourseVideo();
    await vi.advanceTimersByTimeAsync(VIDEO_URL_PLAYER_TIMEOUT_MS);
    await loading;
    expect(player.getState().failure?.kind).toBe('timeout');
  });

  it('retries: frees the old video first, shows the spinner, then plays from the start', async () => {
    const { videos, player, events, last } = setUp();
    videos.script(URL_A, { kind: 'error' });
    await player.initCourseVideo();
    const failed = last();
    videos.script(URL_A, { kind: 'ready', durationSec: 3 });
    videos.fallback = 'held';
    // Not awaited yet: the release, the cleared failure and the spinner all happen before the
    // retry's first await, and the checks below look at that moment.
    const retry = player.reinitCourseVideo();
    expect(failed.disposed).toBe(true);
    expect(player.getState()).toMatchObject({ loading: true, failure: null });
    await retry;
    expect(player.getState()).toMatchObject({ playing: true, positionSec: 0 });
    expect(videos.live()).toEqual([last()]);
    // The next failure is a new one, and is reported again.
    last().fail('network');
    expect(events.onFailure).toHaveBeenCalledTimes(2);
  });

  it('ignores a second start while one loads, and a load overtaken by its release', async () => {
    const { videos, player } = setUp();
    videos.fallback = 'held';
    videos.script(URL_A, { kind: 'silent' });
    const first = player.initCourseVideo();
    // The second call finds a preparation under way and returns, hence the single opened video.
    void player.initCourseVideo();
    expect(videos.opened).toHaveLength(1);
    player.leave();
    // `leave` has moved the run number on, so an answer or timeout of the first load no longer
    // matches it and must not leave a failure behind.
    await vi.advanceTimersByTimeAsync(VIDEO_URL_PLAYER_TIMEOUT_MS);
    await first;
    expect(player.getState().failure).toBeNull();
    expect(videos.live()).toHaveLength(0);
  });

  it('loads a new link afresh and leaves the same link alone', async () => {
    const { videos, player, last } = setUp();
    await player.initCourseVideo();
    const first = last();
    // The same link returns early; without that, a repeated call would restart a video that is
    // playing.
    await player.setUrl(URL_A);
    expect(videos.opened).toHaveLength(1);
    await player.setUrl(URL_B);
    expect(first.disposed).toBe(true);
    expect(player.getState()).toMatchObject({ url: URL_B, durationSec: 5, playing: true });
    expect(videos.live().map((v) => v.url)).toEqual([URL_B]);
  });

  it('keeps playing when an owner callback throws', async () => {
    const { player, last } = setUp();
    player.setEvents({
      // `onReady` runs inside the load's try block, before the start. If its error escaped there,
      // a loaded video would be released and shown as a failed load.
      onReady: () => {
        throw new Error('analytics down');
      },
    });
    await player.initCourseVideo();
    expect(last().playing).toBe(true);
  });
});

describe('VideoUrlPlayer while playing', () => {
  it('shows the ring while buffering and drops it when playback goes on', async () => {
    const { player, last } = setUp();
    await player.initCourseVideo();
    last().buffer(true);
    expect(player.getState().loading).toBe(true);
    last().tick(1.2);
    expect(player.getState()).toMatchObject({ loading: false, positionSec: 1.2 });
  });

  // The player's words are passed on unchanged, even when empty; the view then puts its own text
  // in their place.
  it.each([
    ['a description', 'MEDIA_ERR_DECODE', 'MEDIA_ERR_DECODE'],
    ['no description', '', ''],
  ])('shows a playback failure with %s and reports it once', async (_c, message, detail) => {
    const { player, events, last } = setUp();
    await player.initCourseVideo();
    last().tick(1.5, 3);
    last().fail(message);
    // The second error finds a failure already in the state and is dropped. A retry clears it, so
    // a later one would count again.
    last().fail(message);
    expect(player.getState()).toMatchObject({ failure: { kind: 'playback', detail } });
    expect(events.onFailure).toHaveBeenCalledTimes(1);
    expect(events.onFailure).toHaveBeenCalledWith(expect.objectContaining({ positionSec: 1.5 }));
  });

  // With a length of 3 s and a slack of 0.3 s, a pause counts as the end from 2.7 s on: 2.8 does
  // and 2.5 does not. At 2.95 the video still plays, so nothing is reported until it pauses or
  // ends.
  it.each([
    ['played to its end', (v: ScriptedVideo) => v.end(), [[{ url: URL_A, durationSec: 3 }]]],
    [
      'paused 0.2 s before its end',
      (v: ScriptedVideo) => (v.tick(2.8), v.pause()),
      [[{ url: URL_A, durationSec: 3 }]],
    ],
    ['paused 0.5 s before its end', (v: ScriptedVideo) => (v.tick(2.5), v.pause()), []],
    ['still playing at its last tick', (v: ScriptedVideo) => v.tick(2.95), []],
  ])('reports the end when %s', async (_c, act, calls) => {
    const { player, events, last } = setUp();
    await player.initCourseVideo();
    act(last());
    // Compares the whole list of calls, so a second report would fail the case as surely as a
    // missing one.
    expect(events.onEnded.mock.calls).toEqual(calls);
  });

  it('reports the end once per loaded video, again after a retry', async () => {
    const { player, events, last } = setUp();
    await player.initCourseVideo();
    last().end();
    // Playing the same video again does not clear the mark that its end was reported; only the
    // release within a retry or a new link does.
    player.togglePlay();
    last().end();
    expect(events.onEnded).toHaveBeenCalledTimes(1);
    await player.reinitCourseVideo();
    last().end();
    expect(events.onEnded).toHaveBeenCalledTimes(2);
  });

  it('pauses before the owner closes it, and forgets the video when released', async () => {
    const { videos, player, last } = setUp();
    await player.initCourseVideo();
    player.disposeCoursePlayer();
    expect(last().playing).toBe(false);
    player.leave();
    expect(videos.live()).toHaveLength(0);
    // A late report from the released video must change nothing: its listener is gone and its run
    // number is out of date.
    last().tick(2);
    expect(player.getState().video).toBeNull();
  });
});

describe('VideoUrlPlayer overlay controls', () => {
  // Without autoplay the tests decide when playback begins, and so when the 3 s start to count.
  const overlay = { controls: 'overlay', autoPlay: false, muted: true } as const;

  it('hides the native controls and starts muted, then toggles the sound', async () => {
    const { player, last } = setUp(URL_A, overlay);
    await player.initCourseVideo();
    expect(last()).toMatchObject({ controls: false, muted: true });
    player.toggleMute();
    expect(last().muted).toBe(false);
    expect(player.getState().muted).toBe(false);
  });

  it('hides the overlay 3 s after a start, and shows it again on pause', async () => {
    const { player } = setUp(URL_A, overlay);
    await player.initCourseVideo();
    expect(overlayShown(player.getState())).toBe(true);
    player.togglePlay();
    // The hide timer starts with `togglePlay`, so the overlay is still there at 2,999 ms and goes
    // at 3,000 ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(overlayShown(player.getState())).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayShown(player.getState())).toBe(false);
    player.togglePlay();
    expect(player.getState()).toMatchObject({ playing: false, controlsShown: true });
  });

  it('brings the overlay back on a tap while playing, for another 3 s', async () => {
    const { player } = setUp(URL_A, overlay);
    await player.initCourseVideo();
    player.togglePlay();
    await vi.advanceTimersByTimeAsync(3_000);
    // The flag was false after hiding, so the tap turns it on and, as the video plays, starts a
    // fresh 3 s.
    player.tapMedia();
    expect(overlayShown(player.getState())).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(overlayShown(player.getState())).toBe(false);
  });

  it('keeps the overlay while paused; taps then decide whether it stays after a start', async () => {
    const { player } = setUp(URL_A, overlay);
    await player.initCourseVideo();
    // The flag starts out true, so this tap turns it off. The overlay stays on screen because the
    // video is paused, but the start below then hides it at once instead of after 3 s.
    player.tapMedia();
    expect(overlayShown(player.getState())).toBe(true);
    expect(player.getState().controlsShown).toBe(false);
    player.togglePlay();
    expect(overlayShown(player.getState())).toBe(false);
  });

  it('does nothing before the video has loaded or after it failed', async () => {
    const { videos, player } = setUp(URL_A, overlay);
    videos.script(URL_A, { kind: 'error' });
    // No video is in the state yet, so the call is ignored and not remembered: the load that
    // follows does not start playing because of it.
    player.togglePlay();
    await player.initCourseVideo();
    player.togglePlay();
    player.toggleMute();
    expect(player.getState()).toMatchObject({ playing: false, muted: true });
  });
});
