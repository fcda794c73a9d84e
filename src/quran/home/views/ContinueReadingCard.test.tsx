import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { parseReadingRecord, parseSurahNameRecord } from '../../db';
import { ContinueReadingCard } from './ContinueReadingCard';

const FATIHAH = parseSurahNameRecord({
  surah_no: 1,
  name_english: 'Surah Al-Fatihah',
  name_arabic: 'الفاتحة',
  name_bangla: 'আল-ফাতিহা',
});

async function titleIn(languageCode: string, record = { surah: 1, verse: 3, type: 0 }) {
  const locale = new LocaleStore(new MemoryPreferences());
  await act(() => locale.setLocale(languageCode));
  render(
    <ServicesProvider value={partialServices({ locale })}>
      <ContinueReadingCard
        record={{ ...parseReadingRecord(record), surahName: FATIHAH }}
        onContinue={() => undefined}
      />
    </ServicesProvider>,
  );
  return screen.getByRole('heading').textContent;
}

describe('the continue card', () => {
  it.each([
    ['en', 'Al-Fatihah'],
    ['ar', 'الفاتحة'],
    ['bn', 'আল-ফাতিহা'],
    ['fr', 'Al-Fatihah'],
  ])('names the surah in %s as the surah list does', async (languageCode, title) => {
    expect(await titleIn(languageCode)).toBe(title);
  });
});
