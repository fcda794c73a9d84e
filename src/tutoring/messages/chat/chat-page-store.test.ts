/*
 * Drives ChatPageStore through scripted requests, in-memory storage and a fake clock, and checks
 * what reaches the server and what the page shows. setup builds one store and records its calls,
 * uploads and toasts; serve changes what the server answers in the middle of a test. The two phone
 * helpers keep storage outside the store, so disposing one page and opening another plays a
 * restart. Time moves only when a test advances it, and a zero-length advance just lets pending
 * promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LiveHub } from '@/core/live';
import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import { MemoryFiles } from '@/platform/files/memory';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { readToast } from '@/tutoring/shared';

import type { ChatThread } from '../chat-thread';
import {
  type ChatMessage,
  parseChatMessage,
  type ThreadMessagesPage,
  type UploadedChatMedia,
} from '../message-records';
import { replyText } from '../message-requests';
import {
  type ChatFile,
  type ChatPageDeps,
  ChatPageStore,
  type ChatRequests,
  closesAttachmentSheet,
} from './chat-page-store';
import { UnsentTexts } from './unsent-texts';
import { UnsentVoiceNotes } from './unsent-voice';

/**
 * The two sides of the chat. Messages from msg belong to the peer unless a test overrides userId,
 * which matters for seen reports and for deleting.
 */
const ME = 7;
const PEER = 8;

/**
 * The two unseen ids are what the first load is expected to report as seen.
 */
const thread: ChatThread = {
  threadId: 40,
  threadType: 'direct',
  friendStatus: '',
  blockedBy: '',
  name: 'Hafsa',
  photo: '',
  userId: PEER,
  isOnline: true,
  unSeenMessages: [11, 12],
  messageType: 'text',
  createdAt: '',
  isMuted: false,
  body: '',
  slug: 'hafsa',
};

/**
 * The id doubles as the minute of creation, so higher ids are later: msg(11) is from 10:11 UTC.
 * All of them fall before the noon set as current time, so a message sent by a test sorts after
 * them. Fields in extra are spread last and win.
 */
const msg = (id: number, extra: JsonMap = {}): ChatMessage =>
  parseChatMessage({
    messageId: id,
    body: `m${id}`,
    messageType: 'text',
    userId: PEER,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, id)).toISOString(),
    ...extra,
  });

const ok = <T>(value: T, status = 200): TutoringOutcome<T> => ({ ok: true, status, value });
/**
 * Typed as never so that one refusal fits the reply type of every request. The tests use status -1
 * for a request that got no answer.
 */
const refused = (status: number, message: string): TutoringOutcome<never> => ({
  ok: false,
  status,
  message,
  errors: {},
});
const sent = (messageId: number) => ok({ messageId });
/**
 * With stored left null, the upload was accepted but the reply did not name the resulting message.
 */
const uploaded = (stored: ChatMessage | null = null, status = 200) =>
  ok<UploadedChatMedia>({ stored }, status);

type PageOutcome = TutoringOutcome<ThreadMessagesPage>;
const page = (list: ChatMessage[], totalPages?: number): PageOutcome =>
  ok({ messages: list, totalPages: totalPages ?? null });

/**
 * One recorded request for a page of messages. An empty list of seen ids is recorded as null, so
 * "reported nothing" has a single form.
 */
interface Call {
  page: number;
  seen: readonly number[] | null;
}

/**
 * Builds a store over scripted requests. Entries in replies replace single requests, and entries
 * in more replace single dependencies, since they are spread after the defaults.
 */
function setup(replies: Partial<ChatRequests> = {}, more: Partial<ChatPageDeps> = {}) {
  const calls: Call[] = [];
  const uploads: { kind: string; name: string; seconds?: number }[] = [];
  const toasts: string[] = [];
  // Held in a variable and read at call time, so serve can change the answers while the store is
  // already running.
  let pages: (p: number) => PageOutcome | Promise<PageOutcome> = () => page([], 1);
  const requests: ChatRequests = {
    getThreadMessages: (_t, q) => {
      // Recorded before the answer is worked out, so a serve callback that looks at t.calls
      // already finds the current request in it.
      calls.push({ page: q.page, seen: q.seenIds?.length ? q.seenIds : null });
      return Promise.resolve(pages(q.page));
    },
    postChatMessage: () => Promise.resolve(sent(99)),
    requestMessageDelete: () => Promise.resolve(ok({ message: '' })),
    updateFriendStatus: () => Promise.resolve(ok({ message: '' })),
    replyText,
    ...replies,
    // Placed after the spread on purpose: each upload is recorded first, and only then handed to a
    // test's own reply. Moved above the spread, a test that overrides this request would record
    // nothing.
    uploadChatMedia: (token, upload) => {
      uploads.push({ kind: upload.kind, name: upload.fileName, seconds: upload.duration });
      return replies.uploadChatMedia
        ? replies.uploadChatMedia(token, upload)
        : Promise.resolve(uploaded());
    },
  };
  const recount = vi.fn(() => Promise.resolve());
  const live = new LiveHub();
  const store = new ChatPageStore({
    thread,
    requests: () => Promise.resolve(requests),
    token: () => 'tok',
    myId: () => ME,
    recountUnread: recount,
    toast: (m) => toasts.push(readToast(m)),
    texts: {
      deleted: 'This message was deleted.',
      tooManyImages: 'You can upload up to 9 images at a time.',
      voiceFailed: 'Failed to upload voice',
      networkError: 'Network error',
    },
    tutoringOrigin: 'https://t.example',
    // Derives the local address from the file name, so tests can predict it: 5.wav becomes
    // blob:local/5.wav.
    localUrl: (f) => `blob:local/${f.name}`,
    live,
    ...more,
  });
  return {
    store,
    live,
    /** The page in front: it listens to the poll. */
    show: () => store.poll.listen(() => undefined),
    calls,
    uploads,
    toasts,
    recount,
    // Replaces the answer for later page requests; the callback receives the page number and may
    // return a promise that stays open.
    serve: (f: (p: number) => PageOutcome | Promise<PageOutcome>) => {
      pages = f;
    },
    messages: () => store.list.getState().messages,
    ids: () => store.list.getState().messages.map((m) => m.messageId),
    // Does the first load alone, without start, for tests that need messages but no poll.
    load: () => store.list.fetchMessages({ firstLoad: true }),
  };
}

