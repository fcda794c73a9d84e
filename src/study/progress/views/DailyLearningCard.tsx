/*
 * Draws one day's minutes by kind of study as a ring of coloured arcs with a legend, the actual
 * study time in the centre and the goal below. KIND_ROWS sets the order: the minutes are read into
 * an array in that order, and arcs, colours and legend lines are then matched by index. The arcs
 * are laid end to end through arcPath. Nothing is fetched here: the day, the goal and whether the
 * day is known come from the parent, and the one piece of state is the arc being touched.
 */
import '../../study.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';

import { type AppMessages, formatNumber, useMessages } from '@/l10n';

import type { DayStudyStats, StudyKindKey } from '../month-stats';
import { arcPath } from './StudyGoalRing';

const UNKNOWN = '-';

/**
 * The label is a function of the messages, so the rows can stand outside the component and still
 * follow the current language. Their order is that of the arcs, clockwise from the top, and of the
 * legend.
 */
export const KIND_ROWS: readonly {
  kind: StudyKindKey;
  colour: string;
  label: (m: AppMessages) => string;
}[] = [
  { kind: 'vocabulary', colour: '#4497FF', label: (m) => m.vocabulary },
  { kind: 'tajweed', colour: '#E5C139', label: (m) => m.tajweed },
  { kind: 'quiz', colour: '#EC822D', label: (m) => m.Quiztest },
  { kind: 'quran', colour: '#0BCC8B', label: (m) => m.quranText },
  { kind: 'alphabet', colour: '#D85BBE', label: (m) => m.alphabet },
];

export interface DailyLearningCardProps {
  /** The day's minutes; null for a day without study. */
  day: DayStudyStats | null;
  /** Whether the day's minutes are known at all: a month that failed to load shows "-". */
  known?: boolean;
  /** The goal; null while the server has not given it (never a made-up default). */
  goalMinutes: number | null;
  locale: string;
  showTitle?: boolean;
}

/** The chosen day's minutes by kind of study, against the goal. */
export function DailyLearningCard({
  day,
  known = true,
  goalMinutes,
  locale,
  showTitle = true,
}: DailyLearningCardProps) {
  const m = useMessages();
  // Index of the pressed arc in KIND_ROWS, -1 for none. That arc has radius 48 and width 20, so it
  // reaches 58 of the 60 units between the centre and the edge of the view box; the others reach
  // 52.
  const [touched, setTouched] = useState(-1);
  const n = (v: number) => formatNumber(v, locale);
  // Unknown is a dash, never a zero that reads as a day without study.
  const minutesText = (v: number | null) => (v === null ? UNKNOWN : `${n(v)}${m.minText}`);
  const minutes = KIND_ROWS.map((r) => day?.minutes[r.kind] ?? 0);
  // The arcs are shares of this sum, not of actualStudyTime, which the centre shows. A sum of 0,
  // as for a null day, takes the empty circle and so avoids a division by zero.
  const total = minutes.reduce((a, b) => a + b, 0);
  // The top of the circle, since arcPath has 0 degrees at the right. The map below moves it on, so
  // the arcs must be made in row order.
  let start = -90;
  return (
    <section className="study-card study-daily" aria-label={m.dailyLearning}>
      {showTitle && (
        <>
          <h2 className="study-card-title">{m.dailyLearning}</h2>
          <hr className="study-divider" />
        </>
      )}
      {day?.complete === 1 && (
        <IonIcon icon={checkmarkCircle} className="study-daily-done" aria-label="✓" />
      )}
      <div className="study-daily-row">
        <div className="study-daily-chart">
          <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true">
            {total === 0 ? (
              <circle cx={60} cy={60} r={46} className="study-pie-empty" />
            ) : (
              minutes.map((v, i) => {
                if (v <= 0) return null;
                // A single kind holding all the minutes would sweep 360 degrees, and an SVG arc
                // whose two ends coincide is not drawn. At 359.99 the ends still differ after
                // arcPath rounds them to two decimals.
                const sweep = Math.min(359.99, (v / total) * 360);
                const d = arcPath(60, 60, i === touched ? 48 : 44, start, sweep);
                // With 30 and 10 minutes the first arc sweeps 270 degrees from -90 and the second
                // 90 degrees from 180.
                start += (v / total) * 360;
                return (
                  <path
                    key={KIND_ROWS[i]!.kind}
                    d={d}
                    stroke={KIND_ROWS[i]!.colour}
                    strokeWidth={i === touched ? 20 : 16}
                    fill="none"
                    onPointerDown={() => setTouched(i)}
                    onPointerLeave={() => setTouched(-1)}
                  />
                );
              })
            )}
          </svg>
          <div className="study-daily-centre">
            <span className="study-muted">{m.actualText}</span>
            <strong>{minutesText(known ? (day?.actualStudyTime ?? 0) : null)}</strong>
          </div>
          <div className="study-daily-goal">
            {m.goalText} {minutesText(goalMinutes)}
          </div>
        </div>
        <ul className="study-legend">
          {KIND_ROWS.map((r, i) => (
            <li key={r.kind}>
              <span className="study-dot" style={{ background: r.colour }} />
              <span className="study-legend-label">{r.label(m)}</span>
              <span>{known ? `${n(minutes[i]!)} ${m.minText}` : UNKNOWN}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
