// The qibla compass: distance and bearing from the stored position, the small map, the
// compass that turns with the heading, and the way to the prayer times.
import './qibla.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { formatDegrees, useMessages } from '@/l10n';
import type { MapController } from '@/platform/map';
import { assetUrl, CommonAppBar, SmartImage } from '@/ui/components';
import { afterFrame, usePage } from '@/ui/navigation';
import { w } from '@/ui/size';
import { ExpandableStackRow } from '@/ui/views';

import { kaabaPoint, qiblaBearingDegrees } from './qibla-math';
import { dialImage, isCurrentStyle, pointerImage, QiblaStylesStore } from './qibla-styles';
import { QiblaMapPage } from './QiblaMapPage';
import {
  MAP_PADDING_UNITS,
  QiblaCompass,
  QiblaHeader,
  QiblaMap,
  showQiblaCalibrationTip,
  unitPx,
} from './QiblaViews';
import { useQiblaCheckOnReturn, useQiblaLocation } from './use-qibla-location';

/** The bottom bar's buttons, from the screen's bottom edge: the page's content ends above them. */
const BOTTOM_CONTROLS = 20 + 72 + 8;

/**
 * Wires the stored position, the compass service and the style store into one screen. The position
 * comes from useQiblaLocation and becomes one whole-degree bearing, which both the label and the
 * compass receive, so the two agree. The page itself handles no headings; QiblaCompass subscribes
 * to those. openedFromPrayerPage only decides what the button at the bottom does.
 */