const file = (name: string): ChatFile => ({ blob: new Blob(['x']), name });

beforeEach(() => {
  // The clock is faked before each store is built, so its timers and timestamps follow the test.
  // Noon lies after every time that msg produces here.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 1, 12));
});
// Gives the real timers back, so the faked clock does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('loading and the poll', () => {
  it('first load reports the thread’s unseen ids, then polls page 1 every 5 s with the new ones', async () => {
    const t = setup();
    t.serve(() => page([msg(11), msg(12)], 3));
    t.store.start();
    const hide = t.show();
    // Lets the first load finish without reaching a poll tick. Starting the store and showing the
    // page together must still cause just one request.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual([{ page: 1, seen: [11, 12] }]);
    expect(t.ids()).toEqual([11, 12]);
    expect(t.recount).toHaveBeenCalledTimes(1);

    // The server marks what was reported seen.
    const seen = { seenAt: '2026-01-01T11:00:00Z' };
    // Makes the scripted server remember: an id counts as seen once any recorded request has
    // reported it. Without that, message 13 would come back unseen each time and the last poll
    // could not be expected to report nothing.
    const reported = (id: number) => t.calls.some((c) => c.seen?.includes(id));
    t.serve(() =>
      page(
        [11, 12, 13].map((id) => msg(id, reported(id) ? seen : {})),
        3,
      ),
    );
    // One tick gives two requests: the poll that discovers 13, and the report of it that follows
    // straight away.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls[1]?.page).toBe(1);
    expect(t.ids()).toEqual([11, 12, 13]);
    // The new one is reported at once, not with the next poll.
    expect(t.calls[2]).toEqual({ page: 1, seen: [13] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls[3]).toEqual({ page: 1, seen: null });
    // A page opened over the chat stops the poll; the return refreshes at once.
    hide();
    // Four poll periods pass with nobody listening, and the count stays at the four requests made
    // so far.
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.calls).toHaveLength(4);
    t.show();
    // Coming back must not wait for the next tick, so a request is due with no time passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toHaveLength(5);
    // In the background it rests too.
    t.live.handleLifecycle('paused');
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.calls).toHaveLength(5);
    t.live.handleLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toHaveLength(6);
    // Disposal has to end the timer as well, even though the page is still listening.
    t.store.dispose();
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.calls).toHaveLength(6);
  });
});

describe('a message that came while the conversation was open', () => {
  it('is reported seen at once, for the list shown next to count it read', async () => {
    // Collects what the store hands to trackWrite, so the test can wait for reports that outlive
    // the page.
    const writes: Promise<unknown>[] = [];
    let failReport = true;
    const t = setup({}, { trackWrite: (w) => writes.push(w) });
    const seen = { seenAt: '2026-01-01T11:00:00Z' };
    // Call 1 is the first load, call 2 the poll that brings 13, and call 3 the report of 13. Only
    // requests after the second are refused, so the message is shown but its report fails.
    t.serve(() =>
      failReport && t.calls.length > 2
        ? refused(-1, 'Network error')
        : page(t.calls.length === 1 ? [msg(11)] : [msg(11, seen), msg(13)], 1),
    );
    t.store.start();
    t.show();
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the first load, which has its own recount, so that only later recounts are
    // compared.
    const before = t.recount.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.ids()).toEqual([11, 13]);
    expect(t.calls.at(-1)).toEqual({ page: 1, seen: [13] });
    // Only the seen report is tracked; the load and the poll are not.
    expect(writes).toHaveLength(1);
    await writes[0];
    // The report failed: leaving sends it once more, and its answer is counted.
    failReport = false;
    t.store.dispose();
    expect(writes).toHaveLength(2);
    await writes[1];
    expect(t.calls.at(-1)).toEqual({ page: 1, seen: [13] });
    // Exactly one more recount proves that the failed report was not counted and the repeated one
    // was.
    expect(t.recount.mock.calls.length).toBe(before + 1);
    // Nothing new was shown: leaving sends nothing more.
    const quiet = setup({}, { trackWrite: (w) => writes.push(w) });
    await quiet.load();
    quiet.store.dispose();
    expect(writes).toHaveLength(2);
  });
});

