export { type AudioBackgroundSettings, initAudioBackgroundService } from './audio-background';
export { AudioPlayerService, type AudioState } from './audio-player-service';
export type { AudioPlayer, AudioSession, Interruption, MediaItem, PlayerSnapshot } from './player';
export { PlayerError } from './player';
export { whenPlayerFree } from './when-free';
