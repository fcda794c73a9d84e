export {
  AUDIO_BACKGROUND_SETTINGS,
  type AudioBackgroundSettings,
  initAudioBackgroundService,
} from './audio-background';
export {
  ARTWORK_ASSET,
  ARTWORK_FILE,
  AUDIO_ALBUM,
  audioInterruptionStream,
  AudioPlayerService,
  type AudioServiceDeps,
  type AudioState,
  becomingNoisyStream,
  DEFAULT_ARTIST,
  formatAudioTitle,
  isAudioActive,
  PAUSE_SETTLE_MS,
  playerPositionStream,
  playerStateStream,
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
