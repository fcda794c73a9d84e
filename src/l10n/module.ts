// Localisation's own service, described like any feature's so the app builds it the same way.
import { defineFeature } from '@/core/feature';

import { LocaleStore } from './locale-store';

export const l10nModule = defineFeature({
  name: 'l10n',
  services: {
    locale: ({ platform }) => new LocaleStore(platform.preferences),
  },
});
