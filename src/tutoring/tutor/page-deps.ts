// What the tutor's pages read of the app's services: the token and user id, the lookup lists
// (the day-long cache first), the module's texts, toasts and the session-expired dialog.
import { tutoringApiBaseUrl } from '@/core/env';
import type { Services } from '@/core/services';
import type { TutoringOutcome } from '@/core/tutoring';
import {
  fetchCountries,
  fetchCountryStates,
  fetchLanguages,
  fetchTutorProfileSettings,
  isBlankToast,
  type LookupEntry,
  showSessionExpiredDialog,
  showStatusToast,
  type ToastMessage,
  type TutoringFeedback,
} from '@/tutoring/shared';

import type { Named } from './profile/profile-settings-store';
import { tutorDepsOf, tutorRequests } from './tutor-deps';
import { makeStorageUrl, parseProfileSettings } from './tutor-records';

const lookupDeps = (s: Services) => ({
  client: s.tutoringApi,
  baseUrl: tutoringApiBaseUrl(),
  headers: (t: string | null) => s.core.headers.buildRequestHeaders(t),
});

const namedOf = (list: readonly LookupEntry[]): Named[] =>
  list.flatMap(({ id, name }) => (id === null ? [] : [{ id, name }]));

/** A lookup list from the preload cache while it is fresh, else the server's (then cached). */
async function cachedList(
  read: () => LookupEntry[] | null,
  fetch: () => Promise<TutoringOutcome<LookupEntry[]>>,
  save: (list: LookupEntry[]) => Promise<void>,
): Promise<Named[]> {
  const cached = read();
  if (cached && cached.length > 0) return namedOf(cached);
  const fetched = await fetch();
  if (!fetched.ok) return [];
  await save(fetched.value).catch(() => undefined);
  return namedOf(fetched.value);
}

/** The parts every tutor page shares. */
export function tutorPageBase(s: Services, ui: TutoringFeedback) {
  const session = s.tutoringSession;
  return {
    token: () => session.token,
    userId: () => session.user?.id ?? null,
    baseUrl: tutoringApiBaseUrl,
    text: (key: string) => s.tutoringTexts.translate(key),
    toast: (message: ToastMessage, success: boolean) => {
      if (!isBlankToast(message)) showStatusToast(s.feedback, message, success);
    },
    sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
    requests: async () => ({ r: await tutorRequests(), d: tutorDepsOf(s) }),
  };
}

export function countriesOf(s: Services, token: string | null): Promise<Named[]> {
  return cachedList(
    () => s.preloadCache.readCachedCountries(),
    () => fetchCountries(lookupDeps(s), token),
    (list) => s.preloadCache.saveCachedCountries(list),
  );
}

export function languagesOf(s: Services, token: string | null): Promise<Named[]> {
  return cachedList(
    () => s.preloadCache.readCachedLanguages(),
    () => fetchLanguages(lookupDeps(s), token),
    (list) => s.preloadCache.saveCachedLanguages(list),
  );
}

export async function countryStatesOf(
  s: Services,
  token: string | null,
  countryId: number,
): Promise<Named[]> {
  return [
    ...(await fetchCountryStates(
      { client: s.tutoringApi, baseUrl: tutoringApiBaseUrl() },
      token,
      countryId,
    )),
  ];
}

export const fetchOwnProfileSettings = (s: Services, token: string, userId: number) =>
  fetchTutorProfileSettings(
    { client: s.tutoringApi, session: s.tutoringSession, baseUrl: tutoringApiBaseUrl() },
    token,
    userId,
    (reply) => parseProfileSettings(reply.data),
  );

/** The session's profile picture as an absolute storage address; the write is not awaited. */
export function saveSessionProfileImage(s: Services, path: string): void {
  s.tutoringSession.setUserImage(makeStorageUrl(path, tutoringApiBaseUrl()));
}
