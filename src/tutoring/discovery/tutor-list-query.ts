// The tutor directory: one request, `/find-tutors`, public. The token goes along when there is
// one, only so that the records' `is_favorite` is the student's own; it is never refreshed.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  type TutoringApiClient,
  type TutoringResult,
  type TutoringSession,
  tutoringUrl,
} from '@/core/tutoring';
import { languageCodeOf, regionCodeOf } from '@/l10n';
import type { PreloadCache } from '@/tutoring/shared';

import {
  readHomeTutorReply,
  readStoredTutorPage,
  type TutorListPage,
  type TutorListReply,
} from './tutor-record';

export const TUTORS_PER_PAGE = 5;
export const FETCH_TUTORS_FAILURE = 'Failed to get tutors';

/** The sort orders the server knows; "trial" is offered by the search page only. */
export const TUTOR_SORTS = ['newest', 'oldest', 'asc', 'desc', 'trial'] as const;
export type TutorSort = (typeof TUTOR_SORTS)[number];

export interface TutorQuery {
  page: number;
  keyword?: string;
  groupId?: number;
  languageIds?: readonly number[];
  maxPrice?: number;
  sessionType?: string;
  sortBy?: string;
  subjectIds?: readonly number[];
  country?: number;
}

/** What the request reads of the phone: its locales (preferred first) and its time zone. */
export interface TutorQueryDevice {
  timeZone(): Promise<string>;
  languageTags(): readonly string[];
}

export interface FetchTutorsDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  device: TutorQueryDevice;
  /** The app's common headers, with a bearer for a token (`core.headers.buildRequestHeaders`). */
  headers: (token: string | null) => Record<string, string>;
  /** The signed-in student's token: the list then marks their saved tutors. Never refreshed. */
  token?: () => string | null;
  baseUrl?: string;
}

/** "500.0" for a whole number, as the server has always been sent prices. */
const priceText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

const ids = (list: readonly number[]): string => list.join(',');

/**
 * The query in the server's order; absent arguments leave their key out. `language_code` and
 * `country_code` are the phone's locale, not the app's language: the server matches tutors to
 * where the student is.
 */
export function tutorQueryParams(
  q: TutorQuery,
  locale: string,
  timeZone: string,
): [string, string][] {
  const params: [string, string | undefined][] = [
    ['page', String(q.page)],
    ['per_page', String(TUTORS_PER_PAGE)],
    ['sort_by', q.sortBy],
    ['keyword', q.keyword],
    ['max_price', q.maxPrice === undefined ? undefined : priceText(q.maxPrice)],
    ['country', q.country === undefined ? undefined : String(q.country)],
    ['group_id', q.groupId === undefined ? undefined : String(q.groupId)],
    ['session_type', q.sessionType],
    ['subject_id', q.subjectIds && ids(q.subjectIds)],
    ['language_id', q.languageIds && ids(q.languageIds)],
    ['language_code', languageCodeOf(locale)],
    ['country_code', regionCodeOf(locale)],
    ['time_zone', timeZone],
  ];
  return params.filter((p): p is [string, string] => p[1] !== undefined);
}

/** Whether a query is the plain first page of the "All" list, the one page worth caching. */
export const isPlainFirstPage = (q: TutorQuery): boolean =>
  q.page === 1 && Object.entries(q).every(([key, value]) => key === 'page' || value === undefined);

/** A failed tutor list request; `status` is the server's refusal, null for any other failure. */
export class TutorListFailure extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null, cause: unknown) {
    super(message, { cause });
    this.name = 'TutorListFailure';
    this.status = status;
  }
}

class Refused extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * One page of tutors, read by `read` from the decoded reply. Rejects with "Failed to get tutors: …"
 * (the server's message in it for a refusal); a time zone the phone can't give rejects with its
 * own error.
 */
export async function fetchTutors<T>(
  deps: FetchTutorsDeps,
  q: TutorQuery,
  read: (reply: JsonMap) => T,
): Promise<T> {
  const timeZone = await deps.device.timeZone();
  try {
    const locale = deps.device.languageTags()[0] ?? '';
    const query = tutorQueryParams(q, locale, timeZone);
    const url = tutoringUrl('/find-tutors', Object.fromEntries(query), deps.baseUrl);
    const reply = await deps.client.tutoringGet(url, deps.headers(deps.token?.() || null));
    const body: unknown = reply.body.trim() === '' ? null : JSON.parse(reply.body);
    if (reply.status !== 200) {
      const message =
        isJsonMap(body) && typeof body.message === 'string' && body.message !== ''
          ? body.message
          : FETCH_TUTORS_FAILURE;
      throw new Refused(reply.status, message);
    }
    if (!isJsonMap(body)) throw new TypeError('the reply is not a JSON object');
    return read(body);
  } catch (err) {
    logTagged(`请求异常->${textOf(err)}`, 'http');
    const text = err instanceof Error ? err.message : textOf(err);
    const status = err instanceof Refused ? err.status : null;
    throw new TutorListFailure(`${FETCH_TUTORS_FAILURE}: ${text}`, status, err);
  }
}

/**
 * `fetchTutors` with the session's token; a token the server refuses is renewed once, and a
 * refusal that stays is read as `{ status: 401 }` instead of failing, for the list to say so.
 */
export async function fetchTutorsWithSession<T>(
  deps: Omit<FetchTutorsDeps, 'token'>,
  session: Pick<TutoringSession, 'token' | 'retryAfterTutorTokenRefresh'>,
  q: TutorQuery,
  read: (reply: JsonMap) => T,
): Promise<T> {
  const request = async (token: string): Promise<TutoringResult> => {
    try {
      return await fetchTutors({ ...deps, token: () => token }, q, (reply) => reply);
    } catch (err) {
      if (err instanceof TutorListFailure && err.status === 401 && token) {
        return { status: 401, message: err.message };
      }
      throw err;
    }
  };
  return read(
    await session.retryAfterTutorTokenRefresh(await request(session.token ?? ''), request),
  );
}

/** A page of the home list with the session's token, read into its entries. */
export const fetchHomeTutors = async (
  deps: Omit<FetchTutorsDeps, 'token'>,
  session: Pick<TutoringSession, 'token' | 'retryAfterTutorTokenRefresh'>,
  q: TutorQuery,
): Promise<TutorListReply> => fetchTutorsWithSession(deps, session, q, readHomeTutorReply);

type FirstPageCache = Pick<PreloadCache, 'saveCachedTutorsFirstPage' | 'readCachedTutorsFirstPage'>;

/** What the cache keeps of a first page's reply: its `data`, as sent; null when it has none. */
export const storedFirstPageOf = (reply: JsonMap): JsonMap | null =>
  isJsonMap(reply.data) ? reply.data : null;

/**
 * Keeps a reply's `data` (`storedFirstPageOf`) as the day's "All" first page, only when the query
 * is that page without any filter or sort: a filtered page would show as the plain list next time.
 */
export async function keepPlainFirstPage(
  cache: FirstPageCache,
  q: TutorQuery,
  page: JsonMap | null,
): Promise<boolean> {
  if (!isPlainFirstPage(q) || page === null) return false;
  await cache.saveCachedTutorsFirstPage(page);
  return true;
}

/** The day's "All" first page for this query; none for any other query or a stale entry. */
export function cachedPlainFirstPage(cache: FirstPageCache, q: TutorQuery): TutorListPage | null {
  return isPlainFirstPage(q) ? cache.readCachedTutorsFirstPage(readStoredTutorPage) : null;
}
