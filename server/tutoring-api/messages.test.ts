import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { OTHER_STUDENT_ID } from './bookings';
import { MESSAGES_PER_PAGE, SEEDED_THREADS as T } from './messages';
import { type TutoringCall, tutoringCall } from './test-calls';

/**
 * Assigned in beforeAll, so it can be read only once the tests run. The token helpers and `call`
 * are functions for that reason.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

const call = (path: string, opts: TutoringCall) => tutoringCall(s.tutoringUrl, path, opts);

// Amina (501) is the student, Yusuf (502) her tutor; Fatima (503) tutors her too; Hamza (520)
// is Yusuf's other student and a stranger to Amina's threads; Hafsa (504) blocked Amina.
const amina = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
const yusuf = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
/**
 * Issued by the data layer for a bare user id, without signing in a main user through the link as
 * the helpers above do.
 */
const hamza = () => s.tutoring.data.issueToken(OTHER_STUDENT_ID);
const fatima = () => s.tutoring.data.issueToken(503);

/**
 * Only the fields the tests compute with are typed. `unSeenMessages` holds message ids, not a
 * count.
 */
type Thread = Record<string, unknown> & { threadId: number; unSeenMessages: number[] };
type Message = Record<string, unknown> & { messageId: number };

const threadsOf = async (token: string) => {
  const { body } = await call('/threads?page=1', { token });
  const data = body.data as { list: Record<string, Thread> | []; pagination: unknown };
  // A page without threads arrives as [], a filled one as an object with keys like `thread_4001`.
  // Such keys are not integers, so Object.values keeps the order the server wrote, and the order
  // checks rest on that.
  return { list: Array.isArray(data.list) ? [] : Object.values(data.list), data };
};
/**
 * `query` is appended as it is, so it must begin with & and be encoded already.
 */
const messagesOf = async (token: string, thread: number, query = '') =>
  call(`/messages?page=1&threadId=${thread}&threadType=private${query}`, { token });

/**
 * `type` is the type declared for the file part and is independent of `bytes`, so a test can send
 * PDF bytes as image/png. A voice form claims 75 seconds on purpose, more than the 60 the server
 * will store.
 */
