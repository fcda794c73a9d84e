import { describe, expect, it } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient, type TutoringReply } from '@/core/tutoring';

import { readGroupLivePage } from './live-records';
import {
  enrollGroupLive,
  fetchGroupLiveDetail,
  fetchGroupLiveJoinToken,
  fetchGroupLives,
  type LiveDeps,
} from './live-requests';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
}

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/** Answers each request in turn (the last repeats). */
function fake(...answers: (TutoringReply | Error)[]) {
  const sent: Sent[] = [];
  const answer = (s: Sent) => {
    sent.push(s);
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const deps: LiveDeps = {
    baseUrl: 'https://t.example/api',
    client: {
      tutoringGet: (url, headers) => answer({ method: 'GET', url, headers }),
      tutoringPost: (url, headers) => answer({ method: 'POST', url, headers }),
    },
  };
  return { deps, sent };
}

describe('the list and the class', () => {
  it('asks live first, with a tutor only when given, and no bearer signed out', async () => {
    const f = fake(reply(200, { data: [] }));
    await fetchGroupLives(f.deps, null, { page: 2, perPage: 10 });
    await fetchGroupLives(f.deps, 'tok', { page: 1, perPage: 3, tutorId: 502 });
    const [all, one] = f.sent.map((s) => new URL(s.url));
    expect(Object.fromEntries(all!.searchParams)).toEqual({
      page: '2',
      per_page: '10',
      sort: 'liveFirst',
    });
    expect(one!.searchParams.get('tutor_id')).toBe('502');
    expect(f.sent[0]!.headers).not.toHaveProperty('Authorization');
    expect(f.sent[1]!.headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    [
      'a refusal',
      reply(404, { message: 'Live class not found.' }),
      { status: 404, message: 'Live class not found.' },
    ],
    [
      'a refusal without message',
      reply(500, {}),
      { status: 500, message: 'Failed to fetch group live detail' },
    ],
    [
      'a 401, sent once',
      reply(401, { message: 'Unauthenticated.' }),
      { status: 401, message: 'Unauthenticated.' },
    ],
    ['an HTML page', reply(502, '<html>'), { status: -1 }],
    ['a 200 that is a list', reply(200, [1]), { status: -1 }],
    [
      'no connection',
      new Error('offline'),
      { status: -1, message: 'Error fetching group live detail: offline' },
    ],
  ])('answers %s with its status', async (_what, answer, expected) => {
    const f = fake(answer);
    expect(await fetchGroupLiveDetail(f.deps, 'tok', 7)).toMatchObject(expected);
    expect(f.sent).toHaveLength(1);
  });

  it('sends nothing for an id that cannot make a path', async () => {
    const f = fake(reply(200, {}));
    expect(await fetchGroupLiveDetail(f.deps, 'tok', -1)).toMatchObject({ status: -1 });
    expect(f.sent).toHaveLength(0);
  });
});

describe('enrolling', () => {
  it.each([
    [
      'a 201 with the cart item',
      reply(201, { cartItem: { id: 3 }, total: '$6.00' }),
      {
        ok: true,
        status: 201,
        cart_data: { id: 3 },
        total: '$6.00',
        subtotal: null,
        redirect: null,
      },
    ],
    [
      'a 200 with cart_data',
      reply(200, { cart_data: { id: 4 } }),
      { ok: true, status: 200, cart_data: { id: 4 } },
    ],
    [
      'a 422 with errors only',
      reply(422, { errors: { slot: ['taken'] } }),
      { ok: false, status: 422, message: '{"slot":["taken"]}' },
    ],
    [
      'a 409 with error',
      reply(409, { error: 'full' }),
      { ok: false, status: 409, message: 'full' },
    ],
    [
      'a 403 without message',
      reply(403, {}),
      { ok: false, status: 403, message: 'Failed to enroll group live' },
    ],
    ['a page of text', reply(500, 'oops'), { ok: false, status: 500, raw: { _raw: 'oops' } }],
    [
      'no connection',
      new Error('offline'),
      { ok: false, status: -1, message: 'Error enrolling group live: offline' },
    ],
  ])('reads %s', async (_what, answer, expected) => {
    expect(await enrollGroupLive(fake(answer).deps, 'tok', 5)).toMatchObject(expected);
  });
});

describe('the join token', () => {
  it('asks once more after an unreadable reply, never after a refusal', async () => {
    const html = fake(reply(502, '<html>'), reply(200, { data: { provider: 'livekit' } }));
    expect(await fetchGroupLiveJoinToken(html.deps, 'tok', 5)).toEqual({
      data: { provider: 'livekit' },
    });
    expect(html.sent).toHaveLength(2);
    const refused = fake(reply(403, { message: 'Not yours' }));
    expect(await fetchGroupLiveJoinToken(refused.deps, 'tok', 5)).toEqual({
      status: 403,
      message: 'Not yours',
    });
    expect(refused.sent).toHaveLength(1);
    const down = fake(new Error('offline'));
    expect(await fetchGroupLiveJoinToken(down.deps, 'tok', 5)).toEqual({
      status: -1,
      message: 'Error getting join token: offline',
    });
    expect(down.sent).toHaveLength(2);
  });
});

describe('against the stand-in', () => {
  const s = standInsForFile();
  const deps = (): LiveDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
  });
  const student = () =>
    s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!.token;

  it('pages the list, reads a class in Arabic, puts one in the cart and gets the room', async () => {
    const first = readGroupLivePage(
      await fetchGroupLives(deps(), null, { page: 1, perPage: 10 }),
      1,
    );
    const second = readGroupLivePage(
      await fetchGroupLives(deps(), null, { page: 2, perPage: 10 }),
      2,
    );
    expect(first.items).toHaveLength(10);
    expect(first.nextPage).toBe(2);
    expect(second.nextPage).toBeNull();
    const detail = await fetchGroupLiveDetail(deps(), student(), 701);
    expect(detail.data).toMatchObject({
      slot_id: 701,
      booked: true,
      title: 'حلقة التجويد: أحكام النون',
    });
    expect(await enrollGroupLive(deps(), student(), 704)).toMatchObject({ ok: true, status: 201 });
    const join = await fetchGroupLiveJoinToken(deps(), student(), 701);
    expect(join.data).toMatchObject({ provider: 'livekit', room: 'group-live-701' });
    expect(await fetchGroupLiveJoinToken(deps(), student(), 704)).toMatchObject({ status: 403 });
  });
});
