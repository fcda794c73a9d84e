import { listen } from '@/core/listeners';

import type { BackgroundAudio } from '../background-audio';
import {
  type AudioPlayer,
  type AudioSession,
  type Interruption,
  type MediaItem,
  PlayerError,
  type PlayerSnapshot,
} from './audio';

type Listener<T> = (value: T) => void;

const LOAD_TIMEOUT_MS = 30_000;

function errorOf(audio: HTMLAudioElement): PlayerError {
  const e = audio.error;
  return new PlayerError(e?.code ?? 0, e?.message || 'The audio could not be loaded');
}

/**
 * The player on an <audio> element, which the web view also uses on a phone. The system's media
 * controls are the background-audio layer's. DASH needs a script player
 * and HLS plays only where the browser supports it natively (Safari, Android's web view).
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly #audio: HTMLAudioElement;
  #state: PlayerSnapshot = {
    playing: false,
    processingState: 'idle',
    durationSec: null,
    positionSec: 0,
  };
  #endPlay: (() => void) | null = null;
  readonly #listeners = new Set<Listener<PlayerSnapshot>>();
  readonly #errorListeners = new Set<Listener<PlayerError>>();
  #loading = false;
  #abortLoad: (() => void) | null = null;

  readonly #controls: BackgroundAudio | null;

  constructor(audio: HTMLAudioElement = new Audio(), controls: BackgroundAudio | null = null) {
    this.#audio = audio;
    this.#controls = controls;
    audio.preload = 'auto';
    const on = (type: string, fn: () => void) => audio.addEventListener(type, fn);
    on('loadstart', () => this.#set({ processingState: 'loading' }));
    on('waiting', () => this.#set({ processingState: 'buffering' }));
    on('canplay', () => this.#set({ processingState: 'ready' }));
    on('playing', () => {
      this.#set({ playing: true, processingState: 'ready' });
      controls?.setPlaying(true);
    });
    on('pause', () => {
      this.#set({ playing: false });
      controls?.setPlaying(false);
      this.#finishPlay();
    });
    on('ended', () => {
      this.#set({ playing: false, processingState: 'completed' });
      this.#finishPlay();
    });
    on('durationchange', () =>
      this.#set({ durationSec: Number.isFinite(audio.duration) ? audio.duration : null }),
    );
    on('timeupdate', () => this.#set({ positionSec: audio.currentTime }));
    on('error', () => {
      // Errors while loading reach the caller of `load`; these are the later ones.
      if (this.#loading || !audio.getAttribute('src')) return;
      this.#set({ playing: false, processingState: 'idle' });
      const err = errorOf(audio);
      for (const l of [...this.#errorListeners]) l(err);
      this.#finishPlay();
    });
  }

  #set(patch: Partial<PlayerSnapshot>): void {
    const next = { ...this.#state, ...patch };
    const same = (Object.keys(patch) as (keyof PlayerSnapshot)[]).every(
      (k) => next[k] === this.#state[k],
    );
    if (same) return;
    this.#state = next;
    for (const l of [...this.#listeners]) l(next);
  }

  #finishPlay(): void {
    const end = this.#endPlay;
    this.#endPlay = null;
    end?.();
  }

  async load(url: string, item: MediaItem): Promise<void> {
    const audio = this.#audio;
    this.#loading = true;
    try {
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          this.#abortLoad = null;
          clearTimeout(timer);
          audio.removeEventListener('canplay', ok);
          audio.removeEventListener('error', fail);
        };
        const ok = () => {
          done();
          resolve();
        };
        const fail = () => {
          done();
          reject(errorOf(audio));
        };
        // A stop while loading ends the load quietly; `play` then has nothing to play.
        this.#abortLoad = () => {
          done();
          resolve();
        };
        const timer = setTimeout(() => {
          done();
          reject(new PlayerError(-1, 'Loading the audio timed out'));
        }, LOAD_TIMEOUT_MS);
        audio.addEventListener('canplay', ok);
        audio.addEventListener('error', fail);
        audio.src = url;
        audio.load();
      });
    } catch (err) {
      this.#set({ processingState: 'idle' });
      throw err;
    } finally {
      this.#loading = false;
    }
    if (audio.getAttribute('src')) this.#showInControls(item);
  }

  #showInControls(item: MediaItem): void {
    const audio = this.#audio;
    this.#controls?.show(item, {
      play: () => void audio.play().catch(() => undefined),
      pause: () => audio.pause(),
      stop: () => void this.stop(),
      seekBy: (seconds) => {
        audio.currentTime = Math.max(0, audio.currentTime + seconds);
      },
    });
  }

  async play(): Promise<void> {
    if (!this.#audio.getAttribute('src')) return;
    this.#finishPlay();
    const ended = new Promise<void>((resolve) => {
      this.#endPlay = resolve;
    });
    try {
      await this.#audio.play();
    } catch (err) {
      this.#finishPlay();
      const name = (err as { name?: unknown }).name;
      // A stop or a new load while starting aborts the start; that is not a failure.
      if (name === 'AbortError') return;
      throw err instanceof Error ? err : new Error(String(err));
    }
    await ended;
  }

  pause(): Promise<void> {
    this.#audio.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.#abortLoad?.();
    const audio = this.#audio;
    audio.pause();
    if (audio.getAttribute('src')) {
      audio.removeAttribute('src');
      audio.load();
    }
    this.#set({ playing: false, processingState: 'idle', positionSec: 0, durationSec: null });
    this.#finishPlay();
    this.#controls?.clear();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    // A new source starts at the default rate: the speed holds for the items loaded after it.
    this.#audio.defaultPlaybackRate = speed;
    this.#audio.playbackRate = speed;
    return Promise.resolve();
  }

  seek(positionSec: number): Promise<void> {
    if (Number.isFinite(positionSec)) this.#audio.currentTime = Math.max(0, positionSec);
    return Promise.resolve();
  }

  snapshot(): PlayerSnapshot {
    return this.#state;
  }

  onChange(listener: Listener<PlayerSnapshot>): () => void {
    return listen(this.#listeners, listener);
  }

  onError(listener: Listener<PlayerError>): () => void {
    return listen(this.#errorListeners, listener);
  }
}

/**
 * A web page gets no audio focus, unplug or call events; the browser and the web view pause the
 * element themselves when another app takes the audio.
 */
export class WebAudioSession implements AudioSession {
  /** The browser picks the output device itself; the route asked for is only remembered. */
  speakerphoneOn: boolean | null = null;

  configureForMusic(): Promise<void> {
    return Promise.resolve();
  }

  configureForVoiceChat(): Promise<void> {
    return Promise.resolve();
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    this.speakerphoneOn = on;
    return Promise.resolve();
  }

  onBecomingNoisy(_listener: () => void): () => void {
    return () => undefined;
  }

  onInterruption(_listener: (event: Interruption) => void): () => void {
    return () => undefined;
  }
}
