// The reading page's playback: one verse, all verses in turn, a word, or the user's recording,
// on the app's one player. Tokens make every playback's end count once.
import { type AudioPlayerService, whenPlayerFree } from '@/core/audio';
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { QuranVerse } from '../db';
import { buildSignedObjectUrl } from '../media';

export const PLAYBACK_RATES = [0.5, 0.75, 1.0, 1.25, 1.5] as const;
export const SHARED_RATE_KEY = 'quranPlaybackRate';
export const playbackRateKey = (userId: string) => `${SHARED_RATE_KEY}:${userId}`;
/** Completion signals closer than this to the last accepted one are the same end. */
export const COMPLETION_WINDOW_MS = 120;
/** The folder of word recitations on the media host. */
export const WORD_AUDIO_PREFIX = 'wbw/';

const padNumber3 = (n: number) => String(n).padStart(3, '0');

export const verseKeyOf = (surah: number | null, verse: number | null) =>
  `${surah ?? 0}_${verse ?? 0}`;

/** The reciter's file of a verse; none without a reciter folder. */
export function verseAudioPath(reciterPath: string, surah: number, verse: number): string | null {
  if (!reciterPath) return null;
  const folder = reciterPath.endsWith('/') ? reciterPath : `${reciterPath}/`;
  return `${folder}${padNumber3(surah)}${padNumber3(verse)}.mp3`;
}

export const wordAudioPath = (surah: number, verse: number, word: number) =>
  `/${WORD_AUDIO_PREFIX}${surah}/${padNumber3(surah)}_${padNumber3(verse)}_${padNumber3(word)}.mp3`;

/** "1.0x", "0.75x": at least one fractional digit. */
export const rateLabel = (rate: number): string =>
  `${Number.isInteger(rate * 10) ? rate.toFixed(1) : String(rate)}x`;

/** 0.5 after 1.5 (or anything above), else a quarter more. */
export const nextRate = (rate: number): number => (rate >= 1.5 ? 0.5 : rate + 0.25);

type Audio = Pick<
  AudioPlayerService,
  | 'playMediaUrl'
  | 'stopAudioAndClearCurrent'
  | 'pauseAudio'
  | 'resumeAudio'
  | 'setAudioSpeed'
  | 'onPlaybackError'
  | 'getState'
  | 'subscribe'
  | 'takeCompletion'
  | 'onAudioCompleted'
>;

// Longest wait for the player to let go of the last command after a stop.
const PLAYER_FREE_WAIT_MS = 1000;

export interface PlaybackDeps {
  audio: Audio;
  verses: () => readonly QuranVerse[];
  reciterPath: () => string;
  readPrefDouble: (key: string) => Promise<number | null>;
  savePrefDouble: (key: string, value: number) => Promise<void>;
  userId: () => string;
  toast: (text: string) => void;
  texts: () => { audioNotAvailable: string; playbackFailed: string };
  scrollToIndex?: (index: number) => void;
  /** The presigned object-storage link of a verse's file; none when none can be made. */
  verseLink: (objectKey: string) => Promise<string | null>;
  /** Signs media-host paths: word audio. */
  signPath?: (path: string) => string;
  nowMs?: () => number;
  track?: (event: string, props?: Record<string, string | number | boolean>) => void;
}

export interface PlaybackState {
  playingVerseKey: string | null;
  wordAudioKey: string | null;
  myRecordingKey: string | null;
  playAllIndex: number | null;
  isPlaying: boolean;
  showControls: boolean;
  playbackRate: number;
  playerLoading: boolean;
}

const IDLE = {
  playingVerseKey: null,
  wordAudioKey: null,
  myRecordingKey: null,
  playAllIndex: null,
  isPlaying: false,
  showControls: false,
} as const;

export class VersePlayback extends Store<PlaybackState> {
  readonly #d: PlaybackDeps;
  #playToken = 0;
  #handledToken = -1;
  #stopping = false;
  #advancing = false;
  #lastCompletionAt: number | null = null;
  /** The token of the playback the last play command started. */
  #commandToken = -1;
  /** The token of the play-all verse whose file failed; its play button starts it again. */
  #failedToken = -1;
  #release: (() => void)[] = [];

  constructor(deps: PlaybackDeps) {
    super({ ...IDLE, playbackRate: 1, playerLoading: false });
    this.#d = deps;
  }

  get playToken(): number {
    return this.#playToken;
  }

  #sign(path: string): string {
    return (this.#d.signPath ?? buildSignedObjectUrl)(path);
  }

