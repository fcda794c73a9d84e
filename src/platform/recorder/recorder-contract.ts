/*
 * Defines what a recorder must do whatever its implementation: record to the given path, report a
 * matching length and answer an idle stop with null. Each case builds its recorder over fresh
 * in-memory files, so what was written can be read back.
 */
import { describe, expect, it } from 'vitest';

import { MemoryFiles } from '../files';
import type { Recorder } from './recorder';
import { wavDurationMs } from './wav';

/** The cases every recorder that runs under Node meets. */
export function describeRecorder(name: string, make: (files: MemoryFiles) => Recorder): void {
  describe(`${name} (recorder contract)`, () => {
    it('writes a WAV at the path it was started with, and tells its length', async () => {
      const files = new MemoryFiles();
      const recorder = make(files);
      expect(await recorder.open()).toEqual({ ok: true });
      await recorder.start('rec/1.wav');
      expect(recorder.state()).toBe('recording');
      const recording = await recorder.stop();
      expect(recorder.state()).toBe('stopped');
      const bytes = await files.readBytes('temporary', 'rec/1.wav');
      expect(recording?.path).toBe('rec/1.wav');
      // The length read from the written header must equal the one `stop` returned.
      expect(bytes && wavDurationMs(bytes)).toBe(recording?.durationMs);
    });

    it('answers a stop without a recording with null', async () => {
      const recorder = make(new MemoryFiles());
      // Opened but never started, so the null comes from the missing recording.
      await recorder.open();
      expect(await recorder.stop()).toBeNull();
    });
  });
}
