import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';

import type { AppMessages } from './app-messages';
import type { LocaleStore } from './locale-store';

declare module '@/core/services' {
  interface Services {
    locale: LocaleStore;
  }
}

/** The texts of the chosen language; the calling view re-renders when the language changes. */
export function useMessages(): AppMessages {
  const { locale } = useServices();
  return useStore(locale, (s) => s.messages);
}

/** The texts of the locale store in `scope`; null for code that runs where there is none. */
export function maybeMessagesOf(
  scope: Partial<Pick<Services, 'locale'>> | null | undefined,
): AppMessages | null {
  return scope?.locale?.getState().messages ?? null;
}

/** The code of the chosen language ("ar"), for the number, date and unit formatters. */
export function useLanguage(): string {
  const { locale } = useServices();
  return useStore(locale, (s) => s.locale);
}
