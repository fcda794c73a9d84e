// The mushaf page's recitation: the verses that begin on the page, one after another, on the
// app's one player. Every play call has a token; a call that has not started in 500 ms is
// repeated once, and one the player reports failed is said and ends the recitation.
import type { AudioState } from '@/core/audio';
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { GlyphBox } from '../db';
import { nextRate } from '../reader/playback';
import { pageVerseStarts, verseKey } from './glyph-regions';

export const BOOK_RATE_KEY = 'quranBookPlaybackRate';
export const START_CHECK_MS = 500;
export const NEXT_VERSE_GAP_MS = 120;

export interface PageAudioDeps {
  audio: {
    playMediaUrl(url: string, title: string): Promise<void>;
    stopAudioAndClearCurrent(): Promise<void>;
    pauseAudio(): Promise<void>;
    resumeAudio(): Promise<void>;
    setAudioSpeed(rate: number): Promise<void>;
    getState(): Pick<AudioState, 'playing' | 'processingState'>;
    subscribe(listener: () => void): () => void;
    onPlaybackError(listener: (error: unknown) => void): () => void;
  };
  /** The presigned link of the verse's recitation; none when none can be made. */
  verseUrl: (surah: number, ayah: number) => Promise<string | null>;
  readPrefDouble: (key: string) => Promise<number | null>;
  savePrefDouble: (key: string, value: number) => Promise<void>;
  toast: (text: string) => void;
  texts: () => { audioNotAvailable: string; playbackFailed: string };
}

export interface PageAudioState {
  playingVerseKey: string | null;
  audioIndex: number | null;
  playing: boolean;
  audioControlsVisible: boolean;
  playbackRate: number;
  waiting: boolean;
}

export class PageAudio extends Store<PageAudioState> {
  readonly #d: PageAudioDeps;
  #playToken = 0;
  #handledToken = -1;
  #stopping = false;
  #startCheck: ReturnType<typeof setTimeout> | null = null;
  #lastProcessing: string;
  #unsubscribe: (() => void)[] = [];
  /** The token of the last play call made, until a pause or stop raises the token past it. */
  #playedToken = -1;
  /** The page's verse starts; null while the page's glyphs are still loading. */
  #starts: readonly GlyphBox[] | null = null;

  constructor(deps: PageAudioDeps) {
    super({
      playingVerseKey: null,
      audioIndex: null,
      playing: false,
      audioControlsVisible: false,
      playbackRate: 1,
      waiting: false,
    });
    this.#d = deps;
    this.#lastProcessing = deps.audio.getState().processingState;
  }

  /** The shown page's glyphs, or null while they load. */
  setGlyphs(glyphs: readonly GlyphBox[] | null): void {
    this.#starts = glyphs ? pageVerseStarts(glyphs) : null;
  }

