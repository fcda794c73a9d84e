/*
 * Renders the continue card in several languages and checks its heading and the line under it. The
 * helper sets the language, draws the card for one reading record with its surah attached, and
 * returns both texts. The expected strings hold the surah's name, its meaning and the digits of
 * the verse key.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { parseReadingRecord, parseSurahNameRecord } from '../../db';
import { ContinueReadingCard } from './ContinueReadingCard';

/**
 * There is no French name here, so the `fr` cases show the fallback to English. The English name
 * has its `Surah ` prefix, which the title is expected to drop.
 */
const FATIHAH = parseSurahNameRecord({
  surah_no: 1,
  name_english: 'Surah Al-Fatihah',
  name_arabic: 'الفاتحة',
  name_bangla: 'আল-ফাতিহা',
  surah_mean_english: 'The Opening',
});

/**
 * The default record is verse 1:3, and its type 0 makes the card use the surah's name rather than
 * a juz title.
 */
async function cardIn(
  languageCode: string,
  record: Record<string, unknown> = { surah: 1, verse: 3, type: 0 },
) {
  const locale = new LocaleStore(new MemoryPreferences());
  // Set before rendering, so the card's first draw is already in the language under test.
  await act(() => locale.setLocale(languageCode));
  render(
    <ServicesProvider value={partialServices({ locale })}>
      <ContinueReadingCard
        record={{ ...parseReadingRecord(record), surahName: FATIHAH }}
        onContinue={() => undefined}
      />
    </ServicesProvider>,
  );
  // The subtitle is found as the element right after the heading, so the card's markup must keep
  // the two next to each other.
  return {
    title: screen.getByRole('heading').textContent,
    subtitle: screen.getByRole('heading').nextElementSibling?.textContent,
  };
}

describe('the continue card', () => {
  it.each([
    ['en', 'Al-Fatihah'],
    ['ar', 'الفاتحة'],
    ['bn', 'আল-ফাতিহা'],
    ['fr', 'Al-Fatihah'],
  ])('names the surah in %s as the surah list does', async (languageCode, title) => {
    expect((await cardIn(languageCode)).title).toBe(title);
  });

  // Arabic shows no meaning, and the two spaces that part it from the key stay in front. Persian
  // and Urdu keep the English meaning but change the digits.
  it.each([
    ['en', 'The Opening  1:3'],
    ['fr', 'The Opening  1:3'],
    ['ar', '  ١:٣'],
    ['fa', 'The Opening  ١:٣'],
    ['ur', 'The Opening  ١:٣'],
  ])('writes the verse key in %s in the digits of the verse badges', async (languageCode, sub) => {
    expect((await cardIn(languageCode)).subtitle).toBe(sub);
  });

  // The colon stays when the verse is missing, so the key reads as the surah number with nothing
  // after it.
  it('leaves a missing verse number empty', async () => {
    expect((await cardIn('ar', { surah: 1, type: 0 })).subtitle).toBe('  ١:');
  });
});
