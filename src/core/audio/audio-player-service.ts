import type { AppDirectory, CrashReporter, Files } from '../device';
import { fetchWithTimeout } from '../http/timed-fetch';
import { listen } from '../listeners';
import { debugLogValue, textOf } from '../log';
import { Store } from '../store';
import {
  type AudioPlayer,
  type AudioSession,
  type Interruption,
  type MediaItem,
  PlayerError,
  type PlayerSnapshot,
  type ProcessingState,
} from './player';

export const AUDIO_ALBUM = 'Sorivane Audio';
export const DEFAULT_ARTIST = 'Sorivane';
export const ARTWORK_FILE = 'sorivane_artwork.png';
export const ARTWORK_ASSET = 'assets/images/app_logo.png';
/** How long `pauseAudioIfPlaying` lets the player settle before a recording starts. */
export const PAUSE_SETTLE_MS = 150;

const TITLE_VERSE = /^(\d+)[_\-:](\d+)$/;

/** "2_255" and the like become "Ayah 2:255"; nothing becomes "Audio". */
export function formatAudioTitle(title: string | null | undefined): string {
  const text = (title ?? '').trim();
  if (!text) return 'Audio';
  const m = TITLE_VERSE.exec(text);
  return m ? `Ayah ${m[1]}:${m[2]}` : text;
}

/** The session's interruptions (a call, another app's audio), as a subscription. */
export const audioInterruptionStream =
  (session: AudioSession) =>
  (listener: (event: Interruption) => void): (() => void) =>
    session.onInterruption(listener);
/** The output becoming noisy (headphones pulled out), as a subscription. */
export const becomingNoisyStream =
  (session: AudioSession) =>
  (listener: () => void): (() => void) =>
    session.onBecomingNoisy(listener);

export interface AudioState {
  playing: boolean;
  /** True while a play command sets up or plays its item. */
  switching: boolean;
  /** The URL, file path or asset path of the item a play command set up. */
  currentItemId: string | null;
  processingState: ProcessingState;
  durationSec: number | null;
  positionSec: number;
}

/** True while audio plays, loads or buffers, or a play command is under way. */
export const isAudioActive = (s: AudioState): boolean =>
  s.playing || s.processingState === 'loading' || s.processingState === 'buffering' || s.switching;

export interface AudioServiceDeps {
  player: AudioPlayer;
  session: AudioSession;
  files: Pick<Files, 'writeBytes' | 'exists' | 'uri' | 'delete'>;
  crashReporter: Pick<CrashReporter, 'setCustomKey' | 'recordError'>;
  /** The URL of an asset of the app, "assets/…" */
  assetUrl?: (path: string) => string;
  /** The bytes of an asset of the app; rejects when it is missing. */
  readAsset?: (path: string) => Promise<Uint8Array>;
}

const defaultAssetUrl = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