describe('a failed first load', () => {
  // The second case has status 200 and still is a failure, so the store must go by the outcome and
  // not by the status. The third rejects, which must not leave the list loading for good.
  it.each([
    ['a refusal', () => Promise.resolve(refused(500, 'Error fetching messages: Down'))],
    ['a reply not understood', () => Promise.resolve(refused(200, 'Failed to get messages'))],
    ['a thrown request', () => Promise.reject(new Error('chunk failed'))],
  ])('after %s ends in the error state, which the retry leaves', async (_n, fail) => {
    const t = setup();
    t.serve(fail);
    await t.load();
    expect(t.store.list.getState()).toMatchObject({ isLoading: false, loadFailed: true });
    t.serve(() => page([msg(11)], 1));
    // A second first load has to clear the error flag as well as fill the list.
    await t.load();
    expect(t.store.list.getState()).toMatchObject({ isLoading: false, loadFailed: false });
    expect(t.ids()).toEqual([11]);
  });

  // Recovery must not depend on the retry alone, since a refresh can succeed first.
  it('is left too when a later refresh brings the messages', async () => {
    const t = setup();
    t.serve(() => refused(503, 'Down'));
    await t.load();
    t.serve(() => page([msg(11)], 1));
    await t.store.refresh();
    expect(t.store.list.getState().loadFailed).toBe(false);
    expect(t.ids()).toEqual([11]);
  });
});

describe('what the page opens', () => {
  it('loads an older page only once there are messages, and one at a time', async () => {
    const t = setup();
    // With an empty list there is nothing to be older than, so no request may go out.
    await t.store.loadOlder();
    expect(t.calls).toEqual([]);
    t.serve((p) => page([msg(p === 1 ? 11 : 5)], 3));
    await t.load();
    let release: () => void = () => undefined;
    // Keeps page 2 unanswered until release is called, which holds the first loadOlder open while
    // the second is tried.
    t.serve(() => new Promise((r) => (release = () => r(page([msg(5)], 3)))));
    const older = t.store.loadOlder();
    // Returns without a request because page 2 is still on its way; otherwise the recorded pages
    // would be 1, 2, 2.
    await t.store.loadOlder();
    release();
    await older;
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
    // The older message goes in front of the one already shown.
    expect(t.ids()).toEqual([5, 11]);
  });

  // The store applies the media rules with an https tutoring origin, so plain http is refused
  // outright. A missing file is told apart from one that may not be opened.
  it.each<[string, string | null, object]>([
    ['a message without a file', null, { kind: 'no-file' }],
    ['a path on the phone', '/storage/a.pdf', { kind: 'not-allowed' }],
    ['a plain-http address elsewhere', 'http://x.example/a.pdf', { kind: 'not-allowed' }],
    ['a file of the server', 'https://c.example/a.pdf', { kind: 'external' }],
  ])('opens %s as %j', (_case, raw, target) => {
    expect(setup().store.documentTarget(raw)).toMatchObject(target);
  });

  it('opens a note it recorded itself locally', async () => {
    // The upload never settles, so the note stays a local placeholder for the whole test and its
    // recording remains known to the store.
    const t = setup({ uploadChatMedia: () => new Promise(() => undefined) });
    void t.store.sendVoice(file('5.wav'), 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.documentTarget('blob:local/5.wav')).toEqual({
      kind: 'local',
      url: 'blob:local/5.wav',
    });
  });

  // The argument is the user's own role. Both ids of a student's link are the peer's user id,
  // taken from the thread.
  it('links a student to the tutor’s page, a tutor to nothing', () => {
    const t = setup();
    expect(t.store.tutorLink('tutor')).toBeNull();
    expect(t.store.tutorLink('student')).toMatchObject({
      tutorId: PEER,
      recordId: PEER,
      slug: 'hafsa',
      fullName: 'Hafsa',
    });
  });
});

