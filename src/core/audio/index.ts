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
  AudioDirectory,
  AudioFilesPort,
  AudioPlayerPort,
  AudioSessionPort,
  CrashReporterPort,
  MediaItem,
  PlayerSnapshot,
  ProcessingState,
} from './ports';
