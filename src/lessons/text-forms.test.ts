/*
 * Fixes the exact text form of a letter, field order and separators included.
 */
import { expect, it } from 'vitest';

import { arabicLetterText } from './text-forms';

it('prints an Arabic letter with its fields', () => {
  expect(arabicLetterText({ index: 1, letter: 'ب', sound: 'b', name: 'ba' })).toBe(
    'ArabicLetter(index: 1, letter: ب, sound: b, name: ba)',
  );
});