describe('sending', () => {
  it('shows a text at once and gives it the server’s id', async () => {
    const t = setup();
    // Blank text is refused with false and leaves no row; the next text is trimmed before it is
    // shown and sent.
    expect(await t.store.sendText('   ')).toBe(false);
    await t.store.sendText('  salam ');
    expect(t.messages()).toMatchObject([{ body: 'salam', messageId: 99, userId: ME }]);
  });

  it('sends what is typed once and empties the input; blanks only go nowhere', async () => {
    const t = setup();
    t.store.setDraft('   ');
    t.store.sendDraft();
    // A blank draft is left as typed; only a draft that is really sent empties the input.
    expect(t.store.getState().draft).toBe('   ');
    t.store.setDraft(' salam ');
    t.store.sendDraft();
    // The second call finds an empty draft, which is what keeps a double tap from sending twice.
    t.store.sendDraft();
    expect(t.store.getState().draft).toBe('');
    // sendDraft gives nothing to wait for, so the test polls until the server's id has arrived.
    await vi.waitFor(() => expect(t.messages()).toMatchObject([{ body: 'salam', messageId: 99 }]));
    expect(t.messages()).toHaveLength(1);
  });

  it('marks a refused text and sends it again on retry', async () => {
    let refuse = true;
    const t = setup({
      postChatMessage: () => Promise.resolve(refuse ? refused(403, 'Demo site') : sent(5)),
    });
    await t.store.sendText('hello');
    // The refused text stays in the list under its local key, the handle that retrySend takes.
    const [failed] = t.messages();
    expect(failed).toMatchObject({ body: 'hello', sendFailed: true });
    expect(t.toasts).toEqual(['Demo site']);
    refuse = false;
    await t.store.retrySend(String(failed?.localKey));
    expect(t.messages()).toMatchObject([{ body: 'hello', sendFailed: false, messageId: 5 }]);
  });

  // Four sends in a row: no answer (-1), a 500, a 422, then success. After -1 and 500 the server
  // may have stored the text, so the same key goes out again; after 422 it surely has not, so the
  // fourth send gets a new key.
  it('sends a text whose answer never came again as the same message, a refused one as new', async () => {
    const answers = [
      refused(-1, 'Network error'),
      refused(500, 'Server Error'),
      refused(422, 'Too long'),
      sent(7),
    ];
    const keys: string[] = [];
    const t = setup({
      postChatMessage: (_token: string, _text: string, _thread: number, key: string) => {
        keys.push(key);
        // The assertion holds because the test makes exactly four sends, one for each answer.
        return Promise.resolve(answers.shift()!);
      },
    });
    await t.store.sendText('hello');
    // The local key stays valid through all three retries, even when the key sent to the server
    // changes.
    const local = String(t.messages()[0]?.localKey);
    for (let i = 0; i < 3; i++) await t.store.retrySend(local);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    // The server answered a refusal: what goes next is a new send.
    expect(keys[3]).not.toBe(keys[0]);
    expect(t.messages()).toMatchObject([{ body: 'hello', messageId: 7 }]);
  });

  it('writes the id into the message by its key even when the list moved meanwhile', async () => {
    let answer: (v: TutoringOutcome<{ messageId: number }>) => void = () => undefined;
    const t = setup({ postChatMessage: () => new Promise((r) => (answer = r)) });
    const sending = t.store.sendText('mine');
    // Both messages are from just before noon, so they land in front of the text sent at noon and
    // move it from index 0 to index 2 while its answer is pending. Writing the id back by position
    // would hit message 1.
    t.serve(() =>
      page([
        msg(1, { createdAt: '2026-01-01T11:59:00Z' }),
        msg(2, { createdAt: '2026-01-01T11:59:30Z' }),
      ]),
    );
    await t.store.refresh();
    answer(sent(77));
    await sending;
    const mine = t.messages().find((m) => m.body === 'mine');
    expect(mine?.messageId).toBe(77);
    expect(t.ids()).toEqual([1, 2, 77]);
  });

  it('sends at most nine pictures, one after another, and refreshes after them', async () => {
    const t = setup();
    await t.store.sendImages(Array.from({ length: 12 }, (_, i) => file(`p${i}.jpg`)));
    // The first nine of the twelve go out in the order chosen, and the rest are dropped with a
    // single toast.
    expect(t.uploads.map((u) => u.name)).toEqual(Array.from({ length: 9 }, (_, i) => `p${i}.jpg`));
    expect(t.toasts).toEqual(['You can upload up to 9 images at a time.']);
    // One refresh follows the whole batch, not one for each picture.
    expect(t.calls).toHaveLength(1);
    expect(t.store.getState().imageUploading).toBe(false);
  });

  // Success means any 2xx, not only 200. A 422 shows the server's own words, while the 500 with
  // its transport text is replaced by the general network message.
  it.each([
    ['any 2xx', uploaded(null, 201), []],
    ['a refusal', refused(422, 'Too big'), ['Too big']],
    ['a transport failure', refused(500, 'An unexpected error occurred: down'), ['Network error']],
  ])('a document answered with %s', async (_n, reply, toasts) => {
    const t = setup({ uploadChatMedia: () => Promise.resolve(reply) });
    await t.store.sendDocument(file('notes.pdf'));
    expect(t.toasts).toEqual(toasts);
    expect(t.store.getState().documentUploading).toBe(false);
  });

  it('does not poll while an attachment uploads', async () => {
    let done: (v: TutoringOutcome<UploadedChatMedia>) => void = () => undefined;
    const t = setup({ uploadChatMedia: () => new Promise((r) => (done = r)) });
    t.store.start();
    t.show();
    await vi.advanceTimersByTimeAsync(0);
    const sending = t.store.sendVideo(file('clip.mp4'));
    // Eleven seconds would hold two poll ticks, yet only the first load has been made, because the
    // upload is still open.
    await vi.advanceTimersByTimeAsync(11000);
    expect(t.calls).toHaveLength(1);
    done(uploaded());
    await sending;
    await vi.advanceTimersByTimeAsync(5000);
    // More than two means that at least two further requests came once the upload had ended, so
    // the poll is running again.
    expect(t.calls.length).toBeGreaterThan(2);
    t.store.dispose();
  });
});

