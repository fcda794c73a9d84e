/*
 * Shows the study days held by the store, either as a month grid under weekday names or, when
 * collapsed, as a row of cells for the last seven days or the whole shown month. The card keeps no
 * state: month, mode, expansion and selection are read through useStore, and each tap calls a
 * store method whose change brings a new render. The month arrows are disabled at the limits set
 * in month-stats. When the shown month failed to load, a message with a retry button appears under
 * either layout.
 */
import '../../study.css';

import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  checkmark,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
} from 'ionicons/icons';

import { useStore } from '@/core/store';
import { type AppMessages, formatDate, formatNumber, useMessages } from '@/l10n';
import { DirectionalIcon } from '@/ui/components';

import { type LearningProgressStore, shownMonthFailed } from '../learning-progress-store';
import {
  type CalendarDay,
  canShowNextMonth,
  canShowPreviousMonth,
  daysInMonth,
  leadingBlanks,
  weekStripDates,
  type YearMonthDay,
} from '../month-stats';

/**
 * The values are the store's modes, passed to setMode as they stand; "as const" keeps them as
 * literal types rather than plain strings. They matter only while the calendar is collapsed.
 */
const MODES = [
  { value: 'week7', label: (m: AppMessages) => m.recitation_days_last_7 },
  { value: 'monthLine', label: (m: AppMessages) => m.thisMonth },
] as const;

/**
 * One day in the collapsed row. The status reaches the styles through data-status, and a complete
 * day also gets a check mark.
 */
function DayCell({
  label,
  day,
  isToday,
  onTap,
}: {
  label: string;
  /**
   * Null when the store has no entry for the date; the cell then looks like a day without study
   * but can still be tapped.
   */
  day: CalendarDay | null;
  /**
   * Passed apart from day, since day may be null and today must be marked even then.
   */
  isToday: boolean;
  onTap: () => void;
}) {
  const status = day?.status ?? 'normal';
  return (
    <button
      type="button"
      className="study-day-cell"
      data-status={status}
      data-today={isToday}
      onClick={onTap}
      aria-label={`${label} ${status}`}
    >
      <span>{label}</span>
      <span className="study-day-mark" aria-hidden="true">
        {status === 'complete' ? <IonIcon icon={checkmark} /> : null}
      </span>
    </button>
  );
}

export function StudyCalendarCard({
  store,
  locale,
}: {
  store: LearningProgressStore;
  locale: string;
}) {
  const m = useMessages();
  const state = useStore(store);
  // Read once for each render, so the arrows, the seven-day strip, the today mark and the failure
  // check all work from the same date.
  const today = store.today();
  const { shownMonth, expanded, mode } = state;
  const n = (v: number) => formatNumber(v, locale);
  // Sunday first, to agree with leadingBlanks. March 2025 begins on a Saturday, so getDay gives 6
  // and six blanks put day 1 under the last column. Starting the week on another day means
  // changing both.
  const weekdays = [m.sun, m.mon, m.tue, m.wed, m.thu, m.fri, m.sat];
  // Months run 1 to 12 in the store but 0 to 11 in Date, hence the minus one. Day 1 exists in
  // every month, so the date cannot roll over into the next.
  const title = formatDate(new Date(shownMonth.year, shownMonth.month - 1, 1), locale, {
    month: 'long',
    year: 'numeric',
  });
  // Compares the year and month too, because the row can show a month in which the same day number
  // is not today.
  const isToday = (d: YearMonthDay) =>
    d.year === today.year && d.month === today.month && d.day === today.day;
  // Built from the calendar rather than from the loaded days, so the row has a cell for each day
  // of the month whatever the store holds; February 2025 gives 28.
  const lineDates: YearMonthDay[] = Array.from(
    { length: daysInMonth(shownMonth.year, shownMonth.month) },
    (_, i) => ({ ...shownMonth, day: i + 1 }),
  );
  // The seven-day strip follows today, not the shown month, and can cross a month end: on 3 March
  // 2025 it starts at 25 February. Its cells therefore carry bare dates, looked up with dayOf and
  // chosen with pickDay, while the grid already has full CalendarDay entries and passes them to
  // applySelectedDay.
  return (
    <section className="study-card study-calendar" aria-label={title}>
      <div className="study-calendar-head">
        <button
          type="button"
          className="study-icon-button"
          aria-label="‹"
          disabled={!canShowPreviousMonth(shownMonth, today)}
          onClick={() => void store.previousMonth()}
        >
          <DirectionalIcon>
            <IonIcon icon={chevronBack} />
          </DirectionalIcon>
        </button>
        <h2 className="study-calendar-title">{title}</h2>
        <button
          type="button"
          className="study-icon-button"
          aria-label="›"
          disabled={!canShowNextMonth(shownMonth, today)}
          onClick={() => void store.nextMonth()}
        >
          <DirectionalIcon>
            <IonIcon icon={chevronForward} />
          </DirectionalIcon>
        </button>
        <button
          type="button"
          className="study-icon-button"
          aria-expanded={expanded}
          aria-label={expanded ? '▲' : '▼'}
          onClick={() => void store.toggleExpanded()}
        >
          <IonIcon icon={expanded ? chevronUp : chevronDown} />
        </button>
      </div>
      <hr className="study-divider" />
      {expanded ? (
        <div className="study-grid" role="grid">
          {weekdays.map((d) => (
            <span key={d} className="study-weekday" role="columnheader">
              {d}
            </span>
          ))}
          {Array.from({ length: leadingBlanks(shownMonth.year, shownMonth.month) }, (_, i) => (
            <span key={`blank-${i}`} aria-hidden="true" />
          ))}
          {state.days.map((d) => (
            <button
              type="button"
              key={d.dateText}
              role="gridcell"
              className="study-grid-cell"
              data-status={d.status}
              data-today={d.isToday}
              aria-selected={state.selected?.dateText === d.dateText}
              onClick={() => store.applySelectedDay(d)}
            >
              <span className="study-grid-day">{n(d.day)}</span>
              <span className="study-grid-bar" />
            </button>
          ))}
        </div>
      ) : (
        <>
          <div className="study-calendar-modes">
            <div className="study-segments" role="tablist">
              {MODES.map(({ value, label }) => (
                <button
                  type="button"
                  key={value}
                  role="tab"
                  aria-selected={mode === value}
                  onClick={() => void store.setMode(value)}
                >
                  {label(m)}
                </button>
              ))}
            </div>
            <button type="button" className="study-today" onClick={() => void store.goToday()}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {m.today}
            </button>
          </div>
          <div className={mode === 'week7' ? 'study-strip' : 'study-line'}>
            {(mode === 'week7' ? weekStripDates(today) : lineDates).map((d) => (
              <DayCell
                key={`${d.month}-${d.day}`}
                label={n(d.day)}
                day={store.dayOf(d)}
                isToday={isToday(d)}
                onTap={() => void store.pickDay(d)}
              />
            ))}
          </div>
        </>
      )}
      {shownMonthFailed(state, today) && (
        <div className="study-calendar-failed" role="alert">
          <span>{m.noNetworkTip}</span>
          <button type="button" onClick={() => void store.retryFailedMonths()}>
            {m.refreshText}
          </button>
        </div>
      )}
    </section>
  );
}
