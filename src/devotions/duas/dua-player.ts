// Playback of one group's duas: one on a tap, or all in order. Every start and stop takes a new
// token, so a completion reported twice advances once, and one that comes during a stop is
// dropped.
import { debugLogValue, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';

import type { DuaGroup } from './records';

export const DUA_RATE_KEY = 'dausPlaybackRate';
const MIN_RATE = 0.5;
const MAX_RATE = 1.5;
const RATE_STEP = 0.25;

export interface DuaAudio {
  setAudioSpeed(rate: number): Promise<void>;
  playMediaUrl(url: string, title: string, artist?: string | null): Promise<void>;
  stopAudioAndClearCurrent(): Promise<void>;
  pauseAudio(): Promise<void>;
  resumeAudio(): Promise<void>;
}

export interface DuaPlayerDeps {
  audio: DuaAudio;
  prefs: Pick<LocalPrefs, 'readPrefDouble' | 'savePrefDouble'>;
  /** The full signed link of a media path. */
  signedUrl(path: string): string;
  /** Brings a dua's card to the top of the list. */
  scrollTo?(index: number): void;
}

export interface DuaPlayerState {
  singleIndex: number | null;
  playAllIndex: number | null;
  controlsVisible: boolean;
  rate: number;
}

export const duaAudioPath = (id: number | null): string => `/duas/audio/n${id ?? 0}.mp3`;

export const nextDuaRate = (rate: number): number =>
  rate >= MAX_RATE ? MIN_RATE : rate + RATE_STEP;

const log = (text: string) => debugLogValue(text, 'Daus');

export class DuaPlayer extends Store<DuaPlayerState> {
  readonly #d: DuaPlayerDeps;
  readonly group: DuaGroup;
  #playbackToken = 0;
  #lastCompletedToken = -1;
  #advancing = false;
  #stopping = false;

  constructor(group: DuaGroup, deps: DuaPlayerDeps) {
    super({ singleIndex: null, playAllIndex: null, controlsVisible: false, rate: 1 });
    this.group = group;
    this.#d = deps;
  }

  /** A start happened and no stop or end since; the floating bar shows meanwhile. */
  get playbackActive(): boolean {
    return this.getState().controlsVisible;
  }

  /** The dua that plays (or is paused): play-all's, else the single one. */
  get currentIndex(): number | null {
    const s = this.getState();
    return s.playAllIndex ?? s.singleIndex;
  }

  async restoreDuaPlaybackRate(): Promise<void> {
    const stored = await this.#d.prefs.readPrefDouble(DUA_RATE_KEY);
    const rate =
      stored !== null && Number.isFinite(stored) && stored >= MIN_RATE && stored <= MAX_RATE
        ? stored
        : 1;
    this.patch({ rate });
    await this.#d.audio.setAudioSpeed(rate);
  }

  async playDuaAt(index: number): Promise<void> {
    const s = this.getState();
    if (index === s.singleIndex || index === s.playAllIndex) return this.stopDuaPlayback();
    this.#playbackToken += 1;
    this.#lastCompletedToken = -1;
    await this.#startDuaPlayback(index, false);
  }

  async playOrResumeDuas(): Promise<void> {
    if (this.getState().playAllIndex !== null) return this.stopDuaPlayback();
    if (this.group.duas.length === 0) return;
    this.#playbackToken += 1;
    this.#lastCompletedToken = -1;
    await this.#startDuaPlayback(0, true);
  }

  async #startDuaPlayback(index: number, autoAdvance: boolean): Promise<void> {
    const dua = this.group.duas[index];
    if (!dua) return;
    this.patch({
      controlsVisible: true,
      playAllIndex: autoAdvance ? index : null,
      singleIndex: autoAdvance ? null : index,
    });
    this.#playbackToken += 1;
    const token = this.#playbackToken;
    const url = this.#d.signedUrl(duaAudioPath(dua.id));
    await this.#d.audio.setAudioSpeed(this.getState().rate);
    await this.#d.audio.playMediaUrl(url, `Dua ${dua.id ?? 0}`, 'Sorivane');
    this.#d.scrollTo?.(index);
    log(`[Daus] startPlay idx=${index} token=${token}`);
  }

  async stopDuaPlayback(): Promise<void> {
    this.#stopping = true;
    this.#playbackToken += 1;
    this.#lastCompletedToken = -1;
    this.patch({ playAllIndex: null, singleIndex: null, controlsVisible: false });
    try {
      await this.#d.audio.stopAudioAndClearCurrent();
    } finally {
      this.#stopping = false;
    }
  }

  toggleDuaPlayback(playing: boolean): Promise<void> {
    return playing ? this.#d.audio.pauseAudio() : this.#d.audio.resumeAudio();
  }

  async cycleDuaPlaybackRate(): Promise<void> {
    const rate = nextDuaRate(this.getState().rate);
    this.patch({ rate });
    await this.#d.audio.setAudioSpeed(rate);
    await this.#d.prefs.savePrefDouble(DUA_RATE_KEY, rate);
  }

  /**
   * The shared player could not play what this page started (a link unreachable offline, a
   * server failing): back to no dua playing, so the next tap plays again rather than stops.
   * True when it was this page's playback, which the page then says failed.
   */
  onDuaPlaybackFailed(): boolean {
    if (this.#stopping || !this.getState().controlsVisible) return false;
    this.#playbackToken += 1;
    this.#lastCompletedToken = -1;
    this.patch({ playAllIndex: null, singleIndex: null, controlsVisible: false });
    return true;
  }

  /** The shared player's completion handler while the page is open. */
  async onDuaPlaybackCompleted(): Promise<void> {
    if (this.#stopping) return;
    if (this.#lastCompletedToken === this.#playbackToken) {
      log(`[Daus] duplicate completed for token=${this.#playbackToken}, skip`);
      return;
    }
    // A report that comes while an advance is under way is the same end reported again; it
    // must not mark the next dua's end as handled, or play-all would stop after it.
    if (this.#advancing) return;
    this.#lastCompletedToken = this.#playbackToken;
    const { playAllIndex } = this.getState();
    if (playAllIndex === null) {
      await this.#d.audio.stopAudioAndClearCurrent();
      this.patch({ singleIndex: null, controlsVisible: false });
      return;
    }
    this.#advancing = true;
    try {
      if (playAllIndex + 1 < this.group.duas.length)
        await this.#startDuaPlayback(playAllIndex + 1, true);
      else {
        await this.#d.audio.stopAudioAndClearCurrent();
        this.patch({ playAllIndex: null, singleIndex: null, controlsVisible: false });
      }
    } catch (err) {
      log(`advance failed: ${textOf(err)}`);
    } finally {
      this.#advancing = false;
    }
  }
}
