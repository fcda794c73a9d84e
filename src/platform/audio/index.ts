/*
 * Builds the app's audio player and session as lazy wrappers, so importing this module does not
 * load the `./web` code. That import runs when a wrapper first needs the real object.
 */
import { Capacitor } from '@capacitor/core';

import type { BackgroundAudio } from '../background-audio';
import { CapacitorMethodChannel } from '../native-channel';
import type { AudioPlayer, AudioSession } from './audio';
import { LazyAudioPlayer, LazyAudioSession } from './lazy';
import { AUDIO_ROUTE_CHANNEL, type AudioRouteMethods, NativeAudioSession } from './native';

export type { AudioPlayer, AudioSession, MediaItem } from './audio';
export { MemoryAudioPlayer, MemoryAudioSession } from './memory';
export { type AudioRouteMethods } from './native';

// One element for the whole app: the media notification and audio focus allow a single player.
export const createAudioPlayer = (controls: BackgroundAudio): AudioPlayer =>
  new LazyAudioPlayer(() => import('./web').then((m) => new m.WebAudioPlayer(undefined, controls)));
/**
 * The platform is checked once the chunk is in. On a phone the web session is wrapped, not
 * replaced: the native one passes music, unplug and interruption handling on to it.
 */
export const createAudioSession = (): AudioSession =>
  new LazyAudioSession(() =>
    import('./web').then((m) =>
      Capacitor.isNativePlatform()
        ? new NativeAudioSession(
            new m.WebAudioSession(),
            new CapacitorMethodChannel<AudioRouteMethods>(AUDIO_ROUTE_CHANNEL),
          )
        : new m.WebAudioSession(),
    ),
  );
