// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';

import { CapacitorSecureStorage } from './capacitor';

// In jsdom the plugin runs its browser fallback, which rejects for missing keys as the phones do.
beforeEach(() => localStorage.clear());

describe('CapacitorSecureStorage', () => {
  it('reads a missing key as null instead of the plugin rejection', async () => {
    expect(await new CapacitorSecureStorage().get('tutor-auth-token')).toBeNull();
  });

  it('removes a missing key without an error', async () => {
    await expect(new CapacitorSecureStorage().remove('never-set')).resolves.toBeUndefined();
  });

  it('stores, reads and removes a token', async () => {
    const storage = new CapacitorSecureStorage();
    await storage.set('token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig');
    expect(await storage.get('token')).toBe('eyJhbGciOiJIUzI1NiJ9.e30.sig');
    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
  });
});
