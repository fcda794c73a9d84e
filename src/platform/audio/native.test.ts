/*
 * Checks how the native session divides its work: voice-chat mode and the speaker route go over
 * the method channel, music to the wrapped web session. Both sides are in-memory doubles, so the
 * tests can read what reached each of them.
 */
import { describe, expect, it } from 'vitest';

import { MemoryMethodChannel } from '../native-channel';
import { MemoryAudioSession } from './memory';
import { AUDIO_ROUTE_CHANNEL, type AudioRouteMethods, NativeAudioSession } from './native';

describe('NativeAudioSession', () => {
  it('asks the native session for the voice-chat mode and each route', async () => {
    const channel = new MemoryMethodChannel<AudioRouteMethods>(AUDIO_ROUTE_CHANNEL);
    // The channel needs an answer prepared for each method; the null itself is ignored by the
    // session.
    channel.answer('configureForVoiceChat', null);
    channel.answer('setSpeakerphoneOn', null);
    const web = new MemoryAudioSession();
    const session = new NativeAudioSession(web, channel);
    await session.configureForVoiceChat();
    await session.setSpeakerphoneOn(false);
    await session.configureForMusic();
    // The exact list also proves that `configureForMusic` sent nothing over the channel.
    expect(channel.calls).toEqual([
      { method: 'configureForVoiceChat', args: undefined },
      { method: 'setSpeakerphoneOn', args: { on: false } },
    ]);
    // Music stays with the web view's own session.
    expect(web.configured).toBe(1);
  });

  it('fails a route the phone cannot take, so the caller keeps its old state', async () => {
    // No answer is prepared on this channel, so the invocation rejects and the session must pass
    // that on.
    const session = new NativeAudioSession(
      new MemoryAudioSession(),
      new MemoryMethodChannel<AudioRouteMethods>(AUDIO_ROUTE_CHANNEL),
    );
    await expect(session.setSpeakerphoneOn(true)).rejects.toThrow();
  });
});
