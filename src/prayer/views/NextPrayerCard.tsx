// The home page's card: the next prayer and the one of the present period. It computes its
// rows itself on every draw and draws again every three minutes, so the names move on.
import './next-prayer-card.css';

import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';

import { withServiceCode } from '@/core/feature';
import { useServices } from '@/core/services';
import { useStore, ViewShown } from '@/core/store';
import { useMessages } from '@/l10n';
import { DirectionalIcon } from '@/ui/components';
import { w } from '@/ui/size';

import { addDays } from '../calendar';
import { asset, clockText } from '../display';
import { localisedPrayerName } from '../enums';
import { nextAndCurrent } from '../next-prayer';
import { EmptyCard } from './NextPrayerEmptyCard';

const REBUILD_MS = 180_000;

export function NextPrayerCard() {
  const m = useMessages();
  const services = useServices();
  const { prayerTimes, core, platform, loginGate, locale, navigator, appLife } = services;
  const language = useStore(locale, (s) => s.locale);
  // A restart's times follow the place kept from the last run: until it is read, the card would
  // show Makkah's. Read here, the card does not wait for the start's turn to read it.
  const { userLocation } = services;
  const placeRead = useStore(userLocation, (s) => s.savedRead);
  useEffect(() => {
    if (!placeRead) void userLocation.loadSavedLocation().catch(() => undefined);
  }, [placeRead, userLocation]);
  // Settings and a new position redraw it as well: the times are computed from the position.
  useStore(prayerTimes, (s) => s.settings);
  // A signed-in user's times wait for their record: the defaults' would pass for theirs.
  const settingsRead = useStore(prayerTimes, (s) => prayerTimes.settingsStatus(s) === 'ready');
  useStore(core.session, (s) => s.location);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), REBUILD_MS);
    return () => clearInterval(timer);
  }, []);
  // Back from a while away the names have moved on, and the phone may have moved or been given
  // the location in the settings: the home's own check runs only when the home starts. Only the
  // card seen checks (Ionic keeps the home mounted under other pages, and a tab behind another).
  const shown = useContext(ViewShown);
  const inFront = useRef(true);
  useIonViewDidEnter(() => void (inFront.current = true));
  useIonViewWillLeave(() => void (inFront.current = false));
  useEffect(() => {
    if (!shown) return;
    let live = true;
    const stop = appLife.subscribe((state) => {
      if (state !== 'resumed') return;
      setNow(Date.now());
      if (!inFront.current) return;
      void withServiceCode(services, ['prayerLocation'], () =>
        services.prayerLocation.recheckOnReturn({
          isMounted: () => live && inFront.current,
          afterCheck: () => live && setNow(Date.now()),
          title: () => '',
        }),
      ).catch(() => undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, [shown, appLife, services]);

  if (!placeRead || !settingsRead) return <EmptyCard />;

  const today = prayerTimes.today();
  const { next, current } = nextAndCurrent(
    prayerTimes.computeDayPrayerTimes(today),
    now,
    () => prayerTimes.computeDayPrayerTimes(addDays(today, -1)),
    () => prayerTimes.computeDayPrayerTimes(addDays(today, 1)),
  );
  if (!next || !current) return null;

  const open = () => {
    void platform.haptics.vibrate(10);
    void loginGate.requireLoginThen(async () => void (await navigator.openPage('/pray')));
  };
  return (
    <button
      type="button"
      className="prayer-next-card"
      aria-label={m.upcomingPrayerTime}
      aria-description={m.tapToSeeDetails}
      onClick={open}
      style={{ gap: w(12), padding: w(12), borderRadius: w(14) }}
    >
      <span
        className="prayer-next-icon"
        style={{ width: w(40), height: w(40), borderRadius: w(10) }}
      >
        <img src={asset(current.icon)} alt="" style={{ width: w(24), height: w(24) }} />
      </span>
      <span className="prayer-next-texts">
        <span className="prayer-next-line" style={{ fontSize: w(15), fontWeight: 600 }}>
          {m.nextPrayIn(localisedPrayerName(m, next.kind), clockText(next, language))}
        </span>
        <span
          className="prayer-next-line prayer-row-subtitle"
          style={{ fontSize: w(13), gap: w(6) }}
        >
          <span className="prayer-next-dot" style={{ width: w(6), height: w(6) }} />
          {`${m.now} · ${localisedPrayerName(m, current.kind)} ${clockText(current, language)}`}
        </span>
      </span>
      <span
        className="prayer-next-details"
        style={{ padding: `${w(6)} ${w(10)}`, borderRadius: w(14), fontSize: w(13), gap: w(2) }}
      >
        {m.details}
        <DirectionalIcon>
          <span className="prayer-chevron" style={{ width: w(8) }} aria-hidden="true" />
        </DirectionalIcon>
      </span>
    </button>
  );
}
