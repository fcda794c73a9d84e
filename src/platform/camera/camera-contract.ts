/*
 * Registers two shared suites, one for picking a single image and one for picking several files.
 * In both, `make` receives the choice in advance and returns a camera that will meet it, so the
 * same tests fit a camera in memory and one driven by a file chooser. A cancel is expected as an
 * ordinary result, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest';

import type { Camera, PickedImage } from './camera';

/** `make` gets the outcome the person chooses, and answers a camera that meets it. */
export function describeCamera(name: string, make: (outcome: PickedImage) => Camera): void {
  describe(`${name} (camera contract)`, () => {
    it('hands over the picked picture with its name', async () => {
      const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      const picked = await make({ ok: true, blob, name: 'me.png' }).pickImage('gallery');
      expect(picked).toMatchObject({ ok: true, name: 'me.png' });
      // Checking `ok` first narrows the type to reach `blob`; a failed pick gives false, which
      // does not equal the 4 bytes put in.
      expect(picked.ok && picked.blob.size).toBe(4);
    });

    it('answers a cancel as a value', async () => {
      const picked = await make({ ok: false, reason: 'cancelled' }).pickImage('camera');
      expect(picked).toEqual({ ok: false, reason: 'cancelled' });
    });
  });
}

/** `make` gets the files the person chooses, and answers a camera that hands them over. */
export function describeFilePicking(name: string, make: (chosen: File[]) => Camera): void {
  describe(`${name} (file picking contract)`, () => {
    const file = (n: string, type: string) => new File([new Uint8Array([1, 2])], n, { type });

    it('hands over the chosen files in order, at most as many as asked', async () => {
      const chosen = [
        file('a.jpg', 'image/jpeg'),
        file('b.mp4', 'video/mp4'),
        file('c.png', 'image/png'),
      ];
      // Three files are on offer for a maximum of 2, so the last one must be cut.
      const picked = await make(chosen).pickFiles({ source: 'gallery', max: 2, video: true });
      expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.mp4']);
    });

    it('answers a cancel with no files', async () => {
      expect(await make([]).pickFiles({ source: 'gallery', max: 9, video: false })).toEqual([]);
    });

    it('asks nothing for a count of 0', async () => {
      // A file is on offer, so an empty answer can only come from the count of 0.
      const chosen = [file('a.jpg', 'image/jpeg')];
      expect(await make(chosen).pickFiles({ source: 'gallery', max: 0, video: false })).toEqual([]);
    });
  });
}
