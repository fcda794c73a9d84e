// The learning progress page's frame: its title bar, the order of its cards and the daily card
// that follows the study figures. The cards themselves belong to the study hub, which hands them
// in through `learningProgressCards`; a card it has not given yet leaves its place empty.
import './learning-progress.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { assetUrl, CommonAppBar } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { w } from '@/ui/size';

import { BannerView } from './banner/BannerView';
import { formatMinutesAsDhm, type StudyStatsRecord } from './study-stats-notifier';

/** The study hub's cards of the page, in the page's order. */
export interface LearningProgressCards {
  goalCard?: () => ReactNode;
  trialLessonsCard?: () => ReactNode;
  dailyRecitationCard?: () => ReactNode;
  studyCalendar?: () => ReactNode;
  dailyLearningCard?: (stats: StudyStatsRecord | null, showShare: boolean) => ReactNode;
  accumulatedLearningCard?: (completedDays: number) => ReactNode;
  /** The page's reload of the study hub's own data. */
  reload?: () => Promise<void>;
  openShareSheet?: () => void;
}

/** The daily card, drawn again whenever the study figures change. */
export function StudyStatsConsumer({ showShare = true }: { showShare?: boolean }) {
  const { studyStats, learningProgressCards } = useServices();
  const stats = useStore(studyStats, (s) => s.stats);
  const m = useMessages();
  if (learningProgressCards.dailyLearningCard) {
    return <>{learningProgressCards.dailyLearningCard(stats, showShare)}</>;
  }
  return (
    <section
      className="learning-daily"
      aria-label={m.dailyLearning}
      style={{ padding: w(16), borderRadius: w(16) }}
    >
      <h2 style={{ fontSize: w(16) }}>{m.dailyLearning}</h2>
      <p style={{ fontSize: w(28) }}>
        {stats?.todayAccumStudy ?? 0}
        <span style={{ fontSize: w(14) }}>{` / ${stats?.goalTime ?? 0}min`}</span>
      </p>
      <p style={{ fontSize: w(13) }}>
        {`${m.totalTime} ${formatMinutesAsDhm(stats?.accumulatedTime ?? 0)}`}
      </p>
    </section>
  );
}

export function LearningProgressPage() {
  const { studyStats, learningProgressCards: cards } = useServices();
  const m = useMessages();
  const completedDays = useStore(studyStats, (s) => s.stats?.completedDays ?? 0);
  const share = cards.openShareSheet;
  return (
    <IonPage data-route="/study" className="learning-progress-page">
      <CommonAppBar
        title={m.learningProgress}
        action={
          share ? (
            <button
              type="button"
              className="learning-share"
              aria-label={m.shareText}
              onClick={share}
              style={{ width: w(32), height: w(32), borderRadius: w(8) }}
            >
              <img
                src={assetUrl('assets/images/pray/tittlebar_icon_share.webp')}
                alt=""
                style={{ width: w(20), height: w(20) }}
              />
            </button>
          ) : undefined
        }
      />
      <IonContent className="learning-progress">
        <PullRefreshView
          onReload={async () => {
            await Promise.all([studyStats.refreshStudyStats(), cards.reload?.()]);
            return false;
          }}
          onLoadMore={() => Promise.resolve(false)}
        >
          <div
            className="learning-progress-list"
            style={{ padding: `${w(12)} ${w(16)}`, gap: w(12) }}
          >
            {cards.goalCard?.()}
            <BannerView placement="learn" />
            {cards.trialLessonsCard?.()}
            {cards.dailyRecitationCard?.()}
            {cards.studyCalendar?.()}
            <StudyStatsConsumer />
            {cards.accumulatedLearningCard?.(completedDays)}
          </div>
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}
