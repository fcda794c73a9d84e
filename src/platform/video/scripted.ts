/*
 * Imitates network videos in memory, with no media or connection behind them. The player hands a
 * link its scripted outcome or the fallback, and the video answers initialise from it or waits for
 * settle. After that tick, buffer, end and fail move playback along; each goes through one private
 * step that replaces the snapshot and tells the listeners.
 */
import type { ScreenOrientation } from '../screen-orientation';
import { MemoryScreenOrientation } from '../screen-orientation/memory';
import { playableVideoUrl } from './playable-url';
import {
  type NetworkVideo,
  VideoDisposedError,
  type VideoPlayback,
  type VideoPlayer,
  type VideoSize,
  VideoTimeoutError,
} from './video';

/** What a scripted video does when it loads: answers a size, fails, or never answers. */
export type VideoOutcome =
  | { kind: 'ready'; size?: VideoSize; durationSec?: number }
  | { kind: 'error'; message?: string }
  | { kind: 'silent' };

/**
 * Answered by a ready outcome that names no size.
 */
const DEFAULT_SIZE: VideoSize = { width: 320, height: 180 };

/** For tests: videos whose loading follows a script per link; `opened` keeps every one. */
export class ScriptedVideoPlayer implements VideoPlayer {
  readonly orientation: ScreenOrientation;
  readonly opened: ScriptedVideo[] = [];
  readonly #script = new Map<string, VideoOutcome>();
  /** What a link without a script does; 'held' waits for `ScriptedVideo.settle`. */
  fallback: VideoOutcome | 'held' = { kind: 'ready' };

  constructor(orientation: ScreenOrientation = new MemoryScreenOrientation()) {
    this.orientation = orientation;
  }

  /**
   * Counts for videos opened afterwards, since a video keeps the outcome it was opened with. A
   * second script for the same link replaces the first.
   */
  script(url: string, outcome: VideoOutcome): this {
    this.#script.set(url, outcome);
    return this;
  }

  playableUrl(raw: string, localPreview = false): string | null {
    // The origin is fixed, so the answer for a blob link doesn't depend on the page the tests run
    // in.
    return playableVideoUrl(raw, localPreview, 'http://localhost');
  }

  open(url: string): ScriptedVideo {
    const video = new ScriptedVideo(url, this.#script.get(url) ?? this.fallback, this.orientation);
    this.opened.push(video);
    return video;
  }

  /** The videos not disposed of yet: a page that leaks one shows here. */
  live(): ScriptedVideo[] {
    return this.opened.filter((v) => !v.disposed);
  }
}

export class ScriptedVideo implements NetworkVideo {
  readonly url: string;
  /**
   * Kept beside the snapshot's flag of the same name. The two part at dispose: this one turns
   * false, while the snapshot keeps its last value.
   */
  playing = false;
  plays = 0;
  refusePlay = false;
  host: HTMLElement | null = null;
  muted = false;
  controls = true;
  readonly #listeners = new Set<(playback: VideoPlayback) => void>();
  /**
   * Replaced as a whole and not altered in place, so a snapshot that a listener has kept stays as
   * it was.
   */
  #playback: VideoPlayback = {
    positionSec: 0,
    durationSec: 0,
    playing: false,
    buffering: false,
    ended: false,
    error: null,
  };
  readonly #outcome: VideoOutcome | 'held';
  readonly #orientation: ScreenOrientation;
  #disposed = false;
  #fullScreen = false;
  #pending: { resolve: (s: VideoSize) => void; reject: (e: Error) => void } | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(url: string, outcome: VideoOutcome | 'held', orientation: ScreenOrientation) {
    this.url = url;
    this.#outcome = outcome;
    this.#orientation = orientation;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** True while an initialise waits for its answer. */
  get loading(): boolean {
    return this.#pending !== null;
  }

