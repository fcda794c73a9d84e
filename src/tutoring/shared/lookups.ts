// The tutoring server's lookup lists, and the start-up preload that keeps them for a day.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type TutoringApiClient,
  type TutoringEndpoint,
  type TutoringOutcome,
  type TutoringReplyParser,
} from '@/core/tutoring';

import { type LookupEntry, type PreloadCache, readLookupEntries } from './preload-cache';

export interface LookupDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  baseUrl?: string;
  /** The app's common headers (its language among them); without them only JSON and the token. */
  headers?: (token: string | null) => Record<string, string>;
}

// Lookups are public: the token goes along only when there is one.
const lookupHeaders = (token: string): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

/** A reply's `data` read as a lookup list; null when it holds none. */
const lookupListOf: TutoringReplyParser<LookupEntry[]> = (reply) => readLookupEntries(reply.data);

/**
 * A lookup read into its record, failures thrown as "<text> …", for the callers that catch.
 * Sent without a token retry: a 401 is one more refusal.
 */
async function throwingLookup<T>(
  d: LookupDeps,
  token: string | null,
  path: string,
  failureText: string,
  read: TutoringReplyParser<T>,
): Promise<T> {
  try {
    const endpoint: TutoringEndpoint = {
      kind: 'read',
      path: () => path,
      failureText,
      unauthorizedAsOther: true,
      rethrow: true,
      headers: (t) => (d.headers ? d.headers(token) : lookupHeaders(t)),
    };
    const outcome = await callTutoringEndpoint(
      { client: d.client, baseUrl: d.baseUrl },
      token ?? '',
      endpoint,
      read,
    );
    if (!outcome.ok) throw new TypeError('a reply without its list');
    return outcome.value;
  } catch (err) {
    throw new Error(`${failureText} ${err instanceof Error ? err.message : textOf(err)}`, {
      cause: err,
    });
  }
}

/** A lookup list that answers every failure as the outcome's status and message. */
function answeringLookup(
  d: LookupDeps,
  token: string | null,
  path: string,
  failureText: string,
): Promise<TutoringOutcome<LookupEntry[]>> {
  const endpoint: TutoringEndpoint = {
    kind: 'read',
    path: () => path,
    failureText,
    otherStatus: 'result',
    unauthorizedAsOther: true,
    exceptionText: `${failureText} `,
    exceptionStatus: -1,
    headers: d.headers ? (t) => d.headers!(t || null) : lookupHeaders,
  };
  return callTutoringEndpoint(d, token ?? '', endpoint, lookupListOf);
}

/** The student's saved tutors, each read by the caller's row reader. */
export interface FavouriteTutors<T> {
  tutors: T[];
}

/** Reads one saved tutor's row of the reply. */
export type FavouriteTutorReader<T> = (row: JsonMap) => T;

// The body's own status is read too: a 200 without it is not the list.
const favouriteTutorsOf =
  <T>(readRow: FavouriteTutorReader<T>): TutoringReplyParser<FavouriteTutors<T>> =>
  (reply) =>
    reply.status === 200 && Array.isArray(reply.data) && reply.data.every(isJsonMap)
      ? { tutors: reply.data.map(readRow) }
      : null;

export const fetchSubjects = (d: LookupDeps, token: string | null) =>
  throwingLookup(d, token, '/subjects', 'Failed to get subjects', lookupListOf);
export const fetchSubjectGroups = (d: LookupDeps, token: string | null) =>
  throwingLookup(d, token, '/subject-groups', 'Failed to get subjects group', lookupListOf);
export const fetchFavouriteTutors = <T>(
  d: LookupDeps,
  token: string | null,
  readRow: FavouriteTutorReader<T>,
) =>
  throwingLookup(
    d,
    token,
    '/favourite-tutors',
    'Failed to get saved tutors',
    favouriteTutorsOf(readRow),
  );
export const fetchCountries = (d: LookupDeps, token: string | null) =>
  answeringLookup(d, token, '/countries', 'Failed to get countries');
export const fetchLanguages = (d: LookupDeps, token: string | null) =>
  answeringLookup(d, token, '/languages', 'Failed to get languages');

/** A lookup list, or null (or a throw) when there is none to keep. */
type ListFetch = () => Promise<readonly LookupEntry[] | null>;

export interface PreloadSources {
  fetchSubjects: ListFetch;
  fetchLanguages: ListFetch;
  fetchCountries: ListFetch;
  /** The course categories and first page as the cache keeps them; null keeps nothing. */
  fetchCourseCategories?: () => Promise<readonly unknown[] | null>;
  /** The tutors' first page as the cache keeps it; null keeps nothing. */
  fetchTutorsFirstPage?: () => Promise<object | null>;
  fetchCoursesFirstPage?: () => Promise<object | null>;
}

/**
 * Fills the cache step by step without a token; a failed step is logged and the next one runs.
 * The course and tutor pages are asked only where those features give their requests.
 */
/**
 * Preloads now and again after each change of the app language: the lists are in the language
 * they were fetched in. Answers the unsubscribe.
 */
export function preloadInAppLanguage(
  locale: { getState(): { locale: string }; subscribe(listener: () => void): () => void },
  cache: Pick<PreloadCache, 'clearPreload'>,
  preload: () => Promise<void>,
): () => void {
  void preload();
  let language = locale.getState().locale;
  return locale.subscribe(() => {
    const next = locale.getState().locale;
    if (next === language) return;
    language = next;
    void cache.clearPreload().then(preload, () => undefined);
  });
}

export async function preloadTutoringLookups(
  cache: PreloadCache,
  sources: PreloadSources,
): Promise<void> {
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (err) {
      debugLog(`[preload] ${name}: ${textOf(err)}`);
    }
  };
  await step('open', () => cache.ensurePreloadPrefs());
  // A sign-out meanwhile ends this preload's right to store what it fetched.
  const epoch = cache.epoch;
  const lists = [
    ['subjects', sources.fetchSubjects, 'subjects'],
    ['languages', sources.fetchLanguages, 'languages'],
    ['countries', sources.fetchCountries, 'countries'],
  ] as const;
  for (const [name, fetch, entry] of lists) {
    await step(name, async () => {
      const list = await fetch();
      if (list) await cache.saveList(entry, list, epoch);
    });
  }
  const { fetchCourseCategories, fetchTutorsFirstPage, fetchCoursesFirstPage } = sources;
  if (fetchCourseCategories) {
    await step('categories', async () => {
      const list = await fetchCourseCategories();
      if (list) await cache.saveList('courseCategories', list, epoch);
    });
  }
  if (fetchTutorsFirstPage) {
    await step('tutors', async () => {
      const page = await fetchTutorsFirstPage();
      if (page) await cache.saveList('tutorsFirstPage', page, epoch);
    });
  }
  if (fetchCoursesFirstPage) {
    await step('courses', async () => {
      const page = await fetchCoursesFirstPage();
      if (page) await cache.cacheCoursesPage(null, page, epoch);
    });
  }
}
