// The practice statistics, today's status and the recitation leaderboard. A reply whose code is
// not 200 (a transport failure comes as 500) is a failure, never an empty record: the views keep
// what they show instead of reporting zero days.
import type { ApiOutcome } from '@/core/http/envelope';
import type { MainApiClient } from '@/core/http/main-api';
import { debugLogValue, logTagged, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';

import { parseRecitationRankingPage, type RecitationRankingPage } from './ranking-records';
import {
  parsePracticeStats,
  practiceStatsLine,
  type PracticeStatsModel,
  practiceTodayLine,
  type PracticeTodayModel,
  tzOffsetMinutesNow,
  unwrapPracticeToday,
} from './stats-records';

const TAG = 'practice';

export const PRACTICE_STATS_PATH = '/admin/app/quran/practice/stats';
export const PRACTICE_TODAY_PATH = '/admin/app/quran/practice/today';
export const LEADERBOARD_PATH = '/app/quran/practice/leaderboard';
export const RANKING_FALLBACK_PATH = '/admin/app/recitation/ranking';
export const RANKING_PAGE_SIZE = 20;

/** The envelope's data when its code is 200; throws otherwise. */
function dataOf(reply: ApiOutcome): unknown {
  if (!reply.ok) throw new Error(`reply code ${textOf(reply.code)}`);
  return reply.data;
}

async function read<T>(
  label: string,
  request: () => Promise<ApiOutcome>,
  parse: (data: unknown) => T,
  line: (model: T) => string,
): Promise<T | null> {
  try {
    const data = dataOf(await request());
    debugLogValue(`[${label}] resp <- ${textOf(data)}`, TAG);
    const model = parse(data);
    debugLogValue(`[${label}] model -> ${line(model)}`, TAG);
    return model;
  } catch (err) {
    logTagged(`${label} error: ${textOf(err instanceof Error ? err.message : err)}`, TAG);
    return null;
  }
}

/** The last 7 days; null (logged) when the server did not answer with them. */
export function fetchPracticeStats(
  api: MainApiClient,
  now = new Date(),
): Promise<PracticeStatsModel | null> {
  const tz = tzOffsetMinutesNow(now);
  debugLogValue(`[practiceStats] req -> rangeDays=7, tzOffsetMinutes=${tz}`, TAG);
  return read(
    'practiceStats',
    () => api.apiGet(`${PRACTICE_STATS_PATH}?range=7&tzOffsetMinutes=${tz}`),
    (data) => parsePracticeStats(data, now),
    practiceStatsLine,
  );
}

/** Today's status; null (logged) when the server did not answer with it. */
export function fetchPracticeToday(
  api: MainApiClient,
  now = new Date(),
): Promise<PracticeTodayModel | null> {
  const tz = tzOffsetMinutesNow(now);
  debugLogValue(`[practiceToday] req -> tzOffsetMinutes=${tz}`, TAG);
  return read(
    'practiceToday',
    () => api.apiGet(`${PRACTICE_TODAY_PATH}?tzOffsetMinutes=${tz}`),
    (data) => unwrapPracticeToday(data, now),
    practiceTodayLine,
  );
}

/**
 * One page of the leaderboard, from the older endpoint when the first fails; null when neither
 * answered, so that a page already shown stays.
 */
export async function fetchRecitationLeaderboard(
  api: MainApiClient,
  page: number,
  range: number,
): Promise<RecitationRankingPage | null> {
  const query = { range, page, size: RANKING_PAGE_SIZE };
  try {
    return parseRecitationRankingPage(dataOf(await api.apiGet(LEADERBOARD_PATH, query)));
  } catch (err) {
    debugLogValue(`[leaderboard] ${textOf(err instanceof Error ? err.message : err)}`, TAG);
  }
  try {
    const data = dataOf(await api.apiGet(RANKING_FALLBACK_PATH, query));
    if (data !== null && data !== undefined && !isJsonMap(data)) {
      throw new TypeError('ranking data is not a map');
    }
    return parseRecitationRankingPage(data ?? {});
  } catch (err) {
    logTagged(`recitation ranking error: ${textOf(err instanceof Error ? err.message : err)}`, TAG);
    return null;
  }
}