  /** Page open: the rate, the completion slot, the loading flag and player errors. */
  open(): () => void {
    void this.loadPlaybackRate();
    this.attach();
    const { audio } = this.#d;
    const stopState = audio.subscribe(() => {
      const s = audio.getState().processingState;
      const loading = s === 'loading' || s === 'buffering';
      if (loading !== this.getState().playerLoading) this.patch({ playerLoading: loading });
    });
    const stopErrors = audio.onPlaybackError((err) => this.#onPlayerError(err));
    return () => {
      stopState();
      stopErrors();
      this.detach();
    };
  }

  /** Takes the completion slot; again whenever the page comes back to the top. */
  attach(): void {
    this.detach();
    this.#release.push(this.#d.audio.takeCompletion(this.onPlayerCompleted));
  }

  detach(): void {
    for (const r of this.#release.splice(0)) r();
  }

  async loadPlaybackRate(): Promise<void> {
    const { readPrefDouble, userId } = this.#d;
    let rate = 1;
    try {
      rate =
        (await readPrefDouble(playbackRateKey(userId()))) ??
        (await readPrefDouble(SHARED_RATE_KEY)) ??
        1;
    } catch (err) {
      debugLog(`[Quran] playback rate not read ${textOf(err)}`);
    }
    this.patch({ playbackRate: rate });
    await this.#applyRate();
  }

  async #applyRate(): Promise<void> {
    try {
      await this.#d.audio.setAudioSpeed(this.getState().playbackRate);
    } catch {
      // the speed is a preference; playing goes on without it
    }
  }

  async stopVersePlayback(): Promise<void> {
    this.#stopping = true;
    this.#playToken += 1;
    this.#handledToken = -1;
    this.patch({ ...IDLE });
    try {
      await this.#d.audio.stopAudioAndClearCurrent();
    } finally {
      this.#stopping = false;
    }
  }

  /**
   * Starts the verse's file from its presigned link; false (with a toast) when it has none. A
   * stop or another start while the link is made drops this one quietly (true: nothing to skip).
   */
  async playVerse(surah: number | null, verse: number | null): Promise<boolean> {
    const key = surah && verse ? verseAudioPath(this.#d.reciterPath(), surah, verse) : null;
    const token = this.#playToken;
    const link = key ? await this.#d.verseLink(key).catch(() => null) : null;
    if (token !== this.#playToken) return true;
    if (!link) {
      this.#d.toast(this.#d.texts().audioNotAvailable);
      return false;
    }
    try {
      this.#command(link, `${surah}:${verse}`);
      return true;
    } catch (err) {
      this.#d.toast(textOf(err));
      return false;
    }
  }

  /** Plays once the player is free; a stop or a newer start meanwhile cancels it. */
  #command(url: string, tag: string): void {
    const token = this.#playToken;
    this.#commandToken = token;
    const { audio } = this.#d;
    void whenPlayerFree(audio, PLAYER_FREE_WAIT_MS).then(() => {
      if (token === this.#playToken) void audio.playMediaUrl(url, tag);
    });
  }

  async playVerseButton(verse: QuranVerse): Promise<void> {
    const key = verseKeyOf(verse.surah_id, verse.verse_id);
    if (this.getState().playingVerseKey === key) {
      await this.stopVersePlayback();
      return;
    }
    await this.stopVersePlayback();
    this.#playToken += 1;
    this.#handledToken = -1;
    this.patch({ showControls: true, isPlaying: true, playAllIndex: null, playingVerseKey: key });
    await this.#applyRate();
    const ok = await this.playVerse(verse.surah_id, verse.verse_id);
    debugLog(
      `[Quran] play single ${verse.surah_id}:${verse.verse_id} token=${this.#playToken} ok=${ok}`,
    );
    // Nothing will end: the controls must not stay up as if it played.
    if (!ok) this.#resetControls();
    this.#d.track?.('用户点击古兰经详情页Play按钮');
  }

  async togglePlayAll(): Promise<void> {
    if (this.getState().playAllIndex === null) {
      this.#playToken += 1;
      this.#handledToken = -1;
      await this.startPlayAllAt(0);
      this.#d.track?.('用户点击古兰经详情页PlayAll按钮');
    } else {
      await this.stopVersePlayback();
    }
  }

  async startPlayAllAt(index: number): Promise<void> {
    const verses = this.#d.verses();
    const verse = verses[index];
    if (!verse) return;
    this.#playToken += 1;
    const token = this.#playToken;
    this.#handledToken = -1;
    this.patch({
      playAllIndex: index,
      isPlaying: true,
      showControls: true,
      playingVerseKey: verseKeyOf(verse.surah_id, verse.verse_id),
    });
    this.#d.scrollToIndex?.(index);
    await this.#applyRate();
    if (token !== this.#playToken) return;
    const ok = await this.playVerse(verse.surah_id, verse.verse_id);
    debugLog(`[Quran] startPlay idx=${index} token=${token} ok=${ok}`);
    // A verse without audio is skipped.
    if (!ok) await this.playNextVerseOnComplete();
  }

  async playNextVerseOnComplete(): Promise<void> {
    const t = this.#playToken;
    if (this.#handledToken === t) return;
    this.#handledToken = t;
    const { playAllIndex } = this.getState();
    if (playAllIndex === null) {
      this.patch({ ...IDLE });
      await this.#d.audio.stopAudioAndClearCurrent();
    } else if (playAllIndex + 1 < this.#d.verses().length) {
      await this.startPlayAllAt(playAllIndex + 1);
    } else {
      await this.stopVersePlayback();
    }
  }

  /** The completion slot's handler; doubled signals and signals during a stop are dropped. */
  readonly onPlayerCompleted = (): void => {
    const now = (this.#d.nowMs ?? Date.now)();
    if (this.#lastCompletionAt !== null && now - this.#lastCompletionAt < COMPLETION_WINDOW_MS)
      return;
    this.#lastCompletionAt = now;
    if (this.#stopping || this.#advancing) return;
    this.#advancing = true;
    this.playNextVerseOnComplete()
      .catch((err: unknown) => debugLog(`[Quran] advance failed ${textOf(err)}`))
      .finally(() => {
        this.#advancing = false;
      });
  };

  #resetControls(): void {
    this.#handledToken = this.#playToken;
    this.patch({ ...IDLE });
  }

  /**
   * A failed load or a broken item: say so once. A single play resets; play-all stays on the
   * verse, paused, since a dead media host would otherwise run the surah through in seconds.
   */
  #onPlayerError(err: unknown): void {
    if (this.#commandToken !== this.#playToken || this.#stopping) return;
    if (this.#failedToken === this.#playToken) return;
    const { playAllIndex, playingVerseKey, wordAudioKey, myRecordingKey } = this.getState();
    if (!playingVerseKey && !wordAudioKey && !myRecordingKey) return;
    debugLog(`[Quran] playback error ${textOf(err)}`);
    this.#d.toast(this.#d.texts().playbackFailed);
    if (playAllIndex === null) {
      this.#resetControls();
      return;
    }
    // Nothing will end: no completion may move play-all on behind the user's back.
    this.#handledToken = this.#playToken;
    this.#failedToken = this.#playToken;
    this.patch({ isPlaying: false });
  }

  async togglePlayPause(): Promise<void> {
    const { isPlaying, playAllIndex } = this.getState();
    // The player holds nothing to resume after a failed file: try the verse again.
    if (!isPlaying && playAllIndex !== null && this.#failedToken === this.#playToken) {
      await this.startPlayAllAt(playAllIndex);
      return;
    }
    try {
      if (isPlaying) {
        await this.#d.audio.pauseAudio();
        this.patch({ isPlaying: false });
      } else {
        await this.#d.audio.resumeAudio();
        const verse = playAllIndex === null ? undefined : this.#d.verses()[playAllIndex];
        this.patch({
          isPlaying: true,
          ...(verse ? { playingVerseKey: verseKeyOf(verse.surah_id, verse.verse_id) } : {}),
        });
      }
    } catch (err) {
      debugLog(`[Quran] pause/resume failed ${textOf(err)}`);
    }
  }

  async cyclePlaybackRate(): Promise<void> {
    const rate = nextRate(this.getState().playbackRate);
    this.patch({ playbackRate: rate });
    try {
      await this.#d.audio.setAudioSpeed(rate);
      await this.#d.savePrefDouble(playbackRateKey(this.#d.userId()), rate);
    } catch (err) {
      debugLog(`[Quran] playback rate not kept ${textOf(err)}`);
    }
  }

  playWordAudio(surah: number, verse: number, word: number): void {
    this.patch({ ...IDLE, wordAudioKey: `${surah}_${verse}_${word}` });
    this.#command(this.#sign(wordAudioPath(surah, verse, word)), `${surah}:${verse}:${word}`);
  }

  /**
   * The user's own recording of a verse: a second tap pauses or resumes it without asking for
   * the link again; otherwise `resolveUrl` finds the link (kept by the caller once fetched).
   */
  async playMine(
    surah: number,
    verse: number,
    resolveUrl: () => Promise<string | null>,
  ): Promise<void> {
    const key = verseKeyOf(surah, verse);
    const { myRecordingKey, isPlaying } = this.getState();
    if (myRecordingKey === key) {
      if (isPlaying) await this.#d.audio.pauseAudio();
      else await this.#d.audio.resumeAudio();
      this.patch({ isPlaying: !isPlaying, ...(isPlaying ? {} : { playingVerseKey: key }) });
      return;
    }
    const url = await resolveUrl();
    if (!url) {
      this.#d.toast(this.#d.texts().audioNotAvailable);
      return;
    }
    await this.stopVersePlayback();
    await this.#applyRate();
    this.#playToken += 1;
    this.#handledToken = -1;
    const token = this.#playToken;
    this.#commandToken = token;
    this.patch({ myRecordingKey: key, playingVerseKey: key, showControls: true, isPlaying: true });
    try {
      await whenPlayerFree(this.#d.audio, PLAYER_FREE_WAIT_MS);
      if (token === this.#playToken)
        await this.#d.audio.playMediaUrl(url, `mine:${surah}:${verse}`);
      this.#d.track?.('recitation_play_mine', { surah, ayah: verse, ok: true });
    } catch (err) {
      try {
        this.#d.track?.('recitation_play_mine', {
          surah,
          ayah: verse,
          ok: false,
          err: textOf(err),
        });
      } catch {
        // the event is best effort
      }
      this.#d.toast(this.#d.texts().playbackFailed);
    }
  }

  /** Clears the marks a closing panel leaves, without stopping the player. */
  clearMarks(): void {
    this.patch({ ...IDLE });
  }
}
