export {
  AUDIO_BACKGROUND_SETTINGS,
  type AudioBackgroundSettings,
  initAudioBackgroundService,
} from './audio-background';
export {
  ARTWORK_ASSET,
  ARTWORK_FILE,
  AUDIO_ALBUM,
  AudioPlayerService,
  type AudioServiceDeps,
  type AudioState,
  DEFAULT_ARTIST,
  formatAudioTitle,
  isAudioActive,
  PAUSE_SETTLE_MS,
} from './audio-player-service';
export type {
  AudioPlayer,
  AudioSession,
  Interruption,
  MediaItem,
  PlayerSnapshot,
  ProcessingState,
} from './player';
export { PlayerError, PROCESSING_STATES } from './player';
