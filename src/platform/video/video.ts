/** The size of a video's picture, in its own pixels. */
export interface VideoSize {
  width: number;
  height: number;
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