describe('picking an attachment', () => {
  // The type is blank by default, so a file is then judged by its name alone.
  const video = (name: string, type = '') => ({ blob: new Blob(['x'], { type }), name });
  // A cancelled or failing picker both give 'none' without throwing. In the mixed choice, clip has
  // no extension and is accepted by its type, while notes.txt has neither sign of a video.
  it.each<[string, 'image' | 'video' | 'document', () => Promise<ChatFile[]>, string, string[]]>([
    ['pictures are sent', 'image', () => Promise.resolve([file('a.jpg')]), 'sent', ['a.jpg']],
    ['a cancelled choice sends nothing', 'document', () => Promise.resolve([]), 'none', []],
    [
      'a failed picker sends nothing',
      'image',
      () => Promise.reject(new Error('denied')),
      'none',
      [],
    ],
    [
      'a chosen file that is no video is left out',
      'video',
      () => Promise.resolve([video('notes.txt'), video('clip', 'video/mp4'), video('b.MOV')]),
      'sent',
      ['clip'],
    ],
    ['a video choice with no video', 'video', () => Promise.resolve([video('a.txt')]), 'none', []],
  ])('%s', async (_n, kind, pick, outcome, sent) => {
    const t = setup();
    expect(await t.store.pickAndSend(kind, pick)).toBe(outcome);
    expect(t.uploads.map((u) => u.name)).toEqual(sent);
    // Whatever the outcome, no busy flag may stay on, or that kind could not be picked again.
    expect(t.store.getState()).toMatchObject({
      imageUploading: false,
      videoUploading: false,
      documentUploading: false,
    });
  });

  it('answers busy while that kind is on its way, and shows it busy while picking', async () => {
    const t = setup();
    let chosen: (files: ChatFile[]) => void = () => undefined;
    // The picker is held open, so the store is busy before any file exists. The flag has to go up
    // here and not when the upload starts.
    const first = t.store.pickAndSend('video', () => new Promise((r) => (chosen = r)));
    expect(t.store.getState().videoUploading).toBe(true);
    // The second request for the same kind is turned away and leaves the first one untouched,
    // which still ends as 'sent'.
    expect(await t.store.pickAndSend('video', () => Promise.resolve([]))).toBe('busy');
    chosen([video('v.mp4')]);
    expect(await first).toBe('sent');
  });

  // Busy keeps the sheet open, since nothing came of that tap. With nothing chosen, the outcome
  // depends on the kind: video closes it, document does not.
  it.each<['image' | 'video' | 'document', 'busy' | 'none' | 'sent', boolean]>([
    ['image', 'sent', true],
    ['video', 'none', true],
    // The file row asks for one more go.
    ['document', 'none', false],
    ['document', 'sent', true],
    ['image', 'busy', false],
  ])('a %s answered %s closes the sheet: %s', (kind, done, closes) => {
    expect(closesAttachmentSheet(kind, done)).toBe(closes);
  });
});

