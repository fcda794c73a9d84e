// What a credential page's store is given in the app: the session's list and loader, the
// endpoint operations (their code fetched on first use) and the page's toasts.
import { tutoringApiBaseUrl } from '@/core/env';
import { debugLog } from '@/core/log';
import type { Services } from '@/core/services';
import {
  credentialReads,
  type TutorCertificate,
  type TutorEducation,
  type TutorExperience,
  type TutoringSessionState,
} from '@/core/tutoring';
import { tutoringCountriesOf } from '@/tutoring/booking';
import type { TutoringFeedback } from '@/tutoring/shared';

import { tutorDepsOf, tutorRequests } from '../tutor-deps';
import { storageBaseUrl } from '../tutor-records';
import type { CertificatePayload } from './CertificateEditor';
import type { CredentialKind, CredentialListDeps } from './credential-list-store';

/**
 * Ties each kind to the session state field that holds its list. `satisfies` makes a missing kind
 * or a misspelt field a type error yet keeps the literal types, so one key serves both reading and
 * setting the list.
 */
export const LIST_KEY = {
  certificate: 'certificates',
  education: 'educationList',
  experience: 'experienceList',
} as const satisfies Record<CredentialKind, keyof TutoringSessionState>;

/** The origin pictures the server keeps are served from. */
export const storageOriginOf = (): string => {
  try {
    // `origin` keeps only scheme, host and port. `new URL` throws on a text that isn't an absolute
    // URL, which the catch turns into an empty string.
    return new URL(storageBaseUrl(tutoringApiBaseUrl())).origin;
  } catch {
    return '';
  }
};

function saveOf<T extends { id: number }>(
  s: Services,
  kind: CredentialKind,
): CredentialListDeps<T>['save'] {
  return async (token, id, payload, readEntry, key) => {
    const r = await tutorRequests();
    const d = tutorDepsOf(s);
    // Education and experience share one request for create and update, so a null id is passed
    // through as it is; certificates take one of two requests below.
    if (kind !== 'certificate') {
      const body = payload as Parameters<typeof r.saveTutorCredential>[4];
      return r.saveTutorCredential(d, token, kind, id, body, readEntry, key);
    }
    const { fields, image } = payload as CertificatePayload;
    if (id === null) {
      // A create takes only a newly picked picture: an `image` without a `blob` is sent as null,
      // while an update gets `image` as it stands.
      const picked = image && 'blob' in image ? image : null;
      return r.createTutorCertification(d, token, fields, picked, readEntry, key);
    }
    return r.updateTutorCertification(d, token, id, fields, image, readEntry);
  };
}

/**
 * `T` and `kind` aren't tied by the types: the caller must pair them, because `entries` casts the
 * list under `LIST_KEY[kind]` to `T`. Token, list and user are read from the session at each call,
 * not captured here.
 */
export function credentialDepsOf<T extends TutorCertificate | TutorEducation | TutorExperience>(
  s: Services,
  kind: CredentialKind,
  sessionExpired: (toastText: string) => void,
  ui: Pick<TutoringFeedback, 'success' | 'error'>,
): CredentialListDeps<T> {
  const session = s.tutoringSession;
  const key = LIST_KEY[kind];
  const reads = () =>
    credentialReads({
      client: s.tutoringApi,
      headers: () => s.core.headers.buildRequestHeaders(),
      baseUrl: tutoringApiBaseUrl(),
    });
  return {
    kind,
    token: () => session.token,
    entries: () => session.getState()[key] as readonly T[],
    setEntries: (list) => session.setCredentialLists({ [key]: list }),
    reload: async () => {
      const userId = session.user?.id ?? null;
      // Without a user there is nothing to read; true keeps the store from showing a failed load.
      if (userId === null) return true;
      return session.loadSessionCredentials(key, reads(), userId, { sessionExpired });
    },
    remove: async (token, id, idempotencyKey) =>
      (await tutorRequests()).deleteTutorCredential(
        tutorDepsOf(s),
        token,
        kind === 'certificate' ? 'certification' : kind,
        id,
        idempotencyKey,
      ),
    save: saveOf<T>(s, kind),
    countries: () => tutoringCountriesOf(s),
    text: s.tutoringTexts.translate,
    toast: (message, success) => (success ? ui.success(message) : ui.error(message)),
    sessionExpired,
    log: (line) => debugLog(line),
  };
}
