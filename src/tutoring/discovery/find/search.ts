// The find-tutors page's search, over the tutor list's request.
import { tutoringApiBaseUrl } from '@/core/env';
import { debugLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';

import {
  fetchTutors,
  type FetchTutorsDeps,
  keepPlainFirstPage,
  storedFirstPageOf,
} from '../tutor-list-query';
import { readTutorSearchReply, type TutorSearchReply } from '../tutor-record';
import type { TutorSearch } from './find-tutors-store';

type FirstPageCache = Parameters<typeof keepPlainFirstPage>[0];

/**
 * One page of the search. A refusal with 401 comes back as a reply of that status, so the page
 * can tell an ended session from any other failure, which still rejects. The plain "All" first
 * page is kept as the day's first page, as it came; a failure to keep it is only logged.
 */
export function searchTutorsWith(
  deps: FetchTutorsDeps,
  cache?: FirstPageCache,
): (page: number, search: TutorSearch) => Promise<TutorSearchReply> {
  return async (page, search) => {
    let status = 0;
    const client: FetchTutorsDeps['client'] = {
      tutoringGet: async (url, headers) => {
        const reply = await deps.client.tutoringGet(url, headers);
        status = reply.status;
        return reply;
      },
    };
    const query = { page, ...search };
    try {
      const { read, firstPage } = await fetchTutors({ ...deps, client }, query, (reply) => ({
        read: readTutorSearchReply(reply),
        firstPage: storedFirstPageOf(reply),
      }));
      if (cache && read.page && (read.status === null || read.status === 200)) {
        void keepPlainFirstPage(cache, query, firstPage).catch((err: unknown) =>
          debugLog(`[find tutors] page not cached: ${textOf(err)}`),
        );
      }
      return read;
    } catch (err) {
      if (status === 401) return { status: 401, page: null };
      throw err;
    }
  };
}

export const searchTutors = (s: Services) =>
  searchTutorsWith(
    {
      client: s.tutoringApi,
      device: s.platform.device,
      headers: (token) => s.core.headers.buildRequestHeaders(token),
      token: () => s.tutoringSession.token,
      baseUrl: tutoringApiBaseUrl(),
    },
    s.preloadCache,
  );
