import type { AudioPlayer, AudioSession } from './audio';
import { WebAudioPlayer, WebAudioSession } from './web';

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
export { WebAudioPlayer, WebAudioSession } from './web';

// One element for the whole app: the media notification and audio focus allow a single player.
export const createAudioPlayer = (): AudioPlayer => new WebAudioPlayer();
export const createAudioSession = (): AudioSession => new WebAudioSession();
