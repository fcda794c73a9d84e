// One open learning progress page: its calendar (the months it has fetched, the view chosen,
// the selected day) and saving the daily goal. Lives as long as the page.
import { type ApiOutcome, newIdempotencyKey, type RequestOptions } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { CalendarMode } from '../enums';
import {
  addMonths,
  buildMonthDays,
  type CalendarDay,
  canShowNextMonth,
  canShowPreviousMonth,
  localDate,
  monthCacheKey,
  parseMonthStudyStats,
  STATS_BY_DATE_PATH,
  weekStripDates,
  type YearMonthDay,
  yearsMonthText,
} from './month-stats';

const TAG = 'study/progress';
export const SET_GOAL_PATH = '/admin/app/userStudy/setGoalTime';
export const CALENDAR_EXPANDED_KEY = 'lp_calendar_expanded';
export const CALENDAR_MODE_KEY = 'lp_calendar_mode';

export interface LearningProgressDeps {
  api: {
    apiGet(path: string, query?: Record<string, unknown>): Promise<ApiOutcome>;
    apiPost(path: string, data?: unknown, options?: RequestOptions): Promise<ApiOutcome>;
  };
  prefs: {
    getPrefBool(key: string): Promise<boolean | null>;
    savePrefBool(key: string, value: boolean): Promise<void>;
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  refreshStudyStats: () => Promise<void>;
  toast: (text: string) => void;
  networkErrorText: () => string;
  now?: () => number;
}

export interface Month {
  year: number;
  month: number;
}

export interface LearningProgressState {
  expanded: boolean;
  mode: CalendarMode;
  shownMonth: Month;
  /** The shown month's days; empty until it has been fetched. */
  days: readonly CalendarDay[];
  /** Fetched months by `monthCacheKey`; kept while the page is open. */
  months: Readonly<Record<number, readonly CalendarDay[]>>;
  selected: CalendarDay | null;
  /** Months whose last read failed, by `monthCacheKey`; the calendar offers to read them again. */
  failedMonths: readonly number[];
}

/** Whether a month the calendar shows now could not be read: the grid's or line's, or the strip's. */
export function shownMonthFailed(state: LearningProgressState, today: YearMonthDay): boolean {
  const shown =
    state.expanded || state.mode === 'monthLine'
      ? [state.shownMonth]
      : weekStripDates(today).map((d) => ({ year: d.year, month: d.month }));
  return shown.some((m) => state.failedMonths.includes(monthCacheKey(m.year, m.month)));
}

export class LearningProgressStore extends Store<LearningProgressState> {
  readonly #d: LearningProgressDeps;
  // Two asks for one month while its reply is on the way share that reply.
  readonly #inFlight = new Map<number, Promise<void>>();

  constructor(deps: LearningProgressDeps) {
    const today = localDate((deps.now ?? Date.now)());
    super({
      expanded: false,
      mode: 'week7',
      shownMonth: { year: today.year, month: today.month },
      days: [],
      months: {},
      selected: null,
      failedMonths: [],
    });
    this.#d = deps;
  }

  #patch(part: Partial<LearningProgressState>): void {
    this.set({ ...this.getState(), ...part });
  }

  today(): YearMonthDay {
    return localDate((this.#d.now ?? Date.now)());
  }

  /** The cached day of a date, or null when its month is not fetched or lacks it. */
  dayOf(date: YearMonthDay): CalendarDay | null {
    return this.getState().months[monthCacheKey(date.year, date.month)]?.[date.day - 1] ?? null;
  }

  /** Fetches a month once; a month already fetched only becomes the shown days again. */
  loadMonthStudyStats(month: Month): Promise<void> {
    const key = monthCacheKey(month.year, month.month);
    const cached = this.getState().months[key];
    if (cached) {
      this.#showIfShown(month, cached);
      return Promise.resolve();
    }
    const running = this.#inFlight.get(key);
    if (running) return running;
    const load = this.#fetchMonth(month).finally(() => this.#inFlight.delete(key));
    this.#inFlight.set(key, load);
    return load;
  }

  #showIfShown(month: Month, days: readonly CalendarDay[]): void {
    const { shownMonth } = this.getState();
    if (shownMonth.year === month.year && shownMonth.month === month.month) this.#patch({ days });
  }

  #markFailed(key: number, failed: boolean): void {
    const rest = this.getState().failedMonths.filter((k) => k !== key);
    this.#patch({ failedMonths: failed ? [...rest, key] : rest });
  }