describe('a text whose send was not confirmed', () => {
  /** The phone's storage, kept over the pages and runs of one test. */
  function phone() {
    // Created once for each phone, outside open, so every page opened later reads what the earlier
    // ones left behind.
    const unsent = new UnsentTexts(new MemoryPreferences());
    const outbox = unsent.forThread(ME, thread.threadId);
    // Collects the send keys of all runs together, so a resend after a restart can be compared
    // with the first attempt.
    const keys: string[] = [];
    let answer: () => Promise<TutoringOutcome<{ messageId: number }>> = () =>
      Promise.resolve(sent(99));
    /** One run of the chat page. */
    const open = async (stored: ChatMessage[] = []) => {
      const t = setup(
        {
          postChatMessage: (_token: string, _text: string, _thread: number, key: string) => {
            keys.push(key);
            return answer();
          },
        },
        { unsent: outbox },
      );
      // The given messages are what the server holds when this run starts; the page is not shown,
      // so no poll adds requests.
      t.serve(() => page(stored, 1));
      t.store.start();
      // Gives the load, and any text sent again on opening, time to finish before the test looks.
      await vi.advanceTimersByTimeAsync(0);
      return t;
    };
    return { outbox, keys, open, answer: (a: typeof answer) => (answer = a) };
  }

  it('is shown again after a restart and sent as itself, once', async () => {
    const p = phone();
    p.answer(() => Promise.resolve(refused(-1, 'Network error')));
    const first = await p.open([msg(11)]);
    await first.store.sendText('see you at 5');
    // The text has to be in storage before the page goes, or the next run would have nothing to
    // send.
    expect(await p.outbox.list()).toMatchObject([{ body: 'see you at 5' }]);
    first.store.dispose();

    // The server had stored it under that key: its replayed answer names the stored copy.
    p.answer(() => Promise.resolve(sent(12)));
    const stored = msg(12, { body: 'see you at 5', userId: ME });
    // The server already lists the text as message 12, and the resend is answered with 12 too.
    // Both must end as one row, so two messages are expected and not three.
    const again = await p.open([msg(11), stored]);
    expect(p.keys).toHaveLength(2);
    expect(p.keys[1]).toBe(p.keys[0]);
    expect(again.messages().map((m) => [m.messageId, m.body])).toEqual([
      [11, 'm11'],
      [12, 'see you at 5'],
    ]);
    // A confirmed send leaves the outbox; otherwise each later opening would send it again.
    expect(await p.outbox.list()).toEqual([]);
  });

  it('that the server refused comes back marked not sent, and goes only on retry', async () => {
    const p = phone();
    p.answer(() => Promise.resolve(refused(403, 'Demo site')));
    const first = await p.open();
    await first.store.sendText('hello');
    first.store.dispose();

    const again = await p.open();
    // Still one key: opening the page did not resend, because the server had clearly said no.
    expect(p.keys).toHaveLength(1);
    const [shown] = again.messages();
    expect(shown).toMatchObject({ body: 'hello', sendFailed: true });
    p.answer(() => Promise.resolve(sent(5)));
    await again.store.retrySend(String(shown?.localKey));
    expect(again.messages()).toMatchObject([{ body: 'hello', messageId: 5, sendFailed: false }]);
    expect(await p.outbox.list()).toEqual([]);
  });

  // Both kinds of failure are covered because they differ on reopening: the unanswered text is
  // sent again and fails again, the refused one is not sent. Either way it is shown as failed and
  // can be discarded.
  it.each([
    ['refused', refused(403, 'Demo site')],
    ['unanswered', refused(-1, 'Network error')],
  ])('that was %s can be thrown away, before or after a restart, for good', async (_n, answer) => {
    const p = phone();
    p.answer(() => Promise.resolve(answer));
    const first = await p.open();
    await first.store.sendText('first');
    await first.store.sendText('second');
    await first.store.discardUnsent(String(first.messages()[0]?.localKey));
    // Only the text named by its key goes; the other keeps its place and its failed mark.
    expect(first.messages().map((m) => [m.body, m.sendFailed])).toEqual([['second', true]]);
    first.store.dispose();

    const again = await p.open();
    const [shown] = again.messages();
    expect(shown).toMatchObject({ body: 'second', sendFailed: true });
    await again.store.discardUnsent(String(shown?.localKey));
    expect(again.messages()).toEqual([]);
    expect(await p.outbox.list()).toEqual([]);
    again.store.dispose();

    // Counted before the last opening, so an equal count afterwards shows that no discarded text
    // was sent.
    const sends = p.keys.length;
    expect((await p.open()).messages()).toEqual([]);
    expect(p.keys).toHaveLength(sends);
  });

  it('follows its outcome when the page closed while it was on its way', async () => {
    const p = phone();
    let release: (v: TutoringOutcome<{ messageId: number }>) => void = () => undefined;
    p.answer(() => new Promise((r) => (release = r)));
    const t = await p.open();
    const sending = t.store.sendText('on my way');
    // Lets the send reach the scripted request, which is what sets release. Without this step,
    // release would still do nothing and the send would never end.
    await vi.advanceTimersByTimeAsync(0);
    t.store.dispose();
    // The answer arrives after the page is gone and must still clear the outbox, or the next run
    // would send a delivered text again.
    release(sent(30));
    await sending;
    expect(await p.outbox.list()).toEqual([]);

    const t2 = await p.open();
    const again = t2.store.sendText('late');
    await vi.advanceTimersByTimeAsync(0);
    t2.store.dispose();
    release(refused(422, 'Too long'));
    await again;
    // A refusal that comes after closing is stored by clearing the send key: the text is kept, but
    // no longer counts as one that may have arrived.
    expect(await p.outbox.list()).toMatchObject([{ body: 'late', sendKey: null }]);
  });
});

