import { describe, expect, it, vi } from 'vitest';

import type { TutoringReply, TutoringResult } from '@/core/tutoring';

import {
  fetchPendingSessionDetail,
  fetchSessionPackDetail,
  fetchTutorPersonalizedSessions,
  fetchTutorSessionPacks,
} from './requests';

const reply = (status: number, body: string): TutoringReply => ({ status, body, headers: {} });

function deps(...answers: (TutoringReply | Error)[]) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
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
      headers: (token: string) => ({ language: 'ar', Authorization: `Bearer ${token}` }),
      baseUrl: 'https://t.example',
    },
  };
}

describe('the bought packs read', () => {
  it.each<[string, TutoringReply | Error, TutoringResult]>([
    ['a list', reply(200, '{"status":200,"data":[]}'), { status: 200, data: [] }],
    ['an expired sign-in', reply(401, ''), { status: 401, message: 'Unauthorized' }],
    [
      'a refusal with its body',
      reply(422, '{"status":422,"message":"No"}'),
      { status: 422, message: 'No' },
    ],
    [
      'a body that is not JSON',
      reply(200, '<html>'),
      { status: 403, message: 'Failed, Please try again.' },
    ],
    ['no reply', new Error('offline'), { status: 403, message: 'Failed, Please try again.' }],
  ])('answers %s', async (_what, answer, expected) => {
    const r = deps(answer);
    expect(await fetchPendingSessionDetail(r.d, 'tok')).toEqual(expected);
  });

  it('sends the bearer token and renews it once on 401', async () => {
    const r = deps(reply(401, ''));
    await fetchPendingSessionDetail(r.d, 'tok');
    expect(r.sent[0]).toMatchObject({
      url: 'https://t.example/student-pending-session-detail',
      headers: { Authorization: 'Bearer tok', Accept: 'application/json', language: 'ar' },
    });
    expect(r.retry).toHaveBeenCalledTimes(1);
  });
});

describe("a tutor's offers", () => {
  it.each([
    ['packs', fetchTutorSessionPacks, '/tutor-session-packs/7'],
    ['a pack', fetchSessionPackDetail, '/tutor-session-packs-detail/7'],
    ['sessions', fetchTutorPersonalizedSessions, '/tutor-personalized-sessions/7'],
  ] as const)('ask for %s with the app headers, never renewed', async (_what, fetch, path) => {
    const r = deps(reply(200, '{"data":[]}'));
    expect(await fetch(r.d, 'tok', '7')).toEqual({ data: [] });
    expect(r.sent).toEqual([
      { url: `https://t.example${path}`, headers: { language: 'ar', Authorization: 'Bearer tok' } },
    ]);
    expect(r.retry).not.toHaveBeenCalled();
  });

  it.each<[string, TutoringReply | Error, TutoringResult, TutoringResult]>([
    [
      'a refusal',
      reply(404, '{"status":404,"message":"No tutor"}'),
      { status: 404, message: 'No tutor' },
      { status: 404, message: 'No tutor' },
    ],
    [
      'a refusal without a message',
      reply(500, '{}'),
      {},
      { status: 500, message: 'Failed, Please try again.' },
    ],
    [
      'no reply',
      new Error('offline'),
      { status: 403, message: 'Failed, Please try again. offline' },
      { status: -1, message: 'Failed, Please try again. offline' },
    ],
  ])('answer %s as packs and as sessions', async (_what, answer, packs, sessions) => {
    expect(await fetchTutorSessionPacks(deps(answer).d, 't', '7')).toEqual(packs);
    expect(await fetchTutorPersonalizedSessions(deps(answer).d, 't', '7')).toEqual(sessions);
  });

  it('sends nothing for an id that could walk to another path', async () => {
    const r = deps(reply(200, '{}'));
    expect(await fetchSessionPackDetail(r.d, 't', '../admin')).toMatchObject({ status: 403 });
    expect(r.sent).toEqual([]);
  });
});
