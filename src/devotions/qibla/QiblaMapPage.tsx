// The full-screen map to Makkah, showing the position the compass page (or an earlier check)
// stored; it runs no location check by itself.
import './qibla.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { useMessages } from '@/l10n';
import type { MapController } from '@/platform/map';
import { assetUrl, CommonAppBar } from '@/ui/components';
import { w } from '@/ui/size';

import { kaabaPoint } from './qibla-math';
import { MAP_PADDING_UNITS, QiblaHeader, QiblaMap, unitPx } from './QiblaViews';
import { useQiblaCheckOnReturn, useQiblaLocation } from './use-qibla-location';

/**
 * Used by the "my location" button only; the fit button lets the bounds decide the zoom.
 */
const USER_ZOOM = 16;

/**
 * Both map buttons, the header chip and the check on return work on one map controller kept in a
 * ref. The stored position is read at the moment of each action, so a position stored since the
 * last render is used.
 */
export function QiblaMapPage() {
  const m = useMessages();
  // Null until the map reports ready. The calls below use ?. so that a tap or a finished check
  // before then does nothing.
  const mapRef = useRef<MapController | null>(null);
  // Handed to both location hooks, so work that outlasts the page can tell that it has closed.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef(true): React's strict mode runs an effect's cleanup
    // and then the effect again on the same refs, which would otherwise leave the flag false on an
    // open page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const location = useQiblaLocation(mounted);
  // Brings Makkah and the user into view together. Without a stored position there is nothing to
  // fit, and the map keeps its view.
  const fitQiblaMapBounds = () => {
    const user = location.storedUserPoint();
    if (user) mapRef.current?.fitBounds([kaabaPoint, user], unitPx(MAP_PADDING_UNITS));
  };
  // Passes the same fit as the header chip does, so a check made on return can frame the map for a
  // changed position.
  useQiblaCheckOnReturn(mounted, () => location.recheckOnReturn(fitQiblaMapBounds));

  // Centres on the user alone, leaving Makkah out of view unless it is near; does nothing without
  // a stored position.
  const moveToUserPosition = () => {
    const user = location.storedUserPoint();
    if (user) mapRef.current?.moveTo(user, USER_ZOOM);
  };

  return (
    <IonPage className="qibla-page">
      <CommonAppBar title={m.qibla} backgroundColor="#F6F6F6" />
      <IonContent className="qibla-content" scrollY={false}>
        <div className="qibla-map-page-body">
          <QiblaHeader
            user={location.user}
            title={location.title}
            onChip={() => location.startQiblaLocationCheck(fitQiblaMapBounds, true)}
          />
          <QiblaMap
            user={location.user}
            className="qibla-full-map"
            initialFit
            onReady={(controller) => {
              // Stored before the fit, which reads the controller from this ref; in the other
              // order the first fit would find null and be skipped.
              mapRef.current = controller;
              fitQiblaMapBounds();
            }}
          >
            <div
              className="qibla-map-buttons"
              style={{
                insetInlineEnd: w(32),
                bottom: `calc(${w(32)} + var(--ion-safe-area-bottom, 0px))`,
                gap: w(32),
              }}
            >
              <button
                type="button"
                className="qibla-round-button"
                aria-label="fit"
                onClick={fitQiblaMapBounds}
                style={{ width: w(80), height: w(80) }}
              >
                <img
                  src={assetUrl('assets/icon/prayer/qibla_icon_location.webp')}
                  alt=""
                  style={{ width: w(48), height: w(48) }}
                />
              </button>
              <button
                type="button"
                className="qibla-round-button"
                aria-label="my location"
                onClick={moveToUserPosition}
                style={{ width: w(80), height: w(80) }}
              >
                <img
                  src={assetUrl('assets/icon/prayer/qibla_icon_allow.webp')}
                  alt=""
                  style={{ width: w(48), height: w(48) }}
                />
              </button>
            </div>
          </QiblaMap>
        </div>
      </IonContent>
    </IonPage>
  );
}