  initialise(timeoutMs: number): Promise<VideoSize> {
    if (this.#disposed) return Promise.reject(new VideoDisposedError());
    return new Promise<VideoSize>((resolve, reject) => {
      this.#pending = { resolve, reject };
      this.#timer = setTimeout(() => this.#end(new VideoTimeoutError(timeoutMs)), timeoutMs);
      if (this.#outcome !== 'held') {
        const outcome = this.#outcome;
        // Answering in a microtask lets initialise return first, so the caller can still see
        // `loading` as true, or dispose of the video before the answer.
        queueMicrotask(() => this.settle(outcome));
      }
    });
  }

  /** Answers a waiting initialise as the network would. */
  settle(outcome: VideoOutcome): void {
    // A silent outcome matches neither branch, which leaves the promise to its timeout or to
    // dispose.
    if (outcome.kind === 'ready') {
      // A duration is taken only while a load waits, and listeners aren't told of it; they see it
      // with the next change.
      if (this.#pending && outcome.durationSec !== undefined) {
        this.#playback = { ...this.#playback, durationSec: outcome.durationSec };
      }
      this.#end(null, outcome.size ?? DEFAULT_SIZE);
    } else if (outcome.kind === 'error') this.#end(new Error(outcome.message ?? 'decode error'));
  }

  play(): Promise<void> {
    if (this.#disposed) return Promise.reject(new VideoDisposedError());
    // The refusal comes before any state changes, so `plays` counts accepted calls only.
    if (this.refusePlay) return Promise.reject(new Error('play() refused'));
    this.playing = true;
    this.plays += 1;
    // A finished video starts again from its beginning, as a browser's does.
    const from = this.#playback.ended ? 0 : this.#playback.positionSec;
    this.#change({ playing: true, ended: false, positionSec: from });
    return Promise.resolve();
  }

  pause(): void {
    this.playing = false;
    // Pausing a video that isn't playing reports nothing to the listeners.
    if (this.#playback.playing) this.#change({ playing: false, buffering: false });
  }

  setMuted(on: boolean): void {
    this.muted = on;
  }

  setControls(shown: boolean): void {
    this.controls = shown;
  }

  playback(): VideoPlayback {
    return this.#playback;
  }

  listen(listener: (playback: VideoPlayback) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Playback moved on, as the network and the decoder would report it. */
  tick(positionSec: number, durationSec = this.#playback.durationSec): void {
    // Without a second argument the last duration stays: after tick(1, 3), tick(2) reports 2 of 3.
    // `playing` and `ended` are left as they are.
    this.#change({ positionSec, durationSec, buffering: false });
  }

  buffer(on: boolean): void {
    this.#change({ buffering: on });
  }

  /** Playback reached the end: the video stops on its last frame. */
  end(): void {
    this.playing = false;
    const d = this.#playback.durationSec;
    // The position jumps to the duration, so a video of 3 s ends at 3 of 3, and one with no known
    // duration at 0 of 0.
    this.#change({ positionSec: d, playing: false, buffering: false, ended: true });
  }

  /** A failure in the middle of playback; '' is one without a description. */
  fail(message = ''): void {
    this.playing = false;
    this.#change({ playing: false, buffering: false, error: { message } });
  }

  async setFullScreen(on: boolean): Promise<void> {
    if (this.#disposed || on === this.#fullScreen) return;
    // Turned before the orientation is awaited, so isFullScreen answers correctly right after the
    // call.
    this.#fullScreen = on;
    await (on ? this.#orientation.allowAll() : this.#orientation.lockPortrait());
  }

  isFullScreen(): boolean {
    return this.#fullScreen;
  }

  mount(host: HTMLElement): void {
    if (!this.#disposed) this.host = host;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.playing = false;
    this.host = null;
    // Rejects a waiting initialise and clears its timer; when none waits, this does nothing.
    this.#end(new VideoDisposedError());
    if (this.#fullScreen) {
      this.#fullScreen = false;
      void this.#orientation.lockPortrait();
    }
  }

  #change(changes: Partial<VideoPlayback>): void {
    // Reports that come after dispose change nothing, so the last snapshot remains readable.
    if (this.#disposed) return;
    this.#playback = { ...this.#playback, ...changes };
    for (const listener of [...this.#listeners]) listener(this.#playback);
  }

  #end(err: Error | null, size: VideoSize = DEFAULT_SIZE): void {
    const pending = this.#pending;
    if (!pending) return;
    // Emptied before the promise is settled, so out of an answer, a timeout and a dispose only the
    // first counts, and the others return above.
    this.#pending = null;
    clearTimeout(this.#timer);
    if (err) pending.reject(err);
    else pending.resolve(size);
  }
}
