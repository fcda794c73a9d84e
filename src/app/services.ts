// Builds every app-wide service and holder; the compiler checks that none is missing, and each
// is made the first time something reads it.
import { collectServiceFactories, lazyServices, ServiceCode } from '@/core/feature';
import type { Services } from '@/core/services';
import { defaultEnglish, type EnglishCatalogue } from '@/l10n';
import { createPlatform, type Platform, untilConnected } from '@/platform';

import { FEATURES } from './features';

/** `english` is the catalogue the app fetched before its first render (built in for tests). */
export function createServices(
  platform: Platform = createPlatform(),
  english?: EnglishCatalogue,
): Services {
  // Code that failed to come is asked for again once an offline phone is back online; a failure
  // while online is the reader's.
  const code = new ServiceCode(() => untilConnected(platform.connectivity));
  const services: Services = lazyServices(
    {
      platform: () => platform,
      serviceCode: () => code,
      english: () => english ?? defaultEnglish(),
      ...collectServiceFactories(FEATURES),
    },
    code,
  );
  return services;
}
