// Builds every app-wide service and holder; the compiler checks that none is missing, and each
// is made the first time something reads it.
import { collectServiceFactories, lazyServices, ServiceCode } from '@/core/feature';
import type { Services } from '@/core/services';
import { createPlatform, type Platform } from '@/platform';

import { FEATURES } from './features';

export function createServices(platform: Platform = createPlatform()): Services {
  const code = new ServiceCode();
  const services: Services = lazyServices(
    {
      platform: () => platform,
      serviceCode: () => code,
      ...collectServiceFactories(FEATURES),
    },
    code,
  );
  return services;
}
