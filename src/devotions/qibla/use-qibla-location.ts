import { type RefObject, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { formatPlace, useLanguage, useMessages } from '@/l10n';

import type { LatLng } from './qibla-math';

/** Whether the session holds a location, and that location a device position. */
export function isQiblaLocationKnown<P extends LatLng>(
  location: { position?: P | null } | null | undefined,
): location is { position: P } {
  return !!location?.position;
}

/** The stored position as both qibla pages use it, and the location check they run. */
export function useQiblaLocation(mounted: RefObject<boolean>) {
  const m = useMessages();
  const language = useLanguage();
  const { userLocation, prayerLocation } = useServices();
  const location = useStore(userLocation, (s) => s.location);
  const [, redraw] = useState(0);
  const position = isQiblaLocationKnown(location) ? location.position : null;
  const user: LatLng | null = position
    ? { latitude: position.latitude, longitude: position.longitude }
    : null;
  const place = location?.place ?? null;
  // A position no geocoder named is not Makkah: the distance and the curve are from it.
  const title = place
    ? formatPlace([place.locality, place.country], language)
    : position
      ? m.noLocation
      : m.makkah;

  /** Read afresh at each use, so a check that just finished is seen. */
  const storedUserPoint = (): LatLng | null => {
    const stored = userLocation.getState().location;
    if (!isQiblaLocationKnown(stored)) return null;
    const p = stored.position;
    return { latitude: p.latitude, longitude: p.longitude };
  };

  /** Runs the check; `afterCheck` follows the position and place steps. */
  const startQiblaLocationCheck = (afterCheck: () => void) =>
    void prayerLocation.acquireLocation({
      isMounted: () => mounted.current,
      afterCheck: () => {
        if (!mounted.current) return;
        afterCheck();
        redraw((n) => n + 1);
      },
      title: () => title,
    });

  return { user, title, storedUserPoint, startQiblaLocationCheck };
}
