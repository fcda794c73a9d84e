/*
 * Switches the language of a rendered component and checks that its texts and the document's
 * direction follow. The locale store drives both: useMessages re-renders Shell, and a subscription
 * calls applyDirection. A table of cases then checks applyDirection by itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { applyDirection } from './direction';
import { LocaleStore } from './locale-store';
import { messageRegistry } from './lookup';
import { parseLocaleMessageTable } from './table';
import { useMessages } from './use-messages';

/**
 * Covers three kinds of text: one the French table has, one it lacks, and one with an argument.
 */
function Shell() {
  const m = useMessages();
  return (
    <nav>
      <span>{m.studyText}</span>
      <span>{m.quranText}</span>
      <span>{m.you_have_n_trials(2)}</span>
    </nav>
  );
}

// applyDirection writes to the document element, which outlives each test, so its attributes are
// removed before the next one.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

it('re-renders the texts and flips the direction when the language changes', async () => {
  // A small French table stands in for a translated one; Arabic comes with its shipped table.
  messageRegistry.register(
    'fr',
    parseLocaleMessageTable('fr', {
      studyText: 'Étudier',
      you_have_n_trials: { text: 'Il vous reste {0} essai(s)' },
    }),
  );
  const locale = new LocaleStore(new MemoryPreferences());
  // Shell does not touch the document; this subscription is what carries a language change over to
  // dir and lang.
  locale.subscribe(() => applyDirection(locale.getState().locale));
  render(
    <ServicesProvider value={partialServices({ locale })}>
      <Shell />
    </ServicesProvider>,
  );
  expect(screen.getByText('Study')).toBeTruthy();

  // Awaiting setLocale inside act lets the re-render finish before the texts are read.
  await act(() => locale.setLocale('fr'));
  expect(screen.getByText('Étudier')).toBeTruthy();
  // The French table has no quranText, so the English text fills the gap.
  expect(screen.getByText('Quran')).toBeTruthy();
  expect(screen.getByText('Il vous reste 2 essai(s)')).toBeTruthy();
  expect(document.documentElement).toMatchObject({ dir: 'ltr', lang: 'fr' });

  await act(() => locale.setLocale('ar'));
  expect(screen.getByText('الدراسة')).toBeTruthy();
  expect(screen.getByText('لديك 2 تجربة')).toBeTruthy();
  expect(document.documentElement).toMatchObject({ dir: 'rtl', lang: 'ar' });
});

// The lang attribute is not always the locale's name: ur_PK gets a hyphen, and zh becomes zh-Hant.
it.each([
  ['fa', 'rtl', 'fa'],
  ['ur_PK', 'rtl', 'ur-PK'],
  ['zh', 'ltr', 'zh-Hant'],
  ['en', 'ltr', 'en'],
])('applyDirection(%s) sets dir %s and lang %s', (name, dir, lang) => {
  expect(applyDirection(name)).toBe(dir);
  expect(document.documentElement).toMatchObject({ dir, lang });
});
