// The Profile tab: who is signed in, their counters, the posts and likes entry, the wallet, task
// and tutoring rows, the settings drawer's button and the profile card. Signed out, every row
// asks for a sign-in first.
import './profile.css';

import { menuController } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  calendarOutline,
  checkboxOutline,
  createOutline,
  documentsOutline,
  femaleOutline,
  mailOutline,
  maleOutline,
  qrCodeOutline,
  schoolOutline,
  settingsOutline,
  walletOutline,
} from 'virtual:icons';

import type { EventProps } from '@/core/analytics';
import type { PageName } from '@/core/pages';
import { obj } from '@/core/parse';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { BannerView, loadWidgetPromoSheet } from '@/home';
import { useMessages } from '@/l10n';
import { ThrottledPracticeRefresh } from '@/practice';
import { AchievementBadgeStrip } from '@/rewards';
import {
  bookingDepsOf,
  fetchPendingSessionCount,
  knownTrialCount,
  PendingSessionCount,
  watchPendingSessionCount,
} from '@/tutoring/booking';
import { CommonAppBar, type IconDrawing, MenuCard, SvgIcon } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { afterFrame } from '@/ui/navigation';

import { EditProfilePage } from './EditProfilePage';
import { refreshPersonalInfo } from './personal-info';
import { ProfilePostsPage } from './ProfilePostsPage';
import { ProfileQrCardSheet } from './QrCardSheet';
import { formatCountShort, walletRowText } from './rules';
import { PROFILE_SIDE_MENU_ID } from './side-menu-id';
import { ProfileAvatar } from './views/ProfileAvatar';
import { RateDialog } from './views/RateDialog';
import { RecitationsEntryCard } from './views/RecitationsEntryCard';
import { watchProfileWalletBalance } from './wallet-refresh';
import { profileTabOnScreen, showFirstWidgetSheetOnce } from './widget-promo-once';

/**
 * The value of `currentMainTab` while this tab is the chosen one; it has to match the number the
 * shell stores.
 */
const PROFILE_TAB = 4;
/**
 * Scroll distance after which the collapsed bar appears, in units of a 375-wide layout; the scroll
 * handler turns it into pixels.
 */
const COLLAPSE_AT_UNITS = 100;
/**
 * Starts the timer on mount and is tracked on unmount. Both must use the same name for the event
 * to meet its timer.
 */
const PAGE_EVENT = '用户进入profile页面';

const icon = (name: IconDrawing) => (
  <SvgIcon icon={name} style={{ color: 'var(--app-brand-green)' }} />
);

/**
 * `route` doubles as the React key of the row, so it must be unique within a list. A row without
 * `trailing` shows no value.
 */
interface TutoringRow {
  title: string;
  route: PageName;
  trailing?: string;
}

/**
 * Rendering follows the stores read through `useStore`, while the effects below keep those stores
 * fresh. Work that finishes later goes by the refs and by `session.isLoggedIn()`, because the
 * values captured in a render may be out of date by then.
 */
