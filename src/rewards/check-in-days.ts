// Dates and values of the check-in strip and calendar. "Yesterday" is the calendar day before,
// whatever the clock change in between.

export type CheckIns = Readonly<Record<string, unknown>>;

const two = (n: number) => String(n).padStart(2, '0');

/** 2024-03-05 */
export const formatDateYmd = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export const DateTimeUtil = { formatDateYmd } as const;

/** 3.5 */
export const formatMonthDay = (d: Date): string => `${d.getMonth() + 1}.${d.getDate()}`;

/**
 * Works on calendar fields, so the Date constructor carries over month and year ends and a day of
 * 23 or 25 hours can't shift the date. The result is at local midnight; the time of day of d is
 * dropped.
 */
const addDays = (d: Date, n: number): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The value that follows v in a streak. */
export const nextCheckInValue = (v: number): number => (v > 9 ? 10 : v + 2);

/**
 * Records hold unknown values: a missing key, a string or NaN gives null, which stays distinct
 * from a recorded 0.
 */
const pointsOf = (records: CheckIns, key: string): number | null => {
  const v = records[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/** The points of checking in today and on each of the next six days. */
export function weeklyCheckInRewards(today: Date, month: CheckIns, previous: CheckIns): number[] {
  const yesterday = addDays(today, -1);
  const inMonth = yesterday.getMonth() === today.getMonth();
  // Without points for yesterday the streak starts from 0, which makes today worth 2.
  const y = pointsOf(inMonth ? month : previous, formatDateYmd(yesterday)) ?? 0;
  const values: number[] = [];
  let v = y;
  for (let i = 0; i < 7; i += 1) {
    // Stepping before the push makes the first entry today's value: from a yesterday of 6 the list
    // runs 8, 10, 10 and stays there.
    v = nextCheckInValue(v);
    values.push(v);
  }
  return values;
}

export interface WeekCell {
  label: string | null; // null: "Today"
  value: number;
}

export function checkInWeekCells(today: Date, values: readonly number[]): WeekCell[] {
  // Gives seven cells whatever the length of values; a day without a value shows 0.
  return Array.from({ length: 7 }, (_, i) => ({
    label: i === 0 ? null : formatMonthDay(addDays(today, i)),
    value: values[i] ?? 0,
  }));
}

export type DayTime = 'past' | 'today' | 'future';

export interface CalendarCell {
  date: Date;
  key: string;
  label: string | null; // null: "Today"
  time: DayTime;
  value: number;
  checked: boolean;
}

/** Whole weeks, Sunday first, around the month of `today`. */
export function checkInCalendarCells(
  today: Date,
  month: CheckIns,
  previous: CheckIns,
): CalendarCell[] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  // Day 0 of the next month is the last day of this one; in December the month index 12 rolls into
  // the next year.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  // getDay is 0 on Sunday, so a month starting on a Saturday goes back six days, and one starting
  // on a Sunday none.
  const start = addDays(first, -first.getDay());
  const end = addDays(last, 6 - last.getDay());
  const todayKey = formatDateYmd(today);
  const cells: CalendarCell[] = [];
  let previousValue = 0;
  for (let d = start; d <= end; d = addDays(d, 1)) {
    const key = formatDateYmd(d);
    // The keys are compared first because d is at midnight: by time alone, today at noon would
    // count as past.
    const time: DayTime = key === todayKey ? 'today' : d < today ? 'past' : 'future';
    let value: number;
    if (time === 'past') value = pointsOf(previous, key) ?? pointsOf(month, key) ?? 0;
    else if (time === 'today' && pointsOf(month, key) !== null) value = pointsOf(month, key) ?? 0;
    else value = nextCheckInValue(previousValue);
    // A past day without points puts this back to 0, so if today is not checked in yet, it shows 2
    // after a missed day and 6 after a 4.
    previousValue = value;
    cells.push({
      date: d,
      key,
      label: time === 'today' ? null : formatMonthDay(d),
      time,
      value,
      checked: key in month,
    });
  }
  return cells;
}
