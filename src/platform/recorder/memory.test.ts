/*
 * Holds the in-memory recorder to the recorder contract and checks the duration read from WAV
 * headers.
 */
import { describe, expect, it } from 'vitest';

import { MemoryRecorder } from './memory';
import { describeRecorder } from './recorder-contract';
import { encodeWav, wavDurationMs } from './wav';

describeRecorder('MemoryRecorder', (files) => new MemoryRecorder(files));

// The 60 zero bytes are long enough for a header but lack its marks; the 10 bytes are too short.
describe('wavDurationMs', () => {
  it.each([
    ['a second at 16 kHz', encodeWav(new Float32Array(16000), 16000), 1000],
    ['a quarter second at 8 kHz', encodeWav(new Float32Array(2000), 8000), 250],
    ['bytes that are no WAV', new Uint8Array(60), null],
    ['a cut header', new Uint8Array(10), null],
  ])('reads %s', (_case, bytes, ms) => {
    expect(wavDurationMs(bytes)).toBe(ms);
  });
});
