import { describe, expect, it } from 'vitest';

import type { Clipboard } from './clipboard';

export function describeClipboard(name: string, make: () => Clipboard): void {
  describe(`${name} (clipboard contract)`, () => {
    it('reads back what was written last', async () => {
      const clipboard = make();
      await clipboard.write('first');
      await clipboard.write('بِسْمِ ٱللَّهِ — 1:1');
      expect(await clipboard.read()).toBe('بِسْمِ ٱللَّهِ — 1:1');
    });
  });
}
