/*
 * Checks the four pack reads against a fake client that records each request and plays back
 * prepared answers. The first group covers the student's bought packs, the one read that is given
 * the session and so can renew its token after a 401. The second covers the three reads of a
 * tutor's offers, which must never touch that renewal. In both groups a failure has to come back
 * as an outcome with a status and a message, not as a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringReply, TutoringResult } from '@/core/tutoring';

import { parseBoughtPack } from './pack-records';
import {
  fetchPendingSessionDetail,
  fetchSessionPackDetail,
  fetchTutorPersonalizedSessions,
  fetchTutorSessionPacks,
} from './requests';

const reply = (status: number, body: string): TutoringReply => ({ status, body, headers: {} });

/**
 * Answers are used up in order, one for each GET. An `Error` rejects, standing for a request that
 * got no reply, and so does a GET made after the list has run out.
 */
function deps(...answers: (TutoringReply | Error)[]) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  // Hands the first result straight back, as if the renewal had not helped, so a 401 stays a 401
  // and the call can still be counted.
  const retry = vi.fn((first: TutoringResult) => Promise.resolve(first));
  return {
    sent,
    retry,
    d: {
      client: {
        tutoringGet: (url: string, headers: Record<string, string>) => {
          sent.push({ url, headers });
          const a = answers.shift() ?? new Error('no answer');
          return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
        },
      },
      session: { retryAfterTutorTokenRefresh: retry },
      // A language unlike the default makes it visible in `sent` whether the app's own headers
      // were passed on.
      headers: (token: string) => ({ language: 'ar', Authorization: `Bearer ${token}` }),
      baseUrl: 'https://t.example',
    },
  };
}

/**
 * The whole failure outcome. It is compared with `toEqual`, so `errors` has to be there and empty.
 */
const failed = (status: number, message: string) => ({ ok: false, status, message, errors: {} });

describe('the bought packs read', () => {
  it.each<[string, TutoringReply | Error, unknown]>([
    [
      'a list',
      reply(200, '{"status":200,"data":[{"title":"Hifz"}]}'),
      { ok: true, status: 200, value: [parseBoughtPack({ title: 'Hifz' })] },
    ],
    ['an expired sign-in', reply(401, ''), failed(401, 'Unauthorized')],
    ['a refusal with its body', reply(422, '{"status":422,"message":"No"}'), failed(422, 'No')],
    ['a body that is not JSON', reply(200, '<html>'), failed(200, 'Failed, Please try again.')],
    ['a list that is not one', reply(200, '{"data":{}}'), failed(200, 'Failed, Please try again.')],
    ['no reply', new Error('offline'), failed(500, 'Failed, Please try again.: offline')],
  ])('answers %s', async (_what, answer, expected) => {
    const r = deps(answer);
    // A failure keeps the reply's HTTP status, so an unreadable body under a 200 is a failure with
    // status 200. With no reply at all the status is 500, and the error's own text follows the
    // general message after a colon.
    expect(await fetchPendingSessionDetail(r.d, 'tok')).toEqual(expected);
  });

  it('sends the bearer token and renews it once on 401', async () => {
    const r = deps(reply(401, ''));
    await fetchPendingSessionDetail(r.d, 'tok');
    // `language` comes from the app's headers and `Accept` from the tutoring ones, so this fails
    // if the request stops merging the two sets.
    expect(r.sent[0]).toMatchObject({
      url: 'https://t.example/student-pending-session-detail',
      headers: { Authorization: 'Bearer tok', Accept: 'application/json', language: 'ar' },
    });
    expect(r.retry).toHaveBeenCalledTimes(1);
  });
});

describe("a tutor's offers", () => {
  it.each([
    ['packs', fetchTutorSessionPacks, '/tutor-session-packs/7', '{"data":[]}', []],
    [
      'sessions',
      fetchTutorPersonalizedSessions,
      '/tutor-personalized-sessions/7',
      '{"data":[]}',
      [],
    ],
    [
      'a pack',
      fetchSessionPackDetail,
      '/tutor-session-packs-detail/7',
      '{"data":{"title":"P"}}',
      { title: 'P' },
    ],
  ] as const)(
    'ask for %s with the app headers, never renewed',
    async (_what, fetch, path, body, value) => {
      const r = deps(reply(200, body));
      // `toMatchObject` lets a parsed record hold more fields than the body gave, so the pack is
      // checked by its title alone.
      expect(await fetch(r.d, 'tok', '7')).toMatchObject({ ok: true, value });
      // An exact match: one request, and no header beyond the app's own. The `Accept` that the
      // bought packs read sends is absent here.
      expect(r.sent).toEqual([
        {
          url: `https://t.example${path}`,
          headers: { language: 'ar', Authorization: 'Bearer tok' },
        },
      ]);
      // Holds because `readOffer` leaves `session` out of what it passes on, although these deps
      // do contain one.
      expect(r.retry).not.toHaveBeenCalled();
    },
  );

  it.each<[string, TutoringReply | Error, unknown]>([
    ['a refusal', reply(404, '{"status":404,"message":"No tutor"}'), failed(404, 'No tutor')],
    ['a refusal without a message', reply(500, '{}'), failed(500, 'Failed, Please try again.')],
    ['a 401', reply(401, '{"message":"Expired"}'), failed(401, 'Expired')],
    ['no reply', new Error('offline'), failed(500, 'Failed, Please try again.: offline')],
  ])('answer %s as a failure', async (_what, answer, expected) => {
    // Each call gets its own `deps`, because an answer is gone once a request has taken it.
    expect(await fetchTutorSessionPacks(deps(answer).d, 't', '7')).toEqual(expected);
    expect(await fetchTutorPersonalizedSessions(deps(answer).d, 't', '7')).toEqual(expected);
  });

  it('sends nothing for an id that could walk to another path', async () => {
    const r = deps(reply(200, '{}'));
    // The id is refused while the path is being built, before the client is called. The caller
    // still gets a failed outcome instead of an exception.
    expect(await fetchSessionPackDetail(r.d, 't', '../admin')).toMatchObject({ ok: false });
    expect(r.sent).toEqual([]);
  });
});
