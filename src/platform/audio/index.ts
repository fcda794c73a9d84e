import type { BackgroundAudio } from '../background-audio';
import type { AudioPlayer, AudioSession } from './audio';
import { LazyAudioPlayer, LazyAudioSession } from './lazy';

export type {
  AudioPlayer,
  AudioSession,
  Interruption,
  MediaItem,
  PlayerSnapshot,
  ProcessingState,
} from './audio';
export { PlayerError, PROCESSING_STATES } from './audio';
export { MemoryAudioPlayer, MemoryAudioSession } from './memory';

// One element for the whole app: the media notification and audio focus allow a single player.
export const createAudioPlayer = (controls: BackgroundAudio): AudioPlayer =>
  new LazyAudioPlayer(() => import('./web').then((m) => new m.WebAudioPlayer(undefined, controls)));
export const createAudioSession = (): AudioSession =>
  new LazyAudioSession(() => import('./web').then((m) => new m.WebAudioSession()));
