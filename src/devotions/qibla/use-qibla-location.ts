import { type RefObject, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { formatPlace, useLanguage, useMessages } from '@/l10n';

import type { LatLng } from './qibla-math';

/** The stored position as both qibla pages use it, and the location check they run. */
export function useQiblaLocation(mounted: RefObject<boolean>) {
  const m = useMessages();
  const language = useLanguage();
  const { userLocation, prayerLocation } = useServices();
  const location = useStore(userLocation, (s) => s.location);
  const [, redraw] = useState(0);
  const position = location?.position ?? null;
  const user: LatLng | null = position
    ? { latitude: position.latitude, longitude: position.longitude }
    : null;
  const place = location?.place ?? null;
  const title = place ? formatPlace([place.locality, place.country], language) : m.makkah;

  const userPoint = (): LatLng | null => {
    const p = userLocation.getState().location?.position;
    return p ? { latitude: p.latitude, longitude: p.longitude } : null;
  };

  /** Runs the check; `afterCheck` follows the position and place steps. */
  const runLocationCheck = (afterCheck: () => void) =>
    void prayerLocation.acquireLocation({
      isMounted: () => mounted.current,
      afterCheck: () => {
        if (!mounted.current) return;
        afterCheck();
        redraw((n) => n + 1);
      },
      title: () => title,
    });

  return { user, title, userPoint, runLocationCheck };
}
