// Test support: renders a view inside the services a shared view reads (the UI language).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { type Services, ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';

import { SystemBackGuards } from './back-request';

/** Just the services a view under test reads; the rest are missing on purpose. */
export const partialServices = (given: object): Services => given as unknown as Required<Services>;

export async function renderWithLocale(node: ReactNode, locale = 'en') {
  const store = new LocaleStore(new MemoryPreferences());
  if (locale !== 'en') await store.setLocale(locale);
  const backGuards = new SystemBackGuards();
  const services = partialServices({ locale: store, backGuards });
  const view = render(<ServicesProvider value={services}>{node}</ServicesProvider>);
  return { ...view, locale: store, backGuards };
}
