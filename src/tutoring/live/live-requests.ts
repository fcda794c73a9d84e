// One operation per group live endpoint: the list, one class, a seat through the cart and the
// room token, then the classroom's hand, chat, issue and diagnostic reports. None of them
// rejects. Each answers its record or why there is none. The first four are sent once, with the
// caller's token, and never after a token refresh.
import { logTagged, textOf } from '@/core/log';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  readReplyBody,
  replyMessageOf,
  type TutoringEndpoint,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReply,
  type TutoringReplyParser,
  type TutoringResult,
} from '@/core/tutoring';

import { type ClassChatLine, parseClassChatHistory } from './classroom/class-chat';
import type { ClassMessage } from './classroom/class-messages';
import {
  type GroupLiveItem,
  type JoinGrant,
  type LiveEnrolment,
  type LivePage,
  parseEnrolRefusal,
  parseGroupLiveDetail,
  parseJoinGrant,
  parseLiveEnrolment,
  readGroupLivePage,
} from './live-records';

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
    onOtherStatus: (status: number, _body: unknown, reply: TutoringReply): TutoringResult => {
      const body = readReplyBody(reply.body);
      if (body.form !== 'map')
        throw new SyntaxError(`status ${status} with a body that is not a map`);
      return { status, message: body.message ?? failureText };
    },
  } satisfies Partial<TutoringEndpoint>;
}

const once = (d: EndpointDeps): EndpointDeps => ({ client: d.client, baseUrl: d.baseUrl });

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
) => Promise<TutoringOutcome<LivePage>>;

/** GET `/group-live`: one page of classes, live ones first; a class that is no map fails it. */
export const fetchGroupLives = (
  d: EndpointDeps,
  token: string | null,
  q: GroupLivesQuery,
): Promise<TutoringOutcome<LivePage>> =>
  callTutoringEndpoint(
    once(d),
    token ?? '',
    {
      kind: 'read',
      path: () => '/group-live',
      query: {
        page: String(q.page),
        per_page: String(q.perPage),
        tutor_id: q.tutorId === null || q.tutorId === undefined ? undefined : String(q.tutorId),
        sort: 'liveFirst',
      },
      ...caller('Failed to fetch group lives', 'Error fetching group lives: '),
    },
    (reply) => readGroupLivePage(reply, q.page),
  );

/** GET `/group-live/<id>`: the class, or why there is none (a reply without one too). */
export const fetchGroupLiveDetail = (
  d: EndpointDeps,
  token: string | null,
  slotId: number,
): Promise<TutoringOutcome<GroupLiveItem>> =>
  callTutoringEndpoint(
    once(d),
    token ?? '',
    {
      kind: 'read',
      path: () => tutoringPath('/group-live', slotId),
      ...caller('Failed to fetch group live detail', 'Error fetching group live detail: '),
    },
    parseGroupLiveDetail,
  );

const ENROL_FAILED = 'Failed to enroll group live';

// A 201 is taken whatever its body (text too); any other status is refused with its reason.
function enrolResult(status: number, reply: TutoringReply): TutoringResult {
  const body = readReplyBody(reply.body);
  if (status === 201) return { ...body.map, status };
  return { status, message: parseEnrolRefusal(body.map) ?? ENROL_FAILED };
}

/**
 * POST `/group-live/{id}/enroll`: the class into the caller's cart (a free one is seated). A 200
 * or 201 is a success; a failure's message is the server's `message`, `error` or `errors`. The
 * same `idempotencyKey` sent again is answered as the first, not refused as booked already.
 */
export const enrollGroupLive = (
  d: EndpointDeps,
  token: string,
  slotId: number,
  idempotencyKey?: string,
): Promise<TutoringOutcome<LiveEnrolment>> =>
  callTutoringEndpoint(
    once(d),
    token,
    {
      kind: 'create',
      path: () => tutoringPath('/group-live', slotId, 'enroll'),
      headers: headersOf,
      idempotencyKey,
      failureText: ENROL_FAILED,
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
      // The reply's status is the one that counts, not one the body names.
      onSuccess: (body) => ({ ...body, status: 200 }),
      onOtherStatus: (status, _body, reply) => enrolResult(status, reply),
      exceptionText: 'Error enrolling group live: ',
      exceptionStatus: -1,
    },
    parseLiveEnrolment,
  );

const JOIN_PREFIX = 'Error getting join token: ';

/**
 * GET `/group-live/{id}/join-token`: the room for the caller. A transport failure or a body that
 * is not a map is asked once more at once; a refusal is not. The token is never logged.
 */
export async function fetchGroupLiveJoinToken(
  d: EndpointDeps,
  token: string,
  slotId: number,
): Promise<TutoringOutcome<JoinGrant>> {
  const attempt = () =>
    callTutoringEndpoint(
      once(d),
      token,
      {
        kind: 'read',
        path: () => tutoringPath('/group-live', slotId, 'join-token'),
        ...caller('Failed to get join token', JOIN_PREFIX),
        observe: (reply) => logTagged(` join token for ${slotId}: status ${reply.status}`, TAG),
        rethrow: true,
      },
      parseJoinGrant,
    );
  try {
    return await attempt();
  } catch (first) {
    logTagged(` join token failed once, asking again: ${failureOf(first)}`, TAG);
    try {
      return await attempt();
    } catch (second) {
      logTagged(` join token failed again: ${failureOf(second)}`, TAG);
      return { ok: false, status: -1, message: `${JOIN_PREFIX}${failureOf(second)}`, errors: {} };
    }
  }
}

