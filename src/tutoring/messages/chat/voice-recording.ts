// Recording a voice note on the chat page: the microphone asked for, a WAV in the temporary
// folder, a 1-second counter that stops and sends at 60, Cancel that throws the file away.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { PermissionStatus, Recorder } from '@/platform';

import type { ChatFile } from './chat-page-store';

export const VOICE_LIMIT_SEC = 60;

export interface VoiceRecordingDeps {
  recorder: Recorder;
  files: {
    readBytes(dir: 'temporary', path: string): Promise<Uint8Array | null>;
    delete(dir: 'temporary', path: string): Promise<void>;
  };
  requestMicrophone: () => Promise<PermissionStatus>;
  /** True when the settings dialog is on its way. */
  showMicrophoneSettingsTips: () => Promise<boolean>;
  stopOtherAudio: () => Promise<void>;
  toast: (text: string) => void;
  limitToast: () => void;
  texts: () => { recordingPer: string; saveFail: string };
  send: (file: ChatFile, seconds: number) => Promise<void>;
  now?: () => number;
}

export class VoiceRecording extends Store<{ recording: boolean; seconds: number }> {
  readonly #d: VoiceRecordingDeps;
  #opened = false;
  #path: string | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #disposed = false;

  constructor(deps: VoiceRecordingDeps) {
    super({ recording: false, seconds: 0 });
    this.#d = deps;
  }

  /** The microphone button: a refusal says how to allow it; a failure says so. */
  async start(): Promise<void> {
    if (this.getState().recording || this.#path) return;
    const { recorder } = this.#d;
    try {
      await this.#d.stopOtherAudio();
      const status = await this.#d.requestMicrophone();
      if (status !== 'granted' && status !== 'limited') {
        // A refusal the settings dialog does not explain (a prompt closed unanswered, which the
        // browser reports as a block) still says why.
        if (status !== 'permanentlyDenied' || !(await this.#d.showMicrophoneSettingsTips()))
          this.#d.toast(this.#d.texts().recordingPer);
        return;
      }
      if (recorder.state() !== 'stopped') await recorder.stop().catch(() => null);
      if (!this.#opened) {
        this.#opened = true;
        const opened = await recorder.open();
        if (!opened.ok) throw new Error(`microphone ${opened.reason}`);
      }
      const path = `chat-voice/${Math.floor((this.#d.now ?? Date.now)())}.wav`;
      await recorder.start(path);
      if (this.#disposed) {
        await recorder.stop().catch(() => null);
        return;
      }
      this.#path = path;
      this.set({ recording: true, seconds: 0 });
      this.#ticker = setInterval(() => this.#tick(), 1000);
    } catch (err) {
      debugLog(`recordSound error: ${textOf(err)}`);
      this.#d.toast(this.#d.texts().saveFail);
    }
  }

  #tick(): void {
    if (this.#d.recorder.state() !== 'recording') {
      this.#stopTicker();
      return;
    }
    const seconds = this.getState().seconds + 1;
    this.patch({ seconds });
    if (seconds >= VOICE_LIMIT_SEC) void this.stop(true, true);
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  /** Stops; with `send` the note goes out (1 to 60 seconds), without it the file is removed. */
  async stop(send: boolean, autoStopped = false): Promise<void> {
    const path = this.#path;
    if (!path) return;
    this.#path = null;
    this.#stopTicker();
    const seconds = this.getState().seconds;
    this.set({ recording: false, seconds: 0 });
    let durationSec = seconds;
    try {
      const made = await this.#d.recorder.stop();
      if (made) durationSec = Math.max(seconds, Math.floor(made.durationMs / 1000));
    } catch {
      // the file may still hold what was recorded
    }
    if (!send) {
      await this.#d.files.delete('temporary', path).catch(() => undefined);
      return;
    }
    if (autoStopped) this.#d.limitToast();
    const bytes = await this.#d.files.readBytes('temporary', path).catch(() => null);
    // Read, the recording lives on in the note (and in the unsent notes until the server has it);
    // left behind, every note would stay in the temporary folder, which a browser never empties.
    await this.#d.files.delete('temporary', path).catch(() => undefined);
    if (!bytes || bytes.length === 0) {
      this.#d.toast(this.#d.texts().saveFail);
      return;
    }
    const name = path.split('/').pop() ?? 'voice.wav';
    const blob = new Blob([bytes as BlobPart], { type: 'audio/wav' });
    await this.#d.send({ blob, name }, Math.min(VOICE_LIMIT_SEC, Math.max(1, durationSec)));
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#stopTicker();
    this.#path = null;
    const { recorder } = this.#d;
    if (recorder.state() !== 'stopped') await recorder.stop().catch(() => null);
    if (this.#opened) await recorder.close().catch(() => undefined);
    this.#opened = false;
  }
}
