// The Study tab: one long scroll of the learner's day, from the progress card to the verse of the
// day, with the customer-service button floating above it. The page only wires the sections to
// the holders and the pages they lead to; the rules live beside it.
import './home.css';

import { IonContent, IonHeader } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';

import { toggleFollow } from '@/core/follow-requests';
import { Latest } from '@/core/latest';
import { debugLog, textOf } from '@/core/log';
import { reloadOnNewDay } from '@/core/new-day';
import { str } from '@/core/parse';
import { useContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { NextPrayerSlot } from '@/prayer';
import { inviteLinkOrFallback } from '@/rewards';
import { assetUrl } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { afterFrame, importWhenOnline } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { w } from '@/ui/size';

import { BannerView } from './banner/BannerView';
import { backLeaveGuard, CustomerChatLauncher } from './chat/customer-chat-launcher';
import type { HomeDestination } from './page/destinations';
import { reloadHomeMainPage, type ReloadReason } from './page/home-reload';
import { isHeaderShown, myBookingsRoute } from './page/home-rules';
import { openQiblaEntry } from './page/qibla-entry';
import { shareVerseOfDay } from './page/verse-share';
import { WelcomeGate } from './page/welcome';
import { CHAT_ACCOUNT_ID, downloadLinkFor } from './settings';
import { parseStudyStats, type StudyRankingEntry } from './study-stats-notifier';
import { AiEntryCard } from './views/cards';
import { HomeMenuSection, LearningProgressCard, QuranStudySection } from './views/sections';

export const CHAT_TOKEN_PATH = '/admin/app/customerChat/sessionToken';
const EXIT_STUDY_EVENT = '用户进入study页面';

const designUnitPx = (): number => {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  const value = root
    ? Number.parseFloat(getComputedStyle(root).getPropertyValue('--design-w'))
    : NaN;
  return Number.isFinite(value) && value > 0 ? value : (globalThis.innerWidth || 375) / 375;
};

// A visitor who is not signed in has studied nothing yet: zeros, where a signed-in user's
// figures that have not arrived read "-".
const SIGNED_OUT_STATS = parseStudyStats({});
const STUDY_TAB = 0;
/** The customer-service button, in design units from the page's bottom and end edges. */
const SERVICE_BUTTON = { size: 63, end: 12, bottom: 24 };
/** The band the button floats over, with a margin: the page ends with it and scrolling stops
 * short of it, so what passes under the button can always be brought clear. */
const SERVICE_CLEARANCE = SERVICE_BUTTON.bottom + SERVICE_BUTTON.size + 12;
/** The column the button floats over, from the page's end edge, with a margin: the course
 * cards keep their rings out of it, so the first screen shows each ring whole at any height. */
const SERVICE_COLUMN = SERVICE_BUTTON.end + SERVICE_BUTTON.size + 4;

// The ranking and the verse of the day lie below the first screen, in a chunk of their own.
const loadBelowFirstScreen = () => import('./views/BelowFirstScreen');
type BelowFirstScreenCode = Awaited<ReturnType<typeof loadBelowFirstScreen>>;

// The home's pictures load lazily: asked for in the first commit, their loads would hold back
// the first frame, and the tab bar's first tap with it; lazily, they come once it is laid out.
export function HomeMainPage() {
  const s = useServices();
  const { feedback } = s;
  const { studyStats, learning, core, analytics, loginGate, upcomingBookings, homeStart } = s;
  const m = useMessages();
  const session = useStore(core.session);
  const isLoggedIn = !!session.loginResult?.accessToken;
  const stats = useStore(studyStats, (x) => x.stats);
  const ranking = useStore(studyStats, (x) => x.rankingList);
  const learningState = useStore(learning);
  const vocabularyProgress = useStore(s.courses, (c) => c.vocabularyProgressText);
  const tajweedProgress = useStore(s.courses, (c) => c.tajweedProgressText);
  const vocabularyLessons = useStore(s.courses, (c) => c.vocabularyCourses.length);
  const tajweedChapters = useStore(s.courses, (c) => c.tajweedCourses.length);
  const upcoming = useStore(upcomingBookings);
  const unread = useStore(s.tutorChat, (x) => x.unreadCount);
  // The cards below the first screen: their code is fetched once the first screen is painted (a
  // page the user opened meanwhile first), and they are built when the thread is next idle (the
  // ranking's first duration text builds the page's first Intl formatter, a long task). A failed
  // fetch leaves the first screen as it is; the next pull to refresh asks again.
  const firstScreenPainted = useContentPainted(s.userNavigation);
  const [below, setBelow] = useState<BelowFirstScreenCode | null>(null);
  const [belowAsks, setBelowAsks] = useState(0);
  useEffect(() => {
    if (!firstScreenPainted || below) return;
    let live = true;
    importWhenOnline(loadBelowFirstScreen)
      .then(async (code) => {
        await s.userNavigation.whenIdle();
        if (live) setBelow(code);
      })
      .catch((err: unknown) => debugLog(`[home] cards below the first screen: ${textOf(err)}`));
    return () => {
      live = false;
    };
  }, [firstScreenPainted, below, belowAsks, s.userNavigation]);
  const [headerVisible, setHeaderVisible] = useState(false);
  const [rankingTab, setRankingTab] = useState(0);
  // Read by reloads that run after a frame, so it is held outside the render's state.
  const [tab] = useState(() => new Latest(0));
  const [launcher] = useState(
    () =>
      new CustomerChatLauncher({
        chat: s.platform.customerChat,
        loginResult: () => core.session.loginResult,
        signingOut: () => core.signOut.isRunning,
        accountId: CHAT_ACCOUNT_ID,
        chatToken: async () => str((await core.mainApi.apiGet(CHAT_TOKEN_PATH)).data),
        afterFrame,
        hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
        onLifecycle: (listener) => s.appLife.subscribe(listener),
        log: debugLog,
        guardBackLeave: (beforeLeave) =>
          s.backGuards.register(
            backLeaveGuard(
              beforeLeave,
              () => s.navigator.current()?.topRouteName() === '/home',
              () => s.systemBack.handle(() => void s.platform.lifecycle.exitApp()),
            ),
          ),
      }),
  );

  const reload = (reason: ReloadReason = 'unknown', forceUpcoming = false): Promise<void> =>
    reloadHomeMainPage(
      {
        isLoggedIn: core.session.isLoggedIn,
        afterFrame,
        studyStats,
        learning,
        courses: s.courses,
        upcoming: upcomingBookings,
        tutoringToken: () => s.tutoringSession.token ?? '',
        rankingTab: () => tab.value,
      },
      reason,
      forceUpcoming,
    );
  const reloadAfterSignIn = () => void reload();

  useEffect(() => {
    let mounted = true;
    const isHomeCurrent = () => (s.navigator.current()?.topRouteName() ?? '') === '/home';
    const stopDuties = homeStart.runHomeStartDuties(
      () => mounted && isHomeCurrent() && s.appSettings.getState().currentMainTab === STUDY_TAB,
    );
    void reload('init');
    const welcome = new WelcomeGate({
      isLoggedIn: core.session.isLoggedIn,
      userNo: core.session.sessionUserNo,
      availableGold: () => core.session.userInfo?.availableGold ?? 0,
      isHomeCurrent,
      isMounted: () => mounted,
      onboarding: s.onboarding,
      showWelcomePack: (coins) =>
        s.welcomePack.show({
          coins,
          onTryAi: () => s.appSettings.switchMainTab(1),
          onFindTeacher: () => s.appSettings.switchMainTab(3),
        }),
    });
    void afterFrame().then(() => welcome.showWelcomeIfEligible(''));
    // The stored sign-in comes back while the first page may already be drawn: a sign-in
    // brings the signed-in figures the page could not load before it, and perhaps the gift.
    let wasLoggedIn = core.session.isLoggedIn();
    const onHomeSessionChanged = () => {
      const now = core.session.isLoggedIn();
      if (now && !wasLoggedIn) {
        void reload();
        void afterFrame()
          .then(() => new Promise((resolve) => setTimeout(resolve, 250)))
          .then(() => (mounted ? welcome.showWelcomeIfEligible('login_changed') : undefined));
      }
      wasLoggedIn = now;
    };
    const stopSession = core.session.subscribe(onHomeSessionChanged);
    const stopNewDay = reloadOnNewDay({
      onLifecycle: (listener) => s.appLife.subscribe(listener),
      now: () => new Date(),
      reload: () => void reload(),
    });
    // A start with no connection, or one lost since, leaves the figures and the ranking unread:
    // they are read again once the phone is back online.
    let stopBackOnline = () => {};
    void afterFrame().then(() => {
      if (!mounted) return;
      stopBackOnline = s.connectivity.subscribe(() => {
        if (s.connectivity.getState().isOnline) void reload();
      });
    });
    return () => {
      mounted = false;
      stopDuties();
      stopSession();
      stopNewDay();
      stopBackOnline();
      launcher.close();
    };
    // The page is made once and kept while other tabs show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The course lists may arrive after the first reload; their progress is counted again then.
  useEffect(() => {
    if (core.session.isLoggedIn()) void s.courses.refreshVocabularyProgress();
  }, [vocabularyLessons, core.session, s.courses]);
  useEffect(() => {
    if (core.session.isLoggedIn()) void s.courses.refreshTajweedProgress();
  }, [tajweedChapters, core.session, s.courses]);

  const open = (target: HomeDestination) => s.homeDestinations(target);
  const afterEntry = () => {
    void s.pageAds.showPageInterstitialAd();
    void analytics.logEventPlaceholder();
  };
  const signedInThen = (target: HomeDestination) => () => {
    void loginGate.requireLoginThen(() => open(target));
    afterEntry();
  };

  const openQibla = () =>
    openQiblaEntry({
      requestLocation: async () =>
        (await s.permissionPrompts.requestPermission(['locationWhenInUse'])).locationWhenInUse,
      openQibla: () => open('qibla'),
      showSettingsTips: (text) =>
        s.permissionPrompts.showPermissionDeniedTips('locationWhenInUse', text),
      toast: feedback.toast,
      afterPage: afterEntry,
      tipsText: m.qiblahLocationTips,
    });

  const whenSignedIn = (run: () => void) => () => {
    if (!loginGate.requireLogin(reloadAfterSignIn)) return;
    run();
  };
  const exitEvents = (...names: string[]) => {
    afterEntry();
    for (const name of names) void analytics.mixLogEvent(name);
    void analytics.mixLogEvent(EXIT_STUDY_EVENT, { exit_type: 'normal_exit' });
  };

  function onHomeScroll(offsetPx: number) {
    const shown = isHeaderShown(offsetPx / designUnitPx());
    setHeaderVisible((was) => (was === shown ? was : shown));
  }

  function onRankingTabChanged(index: number) {
    if (index === tab.value) return;
    tab.set(index);
    setRankingTab(index);
    if (core.session.isLoggedIn()) void studyStats.fetchStudyRanking(index + 1);
    else void loginGate.requireLoginThen(() => reload('tab_login_prompt'));
  }

  const [openingUserPage] = useState(() => new Latest(false));
  function openRankingUserPage(entry: StudyRankingEntry) {
    if (!entry.userId || openingUserPage.value) return;
    openingUserPage.set(true);
    const own = entry.userId === core.session.sessionUserId();
    const opened = own
      ? Promise.resolve(s.appSettings.switchMainTab(4))
      : s.navigator.openPage('/userHome', { userId: entry.userId });
    void opened
      .catch((err: unknown) => debugLog(`[home] user page: ${textOf(err)}`))
      .finally(() => openingUserPage.set(false));
  }

  const toggleRankingFollow = (entry: StudyRankingEntry) =>
    toggleFollow(core.mainApi, entry.userId ?? '', entry.isFollow === 1, {
      toast: feedback.toast,
      failedText: m.networkError,
    });

  function openVerseShare() {
    if (!loginGate.requireLogin(reloadAfterSignIn)) return;
    void loadBelowFirstScreen()
      .then(({ VerseOfDayShareSheet }) =>
        showBottomSheet(feedback, (close) => (
          <VerseOfDayShareSheet
            close={close}
            share={(target, card) =>
              feedback.withLoading(async () => {
                const share = await s.share.load();
                return shareVerseOfDay(
                  {
                    captureViewToFile: (el, name) => share.captureViewToFile(el, name),
                    sharePostToApp: (t, args) => share.sharePostToApp(t, args),
                    inviteLink: () =>
                      inviteLinkOrFallback(
                        s.inviteLinks,
                        core.session.sessionUserId(),
                        core.session.sessionUserNo(),
                      ),
                    downloadLink: () => downloadLinkFor(core.session.sessionUserNo()),
                    trackEvent: (name, props) => analytics.mixLogEvent(name, props),
                    toast: feedback.toast,
                  },
                  target,
                  card,
                );
              })
            }
          />
        )),
      )
      .catch((err: unknown) => debugLog(`[home] verse share sheet: ${textOf(err)}`));
  }

  const openChat = () =>
    void loginGate.requireLoginThen(async () => {
      void analytics.mixLogEvent('click_customer_service');
      await launcher.openCustomerChat();
    });

  const isTutor = s.tutoringSession.user?.role === 'tutor';
  const titleRow = (
    <div className="home-title-row" style={{ height: w(56), padding: `0 ${w(16)}` }}>
      <span className="home-title" style={{ fontSize: w(22) }}>
        Sorivane
      </span>
      <button
        type="button"
        className="home-bell"
        aria-label={m.message}
        onClick={() => void s.navigator.openPage('/messages')}
        style={{ width: w(36), height: w(36) }}
      >
        <img
          loading="lazy"
          src={assetUrl('assets/svg/notice.svg')}
          alt=""
          style={{ width: w(26), height: w(26) }}
        />
        {isLoggedIn && unread > 0 && (
          <span className="home-badge" style={{ fontSize: w(10), minWidth: w(16), height: w(16) }}>
            {unread > 99 ? '99+' : unread}
          </span>
        )}
      </button>
    </div>
  );

  return (
    <>
      <IonHeader
        className="home-header"
        aria-hidden={!headerVisible}
        style={{ opacity: headerVisible ? 1 : 0, pointerEvents: headerVisible ? 'auto' : 'none' }}
      >
        {titleRow}
      </IonHeader>
      {/* Not full-screen: the title bar floats over the content and the tab bar is opaque, so
          running under them shows nothing more, and a full-screen content measures the page
          again on every update of its own. */}
      <IonContent
        className="home-content"
        style={
          {
            '--home-service-clearance': w(SERVICE_CLEARANCE),
            '--home-service-column': w(SERVICE_COLUMN),
          } as CSSProperties
        }
        scrollEvents
        onIonScroll={(e) => onHomeScroll(e.detail.scrollTop)}
      >
        <PullRefreshView
          onReload={() => {
            // The pull ends at once; the figures arrive on their own.
            void reload('pull_to_refresh', true);
            if (!below) setBelowAsks((n) => n + 1);
            return Promise.resolve(false);
          }}
          onLoadMore={() => Promise.resolve(false)}
        >
          <div
            className="home-top"
            style={{
              backgroundImage: `url(${assetUrl('assets/images/home/home_pic_topbg.webp')})`,
            }}
          >
            {titleRow}
            <LearningProgressCard
              stats={stats ?? (isLoggedIn ? null : SIGNED_OUT_STATS)}
              onOpen={() => void s.navigator.openPage('/study')}
              onReadQuran={() => {
                s.appSettings.switchMainTab(1);
                void analytics.mixLogEvent('用户点击Study页面 - "Read the Quran" ');
              }}
            />
            {/* In the flow under the card, not at a fixed height: a shorter card left a band. */}
            <div className="home-top-menu" style={{ marginTop: w(12) }}>
              <HomeMenuSection
                isLoggedIn={isLoggedIn}
                isTutor={isTutor}
                upcoming={upcoming}
                actions={{
                  duas: signedInThen('duas'),
                  tasbih: signedInThen('tasbih'),
                  hajj: signedInThen('hajj'),
                  qibla: () => void openQibla(),
                  myBookings: () => void s.navigator.openPage(myBookingsRoute(isTutor)),
                }}
              />
            </div>
          </div>
          <div style={{ padding: `0 ${w(16)}` }}>
            <NextPrayerSlot />
            <BannerView placement="home" margin={`${w(12)} 0 0`} />
          </div>
          <QuranStudySection
            stats={stats}
            learning={{
              vocabularyProgress,
              tajweedProgress,
              maxQuizLevel: learningState.maxQuizLevel,
            }}
            isLoggedIn={isLoggedIn}
            actions={{
              vocabulary: whenSignedIn(() => {
                void open('vocabularyCourse').then(() => reload('vocabulary_return'));
                afterEntry();
              }),
              tajweed: whenSignedIn(() => {
                void open('tajweedCourse').then(() => reload('tajwid_return'));
                afterEntry();
              }),
              alphabet: whenSignedIn(() => {
                void open('alphabet').then(
                  () => void setTimeout(() => void studyStats.refreshStudyStats(), 200),
                );
                exitEvents();
              }),
              quiz: whenSignedIn(() => {
                void open('quiz');
                exitEvents('用户点击Study页面 - Quiz');
              }),
              mistakes: whenSignedIn(() => {
                void open('mistakes');
                exitEvents('用户点击Study页面 - Mistakes');
              }),
            }}
          />
          <AiEntryCard onTap={() => void s.navigator.openPage('/ai')} />
          {below && (
            <below.BelowFirstScreen
              ranking={{
                ranking,
                isLoggedIn,
                face: {
                  userId: core.session.sessionUserId(),
                  avatar: session.userInfo?.avatar ?? session.loginResult?.avatar ?? '',
                  name: session.userInfo?.name ?? session.loginResult?.name ?? '',
                },
                selectedTab: rankingTab,
                onSelectTab: onRankingTabChanged,
                follow: toggleRankingFollow,
                openUser: openRankingUserPage,
              }}
              onShareVerse={openVerseShare}
            />
          )}
          <div style={{ height: w(SERVICE_CLEARANCE) }} />
        </PullRefreshView>
        <button
          slot="fixed"
          type="button"
          className="home-service-button"
          aria-label={m.customerService}
          onClick={openChat}
          style={{
            width: w(SERVICE_BUTTON.size),
            height: w(SERVICE_BUTTON.size),
            insetInlineEnd: w(SERVICE_BUTTON.end),
            bottom: w(SERVICE_BUTTON.bottom),
          }}
        >
          <img loading="lazy" src={assetUrl('assets/images/home/float_btn_service.webp')} alt="" />
        </button>
      </IonContent>
    </>
  );
}