export function ProfileTabPage({ args }: { args?: unknown }) {
  // Anything but 'self', missing arguments included, means the page is the shell's tab. With
  // 'self' it is a page of its own, and the current tab number no longer decides whether it is on
  // screen.
  const mode = obj(args).mode === 'self' ? 'self' : 'home';
  const m = useMessages();
  const s = useServices();
  const { feedback } = s;
  const { session, profile, appSettings, loginGate, analytics, tutoringSession } = s;
  const state = useStore(session);
  // Describes the sign-in as of this render and is meant for what is drawn. Taps and subscriptions
  // ask the session itself.
  const signedIn = !!state.loginResult?.accessToken;
  const info = state.userInfo;
  const login = state.loginResult;
  const tutoringUser = useStore(tutoringSession, (t) => t.user);
  const bookings = useStore(s.upcomingBookings, (b) => b.count);
  const trialsLeft = useStore(s.trialInvites, (t) => knownTrialCount(t.summary));
  const currentTab = useStore(appSettings, (a) => a.currentMainTab);
  const infoFailed = useStore(profile, (p) => p.personalInfoFailed);
  const [collapsed, setCollapsed] = useState(false);
  // The sign-in state at the last session change, which lets the subscription below tell a fresh
  // sign-in from other changes to the session.
  const wasSignedIn = useRef(signedIn);
  // Tells callbacks that outlive the page, such as the rate prompt's, that there is nothing left
  // to show.
  const mounted = useRef(true);

  // A failed report is swallowed here, so callers can track without waiting or handling errors.
  const track = useCallback(
    (name: string, props?: EventProps) =>
      void analytics.trackWithoutCommonProps(name, props).catch(() => undefined),
    [analytics],
  );

  // Kept in state so that one instance lives as long as the page; a new one on each render would
  // forget what it has throttled.
  const [practice] = useState(
    () => new ThrottledPracticeRefresh(s.practiceStats, () => session.isLoggedIn()),
  );
  // The profile and the achievements load side by side, and the practice figures only after both.
  // If either of the first two rejects, the practice refresh is skipped and the error goes to the
  // caller. Signed out, it resolves at once without a request.
  const refreshProfileTabData = useCallback(async () => {
    if (!session.isLoggedIn()) return;
    await Promise.all([
      profile.reloadPersonalInfo(() => refreshPersonalInfo(session, s.core.mainApi)),
      profile.loadAchievements(m.networkError),
    ]);
    // Every path here (opening, signing in, a sign-in tap) ends with fresh practice figures.
    await practice.refreshPracticeStats({ force: true, isShown: () => mounted.current });
  }, [s.core.mainApi, profile, session, m.networkError, practice]);

  // The latest refresh of the tab's figures; the widget invitation waits for it, so a sign-in
  // the server refuses ends before anything opens.
  const lastRefresh = useRef<Promise<unknown>>(Promise.resolve());
  // The invitation run in progress, or null when there is none.
  const widgetRun = useRef<Promise<void> | null>(null);
  const widgetSheetOnce = useCallback(() => {
    // Several effects can ask for the invitation at nearly the same moment, for example the first
    // load and the tab being shown. They share one run, so two sheets cannot open side by side.
    // The `finally` callback runs after this assignment even for a promise that is already
    // settled, so the ref is reliably cleared and a later request starts a new run.
    widgetRun.current ??= showFirstWidgetSheetOnce({
      // A page that has gone counts as signed out, which covers an unmount while the run is still
      // waiting.
      isLoggedIn: () => session.isLoggedIn() && mounted.current,
      // Asked at the moment of the call, not captured, since the tab or the top route may change
      // during the wait.
      isShown: () =>
        profileTabOnScreen({
          ownPage: mode === 'self',
          isCurrentTab: appSettings.getState().currentMainTab === PROFILE_TAB,
          topRoute: s.navigator.current()?.topRouteName() ?? null,
        }),
      prefs: s.core.prefs,
      // The sheet's code is loaded only when it is about to open.
      openSheet: async () => (await loadWidgetPromoSheet())(s.feedback, session),
    }).finally(() => {
      widgetRun.current = null;
    });
    return widgetRun.current;
  }, [s.feedback, s.core.prefs, s.navigator, session, appSettings, mode]);

  // Hands the prompt a callback that opens the dialog; whether and when it runs is the prompt's
  // decision. Signed out, nothing is scheduled.
  const scheduleRateDialog = useCallback(() => {
    if (!session.isLoggedIn()) return;
    const prompt = s.ratePrompt;
    void prompt.scheduleRateDialog(() => {
      // The callback may come after the page has gone, and then neither the dialog nor its
      // tracking event may follow.
      if (!mounted.current) return;
      track('评价我们弹框页面');
      void feedback.openDialog(
        (close) => (
          <RateDialog
            close={close}
            onLoveIt={() => {
              track('用户点击评价我们弹框Rate Us按钮');
              void prompt.loveIt();
            }}
            onNotLikeIt={() => {
              s.links.openFeedbackPage();
              void prompt.storeRating(2);
              track('用户点击评价我们弹框Not like it.feedback按钮');
            }}
            onLater={() => {
              void prompt.storeRating(3);
              track('用户点击评价我们弹框talk about it next time按钮');
            }}
          />
        ),
        { dismissible: false },
      );
    });
  }, [feedback, s.ratePrompt, s.links, session, track]);

  // The first load, and again whenever the person signs in while the tab lives.
  useEffect(() => {
    // Set again here because the cleanup clears it and refs survive: React's strict mode runs
    // effect, cleanup and effect again on the same instance, which would otherwise leave the page
    // marked as gone.
    mounted.current = true;
    analytics.startEventTimer(PAGE_EVENT);
    const refreshThenInvite = () => {
      // The error is caught before the promise is stored, so `lastRefresh` never rejects and
      // whoever chains on it needs no handling of its own.
      lastRefresh.current = refreshProfileTabData().catch(() => undefined);
      // Runs after a failed refresh too; the checks in `widgetSheetOnce` then decide whether the
      // user is still signed in.
      void lastRefresh.current.then(widgetSheetOnce);
    };
    if (session.isLoggedIn()) refreshThenInvite();
    // The session reports every change, not only sign-ins. Refreshing on each one would loop,
    // since a refresh puts the loaded profile into the session; only the step from signed out to
    // signed in starts one.
    const stop = session.subscribe(() => {
      const now = session.isLoggedIn();
      if (now && !wasSignedIn.current) refreshThenInvite();
      // Updated on sign-out as well, so that the next sign-in counts as new.
      wasSignedIn.current = now;
    });
    // Counters that failed with no connection are read again once the phone is back online.
    const stopBackOnline = s.connectivity.subscribe(() => {
      // Going offline also triggers this listener, and signed out there is nothing to read again.
      if (!s.connectivity.getState().isOnline || !session.isLoggedIn()) return;
      // The store decides whether the reload is needed. The function it gets settles only when the
      // refresh has ended, so the store can tell when the attempt is over.
      profile.reconnected(async () => {
        if (!mounted.current) return;
        refreshThenInvite();
        await lastRefresh.current;
      });
    });
    return () => {
      // Cleared first, so that whatever the remaining steps set off already finds the page gone.
      mounted.current = false;
      stop();
      stopBackOnline();
      // Withdraws a rate prompt that was scheduled but has not opened yet.
      s.ratePrompt.cancel();
      // With the empty dependency list this is sent when the instance goes away, not when the user
      // merely switches to another tab.
      track(PAGE_EVENT, { exit_type: 'normal_exit' });
    };
    // Once per tab instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sessions still to book from bought packs, beside "My Session Packs".
  const [pendingSessions] = useState(
    () =>
      new PendingSessionCount({
        fetchCount: (token) => fetchPendingSessionCount(bookingDepsOf(s), token),
        // Read for each request, so a tutoring session that starts later is picked up without
        // building a new counter.
        tutoringToken: () => s.tutoringSession.token,
        isLoggedIn: () => session.isLoggedIn(),
      }),
  );
  // The result is not needed: subscribing redraws the page when the count changes, and the row
  // then asks `label` again.
  useStore(pendingSessions);
  // A pack bought or one of its sessions booked, anywhere: the count is read again at once.
  useEffect(
    () =>
      s.tutoringChanges.on(
        'packs',
        () => void pendingSessions.refreshPendingSessionCount({ force: true }),
      ),
    [s, pendingSessions],
  );
  // The watcher returns its own stop function, which React runs as the cleanup. It gets the
  // sources of change as functions, each returning an unsubscriber where it subscribes.
  useEffect(
    () =>
      watchPendingSessionCount(pendingSessions, {
        afterFirstFrame: (run) => void afterFrame().then(run),
        isLoggedIn: () => session.isLoggedIn(),
        onSessionChange: (listener) => session.subscribe(listener),
        onLifecycle: (listener) => s.appLife.subscribe(listener),
        holdsTutoringSession: () => !!s.tutoringSession.token,
        onBackOnline: (listener) =>
          s.connectivity.subscribe(() => {
            // Passes on only the changes that leave the phone online; a drop of the connection
            // must not start a request that cannot succeed.
            if (s.connectivity.getState().isOnline) listener();
          }),
      }),
    [s, session, pendingSessions],
  );

  // The lesson-wallet balance the wallet row shows, brought up to date whenever the tab is shown.
  useEffect(
    () =>
      watchProfileWalletBalance(
        {
          // These are functions so that the watcher sees the current tab and sign-in each time it
          // asks. The effect therefore need not be set up again when either changes.
          isMounted: () => mounted.current,
          currentMainTab: () => appSettings.getState().currentMainTab,
          isLoggedIn: () => session.isLoggedIn(),
          tutoringSession: () => s.lessonWalletBalance,
        },
        {
          afterFirstFrame: (run) => void afterFrame().then(run),
          onSessionChange: (listener) => session.subscribe(listener),
          onLifecycle: (listener) => s.appLife.subscribe(listener),
          onSettingsChange: (listener) => appSettings.subscribe(listener),
          onRouteOnTop: (listener) => {
            s.routeObserver.addListener(listener);
            // The observer removes a listener by identity, so this has to be the same function
            // that was added.
            return () => s.routeObserver.removeListener(listener);
          },
        },
      ),
    [s, session, appSettings],
  );

  // A sign-in page (or any page) closed over the shell uncovers the tab: the invitation held
  // back meanwhile comes then.
  useEffect(() => {
    // The route name only says that the shell is on top again; whether this tab is the one showing
    // is checked later by `isShown`. Waiting for the last refresh keeps the invitation behind a
    // sign-in that has just happened.
    const onTop = (name: string) => {
      if (name === '/home' && session.isLoggedIn()) void lastRefresh.current.then(widgetSheetOnce);
    };
    s.routeObserver.addListener(onTop);
    return () => s.routeObserver.removeListener(onTop);
  }, [s.routeObserver, session, widgetSheetOnce]);

  // Each time the tab is shown signed in, the rate prompt is looked at again, and the widget
  // invitation that has not been shown yet comes once the figures have loaded.
  useEffect(() => {
    // In the shell the page stays mounted while another tab is chosen, so being mounted is not
    // enough. A page opened on its own skips this check.
    if (mode === 'home' && currentTab !== PROFILE_TAB) return;
    if (!signedIn) return;
    scheduleRateDialog();
    // Effects run in the order they are written, so on opening, the first-load effect has already
    // stored its refresh and this waits for it. Placed above that effect, it would meet the
    // initial resolved promise and could invite before the figures are in.
    void lastRefresh.current.then(widgetSheetOnce);
  }, [currentTab, signedIn, mode, scheduleRateDialog, widgetSheetOnce]);

  /** Signed out, the sign-in comes first; `then` runs only for a signed-in user. */
  const guarded = (then?: () => void | Promise<void>) => () =>
    void loginGate.requireLoginThen(then).catch(() => undefined);
  /** A tap that only signs in: its target is not opened afterwards. */
  const signInOnly = (then: () => void) => () => {
    // Asked at the time of the tap. Signed out, the data is refreshed after the sign-in and `then`
    // is dropped, so the user stays on the tab.
    if (session.isLoggedIn()) then();
    else void loginGate.requireLoginThen(() => refreshProfileTabData()).catch(() => undefined);
  };

  // Until a tutoring user is known, the role counts as not a tutor and the student rows are shown.
  const isTutor = tutoringUser?.role === 'tutor';
  // A count of 0 gives no value at all, so the row stays bare; 2 gives "2".
  const bookingCount = signedIn && bookings > 0 ? String(bookings) : undefined;
  // For values that need only a sign-in. Those taken from the profile go through `infoDash`, which
  // also demands that the profile has loaded.
  const dash = (v: string) => (signedIn ? v : '-');
  // A count never read (no connection, a failed load) is unknown, not 0.
  const trialsLeftText = (n: number | null) => (n === null ? '-' : m.trials_remaining_short(n));
  // Without the profile its counts and balances are unknown, not 0.
  const infoKnown = signedIn && !!info;
  const infoDash = (v: string) => (infoKnown ? v : '-');

  // The booking count goes on the first row of either list. The student's trial row is not part of
  // this list but drawn just before it.
  const tutoringRows: TutoringRow[] = isTutor
    ? [
        { title: m.upcomingBookings, route: '/tutorSlots', trailing: bookingCount },
        { title: s.tutoringTexts.translate('tutor_hub'), route: '/tutorHub' },
      ]
    : [
        { title: m.my_bookings, route: '/myBooking', trailing: bookingCount },
        {
          title: m.my_session_packs,
          route: '/pendingSessionListPage',
          trailing: pendingSessions.label(signedIn),
        },
        { title: m.my_courses, route: '/mylearning' },
        { title: m.favorite_tutors2, route: '/favoriteTutors' },
        { title: m.invoices2, route: '/invoices' },
        { title: m.dispute, route: '/tutor/dispute' },
      ];

  // A signed-out tap only leads to the sign-in: neither the card opens nor the event is tracked.
  const openQr = signInOnly(() => {
    void feedback.openDialog((close) => <ProfileQrCardSheet close={close} />, {
      dismissible: true,
      className: 'profile-qr-layer',
    });
    track('用户点击profile页qrcode按钮');
  });
  const openSettings = signInOnly(() => void menuController.open(PROFILE_SIDE_MENU_ID));

  // The header passes its sign-in state, so its QR button is missing when signed out. The
  // collapsed bar always has the button, and there `openQr` asks for the sign-in instead.
  const actions = (withQr: boolean): ReactNode => (
    <span className="profile-bar-actions">
      {withQr ? (
        <button
          type="button"
          className="profile-icon-button"
          aria-label={m.profileQrCode}
          onClick={openQr}
        >
          <SvgIcon icon={qrCodeOutline} />
        </button>
      ) : null}
      <button
        type="button"
        className="profile-icon-button"
        aria-label={m.settings}
        onClick={openSettings}
      >
        <SvgIcon icon={settingsOutline} />
      </button>
      <button
        type="button"
        className="profile-icon-button"
        aria-label={m.messagesText}
        onClick={() => void s.navigator.openPage('/messages').catch(() => undefined)}
      >
        <SvgIcon icon={mailOutline} />
      </button>
    </span>
  );
  // In the shell an empty element fills the bar's leading place; on a page of its own, undefined
  // leaves that place to `CommonAppBar`.
  const leading = mode === 'home' ? <span /> : undefined;

  // The name from the login stands in until the profile arrives. `??` keeps an empty profile name
  // as it is, whereas `||` for the avatar below also passes over an empty address to reach the
  // login's picture.
  const name = signedIn ? (info?.name ?? login?.name ?? '') : m.loginMin;
  const avatar = info?.avatar || login?.avatar || '';
  // Null and undefined both become null, the one value for which no gender icon is drawn.
  const gender =
    signedIn && info && info.gender !== null && info.gender !== undefined ? info.gender : null;
  // A missing figure is formatted as 0, but that 0 is seen only when the profile itself has
  // loaded; without a profile `infoDash` replaces it with a dash. So 1999 shows as 1.9K, and as
  // "-" while the profile is unknown.
  const counter = (figure: number | null | undefined, label: string, onTap: () => void) => (
    <button type="button" className="profile-counter" onClick={onTap}>
      <span className="profile-counter-figure">{infoDash(formatCountShort(figure ?? 0))}</span>
      <span className="profile-counter-label">{label}</span>
    </button>
  );

  return (
    <>
      <div className={collapsed ? 'profile-collapsed-bar is-shown' : 'profile-collapsed-bar'}>
        <CommonAppBar
          leading={leading}
          titleView={
            <span className="profile-collapsed-title">
              <ProfileAvatar url={info?.avatar} size={28} radius={8} />
              <bdi>{info?.name ?? ''}</bdi>
            </span>
          }
          action={actions(true)}
        />
      </div>
      <IonContent
        className="profile-tab-content"
        scrollEvents
        onIonScroll={(e) => {
          // The threshold grows with the screen up to a width of 480: at 390 it is 100 × 390 / 375
          // = 104 pixels, and from 480 on it stays at 128.
          const limit = (COLLAPSE_AT_UNITS * Math.min(window.innerWidth, 480)) / 375;
          const over = e.detail.scrollTop > limit;
          // Scroll events come in a stream, so state is set only when the threshold is crossed;
          // otherwise each event would ask for a render.
          if (over !== collapsed) setCollapsed(over);
        }}
      >
        <PullRefreshView onReload={refreshProfileTabData}>
          <div className="profile-header">
            <CommonAppBar
              backgroundColor="transparent"
              leading={leading}
              action={actions(signedIn)}
            />
            <button
              type="button"
              className="profile-identity"
              onClick={signInOnly(() => undefined)}
            >
              <ProfileAvatar url={avatar} size={72} radius={16} label={name} />
              <span className="profile-identity-text">
                <span className="profile-name">
                  <bdi>{name}</bdi>
                  {gender === null ? null : (
                    <SvgIcon
                      icon={gender === 1 ? maleOutline : femaleOutline}
                      aria-label={gender === 1 ? m.male : m.female}
                      style={{ color: gender === 1 ? '#2196f3' : '#e91e63' }}
                    />
                  )}
                </span>
                <span className="profile-second-line">
                  {signedIn ? `UID: ${session.sessionUserNo()}` : m.loginTips}
                </span>
                {signedIn ? <AchievementBadgeStrip /> : null}
              </span>
            </button>
            {signedIn && info?.introduce ? (
              <p className="profile-intro" dir="auto">
                {info.introduce}
              </p>
            ) : null}
            <div className="profile-counters">
              {counter(
                info?.following,
                m.following,
                guarded(() => {
                  track('用户点击profile页following按钮');
                  // The same page serves both lists: `type` 1 opens it for those followed, and 2,
                  // under the next counter, for the followers.
                  void s.navigator.openPage('social.followList', { type: 1, userId: '' });
                }),
              )}
              {counter(
                info?.followers,
                m.followers,
                guarded(() => {
                  track('用户点击profile页followers按钮');
                  void s.navigator.openPage('social.followList', { type: 2, userId: '' });
                }),
              )}
              {counter(
                info?.likes,
                m.likesText,
                guarded(() => {
                  // Read from the session at the tap, since the sign-in that `guarded` may have
                  // run first can have changed it after this render.
                  const known = session.userInfo;
                  // With no profile the tap loads it and opens no dialog; the next tap can show
                  // the figures. Returning the promise hands a failure to the catch in `guarded`.
                  if (!known)
                    return profile.reloadPersonalInfo(() =>
                      refreshPersonalInfo(session, s.core.mainApi),
                    );
                  // The profile is known at this point, so a missing figure may be shown as 0.
                  void feedback.likesSummary(
                    formatCountShort(known.posts ?? 0),
                    formatCountShort(known.likes ?? 0),
                  );
                }),
              )}
              {signedIn ? (
                <button
                  type="button"
                  className="profile-edit-button"
                  onClick={() => {
                    // Needs no sign-in guard, as the button is drawn only for a signed-in user.
                    void s.navigator.pushPage(<EditProfilePage />);
                    track('用户点击profile页edit按钮');
                  }}
                >
                  <SvgIcon icon={createOutline} />
                  {m.edit}
                </button>
              ) : null}
            </div>
            {signedIn && !info && infoFailed ? (
              <div className="profile-info-failed" role="alert">
                <span>{m.noNetworkTip}</span>
                <button
                  type="button"
                  className="profile-info-retry"
                  onClick={() => void refreshProfileTabData().catch(() => undefined)}
                >
                  {m.refreshText}
                </button>
              </div>
            ) : null}
          </div>
          <div className="profile-menu">
            <MenuCard
              icon={icon(documentsOutline)}
              title={`${m.posts} / ${m.likesText}`}
              onTap={signInOnly(() => void s.navigator.pushPage(<ProfilePostsPage />))}
            />
            <BannerView placement="profile" />
            <RecitationsEntryCard />
            <MenuCard
              icon={icon(walletOutline)}
              title={m.walletText}
              value={infoDash(walletRowText(info?.availableGold ?? 0, tutoringUser))}
              onTap={guarded(() => void s.navigator.openPage('wallet.wallet', { initialTab: 0 }))}
            />
            <MenuCard
              icon={icon(checkboxOutline)}
              title={m.taskCenter}
              value={infoDash(String(info?.availableIntegral ?? 0))}
              onTap={guarded(
                () => void s.navigator.openPage('rewards.taskCenter', { initialTab: 0 }),
              )}
            />
            {isTutor ? null : (
              <MenuCard
                icon={icon(schoolOutline)}
                title={m.trial_lessons}
                value={dash(trialsLeftText(trialsLeft))}
                onTap={signInOnly(
                  () => void s.navigator.openPage('/trialinvites').catch(() => undefined),
                )}
              />
            )}
            {tutoringRows.map((row) => (
              <MenuCard
                key={row.route}
                icon={icon(calendarOutline)}
                title={row.title}
                value={row.trailing}
                onTap={guarded(() => void s.navigator.openPage(row.route).catch(() => undefined))}
              />
            ))}
          </div>
        </PullRefreshView>
      </IonContent>
    </>
  );
}
