// The signed-in user's practice statistics of the last 7 days, shared by the daily card, the
// My Recitations page and the profile tab, and the last status of today that any of them (or
// the sign-in) asked for: one request answers all who ask while it runs.
import { Store } from '@/core/store';

import type { PracticeStatsModel, PracticeTodayModel } from './stats-records';

const WEEK = 7;

export interface PracticeStatsState {
  /** The last statistics received, by range in days; only 7 is written. */
  statsByRange: Readonly<Record<string, PracticeStatsModel>>;
  /** True while a refresh that shows its loading runs. */
  loadingByRange: Readonly<Record<string, boolean>>;
  /** A today request that shows its loading runs. */
  todayLoading: boolean;
  /** The signed-in user's status of today as last received; null before any. */
  today: PracticeTodayModel | null;
  /** The last 7-day refresh got no answer; the figures shown are older ones. */
  statsFailed: boolean;
}

export interface PracticeStatsDeps {
  fetchStats: () => Promise<PracticeStatsModel | null>;
  fetchToday: () => Promise<PracticeTodayModel | null>;
  isLoggedIn: () => boolean;
  /** Straight to the product-analytics client, without the common properties. */
  track: (name: string, props: Record<string, number>) => Promise<void>;
}

const initial = (): PracticeStatsState => ({
  statsByRange: {},
  loadingByRange: {},
  todayLoading: false,
  today: null,
  statsFailed: false,
});

export class PracticeStatsStore extends Store<PracticeStatsState> {
  readonly #d: PracticeStatsDeps;
  #disposed = false;
  // Not state: a silent refresh notifies once, at its end.
  readonly #rangesInFlight = new Set<number>();
  #todayInFlight: Promise<PracticeTodayModel | null> | null = null;
  // A newer today request outdates the reply of an older one.
  #todayRun = 0;
  // Bumped at sign-out, so that a reply for the previous user is dropped.
  #generation = 0;
  // The profile's overview event goes out once per app run, whoever signs in.
  #overviewViewLogged = false;

  constructor(deps: PracticeStatsDeps) {
    super(initial());
    this.#d = deps;
  }

  get weeklyPracticeStats(): PracticeStatsModel | null {
    return this.getState().statsByRange[WEEK] ?? null;
  }

  get weeklyDaysDone(): number | null {
    return this.weeklyPracticeStats?.completedDays ?? null;
  }

  get isWeeklyStatsLoading(): boolean {
    return this.getState().loadingByRange[WEEK] === true;
  }

  #patch(next: Partial<PracticeStatsState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...next });
  }

  #loading(value: boolean): Partial<PracticeStatsState> {
    return { loadingByRange: { ...this.getState().loadingByRange, [WEEK]: value } };
  }

  async refreshWeeklyPracticeStats(silent: boolean): Promise<void> {
    if (!this.#d.isLoggedIn() || this.#rangesInFlight.has(WEEK)) return;
    this.#rangesInFlight.add(WEEK);
    const generation = this.#generation;
    if (!silent) this.#patch(this.#loading(true));
    const stats = await this.#d.fetchStats().catch(() => null);
    // After a sign-out the mark is the next user's own request's, if any.
    if (generation !== this.#generation) return;
    this.#rangesInFlight.delete(WEEK);
    const s = this.getState();
    this.#patch({
      ...(silent ? {} : this.#loading(false)),
      ...(stats ? { statsByRange: { ...s.statsByRange, [WEEK]: stats } } : {}),
      statsFailed: stats === null,
    });
    if (stats) {
      void this.#d
        .track('learning_recitation_stats', {
          range: stats.rangeDays,
          daysDone: stats.completedDays,
          totalMinutes: stats.effectiveMinutesTotal,
        })
        .catch(() => undefined);
    }
  }

  logRecitationOverviewViewOnce(): void {
    if (this.#overviewViewLogged) return;
    this.#overviewViewLogged = true;
    void this.#d
      .track('profile_recitation_overview_view', { days_done: this.weeklyDaysDone ?? 0 })
      .catch(() => undefined);
  }

  reloadPracticeStats({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.refreshWeeklyPracticeStats(silent);
  }

  /**
   * Today's status from the server, held once it comes; null when it did not. A call while a
   * request is under way shares it, unless `fresh` (after a counted practice, a return from the
   * practice page): that one asks anew.
   */
  loadPracticeToday({
    fresh = false,
  }: { fresh?: boolean } = {}): Promise<PracticeTodayModel | null> {
    if (!this.#d.isLoggedIn()) return Promise.resolve(null);
    const running = this.#todayInFlight;
    if (running && !fresh) return running;
    const run = ++this.#todayRun;
    const generation = this.#generation;
    const request = this.#d
      .fetchToday()
      .catch(() => null)
      .then((today) => {
        if (run === this.#todayRun) this.#todayInFlight = null;
        if (today && run === this.#todayRun && generation === this.#generation) {
          this.#patch({ today });
        }
        return today;
      });
    this.#todayInFlight = request;
    return request;
  }

  /** Asks for today's status once at a time; a failure is the views' to show. */
  async refreshPracticeToday(silent: boolean): Promise<void> {
    if (!this.#d.isLoggedIn()) return;
    const shown = !silent && !this.getState().todayLoading;
    if (shown) this.#patch({ todayLoading: true });
    await this.loadPracticeToday();
    if (shown) this.#patch({ todayLoading: false });
  }

  /**
   * The sign-in's refresh of today: nothing when a status of this user has come already (a daily
   * card on the first screen asked for it), else as `refreshPracticeToday`.
   */
  refreshPracticeTodayUnlessHeld(): Promise<void> {
    return this.getState().today ? Promise.resolve() : this.refreshPracticeToday(true);
  }

  reloadPracticeToday({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.refreshPracticeToday(silent);
  }

  /** The previous user's figures must not show to the next one. */
  reset(): void {
    this.#generation += 1;
    this.#todayInFlight = null;
    this.#rangesInFlight.clear();
    this.#patch(initial());
  }

  dispose(): void {
    this.#disposed = true;
  }
}

/**
 * The profile tab's refresh of both series: at most one every 10 seconds and one at a time,
 * unless forced. The times are the caller's, so each tab keeps its own.
 */
export class ThrottledPracticeRefresh {
  readonly #store: Pick<PracticeStatsStore, 'refreshPracticeToday' | 'refreshWeeklyPracticeStats'>;
  readonly #isLoggedIn: () => boolean;
  readonly #nowMs: () => number;
  #lastStartMs: number | null = null;
  #busy = false;

  constructor(
    store: Pick<PracticeStatsStore, 'refreshPracticeToday' | 'refreshWeeklyPracticeStats'>,
    isLoggedIn: () => boolean,
    nowMs: () => number = Date.now,
  ) {
    this.#store = store;
    this.#isLoggedIn = isLoggedIn;
    this.#nowMs = nowMs;
  }

  async refreshPracticeStats({
    force = false,
    isShown = () => true,
  }: { force?: boolean; isShown?: () => boolean } = {}): Promise<void> {
    if (!isShown() || !this.#isLoggedIn()) return;
    const now = this.#nowMs();
    if (!force && this.#lastStartMs !== null && now - this.#lastStartMs < 10_000) return;
    if (!force && this.#busy) return;
    this.#busy = true;
    this.#lastStartMs = now;
    try {
      await Promise.all([
        this.#store.refreshPracticeToday(true),
        this.#store.refreshWeeklyPracticeStats(true),
      ]);
    } finally {
      this.#busy = false;
    }
  }
}
