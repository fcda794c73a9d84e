// What the home page shows from the figures it is given: the course rings, the quiz line, the
// ranking's own row and the follow button's text.
import type { AppMessages } from '@/l10n';

import type { StudyRankingEntry } from '../study-stats-notifier';

/** The top section grows when the My Bookings row shows under the apps grid. */
export const showsMyBookings = (isLoggedIn: boolean, upcomingCount: number): boolean =>
  isLoggedIn && upcomingCount >= 1;

/** The header fades in once the page has scrolled past 200 design units. */
export const HEADER_SCROLL_UNITS = 200;
export const isHeaderShown = (offsetUnits: number): boolean => offsetUnits > HEADER_SCROLL_UNITS;

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * A course ring: the server's percentage while its figures are loaded, else the device's own
 * fraction text ("0.50"); either way within 0..1. Signed in without the server's figures (still
 * loading, or failed), the device's zero (its start value, or no lesson done here) says nothing
 * of the account: the progress is unknown, null, never 0.
 */
export function courseProgress(
  serverPercent: number | null,
  deviceText: string,
  signedIn = false,
): number | null {
  if (serverPercent !== null) return clamp01(serverPercent / 100);
  const kept = deviceText.trim();
  const fraction = kept === '' ? NaN : Number(kept);
  if (signedIn && !(fraction > 0)) return null;
  return clamp01(fraction);
}

/** The ring's whole percentage; 0.999 is still 99. */
export const ringPercent = (value: number): number => Math.trunc(clamp01(value) * 100);

export function quizSubtitle(m: AppMessages, isLoggedIn: boolean, maxQuizLevel: number): string {
  if (!isLoggedIn) return m.letsStart;
  if (maxQuizLevel === 0) return m.goStart;
  return `${m.yourLevel}${maxQuizLevel}`;
}

/**
 * The own row's place as it is; ">10000" only for someone without a place. (Any place past the
 * fifth as ">10000", and ">3" for the third, would tell the person something untrue.)
 */
export function ownRankText(m: AppMessages, isLoggedIn: boolean, ranking: number | null): string {
  if (!isLoggedIn) return m.noneText;
  return ranking !== null && ranking >= 1 ? String(ranking) : '>10000';
}

export const UNRANKED_ICON = 'assets/images/home/home_icon_learntopnull.webp';

export interface SessionFace {
  userId: string;
  avatar: string;
  name: string;
}

/** The own row when the ranking has none: the session's face, no place. */
export const placeholderOwnEntry = (face: SessionFace): StudyRankingEntry => ({
  ranking: null,
  userId: face.userId,
  userAvatar: face.avatar,
  userName: face.name,
  accumulatedTime: null,
  isFollow: null,
  rankIcon: UNRANKED_ICON,
});

export function followButtonText(m: AppMessages, busy: boolean, isFollow: number | null): string {
  if (busy) return '...';
  return isFollow === 1 ? m.following : m.followText;
}

export const toggledFollow = (isFollow: number | null): number => (isFollow === 1 ? 0 : 1);

/** Nobody follows themselves: their own row in the top list has no button. */
export const hasFollowButton = (entry: StudyRankingEntry, sessionUserId: string): boolean =>
  entry.userId !== sessionUserId;

export const myBookingsTitle = (m: AppMessages, count: number): string =>
  `${m.my_bookings} (${count})`;

/** Tutors manage their slots; students see their bookings. */
export const myBookingsRoute = (isTutor: boolean): '/tutorSlots' | '/myBooking' =>
  isTutor ? '/tutorSlots' : '/myBooking';
