import '../../study.css';

import { IonIcon } from '@ionic/react';
import { ribbon } from 'ionicons/icons';

import { useMessages } from '@/l10n';
import { PercentBubble } from '@/ui/components';

import {
  ACCUMULATED_MILESTONES,
  daysLeft,
  milestoneBracketOf,
  milestoneFraction,
} from '../figures';

/** One badge of the ladder: its picture, lit once earned, over the milestone in days. */
export function MilestoneBadge({ days, earned }: { days: number; earned: boolean }) {
  return (
    <li data-earned={earned}>
      <IonIcon icon={ribbon} aria-hidden="true" />
      <span dir="ltr">{days}days</span>
    </li>
  );
}

const UNKNOWN = '-';
const UNKNOWN_BUBBLE = <span className="study-days-left">{UNKNOWN}</span>;

/** The bar's label; the bar places it over its fill. */
export const buildDaysLeftBubble = (days: number) => (
  <span className="study-days-left" dir="ltr">
    {days} days left
  </span>
);

/**
 * Completed days against the milestone ladder. The day words are fixed English in every language,
 * so each reads left to right ("6 days left", never "days left 6" on a right-to-left page).
 * Without the statistics (not loaded, or failed) it shows the ladder alone and "-" for every figure
 * that would follow from the days: no bracket, no days left.
 */
export function AccumulatedLearningCard({ completedDays }: { completedDays: number | null }) {
  const m = useMessages();
  const known = completedDays !== null;
  const days = completedDays ?? 0;
  const bracket = milestoneBracketOf(days);
  return (
    <section className="study-card" aria-label={m.accumulatedLearning}>
      <h2 className="study-card-title">{m.accumulatedLearning}</h2>
      <hr className="study-divider" />
      <ul className="study-badges">
        {ACCUMULATED_MILESTONES.map((milestone, j) => (
          <MilestoneBadge
            key={milestone}
            days={milestone}
            earned={known && bracket.index !== null && bracket.index >= j}
          />
        ))}
      </ul>
      <PercentBubble
        fraction={known ? milestoneFraction(days, bracket) : 0}
        label={known ? buildDaysLeftBubble(daysLeft(days, bracket)) : UNKNOWN_BUBBLE}
      />
      <div className="study-bracket">
        <span dir="ltr">{known ? `${bracket.from} days` : UNKNOWN}</span>
        <span dir="ltr">{known ? `${bracket.to} days` : UNKNOWN}</span>
      </div>
    </section>
  );
}
