// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';

import { CapacitorPreferences } from './capacitor';
import { describePreferences } from './preferences-contract';

// In a browser the plugin keeps its values in localStorage, which jsdom provides.
beforeEach(() => localStorage.clear());

describePreferences('CapacitorPreferences', () => new CapacitorPreferences());

it('leaves other localStorage entries alone when clearing', async () => {
  localStorage.setItem('someone-else', 'kept');
  const prefs = new CapacitorPreferences();
  await prefs.set('mine', 'x');
  await prefs.clear();
  expect(localStorage.getItem('someone-else')).toBe('kept');
  expect(await prefs.keys()).toEqual([]);
});
