// The "/study" page: today against the goal, the calendar with the chosen day's minutes, the
// accumulated learning card, and the learning report poster to share.
import '../study.css';

import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { logTagged, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { BannerView } from '@/home';
import { useMessages } from '@/l10n';
import { RecitationProgressCard } from '@/practice';
import { inviteLinkOrFallback } from '@/rewards';
import { TrialLessonsCard } from '@/tutoring/booking';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { LEARNING_INVITE_TEXT, LEARNING_SHARE_EVENT, type ShareTarget } from '@/ui/share';
import { showBottomSheet } from '@/ui/sheets';

import { LearningProgressStore } from './learning-progress-store';
import { AccumulatedLearningCard } from './views/AccumulatedLearningCard';
import { DailyLearningCard } from './views/DailyLearningCard';
import { showGoalSettingDialog } from './views/GoalSettingDialog';
import { LearningGoalCard } from './views/GoalSummaryCard';
import { downloadLinkOf, LearningReportShareSheet } from './views/LearningReportShareSheet';
import { StudyCalendarCard } from './views/StudyCalendarCard';

const TAG = 'study/progress';
const SHARE_EVENT = '用户点击learning progress页面-Share"';
/**
 * An unset variable and one holding only blanks both end at the literal: trim() empties the blank
 * one and || passes over it, which ?? alone would not do.
 */
const SITE = String(import.meta.env.VITE_SITE_URL ?? '').trim() || 'https://www.sorivane.com';
const DOWNLOAD_PAGE =
  String(import.meta.env.VITE_DOWNLOAD_SITE_URL ?? '').trim() || 'https://sorivane.com';

/**
 * Draws from two kinds of state: the calendar, the chosen day and goal saving belong to a store
 * made for this page, while the goal and totals come from the studyStats service through useStore.
 */
export function LearningProgressPage() {
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { core, studyStats, locale, myStudyCircle, analytics, share, practiceStats } = services;
  const language = useStore(locale, (s) => s.locale);
  const stats = useStore(studyStats, (s) => s.stats);
  // The initialiser form of useState keeps one store across renders. A store built in the render
  // body would lose the fetched months and the chosen day whenever the page redraws.
  const [store] = useState(
    () =>
      new LearningProgressStore({
        api: core.mainApi,
        prefs: core.prefs,
        // saveDailyGoal calls this once the server accepts a goal; the new stats then reach the
        // cards through useStore above, so the page has no copy of its own to update.
        refreshStudyStats: () => studyStats.refreshStudyStats(),
        toast: feedback.toast,
        // Read when the toast is due, not when the store is made, so the text follows a language
        // change while the page is open.
        networkErrorText: () => locale.getState().messages.networkError,
      }),
  );
  const selected = useStore(store, (s) => s.selected);
  const posterCapture = useRef<HTMLDivElement | null>(null);

  usePageTime({ event: PAGE_TIME_EVENTS.learningStats });

  useEffect(() => {
    // restoreCalendarPrefs handles its own failures, so loadPage follows even when the preferences
    // can't be read, and the view is settled before the days arrive.
    void store.restoreCalendarPrefs().then(() => store.loadPage());
    void myStudyCircle.loadMyStudyCircle();
    void practiceStats.refreshPracticeToday(true);
    void practiceStats.refreshWeeklyPracticeStats(true);
  }, [store, myStudyCircle, practiceStats]);

  const goal = stats ? stats.goalTime : null;
  // Used twice: titled on the page, untitled as the poster's content. day is null without a
  // selection and also when the chosen day has no stats, so known tells the two apart.
  const buildDailyLearningCard = (showTitle: boolean) => (
    <DailyLearningCard
      day={selected?.stats ?? null}
      known={selected !== null}
      goalMinutes={goal}
      locale={language}
      showTitle={showTitle}
    />
  );

  const buildStudyCalendar = () => <StudyCalendarCard store={store} locale={language} />;

  // The caller discards this promise with void, so failures are reported in onError and the
  // trailing catch keeps a rejection from going unhandled.
  async function shareLearningReportTo(target: ShareTarget, close: () => void) {
    const { session } = core;
    await feedback
      .withLoading(
        async () => {
          // The user's invitation link, or the download page when none comes in time.
          const link = await inviteLinkOrFallback(
            services.inviteLinks,
            session.sessionUserId(),
            session.sessionUserNo(),
            undefined,
            downloadLinkOf(DOWNLOAD_PAGE, session.sessionUserNo()),
          );
          const service = await share.load();
          // The poster is drawn before the sheet closes: once closed there is nothing to draw.
          const poster = posterCapture.current;
          // React clears the ref if the sheet unmounts during the awaits above; the throw then
          // leads to onError.
          if (!poster) throw new Error('the poster is gone');
          const image = await service.captureViewToFile(poster);
          close();
          await service.sharePostToApp(target, { text: `${LEARNING_INVITE_TEXT}\n${link}`, image });
          // Logged after sharePostToApp resolves, so a share that rejects is not counted.
          await analytics.mixLogEvent(LEARNING_SHARE_EVENT, { 分享方式: target });
        },
        {
          onError: (err) => {
            // A failure before the capture finds the sheet still open, but one in sharing comes
            // after close has run, so close must bear a second call.
            close();
            logTagged(`report share failed: ${textOf(err)}`, TAG);
            feedback.toastError(err);
          },
        },
      )
      .catch(() => undefined);
  }

  function openLearningProgressShareSheet() {
    void analytics.mixLogEvent(SHARE_EVENT);
    const date = store.reportDate();
    // Built at once so that the sheet opens without waiting. The post's text gets its link later,
    // from inviteLinkOrFallback, so the two can differ.
    const link = downloadLinkOf(DOWNLOAD_PAGE, core.session.sessionUserNo());
    void showBottomSheet(feedback, (close) => (
      <LearningReportShareSheet
        content={buildDailyLearningCard(false)}
        date={date}
        locale={language}
        site={SITE}
        link={link}
        posterCapture={posterCapture}
        onTarget={(t) => void shareLearningReportTo(t, close)}
        onClose={close}
      />
    ));
  }

  // A pull runs loadPage first, which skips months already fetched, then reloads the two practice
  // figures side by side. complete() sits in finally so that the refresher also closes after a
  // rejection.
  return (
    <IonPage className="study-page">
      <CommonAppBar
        title={m.learningProgress}
        action={
          <button
            type="button"
            className="study-icon-button"
            aria-label={m.shareText}
            onClick={openLearningProgressShareSheet}
          >
            <IonIcon icon={shareSocialOutline} />
          </button>
        }
      />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            void store
              .loadPage()
              .then(() =>
                Promise.all([
                  practiceStats.reloadPracticeToday(),
                  practiceStats.reloadPracticeStats(),
                ]),
              )
              .finally(() => void e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {/* Not a paged list: a pull down reloads, and nothing loads at the end. */}
        <div className="study-list">
          <LearningGoalCard
            stats={stats}
            locale={language}
            onGoalSetting={() =>
              void showGoalSettingDialog(feedback, (minutes) => void store.saveDailyGoal(minutes))
            }
          />
          <BannerView placement="learn" />
          {TrialLessonsCard({})}
          <RecitationProgressCard />
          {buildStudyCalendar()}
          {buildDailyLearningCard(true)}
          <AccumulatedLearningCard completedDays={stats ? stats.completedDays : null} />
        </div>
      </IonContent>
    </IonPage>
  );
}