// --- the classroom's reports ---------------------------------------------------------------------
// These go with the stored tutoring token and are sent once more after a token refresh.

export interface ClassDeps extends EndpointDeps {
  /** The stored tutoring token, read at each call. */
  token(): string | null;
}

const EMPTY_TOKEN = 'Unauthorized: empty token';

// A 2xx outside `successes` is a reply not understood, with the endpoint's failure text; one of
// them is taken whatever its body.
function storedRule(
  failureText: string,
  successes: readonly number[],
): Omit<TutoringEndpoint, 'path' | 'kind'> {
  return {
    failureText,
    forbiddenAsOther: true,
    otherStatus: 'result',
    onAnySuccess: (reply) => {
      if (!successes.includes(reply.status)) throw new RangeError(`status ${reply.status}`);
      return { status: reply.status, ...readReplyBody(reply.body).map };
    },
  };
}

// Without a stored token a refresh is asked for first, and nothing is sent without one; a 401
// is sent once more after a refresh (one refresh a call).
async function storedTokenCall<T>(
  d: ClassDeps,
  e: TutoringEndpoint,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  let token = d.token() ?? '';
  const refreshFirst = !token && d.session !== undefined;
  if (refreshFirst) {
    await d.session?.retryAfterTutorTokenRefresh({ status: 401, message: EMPTY_TOKEN }, (t) => {
      token = t;
      return Promise.resolve({ status: 200 });
    });
  }
  if (!token) return { ok: false, status: 401, message: EMPTY_TOKEN, errors: {} };
  return callTutoringEndpoint(
    { client: d.client, session: refreshFirst ? undefined : d.session, baseUrl: d.baseUrl },
    token,
    e,
    parse,
  );
}

/** POST `/group-live/{id}/hand/raise` or `/lower`; only a 200 is a success. */
export const setHandState = (d: ClassDeps, slotId: number, raise: boolean) =>
  storedTokenCall(
    d,
    {
      kind: 'create',
      path: () => tutoringPath('/group-live', slotId, 'hand', raise ? 'raise' : 'lower'),
      ...storedRule('Failed to update hand state', [200]),
    },
    parseTutoringSent,
  );

/** POST `/group-live/{id}/chat`: the server's copy of a line, which later histories load. */
export const sendClassChatMessage = (d: ClassDeps, slotId: number, text: string) =>
  storedTokenCall(
    d,
    {
      kind: 'create',
      path: () => tutoringPath('/group-live', slotId, 'chat'),
      body: { body: text },
      ...storedRule('Failed to send live chat message', [200, 201]),
    },
    parseTutoringSent,
  );

const HISTORY_FAILED = 'Failed to fetch chat history';
const UNAUTHORIZED_TEXT = 'Unauthorized access. Please log in again.';

/** GET `/group-live/{id}/chat`: the latest `limit` lines; a reply without any is a failure. */
export const fetchClassChatHistory = (
  d: ClassDeps,
  slotId: number,
  limit: number,
): Promise<TutoringOutcome<ClassChatLine[]>> =>
  storedTokenCall(
    d,
    {
      kind: 'read',
      path: () => tutoringPath('/group-live', slotId, 'chat'),
      query: { limit: String(limit) },
      failureText: HISTORY_FAILED,
      forbiddenAsOther: true,
      unauthorizedAsOther: true,
      // The history alone answers a 401 with the server's own words when it has some.
      onOtherStatus: (status, body) => ({
        status,
        message: replyMessageOf(body, status === 401 ? UNAUTHORIZED_TEXT : HISTORY_FAILED),
      }),
    },
    parseClassChatHistory,
  );

export interface ClassIssue {
  issueCode: string;
  details: Readonly<Record<string, string>>;
  /** Left out of the report when empty. */
  targetUserId: string;
}

/** POST `/group-live/{id}/issues`, always at severity 3. */
export const reportClassIssue = (d: ClassDeps, slotId: number, issue: ClassIssue) =>
  storedTokenCall(
    d,
    {
      kind: 'create',
      path: () => tutoringPath('/group-live', slotId, 'issues'),
      body: {
        issue_code: issue.issueCode,
        severity: 3,
        ...(issue.targetUserId ? { target_user_id: issue.targetUserId } : {}),
        details: issue.details,
      },
      ...storedRule('Failed to report group live issue', [200, 201]),
    },
    parseTutoringSent,
  );

/** POST `/group-live/{id}/diagnostics`: an audio-check result as the student's app sent it. */
export const postClassDiagnostic = (d: ClassDeps, slotId: number, payload: ClassMessage) =>
  storedTokenCall(
    d,
    {
      kind: 'create',
      path: () => tutoringPath('/group-live', slotId, 'diagnostics'),
      body: { event: 'audio_check_result_sent', payload },
      ...storedRule('Failed to post group live diagnostic', [200, 201]),
    },
    parseTutoringSent,
  );