  async #fetchMonth(month: Month): Promise<void> {
    const key = monthCacheKey(month.year, month.month);
    try {
      const reply = await this.#d.api.apiGet(STATS_BY_DATE_PATH, {
        yearsMonth: yearsMonthText(month.year, month.month),
      });
      if (!reply.ok) {
        if (typeof reply.msg === 'string' && reply.msg) this.#d.toast(reply.msg);
        this.#markFailed(key, true);
        return;
      }
      const today = this.today();
      const days = buildMonthDays(month.year, month.month, parseMonthStudyStats(reply.data), today);
      this.#patch({ months: { ...this.getState().months, [key]: days } });
      this.#markFailed(key, false);
      const { shownMonth, selected } = this.getState();
      const isShown = shownMonth.year === month.year && shownMonth.month === month.month;
      // Today is selected when its month arrives, unless the person already picked a day.
      const todayCell = isShown ? days.find((d) => d.isToday) : undefined;
      if (todayCell && !selected) this.#patch({ selected: todayCell });
      this.#showIfShown(month, days);
    } catch (err) {
      logTagged(`month ${yearsMonthText(month.year, month.month)} failed: ${textOf(err)}`, TAG);
      this.#markFailed(key, true);
    }
  }

  /** Reads again every month whose read failed. */
  async retryFailedMonths(): Promise<void> {
    const months = this.getState().failedMonths.map((key) => ({
      year: Math.floor(key / 100),
      month: key % 100,
    }));
    await Promise.all(months.map((month) => this.loadMonthStudyStats(month)));
  }

  /** The page load: the shown month, then the month before when the strip reaches into it. */
  async loadPage(): Promise<void> {
    try {
      await this.loadMonthStudyStats(this.getState().shownMonth);
      const stripStart = weekStripDates(this.today())[0]!;
      const { shownMonth } = this.getState();
      if (stripStart.year !== shownMonth.year || stripStart.month !== shownMonth.month) {
        await this.loadMonthStudyStats(addMonths(shownMonth, -1));
      }
    } catch (err) {
      logTagged(`page load failed: ${textOf(err)}`, TAG);
    }
  }

  async restoreCalendarPrefs(): Promise<void> {
    try {
      const expanded = (await this.#d.prefs.getPrefBool(CALENDAR_EXPANDED_KEY)) ?? false;
      const mode =
        (await this.#d.prefs.readPrefString(CALENDAR_MODE_KEY)) === 'month' ? 'monthLine' : 'week7';
      this.#patch({ expanded, mode });
    } catch {
      // The calendar then shows its defaults.
    }
  }

  async #saveCalendarPrefs(): Promise<void> {
    const { expanded, mode } = this.getState();
    try {
      await this.#d.prefs.savePrefBool(CALENDAR_EXPANDED_KEY, expanded);
      await this.#d.prefs.writePrefString(
        CALENDAR_MODE_KEY,
        mode === 'monthLine' ? 'month' : 'week7',
      );
    } catch {
      // Only the next visit's view depends on them.
    }
  }

  #show(month: Month): Promise<void> {
    const key = monthCacheKey(month.year, month.month);
    this.#patch({ shownMonth: month, days: this.getState().months[key] ?? [] });
    return this.loadMonthStudyStats(month);
  }

  previousMonth(): Promise<void> {
    const { shownMonth } = this.getState();
    if (!canShowPreviousMonth(shownMonth, this.today())) return Promise.resolve();
    return this.#show(addMonths(shownMonth, -1));
  }

  nextMonth(): Promise<void> {
    const { shownMonth } = this.getState();
    if (!canShowNextMonth(shownMonth, this.today())) return Promise.resolve();
    return this.#show(addMonths(shownMonth, 1));
  }

  toggleExpanded(): Promise<void> {
    this.#patch({ expanded: !this.getState().expanded });
    return this.#saveCalendarPrefs();
  }

  async setMode(mode: CalendarMode): Promise<void> {
    this.#patch({ mode });
    await this.#saveCalendarPrefs();
    if (mode === 'monthLine') return this.loadMonthStudyStats(this.getState().shownMonth);
    const [first] = weekStripDates(this.today());
    const today = this.today();
    if (first && (first.month !== today.month || first.year !== today.year)) {
      await this.loadMonthStudyStats(addMonths(today, -1));
    }
  }

  goToday(): Promise<void> {
    const today = this.today();
    return this.#show({ year: today.year, month: today.month });
  }

  /** A day picked in the strip or the line: its month opens in the grid with that day chosen. */
  async pickDay(date: YearMonthDay): Promise<void> {
    this.#patch({ expanded: true });
    void this.#saveCalendarPrefs();
    await this.#show({ year: date.year, month: date.month });
    this.applySelectedDay(this.dayOf(date));
  }

  /** The chosen day's figures fill the daily card and date the shared poster. */
  applySelectedDay(day: CalendarDay | null): void {
    this.#patch({ selected: day });
  }

  /** The poster's date: the chosen day, else now. */
  reportDate(): Date {
    const chosen = this.getState().selected;
    if (!chosen) return new Date((this.#d.now ?? Date.now)());
    const [y, m, d] = chosen.dateText.split('-').map(Number) as [number, number, number];
    return new Date(y, m - 1, d);
  }

  /** True when saved; the goal shown follows through the refreshed study statistics. */
  async saveDailyGoal(minutes: number): Promise<boolean> {
    try {
      const reply = await this.#d.api.apiPost(
        SET_GOAL_PATH,
        { goalTime: minutes },
        { idempotencyKey: newIdempotencyKey() },
      );
      if (reply.ok) {
        await this.#d.refreshStudyStats();
        return true;
      }
      this.#d.toast(
        typeof reply.msg === 'string' && reply.msg ? reply.msg : this.#d.networkErrorText(),
      );
    } catch (err) {
      logTagged(`goal not saved: ${textOf(err)}`, TAG);
      this.#d.toast(this.#d.networkErrorText());
    }
    return false;
  }
}
