// Localisation's own service, described like any feature's so the app builds it the same way.
import { defineFeature } from '@/core/feature';

import type { EnglishCatalogue } from './english';
import { LocaleStore } from './locale-store';

declare module '@/core/services' {
  interface Services {
    /** The texts every language falls back to; the app hands in the catalogue it fetched. */
    english: EnglishCatalogue;
  }
}

export const l10nModule = defineFeature({
  name: 'l10n',
  services: {
    locale: ({ platform, english }) => new LocaleStore(platform.preferences, english),
  },
});
