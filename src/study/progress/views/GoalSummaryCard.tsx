import '../../study.css';

import { IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';

import { formatMinutesAsDhm, type StudyStatsRecord } from '@/home';
import { formatNumber, useMessages } from '@/l10n';
import { w } from '@/ui/size';

import { goalRatio } from '../figures';
import { ProgressRing } from './ProgressRing';

export interface GoalSummaryCardProps {
  stats: StudyStatsRecord | null;
  locale: string;
  onGoalSetting: () => void;
}

export function GoalSummaryCard({ stats, locale, onGoalSetting }: GoalSummaryCardProps) {
  const m = useMessages();
  const today = stats?.todayAccumStudy ?? 0;
  const goal = stats ? stats.goalTime : 10;
  const n = (v: number) => formatNumber(v, locale);
  return (
    <section className="study-card study-goal" aria-label={m.todayStudy}>
      <ProgressRing ratio={stats ? goalRatio(today, stats.goalTime) : 0}>
        <span className="study-muted">{m.todayStudy}</span>
        <strong className="study-ring-minutes" style={{ fontSize: w(34) }}>
          {n(today)}
        </strong>
        <span className="study-muted">{m.minText}</span>
      </ProgressRing>
      <p className="study-goal-line">
        {m.goalText}: {n(goal)}
        {m.minText}
      </p>
      <button type="button" className="study-pill" onClick={onGoalSetting}>
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        {m.goalSetting}
      </button>
      <div className="study-boxes">
        <div className="study-box">
          <span className="study-muted">{m.totalTimeMax}</span>
          <strong>{formatMinutesAsDhm(stats?.accumulatedTime ?? 0, locale)}</strong>
        </div>
        <div className="study-box">
          <span className="study-muted">{m.completedDays}</span>
          <strong>
            {n(stats?.completedDays ?? 0)} {m.dayText}
          </strong>
        </div>
      </div>
    </section>
  );
}
