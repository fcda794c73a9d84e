/*
 * Checks the request for one page of student reviews against a fake client, so nothing goes over
 * the network. `deps` wraps one fixed answer in that client and records each call's address and
 * headers in `sent`; the cases then compare what was asked and the outcome that came back.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';

import { fetchStudentReviews } from './requests';

const reply = (status: number, body: string): TutoringReply => ({ status, body, headers: {} });

function deps(answer: TutoringReply | Error) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  return {
    sent,
    d: {
      client: {
        tutoringGet: (url: string, headers: Record<string, string>) => {
          sent.push({ url, headers });
          // An Error here plays a connection that gave no reply: the client rejects, and the
          // request turns that into status -1 with the error's message after its own failure text.
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      headers: () => ({ language: 'ar' }),
      baseUrl: 'https://t.example',
    },
  };
}

describe('a page of student reviews', () => {
  it('asks without a token, leaving the page size to the server', async () => {
    const r = deps(reply(200, '{"data":{"list":[]}}'));
    expect(await fetchStudentReviews(r.d, 77, 2)).toEqual({
      ok: true,
      status: 200,
      value: { reviews: [], pagination: null },
    });
    expect(r.sent).toEqual([
      {
        url: 'https://t.example/student-reviews/77?page=2&perPage=null',
        headers: { language: 'ar' },
      },
    ]);
  });

  it.each<[string, TutoringReply | Error, Record<string, unknown>]>([
    [
      'a refusal with a message',
      reply(404, '{"message":"Tutor not found"}'),
      { status: 404, message: 'Tutor not found' },
    ],
    [
      'a refusal without one',
      reply(401, ''),
      { status: 401, message: 'Failed to get student reviews' },
    ],
    [
      'no reply',
      new Error('offline'),
      { status: -1, message: 'Failed to get student reviews offline' },
    ],
    ['a reply without its list', reply(200, '{"data":{"list":{}}}'), { status: 200 }],
    ['a body that is not JSON', reply(200, '<html>'), { status: 200 }],
  ])('answers %s as why there are none', async (_what, answer, expected) => {
    // `toMatchObject` compares only the fields a case names, so the two unreadable bodies fix `ok:
    // false` and status 200 but leave the message open.
    expect(await fetchStudentReviews(deps(answer).d, 77, 1)).toMatchObject({
      ok: false,
      ...expected,
    });
  });
});
