// The home page's reload: the verse of the day for everyone, the figures and the ranking for a
// signed-in user. The work runs after the next frame, so a reload asked for during a build
// never draws half a page.
import { debugLogValue } from '@/core/log';

export const RELOAD_REASONS = [
  'init',
  'pull_to_refresh',
  'tab_login_prompt',
  'vocabulary_return',
  'tajwid_return',
  'unknown',
] as const;
export type ReloadReason = (typeof RELOAD_REASONS)[number];

export interface UpcomingCount {
  getState(): { count: number; isLoaded: boolean; isLoading: boolean; isStale: boolean };
  reset(): void;
  /** Absent until the bookings feature can fetch the count. */
  ensureFresh?(token: string, force: boolean): void;
}

export interface HomeReloadDeps {
  isLoggedIn(): boolean;
  afterFrame(): Promise<void>;
  studyStats: {
    loadVerseOfDay(): Promise<void>;
    fetchStudyRanking(type: number): Promise<void>;
    refreshStudyStats(): Promise<void>;
  };
  learning: { refreshMaxQuizLevel(): Promise<void> };
  /** The vocabulary and tajweed progress, counted in the device's learning database. */
  courses: {
    refreshVocabularyProgress(): Promise<void>;
    refreshTajweedProgress(): Promise<void>;
  };
  upcoming: UpcomingCount;
  tutoringToken(): string;
  /** 0 Region, 1 Following. */
  rankingTab(): number;
}

const TAG = 'booking_flow';

/** Returns at once; the steps after the next frame read the sign-in state again and follow it. */
export function reloadHomeMainPage(
  d: HomeReloadDeps,
  reason: ReloadReason = 'unknown',
  forceUpcoming = false,
): Promise<void> {
  const before = d.isLoggedIn();
  const u = d.upcoming.getState();
  debugLogValue(
    `[HomeMainPage] onLoad reason=${reason}, forceUpcoming=${forceUpcoming}, login=${before}, upcoming(count=${u.count}, hasValue=${u.isLoaded}, isLoaded=${u.isLoaded}, isStale=${u.isStale}, loading=${u.isLoading})`,
    TAG,
  );
  return d.afterFrame().then(async () => {
    const now = d.isLoggedIn();
    if (now !== before) {
      debugLogValue(
        `[HomeMainPage] onLoad login state changed during schedule: before=${before}, now=${now}`,
        TAG,
      );
    }
    await d.studyStats.loadVerseOfDay();
    if (!now) {
      d.upcoming.reset();
      debugLogValue(`[HomeMainPage] onLoad -> upcoming.reset(), reason=${reason}`, TAG);
      return;
    }
    const token = d.tutoringToken();
    debugLogValue(
      `[HomeMainPage] onLoad -> upcoming.ensureFresh, reason=${reason}, tokenLen=${token.length}, isStale=${u.isStale}, hasValue=${u.isLoaded}`,
      TAG,
    );
    d.upcoming.ensureFresh?.(token, forceUpcoming);
    void d.studyStats.fetchStudyRanking(d.rankingTab() + 1);
    void d.studyStats.refreshStudyStats();
    void d.courses.refreshVocabularyProgress();
    void d.courses.refreshTajweedProgress();
    void d.learning.refreshMaxQuizLevel();
  });
}

export interface NewDayWatchDeps {
  /** The app's lifecycle states; answers its stop function. */
  onLifecycle(listener: (state: string) => void): () => void;
  /** The moment now; its calendar day is read in the phone's zone now. */
  now(): Date;
  reload(): void;
}

const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Reloads the home when the phone's day has turned since its last load: at midnight with the app
 * open, and at a return to the app on a later day or in a zone where the day differs. The home
 * is made once and kept, so otherwise yesterday's minutes and verse stay until a pull.
 */
export function reloadOnNewDay(d: NewDayWatchDeps): () => void {
  let day = dayOf(d.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const today = dayOf(d.now());
    if (today !== day) {
      day = today;
      d.reload();
    }
    arm();
  };
  const arm = () => {
    clearTimeout(timer);
    const now = d.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // A second past midnight, so the clock reads the new day when the timer fires.
    timer = setTimeout(check, Math.max(1_000, midnight.getTime() - now.getTime() + 1_000));
  };
  const stop = d.onLifecycle((state) => {
    if (state === 'resumed') check();
  });
  arm();
  return () => {
    clearTimeout(timer);
    stop();
  };
}
