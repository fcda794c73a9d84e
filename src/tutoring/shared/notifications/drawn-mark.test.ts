/*
 * Checks that only an emoji at the very end of a heading is cut off and reported.
 */
import { describe, expect, it } from 'vitest';

import { withoutTrailingEmoji } from './drawn-mark';

describe('a heading’s closing emoji', () => {
  // The thumb carries a skin tone and the heart a variation selector, which must go too; a
  // trailing blank alone stays.
  it.each([
    ['You’re all caught up! 🎉', 'You’re all caught up!', true],
    ['لا جديد لديك! 🎉', 'لا جديد لديك!', true],
    ['Well done 👍🏽', 'Well done', true],
    ['Heart ❤️', 'Heart', true],
    ['No emoji here', 'No emoji here', false],
    ['Ends with a blank ', 'Ends with a blank ', false],
    ['🎉 first, words after', '🎉 first, words after', false],
    ['Version 2', 'Version 2', false],
  ])('%s', (text, words, emoji) => {
    expect(withoutTrailingEmoji(text)).toEqual({ words, emoji });
  });
});
