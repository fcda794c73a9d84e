/*
 * Captures one channel of microphone audio in memory and writes it as WAV at no more than 16 kHz.
 * The stream from open outlives a recording, so several start and stop pairs can follow one open,
 * while the context, node, chunks and path belong to a single recording. Stop takes the audio
 * graph down, resamples what was gathered and writes the file; close ends a running recording
 * first and then releases the microphone.
 */
import type { Files } from '@/core/device';

import type { Recorder, RecorderState, Recording } from './recorder';
import { encodeWav } from './wav';

const TARGET_RATE = 16000;

/** Averages the input down to the speech service's 16 kHz. */
function downsample(chunks: Float32Array[], fromRate: number): Float32Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Float32Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  // Slower input is not stretched: it keeps its own rate, and stop takes the same minimum when it
  // picks the rate for the WAV.
  if (fromRate <= TARGET_RATE) return all;
  const ratio = fromRate / TARGET_RATE;
  const out = new Float32Array(Math.floor(total / ratio));
  // At 44100 Hz the ratio is 2.75625, so output 0 averages inputs 0 and 1, and output 1 averages
  // inputs 2 to 4. Windows differ in width but neither overlap nor leave gaps.
  for (let i = 0; i < out.length; i += 1) {
    const from = Math.floor(i * ratio);
    const to = Math.min(total, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = from; j < to; j += 1) sum += all[j] ?? 0;
    out[i] = sum / Math.max(1, to - from);
  }
  return out;
}

/** The browser's microphone through getUserMedia, its PCM kept and written as WAV on stop. */
export class WebRecorder implements Recorder {
  readonly #files: Pick<Files, 'writeBytes'>;
  #stream: MediaStream | null = null;
  #context: AudioContext | null = null;
  #node: ScriptProcessorNode | null = null;
  #chunks: Float32Array[] = [];
  #path: string | null = null;
  #state: RecorderState = 'stopped';

  constructor(files: Pick<Files, 'writeBytes'>) {
    this.#files = files;
  }

  async open(): Promise<{ ok: true } | { ok: false; reason: 'denied' | 'unavailable' }> {
    if (this.#stream) return { ok: true };
    if (!navigator.mediaDevices?.getUserMedia) return { ok: false, reason: 'unavailable' };
    try {
      this.#stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return { ok: true };
    } catch (err) {
      const name = err instanceof DOMException ? err.name : '';
      return { ok: false, reason: name === 'NotAllowedError' ? 'denied' : 'unavailable' };
    }
  }

  async start(path: string): Promise<void> {
    const stream = this.#stream;
    if (!stream) throw new Error('recorder not open');
    const context = new AudioContext();
    await context.resume();
    const source = context.createMediaStreamSource(stream);
    // The worklet would need a module file of its own; a script processor serves for speech.
    const node = context.createScriptProcessor(4096, 1, 1);
    this.#chunks = [];
    // The samples are copied because the browser may reuse the event's buffer once the handler
    // returns.
    node.onaudioprocess = (e) =>
      this.#chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
    source.connect(node);
    // A script processor may not run unless it leads to the destination. The handler writes no
    // output, so nothing is heard.
    node.connect(context.destination);
    this.#context = context;
    this.#node = node;
    this.#path = path;
    this.#state = 'recording';
  }

  async stop(): Promise<Recording | null> {
    const { path } = { path: this.#path };
    const context = this.#context;
    if (this.#state === 'stopped' || !path || !context) return null;
    // Set before the first await, so a second stop during the write returns null instead of
    // writing twice.
    this.#state = 'stopped';
    this.#node?.disconnect();
    this.#node = null;
    this.#context = null;
    this.#path = null;
    const samples = downsample(this.#chunks, context.sampleRate);
    this.#chunks = [];
    await context.close().catch(() => undefined);
    const rate = Math.min(TARGET_RATE, context.sampleRate);
    await this.#files.writeBytes('temporary', path, encodeWav(samples, rate));
    // Length comes from the samples, not a clock: 24000 samples at 16000 Hz give 1500 ms.
    return { path, durationMs: Math.round((samples.length / rate) * 1000) };
  }

  async close(): Promise<void> {
    // A failed write must not keep the microphone on, so the error is dropped and the tracks still
    // stop.
    await this.stop().catch(() => null);
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
  }

  state(): RecorderState {
    return this.#state;
  }
}
