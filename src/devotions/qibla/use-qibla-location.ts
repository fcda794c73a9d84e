import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { type RefObject, useEffect, useRef, useState } from 'react';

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

  const host = (afterCheck: () => void, tapped = false) => ({
    tapped,
    isMounted: () => mounted.current,
    afterCheck: () => {
      if (!mounted.current) return;
      afterCheck();
      redraw((n) => n + 1);
    },
    title: () => title,
  });

  /** Runs the check; `afterCheck` follows the position and place steps. */
  const startQiblaLocationCheck = (afterCheck: () => void, tapped = false) =>
    void prayerLocation.acquireLocation(host(afterCheck, tapped));

  /** The check again where nothing needs asking; see `useQiblaCheckOnReturn`. */
  const recheckOnReturn = (afterCheck: () => void) =>
    void prayerLocation.recheckOnReturn(host(afterCheck));

  return { user, title, storedUserPoint, startQiblaLocationCheck, recheckOnReturn };
}

/**
 * While a qibla page is open, each return to the app checks the location again where nothing
 * needs asking: a permission given in the settings meanwhile, or a phone that moved.
 */
export function useQiblaCheckOnReturn(mounted: RefObject<boolean>, recheck: () => void): void {
  const { appLife } = useServices();
  const latest = useRef(recheck);
  useEffect(() => {
    latest.current = recheck;
  });
  // Ionic keeps a page mounted under the one in front: only the page seen checks.
  const inFront = useRef(true);
  useIonViewDidEnter(() => void (inFront.current = true));
  useIonViewWillLeave(() => void (inFront.current = false));
  useEffect(
    () =>
      appLife.subscribe((state) => {
        if (state === 'resumed' && mounted.current && inFront.current) latest.current();
      }),
    [appLife, mounted],
  );
}
