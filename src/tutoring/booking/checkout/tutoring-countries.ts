// The tutoring countries for a form's picker: the preload cache's, else the server's.
import { tutoringApiBaseUrl } from '@/core/env';
import type { Services } from '@/core/services';
import { fetchCountries, type LookupEntry } from '@/tutoring/shared';

const lookupDeps = (s: Services) => ({
  client: s.tutoringApi,
  baseUrl: tutoringApiBaseUrl(),
  headers: (t: string | null) => s.core.headers.buildRequestHeaders(t),
});

const countryList = (list: readonly LookupEntry[]): { id: number; name: string }[] =>
  list.flatMap(({ id, name }) => (id === null ? [] : [{ id, name }]));

/** The countries of the preload cache when it holds them, else the server's (then cached). */
export async function tutoringCountriesOf(s: Services): Promise<{ id: number; name: string }[]> {
  const cached = s.preloadCache.readCachedCountries();
  if (cached && cached.length > 0) return countryList(cached);
  const read = await fetchCountries(lookupDeps(s), s.tutoringSession.token);
  if (!read.ok) return [];
  void s.preloadCache.saveCachedCountries(read.value).catch(() => undefined);
  return countryList(read.value);
}