export function QiblaPage({ openedFromPrayerPage }: { openedFromPrayerPage: boolean }) {
  const page = usePage();
  const m = useMessages();
  const { core, qiblaDirection, locale, feedback, navigator } = useServices();
  const language = useStore(locale, (s) => s.locale);
  // Built in a state initialiser so that one store lives as long as the page is mounted. Created
  // directly in the body, a new store would replace it on every render and lose the loaded list
  // and the picked style.
  const [styles] = useState(() => new QiblaStylesStore(core.mainApi, core.prefs));
  const styleState = useStore(styles);
  // Null until the map reports ready and again after unmount, so a fit asked for outside that span
  // does nothing.
  const mapRef = useRef<MapController | null>(null);
  // Shared with both location hooks. Answers that arrive after the page has closed check it before
  // they touch state.
  const mounted = useRef(true);
  const [noSensor, setNoSensor] = useState(false);

  const location = useQiblaLocation(mounted);
  // Asks for the position when called instead of closing over the rendered one, because the
  // callback is handed to the location check and may run after a later render. It does nothing
  // without a position or without a map, so either may come first.
  const fitQiblaCompassMap = () => {
    const user = location.storedUserPoint();
    if (!user) return;
    mapRef.current?.fitBounds([kaabaPoint, user], unitPx(MAP_PADDING_UNITS));
  };

  useQiblaCheckOnReturn(mounted, () => location.recheckOnReturn(fitQiblaCompassMap));

  // Told in the compass's own line rather than a toast that would sit over the dial.
  const warnIfNoCompassSensor = (answer: boolean | null) => {
    // Only an explicit false raises the notice. Null leaves it as it was, and this path never
    // takes a notice down.
    if (answer === false && mounted.current) setNoSensor(true);
  };
  // iPhones send no heading until asked from a tap, so the line may have spoken too soon.
  const showHeadingAnswer = (answer: boolean | null) => {
    // Unlike the first answer, this one writes both ways: true or null clears a notice that is
    // already showing, false puts it up.
    if (mounted.current) setNoSensor(answer === false);
  };

  // The style list and the sensor question start at once and nothing waits for them. The saved
  // style is restored only after a frame, and the location check follows the restore, so the page
  // can draw before that work begins.
  const initQiblaPage = () => {
    void styles.loadQiblaPage();
    void qiblaDirection.hasSensor().then(warnIfNoCompassSensor);
    void afterFrame()
      .then(() => styles.restoreQiblaStyle())
      .then(() => {
        // The page may have been left during the frame or the restore; the location check must not
        // start for a closed page.
        if (mounted.current) location.startQiblaLocationCheck(fitQiblaCompassMap);
      });
  };

  useEffect(() => {
    // Set again here and not only in useRef, since the ref outlives a cleanup: when React's strict
    // mode runs the effect twice in development, the second run would otherwise find false.
    mounted.current = true;
    initQiblaPage();
    return () => {
      mounted.current = false;
      mapRef.current = null;
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = location.user;
  // Null stands for an unknown position: the label then reads '--' and the compass keeps the angle
  // the service sends. London gives 118.99°, so 119 goes to both.
  const bearing = user ? qiblaBearingDegrees(user) : null;

  // Called as a function, not used as a component. A component type defined inside the render
  // would be new each time, and React would remount the compass and its subscription.
  const buildQiblaCompass = () => (
    <QiblaCompass
      dial={dialImage(styleState.current)}
      pointer={pointerImage(styleState.current)}
      bearing={bearing}
      notice={noSensor ? m.qiblahSenerError : null}
    />
  );

  const openPrayerFromQibla = () => {
    // Coming from the prayer page, closing this page leads back to it; opening '/pray' instead
    // would stack a second one. The flag passed in the other case tells the prayer page where it
    // was opened from.
    if (openedFromPrayerPage) void page.close();
    else void navigator.openPage('/pray', { openedFromQiblaPage: true });
  };

  return (
    <IonPage className="qibla-page">
      <CommonAppBar title={m.qibla} backgroundColor="#F6F6F6" />
      <IonContent className="qibla-content" scrollY>
        <div
          className="qibla-body"
          style={{
            paddingBottom: `calc(${w(BOTTOM_CONTROLS)} + var(--ion-safe-area-bottom, 0px))`,
          }}
        >
          <QiblaHeader
            user={user}
            title={location.title}
            onChip={() => {
              // First, while still inside the tap: iOS prompts for the heading only there.
              void qiblaDirection.allowHeading().then(showHeadingAnswer);
              // Does not wait for the heading answer, so a slow or refused prompt cannot hold up
              // the location check. The extra true sets a tap apart from the check made on
              // opening.
              location.startQiblaLocationCheck(fitQiblaCompassMap, true);
            }}
          />
          <QiblaMap
            user={user}
            className="qibla-small-map"
            // Up to its full height, giving way to the compass on a shorter phone.
            style={{ minHeight: w(160), maxHeight: w(400) }}
            initialFit={false}
            onReady={(controller) => {
              // Stored before the fit, which reaches the map through this ref. The map was told
              // not to fit itself, so the framing of both points starts here.
              mapRef.current = controller;
              fitQiblaCompassMap();
            }}
          >
            <button
              type="button"
              className="qibla-round-button qibla-map-more"
              aria-label={m.qibla}
              onClick={() => void navigator.pushPage(<QiblaMapPage />)}
              style={{ top: w(20), insetInlineEnd: w(20), width: w(44), height: w(44) }}
            >
              <img src={assetUrl('assets/icon/quran/qibla_btn_more.webp')} alt="" />
            </button>
          </QiblaMap>
          <div className="qibla-row" style={{ padding: `${w(12)} ${w(16)}` }}>
            <button
              type="button"
              className="qibla-round-button"
              aria-label={m.eight_tips_title}
              onClick={() => void showQiblaCalibrationTip(feedback)}
              style={{ width: w(44), height: w(44) }}
            >
              <img src={assetUrl('assets/icon/prayer/qibla_btn_gyro.webp')} alt="" />
            </button>
            <span
              className="qibla-bearing-label"
              style={{ padding: `${w(6)} ${w(14)}`, borderRadius: w(16), fontSize: w(14) }}
            >
              {m.qibla}: <bdi>{bearing === null ? '--' : formatDegrees(bearing, language)}</bdi>
            </span>
          </div>
          {buildQiblaCompass()}
        </div>
      </IonContent>
      <div
        className="qibla-bottom-bar"
        style={{
          height: `calc(${w(168)} + var(--ion-safe-area-bottom, 0px))`,
          padding: `0 ${w(32)} calc(${w(20)} + var(--ion-safe-area-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          className="qibla-enter-prayer"
          onClick={openPrayerFromQibla}
          style={{ padding: `${w(10)} ${w(18)}`, borderRadius: w(16), fontSize: w(15) }}
        >
          {m.enterPrayer}
        </button>
        <div className="qibla-style-chooser">
          {styleState.loading ? (
            <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
          ) : styleState.failed ? null : (
            <ExpandableStackRow
              expandedStep={w(132)}
              items={styleState.styles.map((style, i) => (
                <button
                  key={i}
                  type="button"
                  className="qibla-style-item"
                  aria-label={style.name ?? `style ${i + 1}`}
                  aria-pressed={isCurrentStyle(styleState, style)}
                  onClick={() => styles.selectQiblaStyle(style)}
                  style={{ width: w(60), height: w(60) }}
                >
                  <SmartImage
                    source={style.dialUrl ?? ''}
                    width={w(60)}
                    height={w(60)}
                    borderRadius={w(30)}
                  />
                  {isCurrentStyle(styleState, style) ? (
                    <img
                      className="qibla-style-mark"
                      src={assetUrl('assets/images/home/tasbin/list_icon_greensel.webp')}
                      alt=""
                      style={{ width: w(24), height: w(24) }}
                    />
                  ) : null}
                </button>
              ))}
            />
          )}
        </div>
      </div>
    </IonPage>
  );
}
