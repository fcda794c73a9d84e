/*
 * Registers the behaviour expected of a preferences store, whichever one `make` builds. Keys and
 * values are exact text: nothing is trimmed or folded to one case, and null means only that a key
 * is absent. Each test writes through one store and reads back through the same one.
 */
import { describe, expect, it } from 'vitest';

import type { Preferences } from './preferences';

/** `make` must hand out an empty store each time. */
export function describePreferences(name: string, make: () => Preferences): void {
  describe(`${name} (preferences contract)`, () => {
    it('reads null for a key never set', async () => {
      expect(await make().get('key_deviceid')).toBeNull();
    });

    it('stores and replaces text, including the empty text', async () => {
      const prefs = make();
      await prefs.set('currentLocaleKey', 'en');
      await prefs.set('currentLocaleKey', 'ar_SA');
      await prefs.set('key_deviceid', '');
      expect(await prefs.get('currentLocaleKey')).toBe('ar_SA');
      // Empty text is a stored value, so a store that tests its value for truthiness and falls
      // back to null fails here.
      expect(await prefs.get('key_deviceid')).toBe('');
    });

    it('removes one key and leaves the others', async () => {
      const prefs = make();
      await prefs.set('a', '1');
      await prefs.set('b', '2');
      await prefs.remove('a');
      // Removing a key that was never set must resolve quietly and leave 'b' in place.
      await prefs.remove('never-set');
      expect(await prefs.get('a')).toBeNull();
      expect(await prefs.keys()).toEqual(['b']);
    });

    it('lists every key and clears them all', async () => {
      const prefs = make();
      await prefs.set('openDates', '["2024-01-01"]');
      await prefs.set('firstOpenAppKey', 'true');
      // Sorted before comparing, because the order in which a store lists its keys is left open.
      expect((await prefs.keys()).sort()).toEqual(['firstOpenAppKey', 'openDates']);
      await prefs.clear();
      expect(await prefs.keys()).toEqual([]);
      expect(await prefs.get('openDates')).toBeNull();
    });

    it('keeps keys that look alike apart', async () => {
      const prefs = make();
      await prefs.set('token', 'x');
      // The trailing space makes this a second key, so its 'y' must not replace the 'x' under
      // 'token'.
      await prefs.set('token ', 'y');
      expect(await prefs.get('token')).toBe('x');
      expect(await prefs.get('Token')).toBeNull();
    });
  });
}
