// One operation per group live endpoint the class pages use: the list, one class, a seat
// through the cart and the room token. None of them rejects: each answers the server's body or
// a failure map with its `status` and `message`. They are sent once, with the caller's token,
// and never after a token refresh.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  replyMessageOf,
  type TutoringEndpoint,
  tutoringPath,
  type TutoringResult,
} from '@/core/tutoring';

export type LiveDeps = EndpointDeps;

export const LIVE_PER_PAGE = 10;
const TAG = 'tutoring/live';

// A read sends its bearer only with a token: signed out, the classes can still be browsed.
const headersOf = (token: string): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

const failureOf = (err: unknown): string => (err instanceof Error ? err.message : textOf(err));

// Any status but 200 answers its own status and the server's message; a body that is not a map
// on any status is the endpoint's exception result.
function caller(failureText: string, exceptionText: string) {
  return {
    headers: headersOf,
    failureText,
    exceptionText,
    exceptionStatus: -1,
    unauthorizedAsOther: true,
    forbiddenAsOther: true,
    onOtherStatus: (status: number, body: unknown): TutoringResult => {
      if (!isJsonMap(body)) throw new SyntaxError(`status ${status} with a body that is not a map`);
      return { status, message: replyMessageOf(body, failureText) };
    },
  } satisfies Partial<TutoringEndpoint>;
}

const once = (d: LiveDeps): EndpointDeps => ({ client: d.client, baseUrl: d.baseUrl });

export interface GroupLivesQuery {
  page: number;
  perPage: number;
  /** Only this tutor's classes; all classes when absent. */
  tutorId?: number | null;
}

/** How the list and the strip ask for a page of classes in the app. */
export type FetchGroupLives = (
  token: string | null,
  q: { page: number; perPage: number; tutorId: number | null },
) => Promise<JsonMap>;

/** GET `/group-live`: one page of classes, live ones first. */
export const fetchGroupLives = (d: LiveDeps, token: string | null, q: GroupLivesQuery) =>
  callTutoringEndpoint(once(d), token ?? '', {
    kind: 'read',
    path: () => '/group-live',
    query: {
      page: String(q.page),
      per_page: String(q.perPage),
      tutor_id: q.tutorId === null || q.tutorId === undefined ? undefined : String(q.tutorId),
      sort: 'liveFirst',
    },
    ...caller('Failed to fetch group lives', 'Error fetching group lives: '),
  });

/** GET `/group-live/{id}`: one class. */
export const fetchGroupLiveDetail = (d: LiveDeps, token: string | null, slotId: number) =>
  callTutoringEndpoint(once(d), token ?? '', {
    kind: 'read',
    path: () => tutoringPath('/group-live', slotId),
    ...caller('Failed to fetch group live detail', 'Error fetching group live detail: '),
  });

const ENROL_FAILED = 'Failed to enroll group live';

// The body as the enrol reads it: a map as it came, other JSON wrapped, text kept as text.
function lenientBody(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { _raw: text };
  }
  return isJsonMap(value) ? value : { _non_map_json: value ?? null };
}

const enrolResult = (status: number, raw: JsonMap): TutoringResult => {
  if (status === 200 || status === 201) {
    return {
      ok: true,
      status,
      cart_data: raw.cartItem ?? raw.cart_data ?? null,
      total: raw.total ?? null,
      subtotal: raw.subtotal ?? null,
      redirect: raw.redirect ?? null,
      raw,
    };
  }
  const said = [raw.message, raw.error, raw.errors].find((v) => v !== undefined && v !== null);
  const message =
    said === undefined ? ENROL_FAILED : typeof said === 'string' ? said : JSON.stringify(said);
  return { ok: false, status, message, raw };
};

/** POST `/group-live/{id}/enroll`: the class into the caller's cart (a free one is seated). */
export async function enrollGroupLive(
  d: LiveDeps,
  token: string,
  slotId: number,
): Promise<TutoringResult> {
  const result = await callTutoringEndpoint(once(d), token, {
    kind: 'create',
    path: () => tutoringPath('/group-live', slotId, 'enroll'),
    headers: headersOf,
    failureText: ENROL_FAILED,
    unauthorizedAsOther: true,
    forbiddenAsOther: true,
    onSuccess: (body) => enrolResult(200, body),
    onOtherStatus: (status, _body, reply) => enrolResult(status, lenientBody(reply.body)),
    exceptionText: 'Error enrolling group live: ',
    exceptionStatus: -1,
  });
  return 'ok' in result ? result : { ok: false, ...result };
}

const JOIN_PREFIX = 'Error getting join token: ';

/**
 * GET `/group-live/{id}/join-token`: the room for the caller. A transport failure or a body that
 * is not a map is asked once more at once; a refusal is not. The token is never logged.
 */
export async function fetchGroupLiveJoinToken(
  d: LiveDeps,
  token: string,
  slotId: number,
): Promise<TutoringResult> {
  const attempt = () =>
    callTutoringEndpoint(once(d), token, {
      kind: 'read',
      path: () => tutoringPath('/group-live', slotId, 'join-token'),
      ...caller('Failed to get join token', JOIN_PREFIX),
      observe: (reply) => logTagged(` join token for ${slotId}: status ${reply.status}`, TAG),
      rethrow: true,
    });
  try {
    return await attempt();
  } catch (first) {
    logTagged(` join token failed once, asking again: ${failureOf(first)}`, TAG);
    try {
      return await attempt();
    } catch (second) {
      logTagged(` join token failed again: ${failureOf(second)}`, TAG);
      return { status: -1, message: `${JOIN_PREFIX}${failureOf(second)}` };
    }
  }
}
