/*
 * Runs the preload against a fake secret store and two loaders, first checking which loader a
 * stored value picks, then that a rejection from either side still ends in a plain resolve.
 */
import { describe, expect, it, vi } from 'vitest';

import { preloadFirstRoute } from './first-route-preload';

const secrets = (get: () => Promise<string | null>) => ({ get: vi.fn(get) });

describe('preloadFirstRoute', () => {
  it.each([
    { stored: 'token', loads: 'signedIn' },
    { stored: null, loads: 'signedOut' },
    { stored: '', loads: 'signedOut' },
  ] as const)('with a stored token $stored loads the $loads page', async ({ stored, loads }) => {
    const loaders = {
      signedIn: vi.fn(() => Promise.resolve(1)),
      signedOut: vi.fn(() => Promise.resolve(2)),
    };
    await preloadFirstRoute(
      secrets(() => Promise.resolve(stored)),
      loaders,
    );
    expect(loaders[loads]).toHaveBeenCalledOnce();
    expect(loaders[loads === 'signedIn' ? 'signedOut' : 'signedIn']).not.toHaveBeenCalled();
  });

  it('never fails, whether the storage or the chunk fails', async () => {
    const failing = { signedIn: vi.fn(), signedOut: () => Promise.reject(new Error('offline')) };
    await expect(
      preloadFirstRoute(
        secrets(() => Promise.reject(new Error('locked'))),
        failing,
      ),
    ).resolves.toBeUndefined();
    // A rejected read skips the choice of loader altogether, so the signed-in page is not fetched
    // as a fallback.
    expect(failing.signedIn).not.toHaveBeenCalled();
    // With null read, signedOut is called and its rejection is the one swallowed here.
    await expect(
      preloadFirstRoute(
        secrets(() => Promise.resolve(null)),
        failing,
      ),
    ).resolves.toBeUndefined();
  });
});
