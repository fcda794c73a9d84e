import type { AudioBackgroundSettings } from '@/core/audio';

import type { MediaItem } from '../audio';

/** What the notification's buttons do to the one player. */
export interface MediaControls {
  play(): void;
  pause(): void;
  stop(): void;
  /** Seconds forward (positive) or back (negative). */
  seekBy(seconds: number): void;
}

/** What the notification shows. */
export interface ShownMedia {
  item: MediaItem;
  playing: boolean;
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'seekforward' | 'seekbackward';

/**
 * The system's media notification and lock-screen controls for the app's one player. Nothing
 * shows before `start`; an item shown earlier appears once it has started.
 */
export interface BackgroundAudio {
  /** The first settings hold; a later start changes nothing. */
  start(settings: AudioBackgroundSettings): Promise<void>;
  /** The settings it started with; null before the start. */
  startedWith(): AudioBackgroundSettings | null;
  show(item: MediaItem, controls: MediaControls): void;
  setPlaying(playing: boolean): void;
  clear(): void;
  /** What the notification shows now. */
  shown(): ShownMedia | null;
}
