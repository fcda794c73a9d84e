/*
 * Exercises the dispute endpoints over HTTP: listing, paging, detail, discussion and replies, each
 * as seen by the two parties and by strangers. All tests share one running server and its data, so
 * their order counts. The first test raises a second dispute that the paging test needs, and the
 * check of the seeded discussion must come before the tests that add replies. Where a test needs a
 * certain dispute status, it writes it straight to the database and puts the seeded one back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { OTHER_STUDENT_ID, SEEDED_BOOKINGS as B } from './bookings';
import { SEEDED_DISPUTE } from './disputes';
import { type CallBody, type TutoringCall, tutoringCall } from './test-calls';

/**
 * Set in beforeAll, so the helpers below are functions that read it when called; at load time it
 * is still undefined.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

const call = (path: string, opts: TutoringCall) => tutoringCall(s.tutoringUrl, path, opts);

// Amina (501) raised the seeded dispute about a lesson of Yusuf (502); Fatima (503) and Hamza
// (520) are strangers to it.
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
/**
 * Each call signs in again, so a test that needs the same token twice has to keep it in a
 * variable.
 */
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
/**
 * Issues a token directly for the tutoring id, without going through a main user's sign-in.
 */
const otherTutor = () => s.tutoring.data.issueToken(503);
const otherStudent = () => s.tutoring.data.issueToken(OTHER_STUDENT_ID);

/**
 * Builds a new form on each call, so a repeated request gets a body of its own.
 */
const reply = (text: string) => {
  const form = new FormData();
  form.set('message', text);
  return form;
};
/**
 * Bypasses the API, so a test can reach a status such as 'closed' without the steps that normally
 * lead there.
 */
const setStatus = (id: number, status: string) =>
  s.tutoring.data.db.prepare('UPDATE disputes SET status = ? WHERE id = ?').run(status, id);

