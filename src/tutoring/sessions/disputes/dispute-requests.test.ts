/*
 * Checks what the dispute endpoints send and answer, first over a scripted transport and then
 * against the servers of `standInsForFile`. In the first two suites `fake` builds the deps around
 * one fixed answer and logs the requests, so a case can compare the outcome with what went out.
 * The last suite uses a real `TutoringApiClient` and follows one seeded dispute through list,
 * detail, reply and discussion. Failures are expected as resolved outcomes with `ok: false`.
 */
import { describe, expect, it } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient, type TutoringReply, type TutoringResult } from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import { OTHER_STUDENT_ID } from '../../../../server/tutoring-api/bookings';
import { SEEDED_DISPUTE } from '../../../../server/tutoring-api/disputes';
import {
  fetchDisputeDetail,
  fetchDisputeDiscussion,
  fetchDisputeListing,
  postDisputeReply,
} from './dispute-requests';

/**
 * A string goes out as it stands, which lets a case send an empty body or HTML; other values are
 * written as JSON.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

function fake(answer: TutoringReply | Error) {
  const sent: { url: string; fields?: unknown }[] = [];
  // The rejection is made when a request is sent, not when the deps are built, so a case that
  // sends nothing leaves no unhandled rejection behind.
  const respond = () =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  const deps: BookingDeps = {
    baseUrl: 'https://t.example/api',
    headers: (token) => ({ Authorization: `Bearer ${token}` }),
    client: {
      tutoringGet: (url) => (sent.push({ url }), respond()),
      tutoringUpload: (url, _headers, form) => (sent.push({ url, fields: form.fields }), respond()),
    },
    session: {
      // Hands the first result straight back, so a 401 reaches the endpoint as it came, with no
      // second request in the log.
      retryAfterTutorTokenRefresh: (first: TutoringResult) => Promise.resolve(first),
    },
  };
  return { deps, sent };
}

/**
 * The whole failure, for `toEqual`: a reply without `errors` must still answer an empty map.
 */
const refused = (status: number, message: string, errors: Record<string, unknown> = {}) => ({
  ok: false,
  status,
  message,
  errors,
});

describe('a dispute reply', () => {
  // With an empty body a 200 falls back to `REPLY_SENT`, and `createdAt` is null because there is
  // no `data.created_at`. A transport failure has no HTTP status of its own, so it is reported as
  // 500 with the error's text after the prefix.
  it.each<[string, TutoringReply | Error, unknown]>([
    [
      '200 with no message',
      reply(200, {}),
      {
        ok: true,
        status: 200,
        value: { message: 'Reply successfully submitted', createdAt: null },
      },
    ],
    [
      '200',
      reply(200, { message: 'Sent', data: { id: 3, created_at: '2026-12-28 01:40' } }),
      { ok: true, status: 200, value: { message: 'Sent', createdAt: '2026-12-28 01:40' } },
    ],
    ['403', reply(403, {}), refused(403, "You can't add/edit anything on the demo site")],
    ['401', reply(401, {}), refused(401, 'Unauthorized access. Please log in again.')],
    ['422', reply(422, {}), refused(422, 'Validation error')],
    [
      '500',
      reply(500, { errors: { a: ['b'] } }),
      refused(500, 'Failed to send message', { a: ['b'] }),
    ],
    [
      'a transport failure',
      new Error('offline'),
      refused(500, 'An unexpected error occurred: offline'),
    ],
  ])('answers %s without rejecting', async (_case, answer, result) => {
    const { deps, sent } = fake(answer);
    expect(await postDisputeReply(deps, 'tok', 7, 'Hi')).toEqual(result);
    expect(sent).toEqual([
      { url: 'https://t.example/api/dispute-reply/7', fields: [['message', 'Hi']] },
    ]);
  });

  it('sends nothing for an id that is not a whole number', async () => {
    // The transport is ready to answer 200, so the 500 together with the empty log shows that the
    // id is refused before a request goes out.
    const { deps, sent } = fake(reply(200, {}));
    expect((await postDisputeReply(deps, 'tok', -1, 'Hi')).status).toBe(500);
    expect(sent).toEqual([]);
  });
});