  open(): void {
    this.#unsubscribe = [
      this.#d.audio.subscribe(() => this.#onPlayer()),
      this.#d.audio.onPlaybackError((err) => this.#onPlayerError(err)),
    ];
    void this.#loadBookPlaybackRate();
  }

  /** The view closes: checks and subscriptions end; a verse that plays plays to its end. */
  close(): void {
    this.#cancelCheck();
    for (const stop of this.#unsubscribe.splice(0)) stop();
  }

  async #loadBookPlaybackRate(): Promise<void> {
    try {
      const rate = (await this.#d.readPrefDouble(BOOK_RATE_KEY)) ?? 1;
      this.patch({ playbackRate: rate });
      await this.#d.audio.setAudioSpeed(rate);
    } catch (err) {
      debugLog(`[BookPage] rate not read ${textOf(err)}`);
    }
  }

  #onPlayer(): void {
    const { playing, processingState } = this.#d.audio.getState();
    if (playing !== this.getState().playing) {
      if (playing) this.#cancelCheck();
      const { audioControlsVisible, playingVerseKey } = this.getState();
      this.patch({
        playing,
        audioControlsVisible: audioControlsVisible || playing || playingVerseKey !== null,
      });
    }
    const waiting =
      !playing &&
      (processingState === 'idle' ||
        processingState === 'loading' ||
        processingState === 'buffering');
    if (waiting !== this.getState().waiting) this.patch({ waiting });
    if (processingState === this.#lastProcessing) return;
    this.#lastProcessing = processingState;
    if (!this.#stopping && processingState === 'completed') {
      this.#cancelCheck();
      void this.advancePageAudio();
    }
  }

  // No completion follows a failed file: without this the page would wait on Stop for good.
  #onPlayerError(err: unknown): void {
    if (this.#stopping || this.#playedToken !== this.#playToken) return;
    if (this.getState().playingVerseKey === null) return;
    debugLog(`[BookPage] playback error token=${this.#playToken} ${textOf(err)}`);
    this.#playToken += 1;
    this.#d.toast(this.#d.texts().playbackFailed);
    this.stopPageAudio();
  }

  #cancelCheck(): void {
    if (this.#startCheck !== null) clearTimeout(this.#startCheck);
    this.#startCheck = null;
  }

  /** False when the verse has no file (it is said, and the caller moves on). */
  async safePlayAyah(surah: number | null, ayah: number | null): Promise<boolean> {
    const before = this.#playToken;
    const url = surah && ayah ? await this.#d.verseUrl(surah, ayah).catch(() => null) : null;
    // A stop or pause while the link was made: this start is over.
    if (before !== this.#playToken) return true;
    if (!url) {
      this.#d.toast(this.#d.texts().audioNotAvailable);
      return false;
    }
    this.#playToken += 1;
    const token = this.#playToken;
    this.#playedToken = token;
    debugLog(`[BookPage] _safePlayAyah token=${token} surah=${surah} verse=${ayah} url=${url}`);
    const key = verseKey(surah, ayah);
    await this.#d.audio.setAudioSpeed(this.getState().playbackRate).catch(() => undefined);
    void this.#d.audio.playMediaUrl(url, key);
    this.#cancelCheck();
    this.#startCheck = setTimeout(() => {
      this.#startCheck = null;
      if (token !== this.#playToken || this.#stopping || this.#d.audio.getState().playing) return;
      debugLog(`[BookPage] verify-start failed (token=${token}), retry same ayah`);
      void this.#d.audio.playMediaUrl(url, key);
    }, START_CHECK_MS);
    return true;
  }

  /** Plays the verse at `index` of the page's starts; one without a file is skipped. */
  async #playFrom(index: number): Promise<void> {
    const starts = this.#starts ?? [];
    for (let i = index; i < starts.length; i += 1) {
      const g = starts[i];
      if (!g) break;
      this.#handledToken = -1;
      this.patch({ audioIndex: i, playingVerseKey: verseKey(g.sura_number, g.ayah_number) });
      if (await this.safePlayAyah(g.sura_number, g.ayah_number)) return;
    }
    this.stopPageAudio();
  }

  async advancePageAudio(): Promise<void> {
    if (this.#stopping) return;
    if (this.#handledToken === this.#playToken) {
      debugLog(`[BookPage] duplicate completed for token=${this.#playToken}, skip`);
      return;
    }
    this.#handledToken = this.#playToken;
    const { audioIndex } = this.getState();
    debugLog(`[BookPage] completed token=${this.#playToken} curIndex=${audioIndex}`);
    const starts = this.#starts ?? [];
    if (audioIndex !== null && audioIndex + 1 < starts.length) {
      const token = this.#playToken;
      await new Promise((resolve) => setTimeout(resolve, NEXT_VERSE_GAP_MS));
      if (token !== this.#playToken || this.#stopping) return;
      await this.#playFrom(audioIndex + 1);
    } else {
      this.stopPageAudio();
    }
  }

  /** The main button: stop while active, else the page's first verse. */
  async togglePageAudio(): Promise<void> {
    const { playing, playingVerseKey, audioIndex } = this.getState();
    if (playing || playingVerseKey !== null) {
      await this.stop();
      return;
    }
    if (audioIndex === null) {
      const starts = this.#starts;
      // The page's verses are still loading, or none begins here: nothing to play yet.
      if (!starts || starts.length === 0) return;
      this.patch({ audioControlsVisible: true });
      await this.#playFrom(0);
    } else {
      this.stopPageAudio();
      await this.#d.audio.stopAudioAndClearCurrent().catch(() => undefined);
    }
  }

  async stop(): Promise<void> {
    this.#cancelCheck();
    this.#playToken += 1;
    this.#stopping = true;
    try {
      await this.#d.audio.stopAudioAndClearCurrent();
    } finally {
      this.#stopping = false;
    }
    this.stopPageAudio();
  }

  stopPageAudio(): void {
    this.#cancelCheck();
    this.#handledToken = -1;
    this.patch({
      playingVerseKey: null,
      audioIndex: null,
      audioControlsVisible: false,
      playing: false,
    });
  }

  async pauseOrResumePageAudio(): Promise<void> {
    if (this.getState().playing) {
      this.#cancelCheck();
      this.#playToken += 1;
      await this.#d.audio.pauseAudio();
    } else {
      await this.#d.audio.resumeAudio();
    }
  }

  async cyclePagePlaybackRate(): Promise<void> {
    const rate = nextRate(this.getState().playbackRate);
    this.patch({ playbackRate: rate });
    try {
      await this.#d.audio.setAudioSpeed(rate);
      await this.#d.savePrefDouble(BOOK_RATE_KEY, rate);
    } catch (err) {
      debugLog(`[BookPage] rate not kept ${textOf(err)}`);
    }
  }

  async playVerse(glyph: GlyphBox): Promise<void> {
    this.stopPageAudio();
    await this.#d.audio.stopAudioAndClearCurrent().catch(() => undefined);
    this.patch({ playingVerseKey: verseKey(glyph.sura_number, glyph.ayah_number) });
    await this.safePlayAyah(glyph.sura_number, glyph.ayah_number);
  }
}
