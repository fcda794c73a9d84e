/*
 * Drives the voice playback with a fake player whose state the tests move by hand. A toggle goes
 * to the fake, the fake's state change comes back through the subscription, and the tests read the
 * resulting playing key. The point throughout is ownership: errors and the final stop concern the
 * player only while it holds one of the chat's notes.
 */
import { describe, expect, it, vi } from 'vitest';

import { Store } from '@/core/store';

import { parseChatMessage } from '../message-records';
import { ChatVoicePlayback } from './voice-playback';

/** A player whose item and playing flag the test moves. */
/** The player's state, moved by the test. */
class PlayerState extends Store<{ currentItemId: string | null; playing: boolean }> {
  move(changes: { currentItemId?: string | null; playing?: boolean }): void {
    this.patch(changes);
  }
}

/**
 * The argument decides how a play ends, so a test can make it fail without touching the rest of
 * the player.
 */
function player(play: () => Promise<void> = () => Promise.resolve()) {
  const state = new PlayerState({ currentItemId: null, playing: false });
  let onError: (e: unknown) => void = () => undefined;
  const audio = {
    getState: () => state.getState(),
    subscribe: (l: () => void) => state.subscribe(l),
    playMediaUrl: vi.fn((url: string) => {
      // The state moves before the promise is returned, so the item counts as current and playing
      // even when that play later rejects.
      state.move({ currentItemId: url, playing: true });
      return play();
    }),
    pauseAudio: vi.fn(() => Promise.resolve()),
    resumeAudio: vi.fn(() => Promise.resolve()),
    seekAudio: vi.fn(() => Promise.resolve()),
    stopAudioAndClearCurrent: vi.fn(() => Promise.resolve()),
    // Holds one listener at a time; unsubscribing puts the empty one back, so a later error
    // reaches nobody.
    onPlaybackError: (l: (e: unknown) => void) => {
      onError = l;
      return () => (onError = () => undefined);
    },
  };
  const failed = vi.fn();
  // The fake has only part of the real player's type, hence the cast.
  const playback = new ChatVoicePlayback(audio as never, failed);
  playback.start();
  // Looks the listener up when called, so it reaches the one registered by then and not the empty
  // one from the start.
  return { audio, state, playback, failed, error: () => onError(new Error('x')) };
}

/**
 * The id 5 is the first half of the expected key, joined to the address by a bar.
 */
const note = parseChatMessage({ messageId: 5, messageType: 'voice' });

describe('the chat’s voice playback', () => {
  it('plays a note, pauses it on a second tap, and lets go when the player moves on', () => {
    const t = player();
    t.playback.toggle(note, 'https://h/a.wav');
    expect(t.playback.getState().playingKey).toBe('5|https://h/a.wav');
    t.playback.toggle(note, 'https://h/a.wav');
    expect(t.audio.pauseAudio).toHaveBeenCalledTimes(1);
    // Another item takes over the player. The key clears, and dispose must then leave the player
    // alone, since stopping it would cut off somebody else's audio.
    t.state.move({ currentItemId: 'surah-1' });
    expect(t.playback.getState().playingKey).toBeNull();
    t.playback.dispose();
    expect(t.audio.stopAudioAndClearCurrent).not.toHaveBeenCalled();
  });

  it.each([
    ['a play that fails', () => Promise.reject(new Error('404')), true],
    ['a play that works', () => Promise.resolve(), false],
  ])('after %s tells the user so or not', async (_n, play, told) => {
    const t = player(play);
    t.playback.toggle(note, 'https://h/a.wav');
    // The outcome arrives in promise callbacks, so two microtask turns pass before the result is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.failed).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(t.playback.getState().playingKey).toBe(told ? null : '5|https://h/a.wav');
  });

  it('tells a player error only while one of its notes plays, and stops its own at the end', () => {
    const t = player();
    // Nothing of the chat's is playing yet, so this error belongs to other audio and stays silent.
    t.error();
    expect(t.failed).not.toHaveBeenCalled();
    t.playback.toggle(note, 'https://h/a.wav');
    t.error();
    expect(t.failed).toHaveBeenCalledTimes(1);
    // The fake still has the note's address as its current item after the error, so dispose has
    // something of its own to stop.
    t.playback.dispose();
    expect(t.audio.stopAudioAndClearCurrent).toHaveBeenCalledTimes(1);
  });
});
