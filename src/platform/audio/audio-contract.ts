/*
 * Holds the behaviour that every audio player here must share, as a suite which the test files run
 * against their own players. Each test calls `make` for a new player, so no state passes between
 * tests. The central rule is that `play` settles when playback ends, not when it starts: a pause,
 * a stop or the end of the item must each release it.
 */
import { describe, expect, it } from 'vitest';

import { type AudioPlayer, type MediaItem, PlayerError } from './audio';

const ITEM: MediaItem = {
  id: 'a',
  title: 'A',
  album: 'Sorivane Audio',
  artist: 'Sorivane',
  artworkUri: null,
};
/**
 * Waits for one timer turn, so promise callbacks already queued have run before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `finish` plays the loaded item to its end; a URL containing "broken" can't be loaded, as the
 * real player would find.
 */
export function describeAudioPlayer(
  name: string,
  make: () => { player: AudioPlayer; finish: () => void },
): void {
  describe(`${name} (audio player contract)`, () => {
    it('plays a loaded item until it is paused', async () => {
      const { player } = make();
      await player.load('https://a/ok.mp3', ITEM);
      let ended = false;
      // Not awaited here: the promise would stay pending until the pause below. The flag shows
      // whether it settled early.
      const playing = player.play().then(() => (ended = true));
      await tick();
      expect(player.snapshot().playing).toBe(true);
      expect(ended).toBe(false);
      await player.pause();
      await playing;
      expect(player.snapshot().playing).toBe(false);
    });

    it('ends its play when the item finishes, in the completed state', async () => {
      const { player, finish } = make();
      const states: string[] = [];
      // Added before `load`, because the ready state is reported while the item loads.
      player.onChange((s) => states.push(s.processingState));
      await player.load('https://a/ok.mp3', ITEM);
      const playing = player.play();
      await tick();
      finish();
      await playing;
      expect(player.snapshot()).toMatchObject({ playing: false, processingState: 'completed' });
      expect(states).toContain('ready');
    });

    it('ends its play on stop and goes back to idle', async () => {
      const { player } = make();
      await player.load('https://a/ok.mp3', ITEM);
      const playing = player.play();
      await tick();
      await player.stop();
      await playing;
      expect(player.snapshot()).toMatchObject({ playing: false, processingState: 'idle' });
    });

    it('ends a load that a stop interrupts, with nothing to play', async () => {
      const { player } = make();
      // Left pending so that the stop comes before the load has been waited for.
      const loading = player.load('https://a/ok.mp3', ITEM);
      await player.stop();
      // The contract leaves open whether an interrupted load resolves or rejects; it only has to
      // settle.
      await loading.catch(() => undefined);
      // With no source left `play` must return by itself, or the test would hang here.
      await player.play();
      expect(player.snapshot()).toMatchObject({ playing: false, processingState: 'idle' });
    });

    it('rejects a source it cannot load with a player error', async () => {
      const { player } = make();
      await expect(player.load('https://a/broken.mp3', ITEM)).rejects.toBeInstanceOf(PlayerError);
      expect(player.snapshot().processingState).toBe('idle');
    });
  });
}
