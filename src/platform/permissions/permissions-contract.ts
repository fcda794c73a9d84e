/*
 * Registers the behaviour expected of a permissions implementation, whichever one `make` builds.
 * Each test takes a fresh pair in which `refuse` acts on the same state that `permissions` reads.
 * The first two ask for the status after the request, so an answer must also last.
 */
import { describe, expect, it } from 'vitest';

import type { Permissions } from './permissions';

/** `refuse` makes the system refuse the permission for good, as the person would. */
export function describePermissions(
  name: string,
  make: () => { permissions: Permissions; refuse: () => void },
): void {
  describe(`${name} (permissions contract)`, () => {
    it('answers granted once the person allows it', async () => {
      const { permissions } = make();
      expect(await permissions.request('notifications')).toBe('granted');
      expect(await permissions.status('notifications')).toBe('granted');
    });

    it('answers a permanent refusal without asking again', async () => {
      const { permissions, refuse } = make();
      // The refusal comes before any request, so an implementation that still prompted could get a
      // grant, as the browser stub's `requestPermission` would give, and fail here.
      refuse();
      expect(await permissions.request('notifications')).toBe('permanentlyDenied');
      expect(await permissions.status('notifications')).toBe('permanentlyDenied');
    });

    it('needs no permission to pick pictures from the library', async () => {
      const { permissions } = make();
      expect(await permissions.request('photos')).toBe('granted');
    });
  });
}
