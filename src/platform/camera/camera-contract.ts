import { describe, expect, it } from 'vitest';

import type { Camera, PickedImage } from './camera';

/** `make` gets the outcome the person chooses, and answers a camera that meets it. */
export function describeCamera(name: string, make: (outcome: PickedImage) => Camera): void {
  describe(`${name} (camera contract)`, () => {
    it('hands over the picked picture with its name', async () => {
      const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      const picked = await make({ ok: true, blob, name: 'me.png' }).pickImage('gallery');
      expect(picked).toMatchObject({ ok: true, name: 'me.png' });
      expect(picked.ok && picked.blob.size).toBe(4);
    });

    it('answers a cancel as a value', async () => {
      const picked = await make({ ok: false, reason: 'cancelled' }).pickImage('camera');
      expect(picked).toEqual({ ok: false, reason: 'cancelled' });
    });
  });
}