const fetchAsset = (path: string): Promise<Uint8Array> =>
  fetchWithTimeout(defaultAssetUrl(path), async (reply) => {
    if (!reply.ok) throw new Error(`asset ${path}: ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  });

/**
 * The one audio player of the app. Play commands run one at a time: a command that comes while
 * another sets up or plays its item is dropped, so features stop the player before they play
 * something else. Stop, pause, resume and speed act at once.
 */
export class AudioPlayerService extends Store<AudioState> {
  readonly #deps: AudioServiceDeps;
  #sessionConfigured = false;
  #resumeAfterInterruption = false;
  #artwork: Promise<string | null> | null = null;
  #lastProcessing: ProcessingState;
  #bytesSeq = 0;
  #bytesFile: string | null = null;
  /** Counts stops, so a play command still setting up learns that it was stopped. */
  #stops = 0;
  /** Pages set it while they are open and clear it when they close (see `takeCompletion`). */
  onAudioCompleted: (() => void) | null = null;

  /**
   * Makes `handler` the one completion callback while the caller is open; the release puts back
   * what was there before, unless someone else has taken the callback since.
   */
  takeCompletion(handler: () => void): () => void {
    const previous = this.onAudioCompleted;
    this.onAudioCompleted = handler;
    return () => {
      if (this.onAudioCompleted === handler) this.onAudioCompleted = previous;
    };
  }
  readonly #errorListeners = new Set<(error: unknown) => void>();

  constructor(deps: AudioServiceDeps) {
    const s = deps.player.snapshot();
    super({ ...s, switching: false, currentItemId: null });
    this.#deps = deps;
    this.#lastProcessing = s.processingState;
    deps.player.onChange((snapshot) => this.#mirror(snapshot));
  }

  #mirror(s: PlayerSnapshot): void {
    const now = this.getState();
    if (
      now.playing === s.playing &&
      now.processingState === s.processingState &&
      now.durationSec === s.durationSec &&
      now.positionSec === s.positionSec
    ) {
      return;
    }
    this.patch(s);
  }

  get isAudioPlaying(): boolean {
    return this.#deps.player.snapshot().playing;
  }

  get currentItemId(): string | null {
    return this.getState().currentItemId;
  }

  get switching(): boolean {
    return this.getState().switching;
  }

  async ensureAudioSessionConfigured(): Promise<void> {
    if (this.#sessionConfigured) return;
    this.#sessionConfigured = true;
    const { session, player } = this.#deps;
    becomingNoisyStream(session)(() => {
      if (player.snapshot().playing) void player.pause().catch(() => undefined);
    });
    audioInterruptionStream(session)((event) => {
      if (event.phase === 'begin') {
        this.#resumeAfterInterruption = player.snapshot().playing;
        if (this.#resumeAfterInterruption) void player.pause().catch(() => undefined);
      } else if (this.#resumeAfterInterruption) {
        this.#resumeAfterInterruption = false;
        void player.play().catch(() => undefined);
      }
    });
    player.onChange((s) => {
      if (s.processingState === this.#lastProcessing) return;
      this.#lastProcessing = s.processingState;
      if (s.processingState === 'completed') void this.#completed();
    });
    player.onError((err) => {
      this.#tellError(err);
      void this.reportPlayerError(err, 'processingStateStream');
    });
    try {
      await session.configureForMusic();
    } catch (err) {
      debugLogValue(`audio session: ${textOf(err)}`, 'audio');
    }
  }

  async #completed(): Promise<void> {
    try {
      await this.#deps.player.stop();
    } catch {
      // the item has ended either way
    }
    this.patch({ currentItemId: null });
    try {
      this.onAudioCompleted?.();
    } catch (err) {
      debugLogValue(`onAudioCompleted: ${textOf(err)}`, 'audio');
    }
  }

  /** Play commands still swallow their failures; a page that plays hears of them here. */
  onPlaybackError(listener: (error: unknown) => void): () => void {
    return listen(this.#errorListeners, listener);
  }

  #tellError(error: unknown): void {
    for (const l of [...this.#errorListeners]) {
      try {
        l(error);
      } catch (err) {
        debugLogValue(`onPlaybackError: ${textOf(err)}`, 'audio');
      }
    }
  }

  audioArtworkUri(): Promise<string | null> {
    this.#artwork ??= (async () => {
      const { files } = this.#deps;
      try {
        if (!(await files.exists('temporary', ARTWORK_FILE))) {
          const read = this.#deps.readAsset ?? fetchAsset;
          await files.writeBytes('temporary', ARTWORK_FILE, await read(ARTWORK_ASSET));
        }
        return await files.uri('temporary', ARTWORK_FILE);
      } catch {
        return null;
      }
    })();
    return this.#artwork;
  }

  async #mediaItem(
    id: string,
    title: string | null | undefined,
    artist?: string | null,
  ): Promise<MediaItem> {
    const named = (artist ?? '').trim();
    return {
      id,
      title: formatAudioTitle(title),
      album: AUDIO_ALBUM,
      artist: named ? named : DEFAULT_ARTIST,
      artworkUri: await this.audioArtworkUri(),
    };
  }

  /** Runs `action` unless a play command is under way; passes its failure on. */
  async runPlayerExclusive(action: () => Promise<void>): Promise<void> {
    if (this.getState().switching) return;
    this.patch({ switching: true });
    try {
      await this.#deps.player.stop();
      await action();
    } finally {
      this.patch({ switching: false });
    }
  }

  async #play(
    command: {
      id: string;
      title?: string | null;
      artist?: string | null;
      url: () => Promise<string>;
    },
    step: string,
    extras: Record<string, string>,
  ): Promise<void> {
    // Checked again here: the caller may have waited since its own check.
    if (this.getState().switching) return;
    const stops = this.#stops;
    // A stop while the item is still on its way must not be undone when it arrives.
    const stopped = () => this.#stops !== stops;
    try {
      this.patch({ currentItemId: command.id });
      await this.runPlayerExclusive(async () => {
        const item = await this.#mediaItem(command.id, command.title, command.artist);
        const url = await command.url();
        if (stopped()) return;
        await this.#deps.player.load(url, item);
        if (stopped()) return await this.#deps.player.stop();
        await this.#deps.player.play();
      });
    } catch (err) {
      this.patch({ currentItemId: null });
      this.#tellError(err);
      await this.reportPlayerError(
        err,
        err instanceof PlayerError ? step : `${step}_unknown`,
        extras,
      );
    }
  }

  /** DASH (".mpd") and HLS (".m3u8") links play where the platform's player supports them. */
  async playMediaUrl(url: string, title: string, artist?: string | null): Promise<void> {
    if (this.getState().switching) return;
    void this.ensureAudioSessionConfigured();
    await this.#play({ id: url, title, artist, url: () => Promise.resolve(url) }, 'playUrl', {
      url,
    });
  }

  async playAudioFile(filePath: string, dir: AppDirectory = 'documents'): Promise<void> {
    if (this.getState().switching) return;
    void this.ensureAudioSessionConfigured();
    await this.#play(
      { id: filePath, title: 'Voice', url: () => this.#deps.files.uri(dir, filePath) },
      'playFile',
      { filePath },
    );
  }

  async playAssetAudio(assetPath: string, title?: string | null): Promise<void> {
    if (this.getState().switching) return;
    void this.ensureAudioSessionConfigured();
    const url = (this.#deps.assetUrl ?? defaultAssetUrl)(assetPath);
    await this.#play({ id: assetPath, title, url: () => Promise.resolve(url) }, 'playAsset', {
      assetPath,
    });
  }

  /** Writes the bytes to "<title>.mp3" in the temporary folder, replacing an older copy. */
  async playAudioBytes(bytes: Uint8Array, title: string): Promise<void> {
    if (this.getState().switching) return;
    void this.ensureAudioSessionConfigured();
    const extras = { title, ext: 'mp3' };
    // A generated name: a title is content (a word, a verse) and no file name.
    const path = `audio-bytes/${++this.#bytesSeq}.mp3`;
    const previous = this.#bytesFile;
    this.#bytesFile = path;
    if (previous) void this.#deps.files.delete('temporary', previous).catch(() => undefined);
    try {
      await this.#deps.files.writeBytes('temporary', path, bytes);
    } catch (err) {
      this.patch({ currentItemId: null });
      await this.reportPlayerError(err, 'playBytes_unknown', extras);
      return;
    }
    await this.#play(
      { id: path, title, url: () => this.#deps.files.uri('temporary', path) },
      'playBytes',
      extras,
    );
  }

  /**
   * Whether a stop has come since this call: a caller that reads its sound's bytes before it
   * plays them asks before it plays, so a stop while they were read (another word, the page
   * closed) holds.
   */
  stopMark(): () => boolean {
    const stops = this.#stops;
    return () => this.#stops !== stops;
  }

  async stopAudioAndClearCurrent(): Promise<void> {
    this.#stops += 1;
    try {
      await this.#deps.player.stop();
    } finally {
      this.patch({ currentItemId: null });
    }
  }

  /** Continues a paused item; it does not wait for the item to end. */
  resumeAudio(): Promise<void> {
    this.#deps.player.play().catch((err: unknown) => void this.reportPlayerError(err, 'resume'));
    return Promise.resolve();
  }

  pauseAudio(): Promise<void> {
    return this.#deps.player.pause();
  }

  /** The slider of a playing item; nothing else moves it. */
  seekAudio(positionSec: number): Promise<void> {
    return this.#deps.player.seek(positionSec);
  }

  setAudioSpeed(speed: number): Promise<void> {
    return this.#deps.player.setSpeed(speed);
  }

  /** Silences the player before a recording; returns at once when nothing plays. */
  async pauseAudioIfPlaying(): Promise<void> {
    if (!this.isAudioPlaying) return;
    await this.stopAudioAndClearCurrent();
    await new Promise((resolve) => setTimeout(resolve, PAUSE_SETTLE_MS));
  }

  /** Never fails: a reporter that can't record must not break playback. */
  async reportPlayerError(
    error: unknown,
    step: string,
    extras: Record<string, string> = {},
  ): Promise<void> {
    const reporter = this.#deps.crashReporter;
    try {
      await reporter.setCustomKey('player_where', step);
      for (const [key, value] of Object.entries(extras)) {
        await reporter.setCustomKey(`player_${step}_${key}`, textOf(value));
      }
      await reporter.recordError(error, {
        fatal: false,
        reason: `PlayerService::${step}`,
        ...(error instanceof Error && error.stack ? { stack: error.stack } : {}),
      });
    } catch {
      // nothing more to do
    }
  }
}
