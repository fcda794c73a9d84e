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
  ['AD', 'Andorra/AD'],
  ['DE', 'Deutschland/DE'],
  ['EG', 'مصر/EG'],
])('names %s in its own language for the saved location %s', (code, saved) => {
  const c = countryList().find((x) => x.code === code)!;
  expect(locationText(c.name, c.code)).toBe(saved);
  expect(countryLabel(c)).toContain(`(${code})`);
});
