// Builds every app-wide service and holder; the compiler checks that none is missing, and each
// is made the first time something reads it.
import { collectServiceFactories, lazyServices, ServiceCode } from '@/core/feature';
import type { Services } from '@/core/services';
import { defaultEnglish, type EnglishCatalogue } from '@/l10n';
import { type Connectivity, createPlatform, type Platform } from '@/platform';

import { FEATURES } from './features';

/**
 * Whether code that failed to come is worth asking for again: when the phone was offline, once
 * it is back online. A failure while online is the reader's.
 */
function untilOnline(connectivity: Connectivity): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let stop: (() => void) | null = null;
    const finish = (again: boolean) => {
      if (!stop) return;
      stop();
      stop = null;
      resolve(again);
    };
    // Heard before the status is read, so a return in between is not missed.
    stop = connectivity.onChange((status) => {
      if (status.connected) finish(true);
    });
    connectivity.status().then(
      (status) => {
        if (status.connected) finish(false);
      },
      () => finish(false),
    );
  });
}

/** `english` is the catalogue the app fetched before its first render (built in for tests). */
export function createServices(
  platform: Platform = createPlatform(),
  english?: EnglishCatalogue,
): Services {
  const code = new ServiceCode(() => untilOnline(platform.connectivity));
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
