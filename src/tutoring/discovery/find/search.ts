// The find-tutors page's search, over the tutor list's request.
import { tutoringApiBaseUrl } from '@/core/env';
import type { JsonMap } from '@/core/parse';
import type { Services } from '@/core/services';

import { fetchTutors, type FetchTutorsDeps } from '../tutor-list-query';
import type { TutorSearch } from './find-tutors-store';

/**
 * One page of the search. A refusal with 401 comes back as a reply of that status, so the page
 * can tell an ended session from any other failure, which still rejects.
 */
export function searchTutorsWith(
  deps: FetchTutorsDeps,
): (page: number, search: TutorSearch) => Promise<JsonMap> {
  return async (page, search) => {
    let status = 0;
    const client: FetchTutorsDeps['client'] = {
      tutoringGet: async (url, headers) => {
        const reply = await deps.client.tutoringGet(url, headers);
        status = reply.status;
        return reply;
      },
    };
    try {
      return await fetchTutors({ ...deps, client }, { page, ...search });
    } catch (err) {
      if (status === 401) return { status: 401, message: err instanceof Error ? err.message : '' };
      throw err;
    }
  };
}

export const searchTutors = (s: Services) =>
  searchTutorsWith({
    client: s.tutoringApi,
    device: s.platform.device,
    headers: (token) => s.core.headers.buildRequestHeaders(token),
    token: () => s.tutoringSession.token,
    baseUrl: tutoringApiBaseUrl(),
  });
