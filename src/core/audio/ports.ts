// The device services the audio service drives, as it sees them; the platform's player, audio
// session, files and crash reporter fit these shapes.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * TypeScript compares types by shape, so an item built for `MediaItem` in player.ts passes here
 * and the other way round, as long as both keep the same fields.
 */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  artworkUri: string | null;
}

export interface PlayerSnapshot {
  playing: boolean;
  processingState: ProcessingState;
  durationSec: number | null;
  positionSec: number;
}

/**
 * `AudioPlayer` from player.ts fits this port even though it also has `seek`, because extra
 * members don't hinder assignment. A member added here must exist there too, or the player stops
 * fitting.
 */
export interface AudioPlayerPort {
  load(url: string, item: MediaItem): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  snapshot(): PlayerSnapshot;
  onChange(listener: (snapshot: PlayerSnapshot) => void): () => void;
  /**
   * A listener that takes any `Error` can also be handed a `PlayerError`, so the narrower
   * `onError` of `AudioPlayer` still fits. Reading `code` needs a check for `PlayerError` first.
   */
  onError(listener: (error: Error) => void): () => void;
}

export interface AudioSessionPort {
  configureForMusic(): Promise<void>;
  onBecomingNoisy(listener: () => void): () => void;
  onInterruption(listener: (event: { phase: 'begin' | 'end' }) => void): () => void;
}

export type AudioDirectory = 'documents' | 'cache' | 'temporary';

export interface AudioFilesPort {
  writeBytes(dir: AudioDirectory, path: string, data: Uint8Array): Promise<void>;
  exists(dir: AudioDirectory, path: string): Promise<boolean>;
  uri(dir: AudioDirectory, path: string): Promise<string>;
}

export interface CrashReporterPort {
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  recordError(
    error: unknown,
    record: { fatal: boolean; reason?: string; stack?: string },
  ): Promise<void>;
}
