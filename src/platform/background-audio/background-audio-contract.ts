/*
 * Registers a shared suite of tests that an implementation of the background audio interface has
 * to pass. The caller's `make` supplies the audio object and a `tap` that delivers a button press,
 * so the tests need not know how a press reaches the implementation. Each test builds its own
 * pair, gives it items with spied controls, and then checks what `shown()` answers or which spy
 * was called.
 */
import { describe, expect, it, vi } from 'vitest';

import { type AudioBackgroundSettings } from '@/core/audio';
import { AUDIO_BACKGROUND_SETTINGS } from '@/core/audio/audio-background';

import type { MediaItem } from '../audio';
import type { BackgroundAudio, MediaAction } from './background-audio';

// Unequal steps, so a test sees which one a button used.
const SETTINGS: AudioBackgroundSettings = {
  ...AUDIO_BACKGROUND_SETTINGS,
  fastForwardIntervalSec: 15,
  rewindIntervalSec: 5,
};
const ITEM: MediaItem = {
  id: '1:1',
  title: 'Al-Fatihah 1',
  album: 'Sorivane Audio',
  artist: 'Mishary Alafasy',
  artworkUri: null,
};

/**
 * Each call makes new spies, so call counts never carry over between tests, and two players in one
 * test can be told apart.
 */
const controls = () => ({ play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seekBy: vi.fn() });

/** `tap` presses one of the notification's buttons as the user would. */
export function describeBackgroundAudio(
  name: string,
  make: () => { audio: BackgroundAudio; tap: (action: MediaAction) => void },
): void {
  describe(`${name} (background audio contract)`, () => {
    it('shows nothing before its start, then the item it was given', async () => {
      const { audio } = make();
      // Both calls come before the start, so the implementation has to hold the item and its
      // playing flag and reveal them later.
      audio.show(ITEM, controls());
      audio.setPlaying(true);
      expect(audio.shown()).toBeNull();
      await audio.start(SETTINGS);
      expect(audio.shown()).toEqual({ item: ITEM, playing: true });
    });

    // The third column is the argument expected by `seekBy`: a rewind step of 5 arrives as -5. It
    // is undefined for buttons that take no seconds, which skips that check.
    it.each([
      ['play', 'play', undefined],
      ['pause', 'pause', undefined],
      ['stop', 'stop', undefined],
      ['seekforward', 'seekBy', 15],
      ['seekbackward', 'seekBy', -5],
    ] as const)('runs the player on a press of %s', async (action, method, seconds) => {
      const { audio, tap } = make();
      await audio.start(SETTINGS);
      const player = controls();
      audio.show(ITEM, player);
      tap(action);
      expect(player[method]).toHaveBeenCalledTimes(1);
      if (seconds !== undefined) expect(player.seekBy).toHaveBeenCalledWith(seconds);
    });

    it('keeps the settings of its first start', async () => {
      const { audio, tap } = make();
      await audio.start(SETTINGS);
      await audio.start({
        ...SETTINGS,
        fastForwardIntervalSec: 30,
        androidNotificationChannelName: 'Other',
      });
      // A second start that replaced the settings would make the press below seek by 30 instead of
      // 15.
      expect(audio.startedWith()).toEqual(SETTINGS);
      const player = controls();
      audio.show(ITEM, player);
      tap('seekforward');
      expect(player.seekBy).toHaveBeenCalledWith(15);
    });

    it('drops the item and its buttons when cleared', async () => {
      const { audio, tap } = make();
      await audio.start(SETTINGS);
      const player = controls();
      audio.show(ITEM, player);
      audio.clear();
      expect(audio.shown()).toBeNull();
      // A stale button press must not restart what the app stopped.
      tap('play');
      expect(player.play).not.toHaveBeenCalled();
    });

    it('reads the new item when another one replaces it', async () => {
      const { audio, tap } = make();
      await audio.start(SETTINGS);
      const first = controls();
      const second = controls();
      audio.show(ITEM, first);
      audio.setPlaying(true);
      // The playing flag is not set again after this, so the `playing: true` expected below must
      // carry over from the first item.
      audio.show({ ...ITEM, id: '1:2', title: 'Al-Fatihah 2' }, second);
      tap('pause');
      expect(audio.shown()).toEqual({
        item: { ...ITEM, id: '1:2', title: 'Al-Fatihah 2' },
        playing: true,
      });
      expect(second.pause).toHaveBeenCalledTimes(1);
      expect(first.pause).not.toHaveBeenCalled();
    });
  });
}
