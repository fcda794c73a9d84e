// What the identity verification page's store is given in the app.
import { tutoringApiBaseUrl } from '@/core/env';
import { debugLog } from '@/core/log';
import type { Services } from '@/core/services';
import { tutoringCountriesOf } from '@/tutoring/booking';
import { fetchCountryStates, type TutoringFeedback } from '@/tutoring/shared';

import { storageOriginOf } from '../credentials/credential-deps';
import { tutorDepsOf, tutorRequests } from '../tutor-deps';
import type { IdentityDeps } from './identity-store';

/** The form a device may keep from an earlier visit; the app only reads it. */
export const SAVED_IDENTITY_KEY = 'identityVerificationData';

/**
 * Joins the app's services into what the store asks for. Token, user and role are passed as
 * functions, so each call reads the session as it is then, while the storage origin is fixed once
 * when the dependencies are built.
 */
export function identityDepsOf(
  s: Services,
  ui: Pick<TutoringFeedback, 'success' | 'error' | 'sessionExpired'>,
): IdentityDeps {
  const session = s.tutoringSession;
  const deps = tutorDepsOf(s);
  return {
    token: () => session.token,
    userId: () => session.user?.id ?? null,
    role: () => session.user?.role ?? '',
    // The request functions are awaited inside the call, so building the page does not wait for
    // them.
    fetchRecord: async (token, userId) =>
      (await tutorRequests()).fetchIdentityVerification(deps, token, userId),
    submit: async (token, fields, docs, key) =>
      (await tutorRequests()).submitIdentityVerification(deps, token, fields, docs, key),
    countries: () => tutoringCountriesOf(s),
    countryStates: (token, id) =>
      fetchCountryStates({ client: s.tutoringApi, baseUrl: tutoringApiBaseUrl() }, token, id),
    savedCopy: () => s.platform.preferences.get(SAVED_IDENTITY_KEY),
    // The download function is optional. Without it the result is null, and a submission that
    // needs the kept document is then refused.
    download: async (url) => (deps.download ? deps.download(url, session.token) : null),
    storageOrigin: storageOriginOf(),
    text: s.tutoringTexts.translate,
    toast: (message, success) => (success ? ui.success(message) : ui.error(message)),
    sessionExpired: ui.sessionExpired,
    setVerified: (verified) => session.setIdentityVerified(verified),
    // A missing user or flag counts as not verified.
    isVerified: () => session.user?.verified === true,
    log: (line) => debugLog(line),
  };
}
