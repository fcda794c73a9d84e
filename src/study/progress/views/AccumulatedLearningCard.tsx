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
      <span>{days}days</span>
    </li>
  );
}

/** The bar's label; the bar places it over its fill. */
export const buildDaysLeftBubble = (days: number) => (
  <span className="study-days-left">{days} days left</span>
);

/** Completed days against the milestone ladder. The day words are fixed in every language. */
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
        <span>{bracket.from} days</span>
        <span>{bracket.to} days</span>
      </div>
    </section>
  );
}
