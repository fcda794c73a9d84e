/*
 * Pins the exact log text of a recording update: surah, colon, verse, then link.
 */
import { expect, it } from 'vitest';

import { recitationRecordUpdatedText } from './recitation-events';

it('prints a recording update with its verse and link', () => {
  expect(recitationRecordUpdatedText(2, 255, 'https://x')).toBe(
    'RecitationRecordUpdated(2:255, https://x)',
  );
});
