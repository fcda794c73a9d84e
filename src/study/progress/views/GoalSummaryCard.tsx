/*
 * Shows today's study time as a gauge against the goal, with the total time and the completed days
 * in two boxes below. All the figures come from one statistics record, and while that record is
 * null each of them reads "-" and the gauge stays empty. The card changes nothing itself: the
 * settings button just calls back to the parent.
 */
import '../../study.css';

import { IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';

import { formatMinutesAsDhm, type StudyStatsRecord } from '@/home';
import { countedWord, formatNumber, useMessages } from '@/l10n';
import { w } from '@/ui/size';

import { goalRatio } from '../figures';
import { StudyGoalRing } from './StudyGoalRing';

export interface GoalSummaryCardProps {
  stats: StudyStatsRecord | null;
  locale: string;
  onGoalSetting: () => void;
}

export function LearningGoalCard({ stats, locale, onGoalSetting }: GoalSummaryCardProps) {
  const m = useMessages();
  // The 0 stands in for a null record but is not displayed then, because n checks stats before it
  // formats and gives "-" for any value.
  const today = stats?.todayAccumStudy ?? 0;
  // Until the statistics arrive (or when they could not be had) no figure is made up.
  const n = (v: number | undefined) => (stats && v !== undefined ? formatNumber(v, locale) : '-');
  return (
    <section className="study-card study-goal" aria-label={m.todayStudy}>
      <StudyGoalRing ratio={stats ? goalRatio(today, stats.goalTime) : 0}>
        <span className="study-muted">{m.todayStudy}</span>
        <strong className="study-ring-minutes" style={{ fontSize: w(34) }}>
          {n(today)}
        </strong>
        <span className="study-muted">{m.minText}</span>
      </StudyGoalRing>
      <p className="study-goal-line">
        {m.goalText}: {stats ? `${n(stats.goalTime)}${m.minText}` : '-'}
      </p>
      <button type="button" className="study-pill" onClick={onGoalSetting}>
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        {m.goalSetting}
      </button>
      <div className="study-boxes">
        <div className="study-box">
          <span className="study-muted">{m.totalTimeMax}</span>
          <strong>{stats ? formatMinutesAsDhm(stats.accumulatedTime, locale) : '-'}</strong>
        </div>
        <div className="study-box">
          <span className="study-muted">{m.completedDays}</span>
          <strong>
            {n(stats?.completedDays)}{' '}
            {stats ? countedWord(stats.completedDays, locale, m.dayText, m.mdays) : m.mdays}
          </strong>
        </div>
      </div>
    </section>
  );
}