describe('the dispute reads', () => {
  it.each([
    [
      'a refusal with its message',
      reply(404, { message: 'Dispute not found.' }),
      'Error fetching disputes: Dispute not found.',
    ],
    [
      'a refusal without one',
      reply(500, ''),
      'Error fetching disputes: Failed to fetch dispute detail',
    ],
    ['a transport failure', new Error('offline'), 'Error fetching disputes: offline'],
    // A success that holds no dispute is a reply not understood, with its own status.
    [
      'a dispute without its status',
      reply(200, { data: { id: 3 } }),
      'Error fetching disputes: Failed to fetch dispute detail',
    ],
    [
      'a body that is no JSON',
      reply(200, '<html>'),
      'Error fetching disputes: Failed to fetch dispute detail',
    ],
  ])('answer %s as the failure', async (_case, answer, text) => {
    const out = await fetchDisputeDetail(fake(answer).deps, 'tok', 3);
    expect(out).toMatchObject({ ok: false, message: text });
  });

  // The entry 'x' is no map and is dropped without failing its page. Without a `list` array the
  // parser answers null, which makes the outcome `ok: false` although the HTTP status stays 200.
  it.each([
    ['a list', { data: { list: [{ id: 1, status: 'pending' }, 'x'] } }, { ok: true }],
    ['no list', { data: { pagination: {} } }, { ok: false, status: 200 }],
    ['a list that is a map', { data: { list: { id: 1 } } }, { ok: false, status: 200 }],
  ])('reads a page with %s', async (_case, body, expected) => {
    expect(await fetchDisputeListing(fake(reply(200, body)).deps, 'tok', 1)).toMatchObject(
      expected,
    );
  });

  // `bare401` leaves out the "Error fetching disputes: " prefix that the other refusals carry.
  it('answers a 401 with its own message', async () => {
    expect(await fetchDisputeListing(fake(reply(401, {})).deps, 'tok', 2)).toEqual({
      ok: false,
      status: 401,
      message: 'Unauthorized access. Please log in again.',
      errors: {},
    });
  });
});

describe('against the tutoring stand-in', () => {
  const s = standInsForFile();
  // A function, so the server's URL is read when a test calls it, not while the suite is being
  // collected.
  const live = (): BookingDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
    headers: (t) => ({ Accept: 'application/json', Authorization: `Bearer ${t}` }),
  });
  const student = () =>
    s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!.token;

  it('lists, opens and discusses the seeded dispute, and a reply goes as a form', async () => {
    const token = student();
    const listing = await fetchDisputeListing(live(), token, 1);
    expect(listing.ok && listing.value.disputes.map((d) => d.id)).toContain(SEEDED_DISPUTE.id);
    const detail = await fetchDisputeDetail(live(), token, SEEDED_DISPUTE.id);
    expect(detail.ok && detail.value).toMatchObject({
      status: 'in_discussion',
      id: SEEDED_DISPUTE.id,
    });
    const sent = await postDisputeReply(live(), token, SEEDED_DISPUTE.id, 'Sunday suits me');
    expect(sent).toMatchObject({ ok: true, value: { message: 'تم إرسال الرد.' } });
    // Read after the reply is posted: the discussion must now end with that message, which shows
    // that the server kept it.
    const talk = await fetchDisputeDiscussion(live(), token, SEEDED_DISPUTE.id);
    expect(talk.ok && talk.value.at(-1)?.text).toBe('Sunday suits me');
  });

  it('is refused a stranger’s dispute', async () => {
    // A token issued for another student, so the refusal concerns the parties of the dispute and
    // not a missing sign-in.
    const other = s.servers.tutoring.data.issueToken(OTHER_STUDENT_ID);
    expect(await fetchDisputeDetail(live(), other, SEEDED_DISPUTE.id)).toMatchObject({
      ok: false,
      message: 'Error fetching disputes: لست طرفًا في هذا النزاع.',
    });
    expect(await postDisputeReply(live(), other, SEEDED_DISPUTE.id, 'Hi')).toMatchObject({
      status: 403,
    });
  });
});