describe('the disputes stand-in', () => {
  it('lists a raised dispute to both parties, newest first, and to no one else', async () => {
    const raised = await call(`/dispute/${B.disputable[0]}`, {
      token: student(),
      body: { reason: 'Lesson ended early', description: 'We stopped after twenty minutes.' },
    });
    expect(raised.status).toBe(200);
    const id = (raised.body.data as { id: number }).id;
    // The same two rows are expected for both parties, with the dispute just raised ahead of the
    // seeded one.
    for (const token of [student(), tutor()]) {
      const { body } = await call('/dispute-listing?page=1', { token });
      const data = body.data as { list: Record<string, unknown>[]; pagination: unknown };
      expect(data.list.map((d) => d.id)).toEqual([id, SEEDED_DISPUTE.id]);
      expect(data.list[0]).toMatchObject({
        uuid: `DSP-${id}`,
        status: 'under_review',
        dispute_title: 'Lesson ended early',
        responsible_by: { id: 502 },
        creator_by: { id: 501 },
      });
      // No per_page was sent, so this also fixes the default of 10; two disputes then fit on one
      // page.
      expect(data.pagination).toEqual({ total: 2, perPage: 10, currentPage: 1, totalPages: 1 });
    }
    // A stranger gets a successful but empty list, not a refusal; the 403 answers are for single
    // disputes.
    const stranger = await call('/dispute-listing?page=1', { token: otherStudent() });
    expect((stranger.body.data as { list: unknown[] }).list).toEqual([]);
    // The description the student wrote opens the discussion.
    const talk = await call(`/dispute-discussion/${id}`, { token: tutor() });
    const messages = talk.body.data as { message: string; user: { id: number } }[];
    expect(messages.map((m) => [m.message, m.user.id])).toEqual([
      ['We stopped after twenty minutes.', 501],
    ]);
  });

  it('pages the list and keeps an asked page inside the pages there are', async () => {
    // The student has two disputes by now, the seeded one and the one raised in the test above, so
    // one per page makes two pages.
    const first = await call('/dispute-listing?page=1&per_page=1', { token: student() });
    const second = await call('/dispute-listing?page=2&per_page=1', { token: student() });
    const beyond = await call('/dispute-listing?page=9&per_page=1', { token: student() });
    const ids = (b: CallBody) => (b.data as { list: { id: number }[] }).list.map((d) => d.id);
    expect(ids(first.body)).toHaveLength(1);
    expect(ids(second.body)).toHaveLength(1);
    expect(ids(second.body)).not.toEqual(ids(first.body));
    expect((second.body.data as { pagination: unknown }).pagination).toMatchObject({
      currentPage: 2,
      totalPages: 2,
    });
    // Page 9 of 2 is answered with page 2, not with an empty list.
    expect(ids(beyond.body)).toEqual(ids(second.body));
  });

  it('shows the detail and the discussion in the reader’s language', async () => {
    const { body } = await call(`/dispute-detail/${SEEDED_DISPUTE.id}`, {
      token: student(),
      language: 'ar',
    });
    const detail = body.data as Record<string, string>;
    expect(detail).toMatchObject({ id: SEEDED_DISPUTE.id, status: 'in_discussion' });
    // The range is the Unicode Arabic block; a single letter from it is enough to match.
    expect(detail.subject).toMatch(/[\u0600-\u06ff]/);
    // The seeded reason is one of the list's, so it reads as the list does in Arabic.
    expect(detail.dispute_title).toBe('لم يحضر المعلم');
    // Times are sent as the pages show them: in words, never as a raw ISO text.
    expect(detail.start_time).toMatch(/^\d{1,2} [\u0600-\u06ff]+ \d{4}، \d\d:\d\d$/);
    expect(detail.created_at).not.toMatch(/\d{4}-\d\d-\d\d/);
    expect(detail.end_time).toMatch(/^\d\d:\d\d$/);
    // And with their zone, for the page's own writer.
    expect(detail.start_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00[+-]\d\d:\d\d$/);
    // Compared as instants, since texts with zone offsets do not sort reliably by their
    // characters.
    expect(new Date(String(detail.end_at)).getTime()).toBeGreaterThan(
      new Date(String(detail.start_at)).getTime(),
    );
    // The seeded talk is one message from the student and then one from the tutor. The exact match
    // holds only while no test has replied yet.
    const talk = await call(`/dispute-discussion/${SEEDED_DISPUTE.id}`, { token: student() });
    expect((talk.body.data as { user: { id: number } }[]).map((m) => m.user.id)).toEqual([
      501, 502,
    ]);
  });

  // The token helpers are listed without being called, because this table is built before
  // beforeAll has started the server. The 'as const' keeps each row a tuple with literal types, so
  // the method and the kind of path stay narrow.
  it.each([
    ['a tutor of another lesson reads the detail', otherTutor, 'GET', 'detail', 403],
    ['another student reads the discussion', otherStudent, 'GET', 'discussion', 403],
    ['another tutor replies', otherTutor, 'POST', 'reply', 403],
    ['a party reads a dispute that is not there', student, 'GET', 'missing', 404],
  ] as const)('refuses when %s', async (_case, token, method, what, status) => {
    const path =
      what === 'missing'
        ? '/dispute-detail/99999'
        : what === 'detail'
          ? `/dispute-detail/${SEEDED_DISPUTE.id}`
          : what === 'discussion'
            ? `/dispute-discussion/${SEEDED_DISPUTE.id}`
            : `/dispute-reply/${SEEDED_DISPUTE.id}`;
    // Only the POST row carries a form; the reads send none.
    const res = await call(path, {
      token: token(),
      method,
      form: method === 'POST' ? reply('Let me in') : undefined,
    });
    expect(res.status).toBe(status);
    // The body repeats the HTTP status, and the two must agree.
    expect(res.body.status).toBe(status);
  });

  it('takes a multipart reply from either party and adds it to the discussion', async () => {
    // The spaces around the text are deliberate: the last check expects them trimmed from the
    // stored message.
    const res = await call(`/dispute-reply/${SEEDED_DISPUTE.id}`, {
      token: tutor(),
      form: reply('  Shall we meet on Sunday?  '),
      language: 'ar',
    });
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('تم إرسال الرد.');
    const talk = await call(`/dispute-discussion/${SEEDED_DISPUTE.id}`, { token: student() });
    const last = (talk.body.data as { message: string; user: { id: number } }[]).at(-1);
    expect(last).toMatchObject({ message: 'Shall we meet on Sunday?', user: { id: 502 } });
  });

  it('adds a reply sent again under its key (its answer was lost) once', async () => {
    // One sign-in, as the phone's Retry sends it.
    const token = tutor();
    const path = `/dispute-reply/${SEEDED_DISPUTE.id}`;
    // The awaits run one after the other, so the second request leaves only once the first has
    // been answered. Both carry the same key, which marks the second as a repeat.
    const sent = [
      await call(path, { token, form: reply('Sent twice'), key: 'k-dispute-reply' }),
      await call(path, { token, form: reply('Sent twice'), key: 'k-dispute-reply' }),
    ];
    expect(sent.map((r) => r.status)).toEqual([200, 200]);
    // The repeat gets the first answer again, so the phone cannot tell that its reply was already
    // stored.
    expect(sent[1]!.body).toEqual(sent[0]!.body);
    const talk = await call(`/dispute-discussion/${SEEDED_DISPUTE.id}`, { token: student() });
    const texts = (talk.body.data as { message: string }[]).map((m) => m.message);
    expect(texts.filter((t) => t === 'Sent twice')).toHaveLength(1);
  });

  // Three spaces count as empty, and 2001 characters are already too many. The last two rows send
  // a valid text, so there the status alone causes the refusal.
  it.each([
    ['an empty reply', 'in_discussion', '   ', 422],
    ['a reply too long', 'in_discussion', 'x'.repeat(2001), 422],
    ['a reply to a pending dispute', 'pending', 'Hello', 422],
    ['a reply to a closed dispute', 'closed', 'Hello', 422],
  ])('refuses %s', async (_case, status, text, code) => {
    setStatus(SEEDED_DISPUTE.id, status);
    // The finally block restores the seeded status even when an expectation fails, so one failing
    // row does not spoil the next.
    try {
      const res = await call(`/dispute-reply/${SEEDED_DISPUTE.id}`, {
        token: student(),
        form: reply(text),
      });
      expect(res.status).toBe(code);
      expect(res.body.message).not.toBe('');
    } finally {
      setStatus(SEEDED_DISPUTE.id, SEEDED_DISPUTE.status);
    }
  });
});
