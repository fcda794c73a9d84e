/*
 * Tests the <audio>-based player, both directly and behind its lazy wrapper, on a fake element
 * that dispatches the media events itself. The shared contract runs against both forms. The
 * remaining tests cover what the contract leaves out: the speed across loads, stopping before or
 * during the fetch of the player's code, and the media notification. The player takes its state
 * from the element's events, so the fake's order of events matters.
 */
import { describe, expect, it, vi } from 'vitest';

import { AUDIO_BACKGROUND_SETTINGS } from '@/core/audio/audio-background';

import { MemoryBackgroundAudio } from '../background-audio';
import { describeAudioPlayer } from './audio-contract';
import { LazyAudioPlayer } from './lazy';
import { WebAudioPlayer } from './web';

/** Just enough of an <audio> element: Node has no media stack, so the events are played here. */
class FakeAudioElement extends EventTarget {
  preload = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  currentTime = 0;
  /**
   * NaN until a source has loaded, as in a browser; the player reports a length that is not finite
   * as null.
   */
  duration = NaN;
  error: { code: number; message: string } | null = null;
  #src: string | null = null;
  paused = true;

  // As a browser's media element: a new source starts at the default rate.
  set src(value: string) {
    this.#src = value;
    this.playbackRate = this.defaultPlaybackRate;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.#src : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.#src = null;
  }
  #emit(type: string) {
    this.dispatchEvent(new Event(type));
  }
  load(): void {
    const src = this.#src;
    // The player's `stop` removes the source and calls `load` again; without a source the fake
    // then stays silent.
    if (!src) return;
    this.#emit('loadstart');
    // The outcome comes in a later turn, so a test can stop the player while the load is still
    // pending.
    setTimeout(() => {
      if (src.includes('broken')) {
        // Set before the event, because the player reads the element's error inside its handler.
        this.error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
        this.#emit('error');
        return;
      }
      this.duration = 1.5;
      this.#emit('durationchange');
      this.#emit('canplay');
    }, 0);
  }
  play(): Promise<void> {
    this.paused = false;
    this.#emit('playing');
    return Promise.resolve();
  }
  pause(): void {
    // Pausing a paused element sends no event, so `stop` on an idle player does not report a
    // pause.
    if (this.paused) return;
    this.paused = true;
    this.#emit('pause');
  }
  /**
   * Sends pause before ended. The pause already releases the pending `play`, but all three events
   * go out in one synchronous run, so whoever awaits `play` continues only after the state has
   * become completed.
   */
  finish(): void {
    this.currentTime = this.duration;
    this.#emit('timeupdate');
    this.paused = true;
    this.#emit('pause');
    this.#emit('ended');
  }
}

describeAudioPlayer('WebAudioPlayer', () => {
  const element = new FakeAudioElement();
  return {
    player: new WebAudioPlayer(element as unknown as HTMLAudioElement),
    finish: () => element.finish(),
  };
});

// The app's player loads at its first call; listeners added before that hear it all the same.
describeAudioPlayer('WebAudioPlayer loaded at the first call', () => {
  const element = new FakeAudioElement();
  return {
    player: new LazyAudioPlayer(() =>
      Promise.resolve(new WebAudioPlayer(element as unknown as HTMLAudioElement)),
    ),
    finish: () => element.finish(),
  };
});

