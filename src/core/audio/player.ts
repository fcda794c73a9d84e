// The media player and the audio session the audio service drives; the platform layer
// implements them.

export const PROCESSING_STATES = ['idle', 'loading', 'buffering', 'ready', 'completed'] as const;
export type ProcessingState = (typeof PROCESSING_STATES)[number];

/** What the system's media controls show for the item. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  /** Null: no artwork. */
  artworkUri: string | null;
}

/** The player's own failure to load or play; other failures are plain errors. */
export class PlayerError extends Error {
  override name = 'PlayerError';
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

export interface PlayerSnapshot {
  playing: boolean;
  processingState: ProcessingState;
  /** Null until the item's length is known. */
  durationSec: number | null;
  positionSec: number;
}

/**
 * The one media player. `play` resolves only once the item is paused, stopped or finished, so
 * a caller that awaits it knows when playback has ended.
 */
export interface AudioPlayer {
  /** Loads a URL (http, blob, file or the app's own asset URL); rejects with `PlayerError`. */
  load(url: string, item: MediaItem): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Moves the loaded item to a position in seconds. */
  seek(positionSec: number): Promise<void>;
  snapshot(): PlayerSnapshot;
  /** Called on every change of the snapshot; the returned function stops it. */
  onChange(listener: (snapshot: PlayerSnapshot) => void): () => void;
  /** Playback errors after loading (a stream that breaks off). */
  onError(listener: (error: PlayerError) => void): () => void;
}

export type Interruption = { phase: 'begin' } | { phase: 'end' };

/** The system's audio session: focus, unplugged headphones and interruptions such as calls. */
export interface AudioSession {
  configureForMusic(): Promise<void>;
  /** Play-and-record for a live call: voice-chat mode, speech content, audio focus held. */
  configureForVoiceChat(): Promise<void>;
  /** Call audio to the loudspeaker (true) or the earpiece (false). */
  setSpeakerphoneOn(on: boolean): Promise<void>;
  onBecomingNoisy(listener: () => void): () => void;
  onInterruption(listener: (event: Interruption) => void): () => void;
}
