// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';

import { CapacitorPreferences } from './capacitor';
import { describePreferences } from './preferences-contract';
import { WebPreferences } from './web';

// The stores here share one localStorage, and the contract needs an empty store at the start of
// each test.
beforeEach(() => localStorage.clear());

describePreferences('WebPreferences', () => new WebPreferences());

describe('WebPreferences beside Capacitor’s browser part', () => {
  // Writer and reader are different classes over the same localStorage, so they agree only while
  // both use the same key prefix and store the text as it is.
  it.each([
    ['what the plugin stored is read', new CapacitorPreferences(), new WebPreferences()],
    ['what it stores the plugin reads', new WebPreferences(), new CapacitorPreferences()],
  ])('shares its keys: %s', async (_case, writer, reader) => {
    await writer.set('currentLocaleKey', 'ar_SA');
    // The value starts with a control character, which must come back unchanged from the other
    // class.
    await writer.set('firstOpenAppKey', '\u001fb:false');
    expect(await reader.get('currentLocaleKey')).toBe('ar_SA');
    expect(await reader.get('firstOpenAppKey')).toBe('\u001fb:false');
    // Keys are listed without the storage prefix, just as callers passed them.
    expect((await reader.keys()).sort()).toEqual(['currentLocaleKey', 'firstOpenAppKey']);
  });

  it('clears only its own entries', async () => {
    localStorage.setItem('someone-else', 'kept');
    // An entry under another prefix has to survive too, so clearing must go by the store's own
    // prefix.
    localStorage.setItem('sorivane.secure.token', 'kept too');
    const prefs = new WebPreferences();
    await prefs.set('mine', 'x');
    await prefs.clear();
    expect(localStorage.getItem('someone-else')).toBe('kept');
    expect(localStorage.getItem('sorivane.secure.token')).toBe('kept too');
    expect(await prefs.keys()).toEqual([]);
  });

  it('answers a storage failure as a rejection, not a throw', async () => {
    // Spreading copies stored entries but not the methods, which sit on the prototype, so
    // `setItem` is the only method this storage has.
    const full = {
      ...localStorage,
      length: 0,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    // A synchronous throw from `set` would escape before `expect` had a promise to examine.
    await expect(new WebPreferences(full).set('k', 'v')).rejects.toThrow('quota');
  });
});
