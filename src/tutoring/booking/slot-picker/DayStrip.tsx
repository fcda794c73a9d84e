// The strip of days a student can pick: "05 Mar" over its weekday, the picked day filled.
import { useEffect, useRef } from 'react';

import { useStore } from '@/core/store';
import { formatDate, useLanguage } from '@/l10n';
import { useTutorText } from '@/tutoring/discovery';

import type { BookSessionStore } from './book-session-store';

const CHIP_STEP_PX = 100;

export function DayStrip({ store }: { store: BookSessionStore }) {
  const t = useTutorText();
  const locale = useLanguage();
  const { dates, weekdayNames, selectedDateIndex } = useStore(store);
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // Brings the picked day into view; in a right-to-left strip the offset runs the other way.
    const max = el.scrollWidth - el.clientWidth;
    const to = Math.min(selectedDateIndex * CHIP_STEP_PX, Math.max(0, max));
    el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -to : to;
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
