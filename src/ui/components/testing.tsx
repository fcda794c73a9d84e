// Test support: renders a view inside the services a shared view reads (the UI language).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { type Services, ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';

import { testFeedback } from '../feedback/testing';
import { testNavigation } from '../navigation/testing';
import { SystemBackGuards } from './back-request';

/**
 * Just the services a view under test reads; the rest are missing on purpose. Toasts, the
 * loading overlay and dialogs are a `TestFeedback`, and the navigator one that opens nothing,
 * unless given.
 */
export const partialServices = (given: object): Services =>
  ({
    feedback: testFeedback(),
    navigator: testNavigation().navigation,
    ...given,
  }) as unknown as Required<Services>;

export async function renderWithLocale(node: ReactNode, locale = 'en', given: object = {}) {
  const store = new LocaleStore(new MemoryPreferences());
  if (locale !== 'en') await store.setLocale(locale);
  const backGuards = new SystemBackGuards();
  const feedback = testFeedback();
  const services = partialServices({ locale: store, backGuards, feedback, ...given });
  const view = render(<ServicesProvider value={services}>{node}</ServicesProvider>);
  return { ...view, locale: store, backGuards, feedback };
}
