// The app-wide state holders in the order they are registered. Each feature owns and builds
// its own; this list only fixes which of them exist before any page asks.
import type { Services } from '@/core/services';

/** @internal Read by the test that each of them is a holder a view can watch. */
export const APP_HOLDERS = [
  'appSettings',
  'session',
  'cacheSizes',
  'aiChat',
  'quranIndex',
  'tutorChat',
  'majlisFeed',
  'postDetail',
  'profile',
  'studyStats',
  'learning',
  'myStudyCircle',
  'prayerTimes',
  'studyCircleList',
  'taskCenter',
  'banners',
  'referralCommission',
  'tutoringSession',
  'tutoringSettings',
  'connectivity',
  'disputeDiscussion',
  'trialInvites',
  'practiceStats',
  'upcomingBookings',
  'cart',
  'pointsAward',
  'hotFeed',
] as const satisfies readonly (keyof Services)[];

/**
 * Holders that exist from the start rather than from their first lookup; the tutoring session
 * among them loads its stored token at once.
 */
const HOLDERS_AT_START = [
  'appSettings',
  'session',
  'aiChat',
  'tutorChat',
  'prayerTimes',
  'banners',
  'tutoringSession',
] as const satisfies readonly (typeof APP_HOLDERS)[number][];

/** The deferred ones among them come once their code is in. */
export async function createHoldersAtStart(services: Services): Promise<void> {
  const code = services.serviceCode;
  const later = HOLDERS_AT_START.filter((key) => code.isDeferred(key));
  for (const key of HOLDERS_AT_START) if (!later.includes(key)) void services[key];
  if (later.length === 0) return;
  await code.whenReady();
  for (const key of later) void services[key];
}
