/** The size of a video's picture, in its own pixels. */
export interface VideoSize {
  width: number;
  height: number;
}

/** Where a video stands while it plays; times in seconds, 0 while unknown. */
export interface VideoPlayback {
  positionSec: number;
  durationSec: number;
  playing: boolean;
  /** Waiting for data in the middle of playback. */
  buffering: boolean;
  ended: boolean;
  /** A failure during playback, with the player's description ('' when it gives none). */
  error: { message: string } | null;
}

/** One network video with its player view; at most one page holds it, and disposes of it. */
export interface NetworkVideo {
  readonly url: string;
  /**
   * Loads enough of the video to know its size. Rejects when the video fails, when it has not
   * answered within `timeoutMs` (its loading stops then), or when it is disposed meanwhile.
   */
  initialise(timeoutMs: number): Promise<VideoSize>;
  /** Starts playback; a refusal (a browser's autoplay rule) rejects and leaves the controls. */
  play(): Promise<void>;
  pause(): void;
  /** Full screen turns the phone freely; leaving it stands the app upright again. */
  setFullScreen(on: boolean): Promise<void>;
  isFullScreen(): boolean;
  /** Sound off or on; a muted video may start without a tap. */
  setMuted(on: boolean): void;
  /** The player's own controls shown or hidden (an owner that draws its own hides them). */
  setControls(shown: boolean): void;
  playback(): VideoPlayback;
  /** Runs on every change of `playback()` until the returned stop, or the dispose. */
  listen(listener: (playback: VideoPlayback) => void): () => void;
  /** Puts the player view, with its controls, into `host` (the web form's element). */
  mount(host: HTMLElement): void;
  /** Stops loading and playback and frees the player; the video is dead afterwards. */
  dispose(): void;
  readonly disposed: boolean;
}

/** The device's video player. */
export interface VideoPlayer {
  /** The link when it is one the player may open (see `playableVideoUrl`); null otherwise. */
  playableUrl(raw: string, localPreview?: boolean): string | null;
  open(url: string): NetworkVideo;
}

export class VideoTimeoutError extends Error {
  constructor(ms: number) {
    super(`video did not answer within ${ms} ms`);
    this.name = 'VideoTimeoutError';
  }
}

export class VideoDisposedError extends Error {
  constructor() {
    super('video released');
    this.name = 'VideoDisposedError';
  }
}
