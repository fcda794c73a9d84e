// The check-in strip, the month calendar and the reward card.
import '../rewards.css';

import { useMessages } from '@/l10n';
import { CheckedIcon, CoinIcon, PointsIcon } from '@/wallet';

import { type CalendarCell, checkInWeekCells, type WeekCell } from '../check-in-days';

/**
 * Draws the cells in the order checkInWeekCells returns them, which must begin with today. The
 * values are passed through unchanged and each is shown with a plus sign.
 */
export function CheckInWeekStrip({
  today,
  values,
  checkedInToday,
}: {
  today: Date;
  values: readonly number[];
  checkedInToday: boolean;
}) {
  const m = useMessages();
  const cells: WeekCell[] = checkInWeekCells(today, values);
  return (
    <ol className="rewards-week">
      {cells.map((cell, i) => {
        // Position decides what is today, not a date on the cell.
        const isToday = i === 0;
        // Only today's cell can be checked; the later ones show the points icon whatever
        // checkedInToday says.
        const done = isToday && checkedInToday;
        return (
          <li
            key={i}
            className={`rewards-day${isToday ? ' is-today' : ''}${done ? ' is-checked' : ''}`}
          >
            <span className="rewards-day-value">
              <bdi dir="ltr">{`+${cell.value}`}</bdi>
            </span>
            {done ? <CheckedIcon size={18} /> : <PointsIcon size={18} />}
            <span className="rewards-day-label">{cell.label ?? m.today}</span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Unlike the week strip, each cell states its own time and checked flag, so nothing here depends
 * on position.
 */
export function CheckInCalendar({ cells }: { cells: readonly CalendarCell[] }) {
  const m = useMessages();
  return (
    <ol className="rewards-calendar">
      {cells.map((cell) => {
        const past = cell.time === 'past';
        // A past day is green when it has a value and today when it is checked; a later day never
        // is. For example, a past day with 5 shows +5 in green, while a past day with 0 shows a
        // dash and stays plain.
        const green = (past && cell.value !== 0) || (cell.time === 'today' && cell.checked);
        const cls = [
          'rewards-day',
          cell.time === 'today' ? 'is-today' : '',
          green ? 'is-checked' : '',
          past ? 'is-past' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <li key={cell.key} className={cls}>
            <span className="rewards-day-value">
              <bdi dir="ltr">{past && cell.value === 0 ? '-' : `+${cell.value}`}</bdi>
            </span>
            {cell.checked ? <CheckedIcon size={16} /> : <PointsIcon size={16} />}
            <span className="rewards-day-label">{cell.label ?? m.today}</span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The status role lets screen readers announce the gain without moving the focus.
 */
export function CheckInRewardCard({ gained }: { gained: number }) {
  const m = useMessages();
  return (
    <div className="rewards-reward-card" role="status">
      <CoinIcon size={56} />
      <span className="rewards-reward-points">+{gained}</span>
      <span>{m.points}</span>
    </div>
  );
}
