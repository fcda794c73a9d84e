/*
 * Registers the tests that a `ShareFiles` implementation has to pass.
 */
import { describe, expect, it } from 'vitest';

import type { ShareFiles } from './share';

export function describeShareFiles(name: string, make: () => ShareFiles): void {
  describe(`${name} (share files contract)`, () => {
    it('reads back a written file under the path it answered', async () => {
      const files = make();
      // The test uses the answered path and never builds one itself, as implementations may name
      // files differently. No type is passed, so "image/png" has to come from the extension.
      const path = await files.write('temporary', 'share_1.png', new Uint8Array([1, 2, 3]));
      expect(await files.exists(path)).toBe(true);
      const blob = await files.read(path);
      expect(blob?.type).toBe('image/png');
      expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    });

    it('finds nothing at a path it never wrote', async () => {
      const files = make();
      expect(await files.exists('/temporary/missing.jpg')).toBe(false);
      expect(await files.read('/temporary/missing.jpg')).toBeNull();
    });
  });
}