describe('voice notes', () => {
  it('replaces the placeholder by the stored message of a 200 reply', async () => {
    const stored = msg(50, {
      messageType: 'voice',
      userId: ME,
      body: '',
      attachments: [{ file: 'https://h/v.wav' }],
    });
    const t = setup({
      uploadChatMedia: () => Promise.resolve(uploaded(stored)),
    });
    // A length of 0.2 s is raised to 1 for the upload; a later test shows the upper end, where 70
    // becomes 60.
    await t.store.sendVoice(file('1.wav'), 0.2);
    expect(t.uploads).toEqual([{ kind: 'voice', name: '1.wav', seconds: 1 }]);
    // One row only: the stored message takes the placeholder's place and is not added beside it.
    expect(t.ids()).toEqual([50]);
    expect(t.store.list.getState().isUploading).toBe(false);
  });

  it('keeps the placeholder’s time, side and file where the stored copy leaves them out', async () => {
    // The stored copy has no time, sender, length or file, so whatever the row shows of these must
    // come from the placeholder.
    const stored = parseChatMessage({ messageId: 52, messageType: 'voice', body: '' });
    const t = setup({ uploadChatMedia: () => Promise.resolve(uploaded(stored)) });
    await t.store.sendVoice(file('4.wav'), 3);
    // The local key is cleared and the upload mark is gone, so the row now counts as a stored
    // message while it still plays the local recording.
    expect(t.messages()).toMatchObject([
      { messageId: 52, userId: ME, isUploading: false, localKey: null, duration: 3 },
    ]);
    expect(t.messages()[0]?.createdAt).not.toBeNull();
    expect(t.messages()[0]?.attachments[0]?.file).toBe('blob:local/4.wav');
  });

  it('removes the placeholder after a 200 without the message and refreshes', async () => {
    const t = setup({ uploadChatMedia: () => Promise.resolve(uploaded()) });
    await t.store.sendVoice(file('2.wav'), 70);
    expect(t.uploads[0]?.seconds).toBe(60);
    // With no stored message in the reply, the placeholder cannot be turned into one; it is
    // removed, and the refresh is left to bring the note.
    expect(t.messages()).toEqual([]);
    expect(t.calls).toHaveLength(1);
  });

  it('marks a refused note, which a retry uploads again', async () => {
    let refuse = true;
    const stored = msg(51, { messageType: 'voice', userId: ME, body: '' });
    const t = setup({
      // The refusal carries an empty message, so the toast falls back to the store's own voice
      // text.
      uploadChatMedia: () => Promise.resolve(refuse ? refused(500, '') : uploaded(stored)),
    });
    await t.store.sendVoice(file('2.wav'), 4);
    expect(t.messages()).toMatchObject([{ messageType: 'voice', sendFailed: true }]);
    expect(t.toasts).toEqual(['Failed to upload voice']);
    refuse = false;
    await t.store.retrySend(String(t.messages()[0]?.localKey));
    // The retry sends the same length again, so the recording and its duration were both kept with
    // the failed row.
    expect(t.uploads.map((u) => u.seconds)).toEqual([4, 4]);
    expect(t.ids()).toEqual([51]);
  });

  it('lets the page show only the recordings it made', async () => {
    const t = setup({ uploadChatMedia: () => new Promise(() => undefined) });
    // Not awaited, since this upload never ends; the zero-length advance below lets the
    // placeholder appear.
    void t.store.sendVoice(file('3.wav'), 3);
    await vi.advanceTimersByTimeAsync(0);
    expect([...t.store.localUploads]).toEqual(['blob:local/3.wav']);
    expect(t.messages()[0]).toMatchObject({
      isUploading: true,
      messageType: 'voice',
    });
  });
});

describe('a voice note whose upload was not confirmed', () => {
  /** The phone's storage, kept over the pages and runs of one test. */
  function phone() {
    // Recordings live in files and their records in preferences. Both are kept for the whole test,
    // so a later page can find the note and its sound.
    const files = new MemoryFiles();
    const outbox = new UnsentVoiceNotes(new MemoryPreferences(), files).forThread(
      ME,
      thread.threadId,
    );
    const sends: { key: string | undefined; bytes: number }[] = [];
    let answer: () => Promise<TutoringOutcome<UploadedChatMedia>> = () =>
      Promise.resolve(uploaded());
    /** One run of the chat page. */
    const open = async (stored: ChatMessage[] = []) => {
      const t = setup(
        {
          uploadChatMedia: async (_token, upload) => {
            // Reads the blob to its end, so the recorded size shows that the sound itself was sent
            // and not an empty file under the right key.
            sends.push({
              key: upload.idempotencyKey,
              bytes: (await upload.file.arrayBuffer()).byteLength,
            });
            return answer();
          },
        },
        { unsentVoice: outbox },
      );
      t.serve(() => page(stored, 1));
      t.store.start();
      await vi.advanceTimersByTimeAsync(0);
      return t;
    };
    // Lists the recordings still on the phone, so tests can tell that the file went away together
    // with its record.
    const recordings = () => [...files.entries.data.keys()].filter((p) => p.endsWith('.wav'));
    return { outbox, sends, open, recordings, answer: (a: typeof answer) => (answer = a) };
  }
  // A fresh 640-byte recording for each call, a size the tests can recognise after the file has
  // been stored and read back.
  const recording = (): ChatFile => ({ blob: new Blob([new Uint8Array(640)]), name: '9.wav' });

  it('is shown again after a restart and uploaded as itself, once', async () => {
    const p = phone();
    p.answer(() => Promise.resolve(refused(-1, 'Network error')));
    const first = await p.open();
    await first.store.sendVoice(recording(), 4);
    expect(first.messages()).toMatchObject([{ messageType: 'voice', sendFailed: true }]);
    // The file must outlast the page, since the new upload after the restart reads it from there.
    expect(p.recordings()).toHaveLength(1);
    first.store.dispose();

    // The server had stored it under that key: its replayed answer names the stored copy.
    const stored = msg(60, { messageType: 'voice', userId: ME, body: '' });
    p.answer(() => Promise.resolve(uploaded(stored)));
    const again = await p.open([stored]);
    // Gives the repeated upload further turns to finish, because its request reads the whole blob
    // before it answers.
    await vi.advanceTimersByTimeAsync(0);
    // Both uploads carry the key of the first, and all 640 bytes arrive both times. The shared key
    // lets the server recognise the second as the same note.
    expect(p.sends).toEqual([
      { key: p.sends[0]?.key, bytes: 640 },
      { key: p.sends[0]?.key, bytes: 640 },
    ]);
    expect(again.ids()).toEqual([60]);
    expect(await p.outbox.list()).toEqual([]);
    // Once confirmed, the recording is deleted too, so finished notes do not pile up in storage.
    expect(p.recordings()).toEqual([]);
  });

  it('that the server refused comes back marked not sent, goes only on retry, and can be thrown away', async () => {
    const p = phone();
    p.answer(() => Promise.resolve(refused(403, 'Demo site')));
    const first = await p.open();
    await first.store.sendVoice(recording(), 4);
    await first.store.retrySend(String(first.messages()[0]?.localKey));
    // The 403 was a definite answer, so the retry is a new upload with its own key, unlike the
    // repeat after a lost answer.
    expect(p.sends[1]?.key).not.toBe(p.sends[0]?.key);
    first.store.dispose();

    const again = await p.open();
    // Two uploads came from the first run; opening the page again added none.
    expect(p.sends).toHaveLength(2);
    const [shown] = again.messages();
    expect(shown).toMatchObject({ messageType: 'voice', sendFailed: true, duration: 4 });
    // The address of the restored recording has to be registered anew, or the page's own media
    // rules would refuse to play it.
    expect(again.store.localUploads.has(String(shown?.attachments[0]?.file))).toBe(true);
    await again.store.discardUnsent(String(shown?.localKey));
    expect(again.messages()).toEqual([]);
    expect(await p.outbox.list()).toEqual([]);
    // Throwing the note away removes the record and the file, not just the row.
    expect(p.recordings()).toEqual([]);
  });

  it('waits for the note on its way before a retry, which keeps it', async () => {
    const p = phone();
    p.answer(() => Promise.resolve(refused(500, '')));
    const t = await p.open();
    await t.store.sendVoice(recording(), 2);
    const failed = String(t.messages()[0]?.localKey);
    // From here on uploads never finish, so the second note stays on its way while the first is
    // retried.
    p.answer(() => new Promise(() => undefined));
    void t.store.sendVoice(recording(), 3);
    await vi.advanceTimersByTimeAsync(0);
    // Returns without uploading because another note is in progress. The failed note keeps its
    // row, key and mark, so it can be retried later.
    await t.store.retrySend(failed);
    expect(t.messages().map((m) => [m.localKey === failed, m.sendFailed])).toEqual([
      [true, true],
      [false, false],
    ]);
    // One upload for each note; the blocked retry did not add a third.
    expect(p.sends).toHaveLength(2);
  });
});