const media = (kind: string, bytes: Uint8Array, type: string, name: string, thread: number) => {
  const form = new FormData();
  for (const [k, v] of [
    ['threadId', String(thread)],
    ['body', ''],
    ['messageType', kind],
    ...(kind === 'voice' ? [['duration', '75']] : []),
    ['isSender', 'true'],
    ['timeStamp', String(Date.now())],
  ]) {
    form.append(k!, v!);
  }
  form.append('media[]', new Blob([bytes], { type }), name);
  return form;
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Begins with `%PDF-`, the five characters isPdf compares, so the server sees a PDF whatever type
 * the form declares.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const WAV = new Uint8Array([
  ...new TextEncoder().encode('RIFF'),
  0,
  0,
  0,
  0,
  ...new TextEncoder().encode('WAVEfmt '),
]);

describe('the conversations stand-in', () => {
  it('lists a user’s threads newest first with unread ids, presence and the other party', async () => {
    const { list, data } = await threadsOf(amina());
    // The order follows the age of each thread's last seeded message: 30 minutes, 90 minutes,
    // three days and six days.
    expect(list.map((t) => t.threadId)).toEqual([
      T.aminaOmar,
      T.aminaYusuf,
      T.aminaFatima,
      T.aminaHafsa,
    ]);
    const omar = list[0]!;
    expect(omar).toMatchObject({
      name: 'Omar Idris',
      userId: 77,
      isOnline: true,
      messageType: 'text',
    });
    expect(omar.unSeenMessages).toHaveLength(1);
    expect(list[1]).toMatchObject({ userId: 502, isOnline: true, friendStatus: 'accepted' });
    expect(list[1]!.unSeenMessages).toHaveLength(2);
    // `blockedBy` is the blocker's id as a string, and an empty string when there is no block.
    expect(list[3]).toMatchObject({ friendStatus: 'blocked', blockedBy: '504' });
    expect(data.pagination).toMatchObject({ total: 4, totalPages: 1 });
    // The tutor sees his own threads, and no one else's.
    const tutor = await threadsOf(yusuf());
    // Hamza's message is 5 minutes old, so his thread comes before Amina's, whose last message is
    // 90 minutes old.
    expect(tutor.list.map((t) => t.threadId)).toEqual([T.yusufHamza, T.aminaYusuf]);
  });

  it('answers a user without threads with an empty list', async () => {
    const token = s.tutoring.data.issueToken(77);
    // Page 2 lies past the single thread seeded for user 77, so the list must be the array [] and
    // not an empty object.
    const page2 = await call('/threads?page=2', { token });
    expect((page2.body.data as { list: unknown }).list).toEqual([]);
  });

  it('pages messages newest page first, each page oldest first, and marks reported ids seen', async () => {
    const first = await messagesOf(amina(), T.aminaYusuf);
    const data = first.body.data as { list: Message[]; pagination: { totalPages: number } };
    expect(first.body.type).toBe('success');
    expect(data.list).toHaveLength(MESSAGES_PER_PAGE);
    // 25 seeded messages at 20 a page make two pages: page 1 holds numbers 6 to 25 and page 2
    // numbers 1 to 5.
    expect(data.pagination.totalPages).toBe(2);
    const times = data.list.map((m) => Date.parse(String(m.createdAt)));
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const older = await call(`/messages?page=2&threadId=${T.aminaYusuf}&threadType=private`, {
      token: amina(),
    });
    const olderList = (older.body.data as { list: Message[] }).list;
    // The last message of page 2 (number 5) must be older than the first of page 1 (number 6),
    // which shows that the pages do not overlap.
    expect(Date.parse(String(olderList.at(-1)!.createdAt))).toBeLessThan(times[0]!);

    const unseen = (await threadsOf(amina())).list.find((t) => t.threadId === T.aminaYusuf)!;
    // Yields `&unseenMessages[0]=…&unseenMessages[1]=…` with the brackets percent-encoded.
    const query = unseen.unSeenMessages.map((id, i) => `&unseenMessages%5B${i}%5D=${id}`).join('');
    // Reporting one's own message, or another thread's, marks nothing.
    await messagesOf(yusuf(), T.aminaYusuf, query);
    expect(
      (await threadsOf(amina())).list.find((t) => t.threadId === T.aminaYusuf)!.unSeenMessages,
    ).toHaveLength(2);
    // The server marks before it reads the page, so this same response already carries the new
    // `seenAt`.
    const seen = await messagesOf(amina(), T.aminaYusuf, query);
    const marked = (seen.body.data as { list: Message[] }).list.filter((m) =>
      unseen.unSeenMessages.includes(m.messageId),
    );
    // `every` also passes on an empty array. Both ids belong to the thread's two newest messages,
    // so they are on page 1 and `marked` has entries.
    expect(marked.every((m) => typeof m.seenAt === 'string')).toBe(true);
    expect(
      (await threadsOf(amina())).list.find((t) => t.threadId === T.aminaYusuf)!.unSeenMessages,
    ).toEqual([]);
  });

  // Each row holds its request as a function, because the table is built before beforeAll has set
  // `s`. The two file rows cross bytes and declared type, so a declared type that suits the
  // message is not enough. The rows expect refusals, so they leave no message behind for the
  // counts of later tests.
  it.each<[string, () => string, () => Promise<{ status: number }>, number]>([
    ['a stranger reads a thread', hamza, () => messagesOf(hamza(), T.aminaYusuf), 403],
    ['an unknown thread is read', amina, () => messagesOf(amina(), 999_999), 404],
    [
      'a stranger posts into a thread',
      hamza,
      () =>
        call('/messages', {
          token: hamza(),
          body: { threadId: String(T.aminaYusuf), body: 'hi', messageType: 'text' },
        }),
      403,
    ],
    [
      'a blank text is posted',
      amina,
      () =>
        call('/messages', {
          token: amina(),
          body: { threadId: String(T.aminaFatima), body: '  ', messageType: 'text' },
        }),
      422,
    ],
    [
      'the blocked user posts',
      amina,
      () =>
        call('/messages', {
          token: amina(),
          body: { threadId: String(T.aminaHafsa), body: 'hi', messageType: 'text' },
        }),
      403,
    ],
    [
      'a picture that is a PDF',
      amina,
      () =>
        call('/messages', {
          token: amina(),
          form: media('image', PDF, 'image/png', 'x.png', T.aminaFatima),
        }),
      422,
    ],
    [
      'a document that is no PDF',
      amina,
      () =>
        call('/messages', {
          token: amina(),
          form: media('document', PNG, 'application/pdf', 'x.pdf', T.aminaFatima),
        }),
      422,
    ],
    [
      'the blocked user unblocks',
      amina,
      () =>
        call('/friends/update', {
          token: amina(),
          method: 'PUT',
          body: { userId: '504', friendStatus: 'unblocked' },
        }),
      403,
    ],
    [
      'an unknown friend status',
      amina,
      () =>
        call('/friends/update', {
          token: amina(),
          method: 'PUT',
          body: { userId: '503', friendStatus: 'friends' },
        }),
      422,
    ],
  ])('refuses when %s', async (_case, _who, run, status) => {
    expect((await run()).status).toBe(status);
  });

  it('takes a text, pictures, a PDF and a voice note with their types, in the other’s unread', async () => {
    const text = await call('/messages', {
      token: fatima(),
      body: {
        threadId: String(T.aminaFatima),
        body: 'Welcome back',
        messageType: 'text',
        isSender: true,
      },
    });
    expect(text.status).toBe(200);
    expect((text.body.data as { message: Message }).message).toMatchObject({
      body: 'Welcome back',
      isSender: true,
      userId: 503,
    });
    // Posted one after another, not in parallel, so that the voice note is the newest message when
    // the thread is checked below.
    const sent: Message[] = [];
    for (const form of [
      media('image', PNG, 'image/png', 'board.png', T.aminaFatima),
      media('document', PDF, 'application/pdf', 'notes.pdf', T.aminaFatima),
      media('voice', WAV, 'audio/wav', 'voice.wav', T.aminaFatima),
    ]) {
      const r = await call('/messages', { token: fatima(), form });
      expect(r.status).toBe(200);
      sent.push((r.body.data as { message: Message }).message);
    }
    const files = sent.map(
      (m) => (m.attachments as { file: string; fileType: string; duration?: number }[])[0]!,
    );
    expect(files.map((f) => f.fileType)).toEqual(['image/png', 'application/pdf', 'audio/wav']);
    // The form said 75, and the server limits a voice note to 60.
    expect(files[2]!.duration).toBe(60);
    // The address is fetched as the server returned it and without a token, as an image view would
    // load it.
    const picture = await fetch(files[0]!.file);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
    const thread = (await threadsOf(amina())).list.find((t) => t.threadId === T.aminaFatima)!;
    // One text and three files from Fatima. The messages seeded in this thread are already seen,
    // so they add nothing.
    expect(thread.unSeenMessages).toHaveLength(4);
    // The list describes a thread by its last message, here the voice note.
    expect(thread.messageType).toBe('voice');
  });

  it('lets only the sender delete, and the message then reads as deleted', async () => {
    const posted = await call('/messages', {
      token: amina(),
      body: { threadId: String(T.aminaFatima), body: 'Oops', messageType: 'text' },
    });
    const id = (posted.body.data as { message: Message }).message.messageId;
    const other = await call(`/messages/${id}`, {
      token: fatima(),
      method: 'DELETE',
      body: { thread_id: String(T.aminaFatima) },
    });
    // Fatima is a member, so she may know that the message exists and gets 403. Hamza is not, and
    // gets the same 404 as for an unknown id.
    expect(other.status).toBe(403);
    const stranger = await call(`/messages/${id}`, { token: hamza(), method: 'DELETE', body: {} });
    expect(stranger.status).toBe(404);
    const own = await call(`/messages/${id}`, {
      token: amina(),
      method: 'DELETE',
      body: { thread_id: String(T.aminaFatima) },
    });
    expect(own.body).toMatchObject({ type: 'success', status: 200 });
    const list = (await messagesOf(amina(), T.aminaFatima)).body.data as { list: Message[] };
    // The deleted message is still in the list: deleting empties what is shown and sets a time,
    // but keeps the row.
    const deleted = list.list.find((m) => m.messageId === id)!;
    expect(deleted.body).toBe('');
    expect(typeof deleted.deletedAt).toBe('string');
  });

  it('blocks and unblocks, the block shown on both sides and stopping both from posting', async () => {
    const block = await call('/friends/update', {
      token: amina(),
      method: 'PUT',
      language: 'ar',
      body: { userId: '503', friendStatus: 'blocked' },
    });
    expect(block.body).toMatchObject({ type: 'success', message: 'تم حظر المستخدم' });
    // Read through Fatima's token, since the block has to show for the blocked side as well.
    const seenByFatima = (await threadsOf(fatima())).list.find(
      (t) => t.threadId === T.aminaFatima,
    )!;
    expect(seenByFatima).toMatchObject({ friendStatus: 'blocked', blockedBy: '501' });
    const refused = await call('/messages', {
      token: fatima(),
      language: 'ar',
      body: { threadId: String(T.aminaFatima), body: 'hi', messageType: 'text' },
    });
    expect(refused).toMatchObject({
      status: 403,
      body: { message: 'لا يمكنك إرسال رسائل في هذه المحادثة.' },
    });
    // A block stops posting, not reading: Fatima can still load the messages, and each carries the
    // state of the block.
    const messages = (await messagesOf(fatima(), T.aminaFatima)).body.data as { list: Message[] };
    expect(messages.list[0]).toMatchObject({ friendStatus: 'blocked', blockedBy: '501' });
    // Lifts the block again, which also leaves the shared thread open for tests that follow.
    await call('/friends/update', {
      token: amina(),
      method: 'PUT',
      body: { userId: '503', friendStatus: 'unblocked' },
    });
    expect(
      (await threadsOf(fatima())).list.find((t) => t.threadId === T.aminaFatima),
    ).toMatchObject({
      friendStatus: 'accepted',
      blockedBy: '',
    });
  });

  it('starts a chat into the same listed thread', async () => {
    // The pair already has a seeded thread, so its id must come back and not that of a new one.
    const r = await call('/start-chat/502', { token: amina(), body: {} });
    expect(r.body.data).toMatchObject({ threadId: T.aminaYusuf, userId: 502, name: 'Yusuf Karim' });
  });
});
