// The signed-in user's last 7 days of recitation: the days done and the effective minutes, and a
// line per day. Its figures are the statistics store's.
import './practice.css';

import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { afterFrame } from '@/ui/navigation';
import { buildNetworkErrorView } from '@/ui/status';

import { RecitationDayCompleted } from './recitation-events';
import { weekLines } from './week-lines';

/**
 * An empty block that holds the place of a text or icon while the first figures load. `round`
 * gives a 50% radius, a circle for the square sizes used here (32 by 32, 40 by 40); otherwise the
 * corners are 6 px. It is hidden from screen readers, so the summary section reports the wait
 * through `aria-busy`. The page test counts these blocks by their class name.
 */
function ShimmerPlaceholder({
  width,
  height,
  round,
}: {
  width: number;
  height: number;
  round?: boolean;
}) {
  return (
    <span
      className="practice-shimmer"
      style={{ width, height, borderRadius: round ? '50%' : 6 }}
      aria-hidden="true"
    />
  );
}

/**
 * Chooses between three views from the store's figures, loading flag and failure flag. Without
 * figures, loading gives placeholders and a failure gives the error view with a retry; in the
 * remaining cases the summary and day lines are drawn, with zeros if nothing has arrived yet. Once
 * figures exist, neither a reload nor a failure takes them off the screen.
 */
