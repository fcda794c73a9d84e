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