describe('deleting and blocking', () => {
  it('deletes only own stored messages, marking them at once', async () => {
    const deleted: number[] = [];
    const t = setup({
      requestMessageDelete: (_t: string, id: number) => {
        deleted.push(id);
        return Promise.resolve(ok({ message: '' }));
      },
    });
    t.serve(() => page([msg(1, { userId: ME }), msg(2)], 1));
    await t.load();
    // Message 2 belongs to the peer, so no request may leave for it; the recorded ids hold only 1.
    await t.store.deleteMessage(2);
    await t.store.deleteMessage(1);
    expect(deleted).toEqual([1]);
    expect(t.messages()[0]).toMatchObject({ body: 'This message was deleted.' });
  });

  it('shows the server’s refusal of a delete', async () => {
    const t = setup({
      requestMessageDelete: () => Promise.resolve(refused(403, 'Not yours')),
    });
    t.serve(() => page([msg(1, { userId: ME })], 1));
    await t.load();
    await t.store.deleteMessage(1);
    expect(t.toasts).toEqual(['Not yours']);
    // The message must not stay marked as deleted when the server has kept it.
    expect(t.messages()[0]?.deleted).toBe(false);
  });

  it('blocks and unblocks, the banner following at once', async () => {
    const sent: string[] = [];
    const t = setup({
      updateFriendStatus: (_t: string, userId: number, status: string) => {
        // Records the target and the status together, which shows that the peer's id is sent and
        // not the user's own.
        sent.push(`${userId}:${status}`);
        return Promise.resolve(ok({ message: '' }));
      },
    });
    t.serve(() => page([msg(1)], 1));
    await t.load();
    expect(await t.store.toggleBlock()).toBe(true);
    // The one who blocked is named by the user's own id, as text. The next toggle starts from this
    // state, which is why it sends 'unblocked'.
    expect(t.store.list.blockState()).toEqual({ blocked: true, blockedBy: String(ME) });
    await t.store.toggleBlock();
    expect(sent).toEqual([`${PEER}:blocked`, `${PEER}:unblocked`]);
    expect(t.store.list.blockState().blocked).toBe(false);
  });

  it('keeps the block state when the server refuses', async () => {
    const t = setup({ updateFriendStatus: () => Promise.resolve(refused(500, 'No')) });
    t.serve(() => page([msg(1)], 1));
    await t.load();
    // False tells the caller that nothing changed; the state is still unblocked, and the server's
    // reason goes to the toast.
    expect(await t.store.toggleBlock()).toBe(false);
    expect(t.store.list.blockState().blocked).toBe(false);
    expect(t.toasts).toEqual(['No']);
  });
});
