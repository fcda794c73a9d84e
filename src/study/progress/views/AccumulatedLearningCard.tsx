import '../../study.css';

import { IonIcon } from '@ionic/react';
import { ribbon } from 'ionicons/icons';

import { countedWord, formatNumber, useLanguage, useMessages } from '@/l10n';
import { PercentBubble } from '@/ui/components';

import {
  daysLeft,
  kAccumulatedMilestones,
  milestoneBracketOf,
  milestoneFraction,
} from '../figures';

/** One badge of the ladder: its picture, lit once earned, over the milestone in days. */
export function MilestoneBadge({
  days,
  earned,
  locale,
}: {
  days: number;
  earned: boolean;
  locale: string;
}) {
  const m = useMessages();
  return (
    <li data-earned={earned}>
      <IonIcon icon={ribbon} aria-hidden="true" />
      <span>{formatNumber(days, locale)}</span>
      <span>{countedWord(days, locale, m.dayText, m.mdays)}</span>
    </li>
  );
}

const UNKNOWN = '-';

/**
 * Completed days against the milestone ladder, in the page's language. Without the statistics
 * (not loaded, or failed) it shows the ladder alone and "-" for every figure that would follow
 * from the days: no bracket, no days left.
 */
export function AccumulatedLearningCard({ completedDays }: { completedDays: number | null }) {
  const m = useMessages();
  const locale = useLanguage();
  const known = completedDays !== null;
  const days = completedDays ?? 0;
  const bracket = milestoneBracketOf(days);
  const daysText = (n: number) =>
    `${formatNumber(n, locale)} ${countedWord(n, locale, m.dayText, m.mdays)}`;
  return (
    <section className="study-card" aria-label={m.accumulatedLearning}>
      <h2 className="study-card-title">{m.accumulatedLearning}</h2>
      <hr className="study-divider" />
      <ul className="study-badges">
        {kAccumulatedMilestones.map((milestone, j) => (
          <MilestoneBadge
            key={milestone}
            days={milestone}
            locale={locale}
            earned={known && bracket.index !== null && bracket.index >= j}
          />
        ))}
      </ul>
      <PercentBubble
        fraction={known ? milestoneFraction(days, bracket) : 0}
        label={
          <span className="study-days-left">
            {known ? m.accumulatedDaysLeft(formatNumber(daysLeft(days, bracket), locale)) : UNKNOWN}
          </span>
        }
      />
      <div className="study-bracket">
        <span>{known ? daysText(bracket.from) : UNKNOWN}</span>
        <span>{known ? daysText(bracket.to) : UNKNOWN}</span>
      </div>
    </section>
  );
}
