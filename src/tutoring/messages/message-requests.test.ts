import { describe, expect, it } from 'vitest';

import { setLogSink } from '@/core/log';
import { setTestEnvironment } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import {
  TutoringApiClient,
  type TutoringOutcome,
  type TutoringReply,
  type TutoringResult,
  type TutoringUploadForm,
} from '@/core/tutoring';
import { encodeWav, toneSamples } from '@/platform/recorder/wav';
import type { BookingDeps } from '@/tutoring/booking';

import { SEEDED_THREADS } from '../../../server/tutoring-api/messages';
import {
  chatMediaFields,
  fetchThreadList,
  fetchUnreadThreads,
  getThreadMessages,
  postChatMessage,
  requestMessageDelete,
  updateFriendStatus,
  uploadChatMedia,
} from './message-requests';

/**
 * One request as the fake client saw it. A GET fills neither body nor form, an upload fills form,
 * and the other methods fill body with the text already serialized.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  form?: TutoringUploadForm;
}

/**
 * A string body passes through unserialized, so a case can answer text that is no JSON, such as
 * 'OK' or '<html>'; anything else is turned into JSON first.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/** A client answering every request with `answer`; a session that repeats a 401 once. */
function fake(answer: TutoringReply | Error) {
  const sent: Sent[] = [];
  // Records before it answers, so a request that then fails in transport still counts as sent. The
  // unread threads table relies on this when it expects one entry for the 'offline' case.
  const give = (s: Sent) => {
    sent.push(s);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const deps: BookingDeps = {
    baseUrl: 'https://t.example/api',
    // Carries a JSON Content-Type on purpose for every call: the upload test can then see that
    // uploadChatMedia takes it out again.
    headers: (token) => ({
      language: 'ar',
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    }),
    client: {
      tutoringGet: (url, headers) => give({ method: 'GET', url, headers }),
      tutoringPost: (url, headers, body) => give({ method: 'POST', url, headers, body }),
      tutoringPut: (url, headers, body) => give({ method: 'PUT', url, headers, body }),
      tutoringDelete: (url, headers, body) => give({ method: 'DELETE', url, headers, body }),
      tutoringUpload: (url, headers, form) => give({ method: 'UPLOAD', url, headers, form }),
    },
    session: {
      // Stands for the token renewal: a 401 runs the request again with the token 'fresh', and any
      // other status is handed back as it came.
      retryAfterTutorTokenRefresh: async (first: TutoringResult, request) =>
        first.status === 401 ? request('fresh') : first,
    },
  };
  // The array is the one the client pushes into, so it has to be read after the request has been
  // awaited.
  return { deps, sent };
}

/**
 * Without an argument the blob's type is empty, which is the case where typedFile puts in the
 * kind's usual type.
 */
const file = (type = '') => new Blob([new Uint8Array([1, 2, 3])], { type });

describe('the message requests', () => {
  it('asks a thread’s page with one numbered parameter per seen id', async () => {
    const { deps, sent } = fake(reply(200, { type: 'success', data: { list: [] } }));
    await getThreadMessages(deps, 'tok', {
      page: 2,
      threadId: 4001,
      threadType: 'private',
      seenIds: [31, 32],
    });
    // Parsing the address decodes the parameter names, so the brackets of unseenMessages[0]
    // compare equal whether or not they were percent-encoded. Spreading searchParams keeps their
    // order, so the order is checked too.
    const url = new URL(sent[0]!.url);
    expect(url.pathname).toBe('/api/messages');
    expect([...url.searchParams]).toEqual([
      ['page', '2'],
      ['threadId', '4001'],
      ['threadType', 'private'],
      ['unseenMessages[0]', '31'],
      ['unseenMessages[1]', '32'],
    ]);
    expect(sent[0]!.headers.Authorization).toBe('Bearer tok');
  });

  // Each row is a reply and the part of the outcome that matters. Arrays must match in length, so
  // the first row proves that the stray 3 is dropped from the list and one message remains. A page
  // count of 0 becomes null, while a 200 whose body reports an error or has no list is a failure
  // that keeps status 200.
  it.each<[string, TutoringReply | Error, object]>([
    [
      'a page with its count',
      reply(200, {
        type: 'success',
        data: { list: [{ messageId: 1 }, 3], pagination: { totalPages: 2 } },
      }),
      { ok: true, status: 200, value: { messages: [{ messageId: 1 }], totalPages: 2 } },
    ],
    [
      'a page without a usable count',
      reply(200, { status: 200, data: { list: [], pagination: { totalPages: 0 } } }),
      { ok: true, value: { messages: [], totalPages: null } },
    ],
    [
      'a body that says it failed',
      reply(200, { type: 'error', data: { list: [] } }),
      { ok: false, status: 200, message: 'Failed to get messages' },
    ],
    [
      'a body without a list',
      reply(200, { type: 'success', data: {} }),
      { ok: false, status: 200, message: 'Failed to get messages' },
    ],
    [
      'a refusal',
      reply(404, { message: 'No thread' }),
      { ok: false, status: 404, message: 'Error fetching messages: No thread' },
    ],
    [
      'a transport failure',
      new Error('offline'),
      { ok: false, status: 500, message: 'Error fetching messages: offline' },
    ],
  ])('reads a thread’s page: %s', async (_case, answer, expected) => {
    const { deps } = fake(answer);
    // Without seenIds the query holds just page, threadId and threadType, so reading a page this
    // way reports nothing as seen.
    const q = { page: 1, threadId: 4001, threadType: 'private' };
    expect(await getThreadMessages(deps, 'tok', q)).toMatchObject(expected);
  });

  // Rows give the kind, the file, the seconds, the expected fields and the expected file type. For
  // the voice row, 75 seconds pass through clampSeconds as min(60, max(1, 75)) = 60; the other
  // kinds have no duration field at all.
  it.each<[string, ChatKind, Blob, string | undefined, string[][], string]>([
    [
      'a picture keeps its own type',
      'image',
      file('image/png'),
      undefined,
      [
        ['threadId', '7'],
        ['body', ''],
        ['messageType', 'image'],
        ['isSender', 'true'],
        ['timeStamp', '1700'],
      ],
      'image/png',
    ],
    [
      'a document without a type goes as PDF',
      'document',
      file(),
      undefined,
      [
        ['threadId', '7'],
        ['body', ''],
        ['messageType', 'document'],
        ['isSender', 'true'],
        ['timeStamp', '1700'],
      ],
      'application/pdf',
    ],
    [
      'a voice note names its seconds, 1 to 60, before isSender',
      'voice',
      file('audio/wav'),
      '75',
      [
        ['threadId', '7'],
        ['body', ''],
        ['messageType', 'voice'],
        ['duration', '60'],
        ['isSender', 'true'],
        ['timeStamp', '1700'],
      ],
      'audio/wav',
    ],
  ])('uploads multipart: %s', async (_case, kind, blob, seconds, fields, type) => {
    const { deps, sent } = fake(reply(200, ''));
    const r = await uploadChatMedia(deps, 'tok', {
      kind,
      threadId: 7,
      file: blob,
      fileName: 'f',
      duration: seconds === undefined ? undefined : Number(seconds),
      // A fixed clock makes the timeStamp field predictable; without it the field would hold
      // Date.now and could not be compared.
      now: () => 1700,
    });
    expect(r).toEqual({ ok: true, status: 200, value: { stored: null } });
    const form = sent[0]!.form!;
    // The pairs are compared as an array, so a field in the wrong place fails just as a wrong
    // value does.
    expect(form.fields).toEqual(fields);
    expect(form.files).toHaveLength(1);
    expect(form.files[0]!.field).toBe('media[]');
    expect(form.files[0]!.file.type).toBe(type);
    // A multipart body needs a boundary in its Content-Type, which whoever encodes the form has to
    // write. A JSON type left over from the shared headers would make the body unreadable.
    expect(sent[0]!.headers['Content-Type']).toBeUndefined();
  });

  // The outcome keeps the reply's own status, so a 201 stays 201 although the endpoint's success
  // record names 200. Below that, a reason in the body wins over the kind's text: the 422 answers
  // 'bad', while the 500 with plain 'boom' has no message to take and falls back to the video
  // wording.
  it.each<[string, TutoringReply | Error, object]>([
    [
      'a 201 is a success with the stored message',
      reply(201, { type: 'success', data: { message: { messageId: 9 } } }),
      { ok: true, status: 201, value: { stored: { messageId: 9 } } },
    ],
    [
      'a 200 with no JSON is still a success',
      reply(200, 'OK'),
      { ok: true, status: 200, value: { stored: null } },
    ],
    [
      'a 422 answers the server’s reason',
      reply(422, { message: 'bad' }),
      { ok: false, status: 422, message: 'bad' },
    ],
    [
      'a 500 is the kind’s failure',
      reply(500, 'boom'),
      { ok: false, status: 500, message: 'Failed to upload video' },
    ],
    [
      'a transport failure',
      new Error('offline'),
      { ok: false, status: 500, message: 'An unexpected error occurred: offline' },
    ],
  ])('reads an upload’s reply: %s', async (_case, answer, expected) => {
    const { deps } = fake(answer);
    const r = await uploadChatMedia(deps, 'tok', {
      kind: 'video',
      threadId: 7,
      file: file('video/mp4'),
      fileName: 'v.mp4',
    });
    expect(r).toMatchObject(expected);
  });

  // Each row holds the call to run, the reply, the expected outcome and the expected request. An
  // empty last object matches any request, for rows where just the reading matters. Bodies are
  // compared as serialized text, so key order and the ids turned into strings count: 7 must go out
  // as "7", under thread_id for a delete but threadId for a text.
  it.each<
    [
      string,
      (d: BookingDeps) => Promise<TutoringOutcome<unknown>>,
      TutoringReply,
      object,
      Partial<Sent>,
    ]
  >([
    [
      'a text',
      (d) => postChatMessage(d, 'tok', 'Salam', 7),
      reply(200, { message: 'ok', data: { message: { messageId: 3 } } }),
      { ok: true, status: 200, value: { messageId: 3 } },
      {
        method: 'POST',
        body: '{"threadId":"7","body":"Salam","messageType":"text","isSender":true}',
      },
    ],
    [
      'a refused text with its errors',
      (d) => postChatMessage(d, 'tok', 'Salam', 7),
      reply(403, {}),
      { ok: false, status: 403, message: "You can't add/edit anything on the demo site" },
      {},
    ],
    [
      'a text stored without an id is no send',
      (d) => postChatMessage(d, 'tok', 'Salam', 7),
      reply(200, { message: 'ok', data: { message: {} } }),
      { ok: false, status: 200, message: 'Failed to send message' },
      {},
    ],
    [
      'a delete',
      (d) => requestMessageDelete(d, 'tok', 55, 7),
      reply(200, {}),
      { ok: true, status: 200, value: { message: 'Message deleted successfully' } },
      { method: 'DELETE', body: '{"thread_id":"7"}' },
    ],
    [
      'a delete refused without a message',
      (d) => requestMessageDelete(d, 'tok', 55, 7),
      reply(403, {}),
      { ok: false, status: 403, message: "You can't delete anything on the demo site" },
      {},
    ],
    [
      'a delete that failed',
      (d) => requestMessageDelete(d, 'tok', 55, 7),
      reply(500, { errors: { id: ['x'] } }),
      { ok: false, status: 500, message: 'Failed to delete message', errors: { id: ['x'] } },
      {},
    ],
    [
      'a block',
      (d) => updateFriendStatus(d, 'tok', 77, 'blocked'),
      reply(200, { type: 'success', message: 'User blocked' }),
      { ok: true, status: 200, value: { message: 'User blocked' } },
      { method: 'PUT', body: '{"userId":"77","friendStatus":"blocked"}' },
    ],
    [
      'a refused unblock',
      (d) => updateFriendStatus(d, 'tok', 77, 'unblocked'),
      reply(422, { message: 'Nope' }),
      { ok: false, status: 422, message: 'Nope' },
      {},
    ],
  ])('sends and reads %s', async (_case, run, answer, expected, shape) => {
    const { deps, sent } = fake(answer);
    // A partial match, so a row can leave out members such as errors where they are not its point.
    expect(await run(deps)).toMatchObject(expected);
    expect(sent[0]).toMatchObject(shape);
  });

  it('logs a text’s send by its method, address and status, never its words', async () => {
    setTestEnvironment();
    const lines: string[] = [];
    // From here each log line lands in the array until restore is called; the finally block does
    // that even when the send throws, so later tests do not write into this list.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const { deps } = fake(reply(200, { data: { message: { messageId: 3 } } }));
      await postChatMessage(deps, 'tok', 'a private word', 7);
    } finally {
      restore();
    }
    const send = lines.filter((l) => l.includes('POST /messages'));
    // The exact line is compared, so adding anything to it, such as a piece of the body, fails the
    // test.
    expect(send).toEqual(['[message]发送消息: POST /messages 200']);
    // Looks through the whole log and not just the send line, so the text leaking under another
    // tag is caught as well.
    expect(lines.join('\n')).not.toContain('private');
  });

  // A complete thread shared by this table and the next. The rows vary it or set it beside
  // incomplete ones to show which members a reader insists on.
  const t1 = { threadId: 4, userId: 9, name: 'Amina', unSeenMessages: [11, 12], isOnline: true };
  // A list that is an array gives threads null, which is distinct from an empty list of threads. A
  // single thread without unSeenMessages fails the whole read, since a count that skipped it would
  // be too low. A transport failure has status -1 here, as threadsEndpoint sets it, where the
  // messages requests answer 500.
  it.each<[string, string, TutoringReply | Error, object]>([
    [
      'no token sends nothing',
      '',
      reply(200, {}),
      { ok: false, status: 401, message: 'Missing token. Please log in again.' },
    ],
    [
      'the threads of the data member',
      'tok',
      reply(200, { data: { list: { a4: t1 } } }),
      { ok: true, status: 200, value: { threads: [{ threadId: 4, unSeenMessages: [11, 12] }] } },
    ],
    [
      'a list that is no map leaves the count alone',
      'tok',
      reply(200, { data: { list: [] } }),
      { ok: true, value: { threads: null } },
    ],
    [
      'a thread without its unseen list is no count',
      'tok',
      reply(200, { data: { list: { a4: { threadId: 4 } } } }),
      { ok: false, status: 200 },
    ],
    [
      'a refusal’s text',
      'tok',
      reply(500, { message: 'down' }),
      { ok: false, status: 500, message: 'down' },
    ],
    [
      'a body that is no JSON',
      'tok',
      reply(502, '<html>'),
      { ok: false, status: 502, message: 'Failed to parse error response.' },
    ],
    [
      'a transport failure',
      'tok',
      new Error('offline'),
      { ok: false, status: -1, message: 'Network error: offline' },
    ],
  ])('reads the unread threads: %s', async (_case, token, answer, expected) => {
    const { deps, sent } = fake(answer);
    expect(await fetchUnreadThreads(deps, token)).toMatchObject(expected);
    // An empty token must be refused before the client is reached; every other row, the transport
    // failure included, makes exactly one request.
    expect(sent).toHaveLength(token ? 1 : 0);
  });

  // This reader is more lenient than the unread one: entries it cannot use are left out and the
  // rest kept. Of a, b and c in the mixed row only c survives, its isOnline 'yes' read as false
  // because it is no boolean, and the page count '2' becomes null because it is a string.
  it.each<[string, string, TutoringReply | Error, unknown]>([
    [
      'a page with its threads',
      'tok',
      reply(200, { data: { list: { a4: t1 }, pagination: { totalPages: 3 } } }),
      {
        ok: true,
        value: {
          threads: [{ threadKey: 'a4', thread: { threadId: 4, name: 'Amina', isOnline: true } }],
          totalPages: 3,
        },
      },
    ],
    [
      'no list, no pages',
      'tok',
      reply(200, { data: {} }),
      { ok: true, value: { threads: [], totalPages: null } },
    ],
    [
      'threads of other kinds',
      'tok',
      reply(200, {
        data: {
          list: { a: 3, b: { threadId: 5 }, c: { ...t1, isOnline: 'yes' } },
          pagination: { totalPages: '2' },
        },
      }),
      {
        ok: true,
        value: { threads: [{ threadKey: 'c', thread: { isOnline: false } }], totalPages: null },
      },
    ],
    ['a refusal', 'tok', reply(403, { message: 'No' }), { ok: false, status: 403, message: 'No' }],
    ['a body that is no map', 'tok', reply(200, '[1]'), { ok: false, status: 200 }],
    ['no token', '', reply(200, {}), { ok: false, status: 401 }],
  ])('reads the threads: %s', async (_case, token, answer, expected) => {
    const { deps } = fake(answer);
    expect(await fetchThreadList(deps, token, 1)).toMatchObject(expected as object);
  });

  // The id becomes part of the path, and a URL resolves '/messages/5/../6' to '/messages/6',
  // another message. The call must therefore answer a failure with no request recorded, and
  // without rejecting.
  it('sends no delete for an id that is no whole number', async () => {
    const { deps, sent } = fake(reply(200, {}));
    const r = await requestMessageDelete(deps, 'tok', '5/../6', 7);
    expect(r).toMatchObject({ ok: false, status: 500 });
    expect(sent).toHaveLength(0);
  });

  it('writes the fields of an upload in the server’s order', () => {
    const fields = chatMediaFields({
      kind: 'image',
      threadId: 1,
      file: file(),
      fileName: 'x',
      now: () => 5,
    });
    // Compares the names alone. An image has no duration, so isSender follows messageType
    // directly.
    expect(fields.map(([k]) => k)).toEqual([
      'threadId',
      'body',
      'messageType',
      'isSender',
      'timeStamp',
    ]);
  });
});

