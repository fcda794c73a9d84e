import { createElement } from 'react';

import { defineFeature } from '@/core/feature';
import { QiblaDirection } from '@/platform/compass';
import { pushPage } from '@/ui/navigation';

import { POSITION_FIX_TIMEOUT_MS } from './qibla/qibla-math';

export { TasbinAudio, TasbinType } from './enums';

declare module '@/core/services' {
  interface Services {
    /** The heading joined with the qibla bearing; one stream for the run of the app. */
    qiblaDirection: QiblaDirection;
  }
}

/** Opens the qibla compass; from the prayer times page its Enter Prayer button goes back. */
export async function openQiblaPage(options: { openedFromPrayerPage: boolean }): Promise<void> {
  const { QiblaPage } = await import('./qibla/QiblaPage');
  await pushPage(createElement(QiblaPage, options));
}

export async function openTasbihPage(): Promise<void> {
  const { TasbihPage } = await import('./tasbih/TasbihPage');
  await pushPage(createElement(TasbihPage));
}

export async function openDuasCataloguePage(): Promise<void> {
  const { DuasCataloguePage } = await import('./duas/DuasCataloguePage');
  await pushPage(createElement(DuasCataloguePage));
}

export async function openHajjStreamsPage(): Promise<void> {
  const { HajjStreamsPage } = await import('./hajj/HajjStreamsPage');
  await pushPage(createElement(HajjStreamsPage));
}

export const devotionsFeature = defineFeature({
  name: 'devotions',
  services: {
    qiblaDirection: (s) =>
      new QiblaDirection(s.platform.compass, async () => {
        const fix = await s.platform.geolocation.currentPosition({
          timeoutMs: POSITION_FIX_TIMEOUT_MS,
        });
        return fix.ok ? fix.position : null;
      }),
  },
});
