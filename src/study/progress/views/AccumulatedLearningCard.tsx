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

/** The bar's label; the bar places it over its fill. */
export const buildDaysLeftBubble = (days: number) => (
  <span className="study-days-left" dir="ltr">
    {days} days left
  </span>
);

/**
 * Completed days against the milestone ladder. The day words are fixed English in every language,
 * so each reads left to right ("6 days left", never "days left 6" on a right-to-left page).
 */
export function AccumulatedLearningCard({ completedDays }: { completedDays: number }) {
  const m = useMessages();
  const bracket = milestoneBracketOf(completedDays);
  return (
    <section className="study-card" aria-label={m.accumulatedLearning}>
      <h2 className="study-card-title">{m.accumulatedLearning}</h2>
      <hr className="study-divider" />
      <ul className="study-badges">
        {ACCUMULATED_MILESTONES.map((days, j) => (
          <MilestoneBadge
            key={days}
            days={days}
            earned={bracket.index !== null && bracket.index >= j}
          />
        ))}
      </ul>
      <PercentBubble
        fraction={milestoneFraction(completedDays, bracket)}
        label={buildDaysLeftBubble(daysLeft(completedDays, bracket))}
      />
      <div className="study-bracket">
        <span dir="ltr">{bracket.from} days</span>
        <span dir="ltr">{bracket.to} days</span>
      </div>
    </section>
  );
}
