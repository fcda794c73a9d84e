// Recording one reading for the follow-read of a letter or a word: the microphone asked for
// twice (before and at the start), a WAV under a generated name in one folder, a time limit
// after which the reading is dropped, and the files removed once they are scored.
import { debugLog, textOf } from '@/core/log';
import type { PermissionStatus, Recorder } from '@/platform';

export const DEFAULT_READ_TIMEOUT_SEC = 60;

export interface ReadAloudTexts {
  followReadOff: string;
  micPer: string;
  recordingPer: string;
  saveFail: string;
}

export interface ReadAloudDeps {
  recorder: Recorder;
  files: {
    deleteDir(dir: 'temporary', path: string): Promise<void>;
    delete(dir: 'temporary', path: string): Promise<void>;
  };
  requestMicrophone: () => Promise<PermissionStatus>;
  /** Whether the settings dialog is on its way. */
  showMicrophoneSettingsTips: () => Promise<boolean>;
  /** The server's follow-read settings; recording needs the switch at 1. */
  readConfig: () => { followReadSwitch: number | null } | null;
  pauseAudioIfPlaying: () => Promise<void>;
  toast: (text: string) => void;
  texts: () => ReadAloudTexts;
  nowMs?: () => number;
}

export class ReadAloudRecorder {
  readonly #d: ReadAloudDeps;
  readonly #folder: string;
  readonly #limitSec: () => number;
  readonly #onChange: (recording: boolean) => void;
  #opened = false;
  #path: string | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;

  /** The folder is emptied at once: readings left by an earlier page are of no use. */
  constructor(
    deps: ReadAloudDeps,
    folder: string,
    limitSec: () => number,
    onChange: (recording: boolean) => void,
  ) {
    this.#d = deps;
    this.#folder = folder;
    this.#limitSec = limitSec;
    this.#onChange = onChange;
    void deps.files.deleteDir('temporary', folder).catch(() => undefined);
  }

  get isRecording(): boolean {
    return this.#d.recorder.state() === 'recording';
  }

  /** The file of the running reading, if one runs. */
  get path(): string | null {
    return this.#path;
  }

  /** False, with its toast, while follow-read is switched off; `onRefused` runs before the toast. */
  allowed(onRefused?: () => void): boolean {
    if (this.#d.readConfig()?.followReadSwitch === 1) return true;
    onRefused?.();
    this.#d.toast(this.#d.texts().followReadOff);
    return false;
  }

  async #granted(refused: string, onStatus?: (status: PermissionStatus) => void): Promise<boolean> {
    const status = await this.#d.requestMicrophone();
    onStatus?.(status);
    if (status === 'granted' || status === 'limited') return true;
    // A block the settings dialog does not explain (the browser's own) still says why.
    if (status !== 'permanentlyDenied' || !(await this.#d.showMicrophoneSettingsTips()))
      this.#d.toast(refused);
    return false;
  }

  /**
   * Starts a reading and answers its file; null when the microphone is refused (`refused` is
   * then set) or the recorder fails. `onPermission` hears the first answer of the microphone.
   */
  async start(
    onPermission?: (status: PermissionStatus) => void,
  ): Promise<{ path: string | null; refused: boolean }> {
    const { recorder } = this.#d;
    const texts = this.#d.texts();
    if (!(await this.#granted(texts.micPer, onPermission))) return { path: null, refused: true };
    try {
      if (!(await this.#granted(texts.recordingPer))) return { path: null, refused: false };
      await this.#d.pauseAudioIfPlaying();
      if (recorder.state() !== 'stopped') await recorder.stop().catch(() => null);
      if (!this.#opened) {
        const opened = await recorder.open();
        // Not marked open on a failure: the next tap, with the microphone free, opens it again.
        if (!opened.ok) throw new Error(`microphone ${opened.reason}`);
        this.#opened = true;
      }
      const path = `${this.#folder}/${Math.floor((this.#d.nowMs ?? Date.now)())}.wav`;
      await recorder.start(path);
      this.#path = path;
      this.#onChange(true);
      this.#startTimer();
      return { path, refused: false };
    } catch (err) {
      debugLog(`recordSound error: ${textOf(err)}`);
      this.#d.toast(texts.saveFail);
      return { path: null, refused: false };
    }
  }

  #startTimer(): void {
    this.#stopTimer();
    let elapsed = 0;
    const limit = this.#limitSec();
    this.#timer = setInterval(() => {
      if (elapsed < limit) {
        elapsed += 1;
        return;
      }
      // A reading left running to the limit is dropped, not scored.
      void this.drop();
    }, 1000);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Stops the reading; answers its file, or null when none ran. */
  async stop(): Promise<string | null> {
    this.#stopTimer();
    const path = this.#path;
    this.#path = null;
    try {
      if (this.#d.recorder.state() !== 'stopped') await this.#d.recorder.stop();
    } catch {
      // the next start opens a new file either way
    }
    if (path) this.#onChange(false);
    return path;
  }

  forget(path: string | null): void {
    if (path) void this.#d.files.delete('temporary', path).catch(() => undefined);
  }

  /** Stops and throws away a running reading. */
  async drop(): Promise<void> {
    this.forget(await this.stop());
  }

  async dispose(): Promise<void> {
    await this.drop();
    if (this.#opened) {
      this.#opened = false;
      await this.#d.recorder.close().catch(() => undefined);
    }
  }
}
