import { defineFeature } from '@/core/feature';

import { PrayerTimesController } from './prayer-times-controller';

export { DEFAULT_STUDY_TOTAL, HomeWidgetBridge, type HomeWidgetDeps } from './home-widget-bridge';
export { PrayerTimesController } from './prayer-times-controller';

declare module '@/core/services' {
  interface Services {
    prayerTimes: PrayerTimesController;
  }
}

export const prayerFeature = defineFeature({
  name: 'prayer',
  services: {
    prayerTimes: () => new PrayerTimesController(),
  },
});
export { PRAY_TIME_NAMES, PrayTimeType } from './enums';
