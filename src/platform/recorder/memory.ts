/*
 * Stands in for a microphone recorder: `open` must succeed before `start`, and `stop` writes a
 * generated WAV to the path `start` was given.
 */
import type { Files } from '@/core/device';

import type { Recorder, RecorderState, Recording } from './recorder';
import { encodeWav, toneSamples } from './wav';

/** Records a generated tone of `nextSeconds` on stop; `refuse` makes the next open fail. */
export class MemoryRecorder implements Recorder {
  readonly #files: Pick<Files, 'writeBytes'>;
  #state: RecorderState = 'stopped';
  #path: string | null = null;
  opened = 0;
  nextSeconds = 1.5;
  refuse: 'denied' | 'unavailable' | null = null;

  constructor(files: Pick<Files, 'writeBytes'>) {
    this.#files = files;
  }

  open(): Promise<{ ok: true } | { ok: false; reason: 'denied' | 'unavailable' }> {
    const reason = this.refuse;
    // Cleared as it is read, so a refusal holds for one `open` and the next succeeds.
    this.refuse = null;
    if (reason) return Promise.resolve({ ok: false, reason });
    this.opened += 1;
    return Promise.resolve({ ok: true });
  }

  start(path: string): Promise<void> {
    if (this.opened === 0) return Promise.reject(new Error('recorder not open'));
    this.#path = path;
    this.#state = 'recording';
    return Promise.resolve();
  }

  async stop(): Promise<Recording | null> {
    const path = this.#path;
    if (this.#state === 'stopped' || path === null) return null;
    // State and path are reset before the write is awaited, so a second `stop` meanwhile gets null
    // and writes nothing.
    this.#state = 'stopped';
    this.#path = null;
    const rate = 16000;
    await this.#files.writeBytes(
      'temporary',
      path,
      encodeWav(toneSamples(this.nextSeconds, rate), rate),
    );
    // With 1.5 s this gives 1500, matching the file's 24000 samples at 16 kHz.
    return { path, durationMs: Math.round(this.nextSeconds * 1000) };
  }

  close(): Promise<void> {
    // One close undoes any number of opens, and a recording under way is dropped unwritten.
    this.opened = 0;
    this.#state = 'stopped';
    return Promise.resolve();
  }

  state(): RecorderState {
    return this.#state;
  }
}
