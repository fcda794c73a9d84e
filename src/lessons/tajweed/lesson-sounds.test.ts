/*
 * Plays lesson sounds through the real AudioPlayerService on top of an in-memory player, and
 * checks that the marked sound agrees with what is actually heard. The cases cover failures,
 * normal endings, and taps made while a sound plays or still loads. LessonSounds learns of the
 * player's changes by listening to the service, so most steps are followed by a short wait for
 * those changes to pass through.
 */
import { describe, expect, it } from 'vitest';

import { AudioPlayerService, PlayerError } from '@/core/audio';
import {
  MemoryAudioPlayer,
  MemoryAudioSession,
  MemoryCrashReporter,
  MemoryFiles,
} from '@/core/testing';

import { LessonSounds } from './lesson-sounds';

/**
 * `listen()` is called here so that every case starts with the sounds already subscribed; `told`
 * collects one entry per failure message.
 */
function setUp() {
  const player = new MemoryAudioPlayer();
  const audio = new AudioPlayerService({
    player,
    session: new MemoryAudioSession(),
    files: new MemoryFiles(),
    crashReporter: new MemoryCrashReporter(),
    readAsset: () => Promise.resolve(new Uint8Array([1])),
  });
  const told: string[] = [];
  const sounds = new LessonSounds({
    audio,
    urlOf: (name) => `https://media/tajweed/all/3/${name}`,
    onFailed: () => told.push('Playback failed'),
  });
  const stop = sounds.listen();
  return { player, audio, sounds, told, stop };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work that needs no real time
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Holds the loads of one sound until `arrive()`, as a slow media host does. */
function holdLoadsOf(player: MemoryAudioPlayer, name: string) {
  // The original method is bound before it is replaced, so released loads still reach the real
  // in-memory player.
  const load = player.load.bind(player);
  const held: (() => void)[] = [];
  player.load = (url, item) =>
    url.endsWith(name)
      ? new Promise<void>((r) => held.push(r)).then(() => load(url, item))
      : load(url, item);
  // Taking the entries out as they are released means that each held load is let go once, even if
  // this is called again.
  return { arrive: () => held.splice(0).forEach((r) => r()) };
}

describe('the sounds of a tajweed lesson', () => {
  // `before` sets up a failure that strikes during loading, `after` one that strikes once the
  // sound is playing; each row uses one and leaves the other empty.
  it.each([
    [
      'cannot be loaded',
      (p: MemoryAudioPlayer) => (p.loadFailure = new PlayerError(0, 'Source error')),
      () => undefined,
    ],
    ['breaks off while it plays', () => undefined, (p: MemoryAudioPlayer) => p.fail()],
  ])(
    'says so and lets go of a sound that %s, so the next tap plays it again',
    async (_c, before, after) => {
      const { player, sounds, told } = setUp();
      before(player);
      void sounds.play('izhar.mp3');
      await settle();
      after(player);
      await settle();
      expect(sounds.getState().currentSound).toBeNull();
      expect(told).toEqual(['Playback failed']);

      void sounds.play('izhar.mp3');
      await settle();
      expect(sounds.getState().currentSound).toBe('izhar.mp3');
      expect(player.snapshot().playing).toBe(true);
      expect(player.loaded.at(-1)?.url).toBe('https://media/tajweed/all/3/izhar.mp3');
    },
  );

  it('leaves a failure to the page whose sound it was', async () => {
    const { player, audio, told } = setUp();
    player.loadFailure = new PlayerError(0, 'Source error');
    // This goes to the shared player directly, not through LessonSounds, so its failure must not
    // bring up the lesson's message.
    await audio.playMediaUrl('https://media/dua.mp3', 'Dua');
    expect(told).toEqual([]);
  });

  it('clears the sound when it ends, and a tap while one plays only stops it', async () => {
    const { player, sounds } = setUp();
    void sounds.play('a.mp3');
    await settle();
    // The tap on b only stops a: nothing is marked or playing afterwards, and a second tap is
    // needed to hear b.
    await sounds.play('b.mp3');
    expect(sounds.getState().currentSound).toBeNull();
    expect(player.snapshot().playing).toBe(false);
    void sounds.play('b.mp3');
    await settle();
    player.complete();
    await settle();
    expect(sounds.getState().currentSound).toBeNull();
  });

  // A tap on another sound replaces the one still loading, while a tap on the same sound cancels
  // it, so nothing is heard.
  it.each([
    ['another sound', 'b.mp3', 'b.mp3'],
    ['the same sound', 'a.mp3', null],
  ])(
    'on a tap on %s while one still loads, marks only what is heard, even once the first arrives',
    async (_c, second, heard) => {
      const { player, audio, sounds } = setUp();
      const slow = holdLoadsOf(player, 'a.mp3');
      void sounds.play('a.mp3');
      await settle();
      // Confirms that the first sound is really still loading; otherwise the second tap would test
      // the plain stop instead.
      expect(audio.getState()).toMatchObject({ switching: true, playing: false });
      void sounds.play(second);
      await settle();
      // The abandoned load finishes only now, after the second tap has taken effect, and must not
      // bring its sound back.
      slow.arrive();
      // Several turns give the late load's chain of promises time to have any effect before the
      // state is checked.
      for (let i = 0; i < 5; i += 1) await settle();
      expect(sounds.getState().currentSound).toBe(heard);
      expect(player.snapshot().playing).toBe(heard !== null);
      // With `heard` null the expression is null too, so the player must hold no item at all.
      expect(audio.getState().currentItemId).toBe(heard && `https://media/tajweed/all/3/${heard}`);
    },
  );
});
