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

/** Completed days against the milestone ladder. The day words are fixed in every language. */
export function AccumulatedLearningCard({ completedDays }: { completedDays: number }) {
  const m = useMessages();
  const bracket = milestoneBracketOf(completedDays);
  return (
    <section className="study-card" aria-label={m.accumulatedLearning}>
      <h2 className="study-card-title">{m.accumulatedLearning}</h2>
      <hr className="study-divider" />
      <ul className="study-badges">
        {ACCUMULATED_MILESTONES.map((days, j) => {
          const earned = bracket.index !== null && bracket.index >= j;
          return (
            <li key={days} data-earned={earned}>
              <IonIcon icon={ribbon} aria-hidden="true" />
              <span>{days}days</span>
            </li>
          );
        })}
      </ul>
      <PercentBubble
        fraction={milestoneFraction(completedDays, bracket)}
        label={
          <span className="study-days-left">{daysLeft(completedDays, bracket)} days left</span>
        }
      />
      <div className="study-bracket">
        <span>{bracket.from} days</span>
        <span>{bracket.to} days</span>
      </div>
    </section>
  );
}
