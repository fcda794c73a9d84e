export type RecorderState = 'stopped' | 'recording' | 'paused';

export interface Recording {
  /** The WAV file, relative to the temporary directory. */
  path: string;
  durationMs: number;
}

/**
 * A voice recorder writing 16-bit mono PCM WAV files into the app's temporary directory.
 * `open` asks for the microphone; a refusal is a value, not an exception.
 */
export interface Recorder {
  open(): Promise<{ ok: true } | { ok: false; reason: 'denied' | 'unavailable' }>;
  start(path: string): Promise<void>;
  /** Null when nothing was recording. */
  stop(): Promise<Recording | null>;
  close(): Promise<void>;
  state(): RecorderState;
}
