// The day's six times for the user's place, with the next prayer's countdown, day by day. The
// page computes nothing itself: it asks the holder for the day it shows, and puts today back
// when it closes, since the home card and the widget share the holder's list.
import './prayer.css';

import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { isAllowed } from '@/platform';
import { createInviteShareLink } from '@/rewards';
import { OwnDialogs } from '@/ui/feedback';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { afterFrame, usePage } from '@/ui/navigation';
import { w } from '@/ui/size';
import { LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { CalculationMethodPage } from './CalculationMethodPage';
import { addDays, type CalendarDay, daysBetween, sameDay } from './calendar';
import type { PrayerTimeEntry } from './compute';
import {
  alertIcon,
  asset,
  clockText,
  dayTitle,
  formatCountdown,
  prayerPicture,
  relativeDayLabel,
} from './display';
import { localisedPrayerName } from './enums';
import type { LocationHost } from './location-check';
import { currentCalculationMethod } from './method-options';
import {
  currentPrayerEntry,
  dismissLocationNotice,
  downloadLink,
  prayerLocationTitle,
  prayerShareText,
  shareLocationTitle,
} from './page-texts';
import { showPrayerAlertSheet } from './PrayerAlertPage';

/**
 * One minute. Each tick recomputes the shown day and moves now, which in turn makes the effects
 * below read the location and notification permissions again.
 */
const REFRESH_MS = 60_000;
/**
 * The arrows vanish at the limits: the back arrow shows while the offset is above -30 and the
 * forward arrow while it is below 31. So the offset can go from -30 to 31 by the arrows.
 */
const DAYS_BACK = 30;
const DAYS_AHEAD = 31;

export interface PrayerPageArgs {
  /**
   * Set when the Qibla page opened this one. The Qibla button then closes this page instead of
   * opening another Qibla page on top, so the two cannot pile up.
   */
  openedFromQiblaPage?: boolean;
}

/**
 * Keeps which day is shown and asks the holder to compute it; the rows come back through the store
 * subscription. The day is both state, for drawing, and a ref, for the timer and subscriptions
 * that are set up once and would otherwise see the first day for ever. Changes of day go through
 * goTo, which keeps the two in step.
 */
export function PrayerTimesPage({ args }: { args: PrayerPageArgs | undefined }) {
  const page = usePage();
  const openedFromQiblaPage = args?.openedFromQiblaPage === true;
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { prayerTimes, userLocation, prayerLocation, locale, core, platform } = services;
  // The home tab owns banners; its slot arrives as a service, so this page needs no import of it.
  const BannerSlot = services.bannerSlot;
  const language = useStore(locale, (s) => s.locale);
  const rows = useStore(prayerTimes, (s) => s.todayTimes);
  const settings = useStore(prayerTimes, (s) => s.settings);
  // Until the user's own record is read, the defaults in memory are nobody's settings.
  const status = useStore(prayerTimes, (s) => prayerTimes.settingsStatus(s));
  const place = useStore(userLocation, (s) => s.location?.place ?? null);
  const position = useStore(userLocation, (s) => s.location?.position ?? null);
  const [shownDate, setShownDate] = useState<CalendarDay>(() => prayerTimes.today());
  // Starts from what the location service already knows; after that the location check changes it
  // through setLocationUsable. While it is false the notice at the bottom can show.
  const [usable, setUsable] = useState(() => userLocation.getState().locationReady);
  const [noticeDismissed, setNoticeDismissed] = useState(false);
  // The clock for the countdown, also used as a signal to read the permissions again. It moves
  // with the timer, on return to the app and on a change of day.
  const [now, setNow] = useState(() => Date.now());
  // Null until the first answer arrives, and drawn like false: the title shows the icon for no
  // location.
  const [located, setLocated] = useState<boolean | null>(null);
  // The day for code that outlives a render. Anything running from a timer, a subscription or
  // after an await should read this and not shownDate.
  const shown = useRef(shownDate);
  // False before the mount effect and after its cleanup. Asynchronous work tests it before it
  // touches state or recomputes a day the page no longer shows.
  const mounted = useRef(false);
  const inFront = useRef(true);
  useIonViewDidEnter(() => void (inFront.current = true));
  useIonViewWillLeave(() => void (inFront.current = false));
  useEffect(() => {
    // Brings the ref in line after a render. goTo also writes it directly, because this runs only
    // once the render is done.
    shown.current = shownDate;
  }, [shownDate]);

  usePageTime({
    event: PAGE_TIME_EVENTS.prayerTimes,
    props: () => ({ user_id: core.session.sessionUserNo() }),
  });

  // The page's part in a location check: its flag and its recomputation of the shown day.
  const locationHost = (tapped = false): LocationHost => ({
    tapped,
    // A location check can finish after the page has closed. These callbacks read the ref at the
    // time of the call, so a late result neither sets state nor puts the page's day back into the
    // shared list.
    isMounted: () => mounted.current,
    setLocationUsable: (on) => mounted.current && setUsable(on),
    afterCheck: () => mounted.current && prayerTimes.computeTodayPrayerTimes(shown.current),
    // Reads settings and place from the services when called, so a title asked for in the middle
    // of a check reflects a place found since the last render.
    title: () =>
      prayerLocationTitle(prayerTimes.settings, userLocation.location?.place ?? null, m, language),
  });

  // Sets up the page's long-lived work: the data load, the minute timer, the first location check
  // and the two subscriptions. The cleanup undoes each of them.
  useEffect(() => {
    // Raised here and not as the ref's initial value, because the cleanup lowers it: if the effect
    // runs again, the flag must be raised again.
    mounted.current = true;
    const refreshPrayerTimesForPage = () => prayerTimes.computeTodayPrayerTimes(shown.current);
    // The day is computed once the reload has ended, whether it succeeded or failed, so a failed
    // reload still leaves times on the page. Nothing is computed if the page closed meanwhile.
    const loadPrayerTimesPage = () =>
      prayerTimes
        .reloadPrayerDataIfSignedIn()
        .finally(() => mounted.current && refreshPrayerTimesForPage());
    void loadPrayerTimesPage();
    const timer = setInterval(() => {
      setNow(Date.now());
      refreshPrayerTimesForPage();
    }, REFRESH_MS);
    // Starts the location check and recomputes without waiting for it, so the rows do not depend
    // on how long the check takes. When it ends, the host's afterCheck computes the shown day
    // again.
    const onPrayerPageLocationRefresh = () => {
      if (!mounted.current) return;
      void prayerLocation.acquireLocation(locationHost());
      refreshPrayerTimesForPage();
    };
    // Waits for a frame, so the page can be drawn before the check starts. The page may close
    // within that frame, which is why the callback tests the mounted flag itself.
    void afterFrame().then(onPrayerPageLocationRefresh);
    // Back from the system settings or from a while away: the permissions may have changed and
    // the phone may have moved, and the countdown has gone stale.
    const stopLife = services.appLife.subscribe((state) => {
      if (state !== 'resumed' || !mounted.current) return;
      setNow(Date.now());
      // Recomputed before the position is checked again, so the rows are current even if that
      // check is slow or does not run.
      refreshPrayerTimesForPage();
      // Ionic keeps the page mounted under another: only the page seen checks.
      if (inFront.current) void prayerLocation.recheckOnReturn(locationHost());
    });
    // Opened with no connection, the page has the times of the phone's position but neither the
    // place's name nor the saved settings: both are read once the phone is back online.
    const stopBackOnline = services.connectivity.subscribe(() => {
      // The subscription also reports going offline, and only a change that leaves the phone
      // online passes.
      if (!mounted.current || !services.connectivity.getState().isOnline) return;
      void loadPrayerTimesPage();
      // The reload above runs in any case. The position is checked again only when the place is
      // still unknown and this page is the one in front.
      if (inFront.current && !userLocation.location?.place)
        void prayerLocation.recheckOnReturn(locationHost());
    });
    return () => {
      // Lowered first, so promises still under way find the page gone.
      mounted.current = false;
      stopLife();
      stopBackOnline();
      clearInterval(timer);
      // Called without a day, so the holder goes back to today for its other readers. It is put
      // off to a later task, so the shared list does not change in the middle of this page's
      // removal.
      setTimeout(() => prayerTimes.computeTodayPrayerTimes(), 0);
    };
    // Once per page: the timer and the check read the latest day through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Each run has its own flag, lowered by its cleanup. If now or place changes before the answer
    // comes, the older answer is dropped and cannot overwrite the newer one.
    let live = true;
    // Only 'granted' counts as located, and a failed read counts as not located. The effect also
    // runs when the place changes, so the icon need not wait for the next minute.
    void platform.permissions
      .status('locationWhenInUse')
      .then((status) => live && setLocated(status === 'granted'))
      .catch(() => live && setLocated(false));
    return () => {
      live = false;
    };
  }, [platform, now, place]);

  // A bell rings only when the system lets the app notify: without the permission every bell
  // shows off, as the notification switches do.
  const [notifying, setNotifying] = useState(false);
  // Works like the location read above, with a flag for each run. Until the first answer notifying
  // stays false, so the bells start as off.
  useEffect(() => {
    let live = true;
    void services.notificationPermission
      .status()
      .then((status) => live && setNotifying(isAllowed(status)));
    return () => {
      live = false;
    };
    // Read again with each refresh: the permission may be given or taken in the settings.
  }, [services.notificationPermission, now]);

  // The bells' sheets are the page's own: a sign-in that ends under one (its save answered 401)
  // takes the app back to the home, and the sheet must not stay open over it.
  const [sheets] = useState(() => new OwnDialogs(feedback));
  useEffect(() => {
    const { session } = core;
    // Remembers the last state, so that only the step from signed in to signed out closes the
    // sheets. Other session changes, and those of someone who was never signed in, leave them
    // open.
    let signedIn = session.isLoggedIn();
    const stop = session.subscribe(() => {
      // A boolean local to this callback; it hides the page's clock of the same name.
      const now = session.isLoggedIn();
      if (signedIn && !now) sheets.closeAll();
      signedIn = now;
    });
    return () => {
      stop();
      // Leaving the page closes its sheets too, so none stays open over the page that follows.
      sheets.closeAll();
    };
  }, [core, sheets]);

  // Alerts need the notification permission: the app asks when a bell is touched, never on
  // opening, so no explanation comes before the person chose anything.
  const openPrayerAlertSheet = (entry: PrayerTimeEntry) =>
    void services.notificationPermission
      .requestNotificationPermission({ tapped: true })
      .then((status) => {
        // Updates all bells at once from the answer, without waiting for the next minute's read.
        setNotifying(isAllowed(status));
        // These two statuses keep the sheet shut. The test is not isAllowed: any other status
        // opens the sheet, so the alert can be set even if the bells still show off.
        if (status !== 'permanentlyDenied' && status !== 'restricted') {
          // Opened through the page's own dialogs and not the app's feedback, so closeAll reaches
          // this sheet and the reminder sheet opened from it.
          void showPrayerAlertSheet(sheets.feedback, entry);
        }
      });

  // Read from the holder on each render, because the day depends on the place whose clock is used
  // and not only on the phone.
  const today = prayerTimes.today();
  // Negative for past days: yesterday gives -1 and tomorrow 1. The arrows compare it with the
  // limits at the top.
  const offset = daysBetween(today, shownDate);
  const buildPrayerRow = (entry: PrayerTimeEntry) => (
    <PrayerRow
      key={entry.kind}
      entry={entry}
      language={language}
      m={m}
      notifying={notifying}
      onOpen={openPrayerAlertSheet}
    />
  );

  // The one way to change the day. The ref is written at once and not left to the effect, so a
  // timer tick before the next render does not compute the old day again. Setting now brings the
  // countdown up to date along with the new rows.
  const goTo = (day: CalendarDay) => {
    setShownDate(day);
    shown.current = day;
    setNow(Date.now());
    prayerTimes.computeTodayPrayerTimes(day);
  };
  // A new position is followed at once, not once its upload is through. It may also move the
  // clock the day is read on (the Makkah default reads Makkah's): the day shown as today stays
  // today, rather than becoming yesterday or tomorrow of the new place.
  const todayOfPlace = useRef<{ position: typeof position; day: CalendarDay } | null>(null);
  useEffect(() => {
    // Null on the first run, which only records the position and its day; the mount effect takes
    // care of the first computation.
    const before = todayOfPlace.current;
    const day = prayerTimes.today();
    // Recorded before the early return, so the next change is compared with this position and not
    // with an older one.
    todayOfPlace.current = { position, day };
    // Positions are compared by reference, so a new object counts as a move even with equal
    // coordinates.
    if (!before || before.position === position || !mounted.current) return;
    // Suppose the page shows the 5th as today and the new place is already on the 6th: the page
    // moves to the 6th. If the user was looking at the 3rd, the 3rd stays and is only recomputed
    // for the new position.
    if (sameDay(shown.current, before.day) && !sameDay(day, before.day)) goTo(day);
    else prayerTimes.computeTodayPrayerTimes(shown.current);
    // goTo reads only refs and setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, prayerTimes]);
  // Steps from the day of the current render. Neither step checks the limits; the arrows are
  // simply not drawn once a limit is reached.
  const showPreviousDay = () => goTo(addDays(shownDate, -1));
  const showNextDay = () => goTo(addDays(shownDate, 1));
  // Asks for today again at the tap, since midnight may have passed since the last render.
  const returnToToday = () => goTo(prayerTimes.today());
  const isShownDateToday = sameDay(shownDate, today);

  // Builds the text and hands it to the system's share sheet. Both awaits can take time, so what
  // may change meanwhile is read after the link has arrived.
  async function sharePrayerTimes() {
    try {
      // The user's invitation link, else the download site's.
      const link =
        (await createInviteShareLink(services.inviteLinks, core.session.sessionUserId())) ??
        downloadLink(core.session.sessionUserNo());
      // If the page was closed while the link was being fetched, no share sheet opens over
      // whatever is shown now.
      if (!mounted.current) return;
      // The rows come from the holder and the day from the ref, both as they are now. Taken from
      // the render that started the share, they could belong to a day the user has since left.
      const text = prayerShareText({
        rows: prayerTimes.todayTimes,
        place: shareLocationTitle(settings, place, m, language),
        day: dayTitle(shown.current, language),
        link,
        m,
      });
      // The share service is loaded on demand. A failure to load it, like one in sharing or in
      // fetching the link, ends in the toast below.
      await (await services.share.load()).sharePostToApp('system', { text });
    } catch (err) {
      feedback.toast(err instanceof Error ? err.message : String(err));
    }
  }

  async function refreshLocationFromTitle() {
    // The flag marks the check as asked for by the user, unlike the one that runs on opening. The
    // notice's link passes it too.
    await prayerLocation.acquireLocation(locationHost(true));
  }

  function dismissNotice() {
    // Hides the notice at once, without waiting for dismissLocationNotice. The button back to
    // today then drops from 90 to 30 above the bottom, as it no longer has to clear the notice.
    setNoticeDismissed(true);
    void dismissLocationNotice(core);
  }

  // May be missing, for instance while the rows are empty. The header then has no picture, name or
  // time, and no countdown.
  const current = currentPrayerEntry(rows);
  const title = prayerLocationTitle(settings, place, m, language);
  const relative = relativeDayLabel(shownDate, today, m);

  // The countdown is drawn only while the current entry lies after now, so it never turns
  // negative. A failed settings read shows a Refresh whose retry computes the shown day again, and
  // the method card appears only when prayerNotify is 0, when the method is the user's own choice.
  return (
    <IonPage className="prayer-page prayer-times-page">
      <IonContent fullscreen className="prayer-times-content">
        <header
          className="prayer-header"
          style={{
            // A failed read has no times to show: the sky shrinks so its Refresh is in sight.
            height: status === 'failed' ? w(160) : w(600),
            backgroundImage: current ? `url(${asset(current.background)})` : undefined,
          }}
        >
          <div className="prayer-top-bar" style={{ height: w(56), padding: `0 ${w(12)}` }}>
            <button
              type="button"
              className="prayer-icon-button prayer-flip"
              aria-label={m.backText}
              onClick={() => void page.close()}
            >
              <span className="prayer-back-arrow" style={{ width: w(12), height: w(12) }} />
            </button>
            <button
              type="button"
              className="prayer-location"
              onClick={() => void refreshLocationFromTitle()}
              style={{ gap: w(6), fontSize: w(17) }}
            >
              <img
                src={
                  located
                    ? '/assets/images/profile/dhuhr_icon_location.webp'
                    : '/assets/images/profile/dhuhr_icon_location_no.webp'
                }
                alt=""
                style={{ width: w(20), height: w(20) }}
              />
              <span className="prayer-location-title">{title}</span>
            </button>
            <button
              type="button"
              className="prayer-icon-button"
              aria-label={m.shareText}
              onClick={() => void sharePrayerTimes()}
            >
              <img
                src="/assets/images/pray/tittlebar_icon_share.webp"
                alt=""
                style={{ width: w(24), height: w(24) }}
              />
            </button>
          </div>
          <div className="prayer-header-texts" style={{ marginTop: w(70), gap: w(6) }}>
            <div style={{ fontSize: w(24) }}>
              {current ? localisedPrayerName(m, current.kind) : ''}
            </div>
            <div className="prayer-header-time" style={{ fontSize: w(56) }}>
              {current ? clockText(current, language) : ''}
            </div>
            {current && current.time > now ? (
              <div style={{ fontSize: w(16) }} aria-live="polite">
                {`${m.starts} ${formatCountdown(current.time - now, language)}`}
              </div>
            ) : null}
          </div>
        </header>
        <section
          className="prayer-panel"
          style={{
            marginTop: w(-40),
            borderRadius: `${w(24)} ${w(24)} 0 0`,
            paddingBottom: w(200),
          }}
        >
          <div className="prayer-day-switch" style={{ padding: `${w(14)} ${w(16)}` }}>
            {offset > -DAYS_BACK ? (
              <button
                type="button"
                className="prayer-icon-button prayer-flip"
                aria-label={m.previousDay}
                onClick={showPreviousDay}
              >
                <img
                  src="/assets/images/commons/tittlebar_btn_backw.webp"
                  alt=""
                  style={{ width: w(28), height: w(28) }}
                />
              </button>
            ) : (
              <span style={{ width: w(28) }} />
            )}
            <div className="prayer-day-title">
              <div style={{ fontSize: w(17), fontWeight: 600 }}>
                {dayTitle(shownDate, language)}
              </div>
              {relative ? (
                <div className="prayer-row-subtitle" style={{ fontSize: w(13) }}>
                  {relative}
                </div>
              ) : null}
            </div>
            {offset < DAYS_AHEAD ? (
              <button
                type="button"
                className="prayer-icon-button prayer-flip"
                aria-label={m.nextDay}
                onClick={showNextDay}
              >
                <img
                  src="/assets/images/commons/tittlebar_btn_nextw.webp"
                  alt=""
                  style={{ width: w(28), height: w(28) }}
                />
              </button>
            ) : (
              <span style={{ width: w(28) }} />
            )}
          </div>
          <div className="prayer-divider" />
          {status === 'failed' ? (
            <NetworkErrorView
              onRefresh={() =>
                void prayerTimes
                  .retryPrayerSettings()
                  .then(() => mounted.current && prayerTimes.computeTodayPrayerTimes(shown.current))
              }
            />
          ) : status === 'loading' ? (
            <LoadingIndicator />
          ) : (
            <ul className="prayer-rows" aria-label={dayTitle(shownDate, language)}>
              {rows.map(buildPrayerRow)}
            </ul>
          )}
          {settings.prayerNotify === 0 ? (
            <button
              type="button"
              className="prayer-method-card"
              onClick={() => void services.navigator.pushPage(<CalculationMethodPage />)}
              // Its width leaves room for the margins: at the full width the chevron ran past the edge.
              style={{
                margin: w(16),
                width: `calc(100% - 2 * ${w(16)})`,
                boxSizing: 'border-box',
                padding: w(16),
                borderRadius: w(12),
              }}
            >
              <span className="prayer-chevron-texts">
                <span className="prayer-row-title" style={{ fontSize: w(16) }}>
                  {m.calculationMethod}
                </span>
                <span className="prayer-row-subtitle" style={{ fontSize: w(13), marginTop: w(4) }}>
                  {currentCalculationMethod(settings, m).name}
                </span>
              </span>
              <span
                className="prayer-chevron prayer-flip"
                style={{ width: w(12) }}
                aria-hidden="true"
              />
            </button>
          ) : null}
          <div className="prayer-buttons" style={{ gap: w(12), margin: w(16) }}>
            <button
              type="button"
              className="prayer-big-button"
              onClick={() =>
                void (openedFromQiblaPage
                  ? page.close()
                  : services.navigator.openPage('devotions.qibla', { openedFromPrayerPage: true }))
              }
              style={{ height: w(56), borderRadius: w(12), gap: w(8) }}
            >
              <img
                src="/assets/icon/prayer/prayer_icon_qibla.webp"
                alt=""
                style={{ width: w(24), height: w(24) }}
              />
              {m.qibla}
            </button>
            <button
              type="button"
              className="prayer-big-button"
              onClick={() => void services.navigator.openPage('prayer.settings')}
              style={{ height: w(56), borderRadius: w(12), gap: w(8) }}
            >
              <img
                src="/assets/icon/prayer/prayer_icon_setting.webp"
                alt=""
                style={{ width: w(24), height: w(24) }}
              />
              {m.settings}
            </button>
          </div>
          <BannerSlot placement="prayer" margin={`0 ${w(16)}`} />
          <div style={{ height: w(200) }} />
        </section>
      </IonContent>
      {!isShownDateToday ? (
        <button
          type="button"
          className="prayer-back-today"
          onClick={returnToToday}
          style={{
            bottom: w(usable || noticeDismissed ? 30 : 90),
            padding: `${w(10)} ${w(18)}`,
            gap: w(6),
            fontSize: w(15),
          }}
        >
          <img
            src="/assets/images/pray/prayer_icon_back.webp"
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
          {m.backToToday}
        </button>
      ) : null}
      {!usable && !noticeDismissed ? (
        <div
          className="prayer-notice"
          role="status"
          style={{ padding: `${w(12)} ${w(16)}`, gap: w(8), fontSize: w(13) }}
        >
          <img
            src="/assets/icon/common/trips_icon_notices.webp"
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
          <span className="prayer-notice-text">
            {m.activateRemindersTip}{' '}
            <button
              type="button"
              className="prayer-link"
              onClick={() => void prayerLocation.openSettingsOrCheck(locationHost(true))}
            >
              {m.goToSettingsLink}
            </button>
          </span>
          <button
            type="button"
            className="prayer-icon-button"
            aria-label={m.close}
            onClick={dismissNotice}
          >
            <img
              src="/assets/icon/common/trips_icon_close.webp"
              alt=""
              style={{ width: w(18), height: w(18) }}
            />
          </button>
        </div>
      ) : null}
    </IonPage>
  );
}

/**
 * One line of the day's list. It holds no state and gives its entry back through onOpen, so the
 * page decides about permission and sheet.
 */
function PrayerRow({
  entry,
  language,
  m,
  notifying,
  onOpen,
}: {
  onOpen: (entry: PrayerTimeEntry) => void;
  /**
   * Whether the system lets the app notify; the same value for all rows.
   */
  notifying: boolean;
  entry: PrayerTimeEntry;
  language: string;
  m: AppMessages;
}) {
  // Sunrise has no alert to set, so its row is not a button and has no chevron.
  const sunrise = entry.kind === 'sunrise';
  // Shared by both forms of the row. Without the permission the bell is drawn as mode 0, whatever
  // the entry has: an entry with mode 2 looks off, but its stored mode is untouched. Sunrise gets
  // an empty space as wide as the chevron, which keeps the times and bells in line.
  const content = (
    <>
      <img
        src={prayerPicture(entry.kind, entry.isNext)}
        alt=""
        style={{ width: w(32), height: w(32) }}
      />
      <span className="prayer-row-name" style={{ fontSize: w(16) }}>
        {localisedPrayerName(m, entry.kind)}
      </span>
      <span className="prayer-row-time" style={{ fontSize: w(16) }}>
        {clockText(entry, language)}
      </span>
      <img
        src={alertIcon(notifying ? entry.alertMode : 0)}
        alt=""
        style={{ width: w(22), height: w(22) }}
      />
      <span
        className={sunrise ? 'prayer-chevron-space' : 'prayer-chevron prayer-flip'}
        style={{ width: w(12) }}
        aria-hidden="true"
      />
    </>
  );
  // One style for the plain and the button form, so sunrise lines up with the rows around it.
  const style = { gap: w(12), padding: `${w(14)} ${w(16)}` };
  // The next prayer is marked twice: by a class for the eye and by aria-current for screen
  // readers.
  return (
    <li
      className={`prayer-row ${entry.isNext ? 'prayer-row-next' : ''}`}
      aria-current={entry.isNext ? 'time' : undefined}
    >
      {sunrise ? (
        <div className="prayer-row-inner" style={style}>
          {content}
        </div>
      ) : (
        <button
          type="button"
          className="prayer-row-inner"
          style={style}
          onClick={() => onOpen(entry)}
        >
          {content}
        </button>
      )}
    </li>
  );
}