/**
 * Names the same four kinds as ChatMediaKind in the module under test, and types the upload table
 * above. A kind added there has to be added here before a row can use it.
 */
type ChatKind = 'image' | 'video' | 'document' | 'voice';

describe('the message requests on the stand-in', () => {
  // The helpers below read s.servers when they are called inside a test, not while the suite is
  // being set up.
  const s = standInsForFile();
  // Builds new dependencies for each call, with a real client and no session, so there is no token
  // renewal to repeat a 401.
  const live = (): BookingDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'en' }),
    baseUrl: s.servers.tutoringUrl,
    headers: (t) => ({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${t}`,
    }),
  });
  const fatima = () => s.servers.tutoring.data.issueToken(503);

  // The steps depend on their order: the text must be stored before the document for the page
  // check, and its id from the first reply is what the delete uses at the end.
  it('posts a text and a PDF, reads them back, and deletes the text', async () => {
    const thread = SEEDED_THREADS.aminaFatima;
    const text = await postChatMessage(live(), fatima(), 'Read page 4', thread);
    // Throwing narrows the outcome to its success form for the lines after it, and shows the
    // server's reason if the send failed.
    if (!text.ok) throw new Error(text.message);
    const id = text.value.messageId;
    const pdf = new Blob([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], {
      type: 'application/pdf',
    });
    const upload = await uploadChatMedia(live(), fatima(), {
      kind: 'document',
      threadId: thread,
      file: pdf,
      fileName: 'page4.pdf',
    });
    expect(upload).toMatchObject({ ok: true, value: { stored: { messageType: 'document' } } });
    const page = await getThreadMessages(live(), fatima(), {
      page: 1,
      threadId: thread,
      threadType: 'private',
    });
    if (!page.ok) throw new Error(page.message);
    const kinds = page.value.messages.map((m) => m.messageType);
    // The thread may already hold seeded messages, so just the last two are checked. This also
    // fixes the page's order: the newer message comes later.
    expect(kinds.slice(-2)).toEqual(['text', 'document']);
    expect(await requestMessageDelete(live(), fatima(), id, thread)).toMatchObject({ ok: true });
    const threads = await fetchUnreadThreads(live(), fatima());
    expect(threads).toMatchObject({ ok: true, status: 200 });
  });

  // Token, file and duration are the same for all three sends, so the key is what decides. The
  // timeStamp field is taken from the clock on each call, which means a repeat need not be
  // identical to count as the same message.
  it('stores a voice note sent again under its key once', async () => {
    const thread = SEEDED_THREADS.aminaFatima;
    const voice = new Blob([encodeWav(toneSamples(1), 16000) as BlobPart], { type: 'audio/wav' });
    const token = fatima();
    const send = (idempotencyKey: string) =>
      uploadChatMedia(live(), token, {
        kind: 'voice',
        threadId: thread,
        file: voice,
        fileName: '1.wav',
        duration: 1,
        idempotencyKey,
      });
    const first = await send('voice-key-1');
    // Sent after the first has been answered, as a retry would be, and must give back the id of
    // the message already stored.
    const again = await send('voice-key-1');
    if (!first.ok || !again.ok) throw new Error('not sent');
    expect(again.value.stored?.messageId).toBe(first.value.stored?.messageId);
    // The same recording under a new key is a new message with its own id, so equal content alone
    // does not merge two sends.
    const other = await send('voice-key-2');
    expect(other.ok && other.value.stored?.messageId).not.toBe(first.value.stored?.messageId);
  });
});