describe('the speed of a WebAudioPlayer', () => {
  const item = (id: string) => ({ id, title: id, album: '', artist: '', artworkUri: null });

  it('holds for every item loaded after it is set', async () => {
    const element = new FakeAudioElement();
    const player = new WebAudioPlayer(element as unknown as HTMLAudioElement);
    await player.setSpeed(1.5);
    for (const id of ['a', 'b']) {
      await player.load(`https://a/${id}.mp3`, item(id));
      // Setting `src` puts the rate back to the default one, so this holds only because `setSpeed`
      // changes `defaultPlaybackRate` as well.
      expect(element.playbackRate).toBe(1.5);
    }
  });

  it("set before the first call fetches nothing and is the loaded player's", async () => {
    const element = new FakeAudioElement();
    const load = vi.fn(() =>
      Promise.resolve(new WebAudioPlayer(element as unknown as HTMLAudioElement)),
    );
    const player = new LazyAudioPlayer(load);
    await player.setSpeed(1.5);
    // Replaces the 1.5 still waiting: only the last speed set before the load reaches the player.
    await player.setSpeed(1.25);
    expect(load).not.toHaveBeenCalled();
    await player.load('https://a/ok.mp3', item('a'));
    expect(element.playbackRate).toBe(1.25);
    // The player is there now, so the speed goes straight to it.
    await player.setSpeed(2);
    expect(element.playbackRate).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('stopping a player loaded at the first call', () => {
  const item = { id: 'a', title: 'A', album: '', artist: '', artworkUri: null };

  it('stops and pauses at once, fetching nothing, while nothing asked for it', async () => {
    const load = vi.fn(() => Promise.resolve(new WebAudioPlayer(new FakeAudioElement() as never)));
    const player = new LazyAudioPlayer(load);
    await player.stop();
    await player.pause();
    expect(load).not.toHaveBeenCalled();
  });

  it('stops an item still on its way, once the code is in', async () => {
    const element = new FakeAudioElement();
    // Replaced by the real resolver once `load` runs, which lets the test decide when the code
    // arrives.
    let arrive = () => undefined as void;
    const load = vi.fn(
      () =>
        new Promise<WebAudioPlayer>((resolve) => {
          arrive = () => resolve(new WebAudioPlayer(element as unknown as HTMLAudioElement));
        }),
    );
    const player = new LazyAudioPlayer(load);
    const loading = player.load('https://a/ok.mp3', item);
    // The load above has already asked for the code, so this stop can't return at once: it waits
    // for the same fetch and runs after the load has begun.
    const stopped = player.stop();
    arrive();
    // Resolves although the item never became playable, because a stop ends a load in progress
    // without an error.
    await loading;
    await stopped;
    // The missing source shows that the stop reached the element and that nothing is left to play.
    expect(element.getAttribute('src')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is stopped when the code could not be fetched: nothing plays through it', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const player = new LazyAudioPlayer(load);
    // `play` passes the failed fetch on to its caller, and marks the code as asked for. The stop
    // and pause below therefore go through the fetch and must swallow its failure.
    await expect(player.play()).rejects.toThrow('offline');
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.pause()).resolves.toBeUndefined();
  });
});

describe('WebAudioPlayer in the media notification', () => {
  const item = { id: 'a', title: 'A', album: 'Sorivane Audio', artist: 'R', artworkUri: null };

  it('shows what it plays, follows pause and play, and steps by the notification', async () => {
    const element = new FakeAudioElement();
    const notification = new MemoryBackgroundAudio();
    // Started by the test itself, since the player only shows, updates and clears its item.
    await notification.start(AUDIO_BACKGROUND_SETTINGS);
    const player = new WebAudioPlayer(element as unknown as HTMLAudioElement, notification);
    await player.load('https://a/ok.mp3', item);
    // Not awaited, as it stays pending until playback ends. The fake sends its playing event
    // synchronously, so the notification is already up to date on the next line.
    void player.play();
    expect(notification.shown()).toEqual({ item, playing: true });
    notification.tap('pause');
    // The tap acts on the element, whose pause event then updates the notification: one path for
    // both kinds of pause.
    expect(element.paused).toBe(true);
    expect(notification.shown()?.playing).toBe(false);
    element.currentTime = 4;
    notification.tap('seekbackward');
    // The step back from 4 would pass the start, so the player stops it at 0.
    expect(element.currentTime).toBe(0);
    notification.tap('seekforward');
    // One step forward from 0 adds 10 seconds.
    expect(element.currentTime).toBe(10);
    await player.stop();
    expect(notification.shown()).toBeNull();
  });
});