export function MyRecitationsPage() {
  const m = useMessages();
  const { practiceStats, analytics, eventBus, locale } = useServices();
  const language = useStore(locale, (s) => s.locale);
  // This selector and the next ignore the state they are passed and read the store's getters
  // instead, unlike `statsFailed` below.
  const stats = useStore(practiceStats, () => practiceStats.weeklyPracticeStats);
  const loading = useStore(practiceStats, () => practiceStats.isWeeklyStatsLoading);
  const failed = useStore(practiceStats, (s) => s.statsFailed);
  // Both conditions matter: a reload over existing figures keeps showing them, and a page whose
  // load has not been flagged shows "0 / 7" rather than placeholders.
  const placeholders = stats === null && loading;
  // Nothing ever arrived: zeros would read as a week without practice.
  const unavailable = stats === null && failed && !loading;

  // Loads the figures, follows completed practices and records the page view. The dependencies are
  // the services themselves, so a render caused by new figures does not run it again; a replaced
  // service would load and record the view once more.
  useEffect(() => {
    // Used for the first load and for each completed practice. The page test expects no
    // placeholders from it, whereas pull-to-refresh and the retry go through the store's `reload`
    // methods.
    const refreshLearningStatsSeries = () =>
      void Promise.all([
        practiceStats.refreshPracticeToday(true),
        practiceStats.refreshWeeklyPracticeStats(true),
      ]);
    // The first load waits for `afterFrame`; a practice event refreshes without that wait.
    const loadLearningStatsPage = () => void afterFrame().then(refreshLearningStatsSeries);
    loadLearningStatsPage();
    const stop = eventBus.subscribeAppEvent(RecitationDayCompleted, refreshLearningStatsSeries);
    void analytics.trackWithoutCommonProps('my_recitations_page_view');
    // The unsubscribe is the effect's cleanup, so a page that has gone no longer refreshes on
    // practice events.
    return stop;
  }, [practiceStats, analytics, eventBus]);

  // Zeros stand in while there are no figures. They reach the screen only when neither the
  // placeholders nor the error view is chosen.
  const d = stats?.completedDays ?? 0;
  const minutes = stats?.effectiveMinutesTotal ?? 0;
  // `||` rather than `??`, here and for the other texts, so that an empty translation falls back
  // as well.
  const minText = m.minText || 'min';
  // The fallback to 'en' also keeps an empty language from `Intl`, which throws a RangeError for
  // an empty tag.
  const weekday = new Intl.DateTimeFormat(language || 'en', { weekday: 'short' });
  const numbers = new Intl.NumberFormat(language || 'en');
  // Month before day in every language, from the date's local time: 5 March gives "03/05".
  // `getMonth` counts from 0, hence the + 1. Unlike the minutes, these digits do not go through
  // `numbers`.
  const monthDay = (day: Date) =>
    `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;

  // The refresher is completed in `finally`, so its spinner closes after a failed reload too. The
  // `bdi` keeps "3 / 7" in that order inside right-to-left text. `weekLines` is also called with
  // null, and its lines then give the placeholders their rows. A line's `fraction` becomes the
  // bar's width in percent, so 0.5 fills half; `done` separately decides the bar's class, the icon
  // and its label.
  return (
    <IonPage className="practice-page">
      <CommonAppBar title={m.my_recitations_title || 'My Recitations'} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            void Promise.all([
              practiceStats.reloadPracticeToday(),
              practiceStats.reloadPracticeStats(),
            ]).finally(() => void e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {unavailable ? (
          buildNetworkErrorView({ onRefresh: () => void practiceStats.reloadPracticeStats() })
        ) : (
          <div className="practice-list">
            <section className="practice-summary practice-white" aria-busy={placeholders}>
              <div className="practice-summary-half">
                {placeholders ? (
                  <>
                    <ShimmerPlaceholder width={160} height={24} />
                    <ShimmerPlaceholder width={144} height={40} />
                  </>
                ) : (
                  <>
                    <span className="practice-summary-label">
                      {m.days
                        ? `${m.days} (${m.recitation_days_last_7 || 'Last 7 days'})`
                        : 'Days (7d)'}
                    </span>
                    <strong>
                      <bdi dir="ltr">{`${numbers.format(d)} / 7`}</bdi>
                    </strong>
                  </>
                )}
              </div>
              <span className="practice-summary-rule" />
              <div className="practice-summary-half">
                {placeholders ? (
                  <>
                    <ShimmerPlaceholder width={220} height={24} />
                    <ShimmerPlaceholder width={112} height={40} />
                  </>
                ) : (
                  <>
                    <span className="practice-summary-label">
                      {m.actualText ? `${m.actualText} (${minText})` : 'Effective (min)'}
                    </span>
                    <strong>{numbers.format(minutes)}</strong>
                  </>
                )}
              </div>
            </section>
            <section className="practice-week practice-white">
              <header className="practice-week-header">
                {placeholders ? (
                  <>
                    <ShimmerPlaceholder width={240} height={36} />
                    <ShimmerPlaceholder width={44} height={24} />
                    <ShimmerPlaceholder width={32} height={32} round />
                  </>
                ) : (
                  <>
                    <h2>{m.recentRead || 'Last 7 days'}</h2>
                    <span className="practice-week-unit">{minText}</span>
                    <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  </>
                )}
              </header>
              <ul className="practice-week-lines">
                {weekLines(stats).map((line) => (
                  <li key={line.key} className="practice-week-line">
                    {placeholders ? (
                      <>
                        <span className="practice-week-day">
                          <ShimmerPlaceholder width={88} height={24} />
                          <ShimmerPlaceholder width={96} height={24} />
                        </span>
                        <span className="practice-shimmer practice-week-bar" />
                        <ShimmerPlaceholder width={96} height={24} />
                        <ShimmerPlaceholder width={40} height={40} round />
                      </>
                    ) : (
                      <>
                        <span className="practice-week-day">
                          <strong>
                            {line.isToday ? m.today || 'Today' : weekday.format(line.day)}
                          </strong>
                          <span>{monthDay(line.day)}</span>
                        </span>
                        <span className="practice-week-bar">
                          <span
                            className={
                              line.done
                                ? 'practice-week-fill'
                                : 'practice-week-fill practice-week-fill-open'
                            }
                            style={{ width: `${line.fraction * 100}%` }}
                          />
                        </span>
                        <span className="practice-week-minutes">{`${numbers.format(line.minutes)} ${minText}`}</span>
                        <IonIcon
                          className={line.done ? 'practice-week-done' : 'practice-week-open'}
                          icon={line.done ? checkmarkCircle : ellipseOutline}
                          aria-label={line.done ? m.done : m.notDone}
                        />
                      </>
                    )}
                  </li>
                ))}
              </ul>
            </section>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
