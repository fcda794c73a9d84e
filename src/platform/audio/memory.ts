/*
 * Provides in-memory audio doubles that tests drive by hand. The player keeps one immutable
 * snapshot, which each change replaces and sends to the listeners, and one resolver for the
 * pending `play`. Whatever ends playback first updates the snapshot and then releases that
 * resolver, so code waiting on `play` sees the final state. The session counts its configurations,
 * remembers the last route and lets a test raise the system's events.
 */
import { listen } from '@/core/listeners';

import { settle } from '../settle';
import {
  type AudioPlayer,
  type AudioSession,
  type Interruption,
  type MediaItem,
  PlayerError,
  type PlayerSnapshot,
} from './audio';

type Listener<T> = (value: T) => void;

/**
 * A scripted player. `load` succeeds unless `loadFailure` is set; `play` stays pending until the
 * test pauses, stops or finishes the item (`complete()`), as a real player does.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  /**
   * Successful loads only; a failed one appears in `calls` but not here.
   */
  readonly loaded: { url: string; item: MediaItem }[] = [];
  /**
   * Names of load, play, pause and stop calls in order; speed and seek changes are not listed.
   */
  readonly calls: string[] = [];
  speed = 1;
  /** The next `load` rejects with it. */
  loadFailure: Error | null = null;
  /** Length given to the next loaded item. */
  nextDurationSec = 10;
  #state: PlayerSnapshot = {
    playing: false,
    processingState: 'idle',
    durationSec: null,
    positionSec: 0,
  };
  /**
   * Resolver of the `play` in progress, null when none is pending.
   */
  #endPlay: (() => void) | null = null;
  readonly #listeners = new Set<Listener<PlayerSnapshot>>();
  readonly #errorListeners = new Set<Listener<PlayerError>>();

  #set(patch: Partial<PlayerSnapshot>): void {
    // A new object each time, so a snapshot handed out earlier does not change under its holder.
    this.#state = { ...this.#state, ...patch };
    // Iterates over a copy: a listener that adds or removes listeners does not alter the round in
    // progress.
    for (const l of [...this.#listeners]) l(this.#state);
  }

  #finishPlay(): void {
    const end = this.#endPlay;
    // Cleared before the call, so each resolver is used once and a later call finds nothing to do.
    this.#endPlay = null;
    end?.();
  }

  get current(): MediaItem | null {
    return this.loaded.at(-1)?.item ?? null;
  }

  load(url: string, item: MediaItem): Promise<void> {
    return settle(() => {
      this.calls.push('load');
      const failure = this.loadFailure;
      // The failure serves a single load: the next one succeeds unless the test sets it again.
      this.loadFailure = null;
      if (failure) {
        this.#set({ processingState: 'idle' });
        throw failure;
      }
      this.loaded.push({ url, item });
      // Goes straight to ready without a loading state. With the default length the snapshot then
      // reads 10 seconds long at position 0.
      this.#set({ processingState: 'ready', durationSec: this.nextDurationSec, positionSec: 0 });
    });
  }

  play(): Promise<void> {
    this.calls.push('play');
    // Nothing is loaded, so there is no end to wait for; a pending promise here would never be
    // released.
    if (this.#state.processingState === 'idle') return Promise.resolve();
    // A second `play` releases the first one's promise, which would otherwise lose its resolver
    // and stay pending.
    this.#finishPlay();
    this.#set({ playing: true });
    return new Promise((resolve) => {
      this.#endPlay = resolve;
    });
  }

  pause(): Promise<void> {
    return settle(() => {
      this.calls.push('pause');
      this.#set({ playing: false });
      this.#finishPlay();
    });
  }

  stop(): Promise<void> {
    return settle(() => {
      this.calls.push('stop');
      this.#set({ playing: false, processingState: 'idle', positionSec: 0 });
      this.#finishPlay();
    });
  }

  setSpeed(speed: number): Promise<void> {
    return settle(() => {
      this.speed = speed;
    });
  }

  seek(positionSec: number): Promise<void> {
    return settle(() => this.#set({ positionSec }));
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

  /** The item plays to its end. */
  complete(): void {
    // The position jumps to the full length, so a default item ends at 10 of 10 seconds; an
    // unknown length counts as 0.
    this.#set({
      playing: false,
      processingState: 'completed',
      positionSec: this.#state.durationSec ?? 0,
    });
    this.#finishPlay();
  }

  /** Playback breaks off with a player error. */
  fail(code = 2, message = 'Source error'): void {
    this.#set({ playing: false, processingState: 'idle' });
    // Listeners hear the error before `play` is released. The promise resolves rather than
    // rejects, so the error arrives through `onError` alone.
    for (const l of [...this.#errorListeners]) l(new PlayerError(code, message));
    this.#finishPlay();
  }
}

export class MemoryAudioSession implements AudioSession {
  configured = 0;
  voiceChatConfigured = 0;
  /** The last route asked for; null before any. */
  speakerphoneOn: boolean | null = null;
  /** The next `setSpeakerphoneOn` rejects with it. */
  routeFailure: Error | null = null;
  readonly #noisy = new Set<() => void>();
  readonly #interruptions = new Set<Listener<Interruption>>();

  configureForMusic(): Promise<void> {
    return settle(() => {
      this.configured += 1;
    });
  }

  configureForVoiceChat(): Promise<void> {
    return settle(() => {
      this.voiceChatConfigured += 1;
    });
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    return settle(() => {
      const failure = this.routeFailure;
      // Used up by this call, like the player's `loadFailure`. A failed call leaves
      // `speakerphoneOn` at its previous value.
      this.routeFailure = null;
      if (failure) throw failure;
      this.speakerphoneOn = on;
    });
  }

  onBecomingNoisy(listener: () => void): () => void {
    return listen(this.#noisy, listener);
  }

  onInterruption(listener: Listener<Interruption>): () => void {
    return listen(this.#interruptions, listener);
  }

  /** Headphones are unplugged. */
  becomeNoisy(): void {
    for (const l of [...this.#noisy]) l();
  }

  interrupt(phase: Interruption['phase']): void {
    for (const l of [...this.#interruptions]) l({ phase });
  }
}
