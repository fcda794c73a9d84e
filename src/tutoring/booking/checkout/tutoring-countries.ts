// The tutoring countries for a form's picker: the preload cache's, else the server's.
import { tutoringApiBaseUrl } from '@/core/env';
import { isJsonMap } from '@/core/parse';
import type { Services } from '@/core/services';
import { fetchCountries } from '@/tutoring/shared';

const lookupDeps = (s: Services) => ({
  client: s.tutoringApi,
  baseUrl: tutoringApiBaseUrl(),
  headers: (t: string | null) => s.core.headers.buildRequestHeaders(t),
});

const countryList = (list: unknown): { id: number; name: string }[] =>
  Array.isArray(list)
    ? list.flatMap((c) =>
        isJsonMap(c) && Number.isInteger(c.id) && typeof c.name === 'string'
          ? [{ id: c.id as number, name: c.name }]
          : [],
      )
    : [];

/** The countries of the preload cache when it holds them, else the server's (then cached). */
export async function tutoringCountriesOf(s: Services): Promise<{ id: number; name: string }[]> {
  const cached = s.preloadCache.readCachedCountries();
  if (cached && cached.length > 0) return countryList(cached);
  const data = (await fetchCountries(lookupDeps(s), s.tutoringSession.token)).data;
  if (Array.isArray(data)) void s.preloadCache.saveCachedCountries(data).catch(() => undefined);
  return countryList(data);
}
