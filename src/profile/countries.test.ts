/*
 * Runs against the platform's real Intl data and the real countries-list package, so an update of
 * either can change a result here.
 */
import { expect, it } from 'vitest';

import { countryLabel, countryList } from './countries';
import { locationText } from './rules';

it('lists every code once, each with a name', () => {
  const list = countryList();
  expect(list).toHaveLength(249);
  expect(new Set(list.map((c) => c.code)).size).toBe(249);
  expect(list.every((c) => c.name.length > 0 && !c.name.includes('/'))).toBe(true);
});

it.each([
  ['AD', 'Andorra/AD', '+376'],
  ['DE', 'Deutschland/DE', '+49'],
  ['EG', 'مصر/EG', '+20'],
  ['US', 'United States/US', '+1'],
])('names %s in its own language for the saved location %s, dial code %s', (code, saved, dial) => {
  const c = countryList().find((x) => x.code === code)!;
  expect(locationText(c.name, c.code)).toBe(saved);
  expect(countryLabel(c)).toBe(`${c.name} (${code}) ${dial}`);
});

it('gives nearly every country a dial code, and the label stays one per country', () => {
  const list = countryList();
  // If the package no longer matched the shape `dialCode` reads, the codes would come back empty
  // and break this limit.
  expect(list.filter((c) => c.dialCode === '').length).toBeLessThan(10);
  expect(list.every((c) => c.dialCode === '' || /^\+\d{1,4}$/.test(c.dialCode))).toBe(true);
  // Holds even where countries share a dial code, as the US and Canada share +1, because each
  // label carries the two-letter code.
  expect(new Set(list.map(countryLabel)).size).toBe(list.length);
});
