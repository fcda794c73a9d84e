/*
 * Checks the log texts of an enumeration member and of loose values.
 */
import { expect, it } from 'vitest';

import { ENV } from './enums';
import { valueText } from './text-forms';

it('prints an enumeration member as the type name, a dot and the member', () => {
  expect(ENV.text('prod')).toBe('ENV.prod');
});

// `undefined` inside a list prints as `null`, since each item goes through `valueText` again.
it.each([
  ['none', null, 'null'],
  ['a list', [1, 'a', undefined], '[1, a, null]'],
  ['a date', new Date(2024, 2, 5, 18, 30, 1, 7), '2024-03-05 18:30:01.007'],
])('prints %s as the logs do', (_case, value, text) => {
  expect(valueText(value)).toBe(text);
});
