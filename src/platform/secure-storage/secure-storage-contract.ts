/*
 * Registers the tests a secure store has to pass, wherever it keeps its values. The caller passes
 * a factory, and each test builds its own store from it.
 */
import { describe, expect, it } from 'vitest';

import { type KeyValueStore } from '@/core/device';

export function describeSecureStorage(name: string, make: () => KeyValueStore): void {
  describe(`${name} (secure storage contract)`, () => {
    it('reads null for a key never set', async () => {
      expect(await make().get('tutor-auth-token')).toBeNull();
    });

    it('stores, replaces and removes a value', async () => {
      const storage = make();
      await storage.set('token', 'first');
      // The check mark lies outside Latin-1, so a store that encodes with plain `btoa` would throw
      // here.
      await storage.set('token', 'eyJhbGciOi.ß✓');
      expect(await storage.get('token')).toBe('eyJhbGciOi.ß✓');
      await storage.remove('token');
      expect(await storage.get('token')).toBeNull();
    });

    // A store that tests the value for truthiness would answer null here.
    it('keeps the empty text apart from nothing', async () => {
      const storage = make();
      await storage.set('token', '');
      expect(await storage.get('token')).toBe('');
    });

    it('removes a missing key without an error', async () => {
      await expect(make().remove('never-set')).resolves.toBeUndefined();
    });
  });
}
