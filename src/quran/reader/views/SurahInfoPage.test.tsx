/*
 * Renders the surah information page in a given language and checks that it shows either the
 * introduction or a message that there is none.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { SurahInfoPage } from './SurahInfoPage';

describe('the surah information page', () => {
  // An entry with empty text must end like a missing one: the page tests the text, not the entry,
  // so the name "Al-Balad" alone does not count as an introduction.
  it.each([
    ['no introduction file', null, 'en', 'No Data'],
    [
      'an entry without text',
      { surah_number: 90, surah_name: 'Al-Balad', text: '' },
      'ar',
      'لا توجد بيانات',
    ],
  ])('with %s says there is none', async (_case, info, language, shown) => {
    await renderWithLocale(<SurahInfoPage info={info} />, language);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the name and the introduction', async () => {
    const info = { surah_number: 1, surah_name: 'Al-Fatihah', text: 'The Opening.' };
    await renderWithLocale(<SurahInfoPage info={info} />);
    expect(screen.getByRole('heading', { name: 'Al-Fatihah' })).toBeTruthy();
    expect(screen.getByText('The Opening.')).toBeTruthy();
    // Guards against the message appearing beside a real introduction.
    expect(screen.queryByText('No Data')).toBeNull();
  });
});
