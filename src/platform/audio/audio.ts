// Declared in core beside the audio service that drives them; named here as well so the
// platform's services all read the same way.
export type {
  AudioPlayer,
  AudioSession,
  Interruption,
  MediaItem,
  PlayerSnapshot,
} from '@/core/audio';
export { PlayerError } from '@/core/audio';
