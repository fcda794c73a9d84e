// The strip of days a student can pick: "05 Mar" over its weekday, the picked day filled.
import '../booking.css';

import { useEffect, useRef } from 'react';

import { useStore } from '@/core/store';
import { formatDate, useLanguage } from '@/l10n';
import { useTutorText } from '@/tutoring/discovery';

import type { BookSessionStore } from './book-session-store';

export function DayStrip({ store }: { store: BookSessionStore }) {
  const t = useTutorText();
  const locale = useLanguage();
  const { dates, weekdayNames, selectedDateIndex } = useStore(store);
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The picked day in view, at either end of the strip whichever the text's direction.
    const chip = list.current?.children[selectedDateIndex];
    chip?.scrollIntoView({ inline: 'nearest', block: 'nearest' });
  }, [selectedDateIndex, dates]);
  if (dates.length === 0 || weekdayNames.length === 0) {
    return (
      <div className="bk-day-strip-empty" data-key="dateListKey">
        {t('dates_empty', 'No dates available')}
      </div>
    );
  }
  return (
    <div className="bk-day-strip" ref={list} data-key="dateListKey" role="tablist">
      {dates.map((day, i) => (
        <button
          key={day.getTime()}
          type="button"
          role="tab"
          aria-selected={i === selectedDateIndex}
          className="bk-day-chip"
          data-date={dayKey(day)}
          onClick={() => store.pickDay(i)}
        >
          <span className="bk-day-date">
            {formatDate(day, locale, { day: '2-digit', month: 'short' })}
          </span>
          <span className="bk-day-name">{weekdayNames[i]}</span>
        </button>
      ))}
    </div>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/** The picked day as the server names days ("2027-01-01"), on the phone's calendar. */
const dayKey = (day: Date) =>
  `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
