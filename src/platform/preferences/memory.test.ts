/*
 * Runs the shared preferences contract on the in-memory store, then checks the failure that tests
 * can switch on and off.
 */
import { expect, it } from 'vitest';

import { MemoryPreferences } from './memory';
import { describePreferences } from './preferences-contract';

describePreferences('MemoryPreferences', () => new MemoryPreferences());

it('fails every call once told to, like a store that cannot be opened', async () => {
  const prefs = new MemoryPreferences({ a: '1' });
  prefs.failWith = new Error('locked');
  await expect(prefs.get('a')).rejects.toThrow('locked');
  await expect(prefs.set('a', '2')).rejects.toThrow('locked');
  prefs.failWith = null;
  // Still '1': the rejected `set` must not have stored '2' before it failed.
  expect(await prefs.get('a')).toBe('1');
});
