/*
 * Registers the tests a clipboard from `make` must pass: a read gives the last text written, and a
 * refused write changes nothing.
 */
import { describe, expect, it } from 'vitest';

import type { Clipboard } from './clipboard';

export function describeClipboard(name: string, make: () => Clipboard): void {
  describe(`${name} (clipboard contract)`, () => {
    it('reads back what was written last', async () => {
      const clipboard = make();
      await clipboard.write('first');
      // Arabic with vowel marks and a dash must come back unchanged.
      await clipboard.write('بِسْمِ ٱللَّهِ — 1:1');
      expect(await clipboard.read()).toBe('بِسْمِ ٱللَّهِ — 1:1');
    });

    it('refuses an empty text and keeps what it held', async () => {
      const clipboard = make();
      await clipboard.write('kept');
      await expect(clipboard.write('')).rejects.toThrow('Text cannot be empty');
      expect(await clipboard.read()).toBe('kept');
    });
  });
}
