/*
 * Checks what follows when a booking is completed, cancelled, moved, reviewed, disputed or talked
 * over with its tutor, from the detail page and from a list row. Two builders, one for the page
 * and one for the list, wire the real action classes to fakes that log page steps and spoken
 * messages in separate arrays. A test picks the server reply or sheet answer, runs an action and
 * compares those logs. Bookings and replies go through the real parsers, so raw JSON shapes such
 * as a text id are covered too.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { type BookingRecord, parseBookingRecord } from '../bookings/booking-record';
import { readActionReply, type RescheduleAnswer } from './action-ops';
import { BookingDetailActionsStore, BookingListActions, type ChatOutcome } from './booking-actions';
import { repeatsOfKeys, RESEND_STEPS } from './test-support/resends';

/**
 * The wordings differ from one another, so a spoken text in an assertion tells which branch spoke:
 * 'Failed' comes from the detail page's completion, 'Error' from the list's.
 */
const texts = {
  loginAgain: 'Please log in again',
  invalidBookingId: 'Invalid booking id',
  failed: 'Failed',
  tutorNotFound: 'Tutor not found',
  chatFailed: 'Failed to start chat',
  cancelWithin12Hours: 'Cannot cancel within 12 hours',
  rescheduleNeedsTutor: 'Rescheduling requires contacting the tutor.',
  reviewSubmitted: 'Review submitted',
  completed: 'Submit',
  error: 'Error',
};

/**
 * With no overrides this is a signed-in student whose session is outside the 12 hours, whose chat
 * opens and whose sheets are accepted. A test names only what departs from that.
 */
function detail(
  booking: JsonMap,
  over: {
    tutor?: boolean;
    within12?: boolean;
    reply?: JsonMap | Promise<JsonMap>;
    chat?: ChatOutcome;
    /**
     * Null means signed out, while leaving it out means the default token. That is why the fake
     * compares with undefined: `??` would turn a null back into 'tok'.
     */
    token?: string | null;
    sheet?: RescheduleAnswer;
    /** The review sheet is refused as reviewed meanwhile and reads the booking again. */
    found?: JsonMap | null;
  } = {},
) {
  const said: string[] = [];
  const events: string[] = [];
  /** The booking each review sheet opened with. */
  const reviewed: BookingRecord[] = [];
  // The raw reply passes through the real reader, so a case gives status, code and message as the
  // server sends them. A promise given as the reply keeps the completion running until the test
  // resolves it.
  const completeBooking = vi.fn(() =>
    Promise.resolve(over.reply ?? { status: 200 }).then(readActionReply),
  );
  const thread = { threadId: 3 };
  const actions = new BookingDetailActionsStore(parseBookingRecord(booking), {
    ops: { completeBooking },
    token: () => (over.token === undefined ? 'tok' : over.token),
    isTutor: () => !!over.tutor,
    texts,
    // Messages go to their own array, so a test sees their order among themselves but not relative
    // to the page steps in `events`.
    say: (t) => said.push(t),
    openLogin: () => events.push('login'),
    startChat: (id) => {
      events.push(`chat ${id}`);
      return Promise.resolve(over.chat ?? { kind: 'opened', thread });
    },
    openChatInPlace: (t) => {
      events.push(`thread in place ${String((t as JsonMap).threadId)}`);
      return Promise.resolve();
    },
    closePage: (result) => events.push(`close ${String(result)}`),
    isShown: () => true,
    startsWithin12Hours: () => !!over.within12,
    // Confirms at once, as if the user had tapped the button. The store starts the chat from this
    // callback without awaiting it, so the action can finish before the chat's later steps have
    // been logged.
    showContactTutor: (message, onConfirm) => {
      events.push(`notice ${message}`);
      onConfirm();
      return Promise.resolve();
    },
    // The shared `sheet` override may hold a moved booking, which only a reschedule can answer, so
    // an object counts here as a plain true. False and 'closed' pass through unchanged, and a
    // missing override means accepted.
    showCancelSheet: () => {
      events.push('cancel sheet');
      return Promise.resolve(typeof over.sheet === 'object' ? true : (over.sheet ?? true));
    },
    showMoved: (b) => events.push(`moved ${b.startAtText}`),
    showRescheduleSheet: () => {
      events.push('reschedule sheet');
      return Promise.resolve(over.sheet ?? true);
    },
    // Reading again depends on `found` being given at all: null still triggers the reading, which
    // then finds nothing. The answer is separate, so a test of a refused sheet also passes `sheet:
    // false`; otherwise the store would go on to say the review was submitted.
    showReviewSheet: async (b, id, readAgain) => {
      events.push(`review sheet ${id}`);
      reviewed.push(b);
      if (over.found !== undefined) await readAgain();
      return over.sheet !== false;
    },
    findBooking: (key) => {
      events.push(`find ${key}`);
      return Promise.resolve(over.found ? parseBookingRecord(over.found) : null);
    },
    showDisputeSheet: (id) => {
      events.push(`dispute sheet ${id}`);
      return Promise.resolve();
    },
    bookingsChanged: () => events.push('bookings changed'),
  });
  return { actions, said, events, completeBooking, reviewed };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the fakes resolve without
 * timers, so a chat started but not awaited has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the detail page actions', () => {
  it.each([
    [
      'a student within 12 hours',
      { within12: true },
      ['notice Cannot cancel within 12 hours', 'chat 4'],
    ],
    // A cancel tells the app's counts before the list reloads.
    ['a student outside them', {}, ['cancel sheet', 'bookings changed', 'close true']],
    [
      'a tutor within them',
      { tutor: true, within12: true },
      ['cancel sheet', 'bookings changed', 'close true'],
    ],
    ['a sheet closed without cancelling', { sheet: false }, ['cancel sheet']],
    // The tutor cancelled it meanwhile: the list it goes back to shows it so.
    [
      'a booking closed meanwhile',
      { sheet: 'closed' as const },
      ['cancel sheet', 'bookings changed', 'close true'],
    ],
  ])('cancel for %s', async (_case, over, expected) => {
    const { actions, events } = detail({ id: 1, tutor_id: 4 }, over);
    await actions.cancelFromBookingDetail();
    await flush();
    // Only as many events as the case lists are compared. The first case goes on to open the
    // thread in place after 'chat 4', which the reschedule test below checks in full.
    expect(events.slice(0, expected.length)).toEqual(expected);
  });

  it('asks a student to contact the tutor to reschedule', async () => {
    // The tutor's id comes from a nested object here and from `tutor_id` in the cancel cases; the
    // parser must give the chat the same kind of id from both.
    const student = detail({ id: 1, tutor: { id: 8 } });
    await student.actions.rescheduleFromBookingDetail();
    await flush();
    expect(student.events).toEqual([
      'notice Rescheduling requires contacting the tutor.',
      'chat 8',
      'thread in place 3',
    ]);
  });

  const MOVED = '2027-01-02T23:00:00+00:00';
  it.each<[string, RescheduleAnswer, string[]]>([
    // The page stays, showing the time the server now holds.
    [
      'a move whose reply holds the booking',
      { moved: { id: 1, start_at: MOVED } },
      ['moved ' + MOVED],
    ],
    // Without the booking the page can't tell the new time: the list reads it afresh.
    ['a move whose reply holds no booking', true, ['close true']],
    [
      'a move whose reply holds another booking',
      { moved: { id: 2, start_at: MOVED } },
      ['close true'],
    ],
    // The student cancelled it meanwhile: nothing is left to move, and the page goes.
    ['a booking closed meanwhile', 'closed', ['close true']],
  ])('a tutor gets the sheet: %s', async (_case, sheet, after) => {
    // The booking starts at 20:53 and the moved one at 23:00, so the logged time shows that the
    // page was handed the reply's booking and not its own old copy.
    const tutor = detail({ id: 1, start_at: '2027-01-02T20:53:00+00:00' }, { tutor: true, sheet });
    await tutor.actions.rescheduleFromBookingDetail();
    // The app's counts are told first in each of these cases, before the page either shows the new
    // time or closes.
    expect(tutor.events).toEqual(['reschedule sheet', 'bookings changed', ...after]);
  });

  it('a tutor whose sheet closed without a move stays as he was', async () => {
    // A false answer ends the action before the counts are told, so neither 'bookings changed' nor
    // a close may appear.
    const tutor = detail({ id: 1 }, { tutor: true, sheet: false });
    await tutor.actions.rescheduleFromBookingDetail();
    expect(tutor.events).toEqual(['reschedule sheet']);
  });

  // Each case gives the booking's fields, the chat outcome, the page steps and the messages.
  // Without a tutor no chat is started. A 401 leads to the login with nothing said, and an empty
  // refusal falls back to the general text.
  it.each([
    ['no tutor', {}, {}, [], ['Tutor not found']],
    [
      'a refusal',
      { tutor_id: 4 },
      { chat: { kind: 'refused', message: 'Blocked', status: 403 } },
      ['chat 4'],
      ['Blocked'],
    ],
    [
      'a refusal without words',
      { tutor_id: 4 },
      { chat: { kind: 'refused', message: '', status: 500 } },
      ['chat 4'],
      ['Failed to start chat'],
    ],
    [
      'an expired login',
      { tutor_id: 4 },
      { chat: { kind: 'refused', message: '', status: 401 } },
      ['chat 4', 'login'],
      [],
    ],
    [
      'a chat without a thread',
      { tutor_id: 4 },
      { chat: { kind: 'failed', error: 'no thread' } },
      ['chat 4'],
      ['no thread'],
    ],
  ] as const)('contact tutor with %s', async (_case, booking, over, events, said) => {
    const d = detail({ id: 1, ...booking }, over);
    await d.actions.chatWithBookingTutor();
    expect(d.events).toEqual(events);
    expect(d.said).toEqual(said);
  });

  it('completes once while busy, closes with true on success and says the refusal otherwise', async () => {
    let resolve!: (v: JsonMap) => void;
    const ok = detail({ id: 5 }, { reply: new Promise((r) => (resolve = r)) });
    // Left unawaited on purpose. The call runs up to its first await and has already set
    // `completing`, so the second call returns at the guard without a request.
    const first = ok.actions.completeBookingFromDetail();
    await ok.actions.completeBookingFromDetail();
    resolve({ status: 200 });
    await first;
    // The key is made inside the store, so only its being a string is checked here; whether it
    // repeats is tested with the resends further down.
    expect(ok.completeBooking).toHaveBeenCalledExactlyOnceWith('tok', 5, expect.any(String));
    expect(ok.events).toEqual(['close true']);
    expect(ok.actions.getState().completing).toBe(false);

    // A 403 with no message falls back to 'Failed'.
    const refused = detail({ id: 5 }, { reply: { status: 403 } });
    await refused.actions.completeBookingFromDetail();
    expect(refused.said).toEqual(['Failed']);
    const signedOut = detail({ id: 5 }, { token: null });
    await signedOut.actions.completeBookingFromDetail();
    expect(signedOut.events).toEqual(['login']);
    // A text id parses to a null `id`, so the completion stops before any request.
    const textId = detail({ id: '5' });
    await textId.actions.completeBookingFromDetail();
    expect(textId.said).toEqual(['Invalid booking id']);
  });

  // Completed on another phone, or cancelled: the page's copy is out of date.
  it.each([
    ['closed meanwhile', 'closed', ['bookings changed', 'close true']],
    ['refused otherwise', 'not_over', []],
  ])(
    'a completion refused as %s says why and leaves as the cancel does',
    async (_c, code, events) => {
      // Both cases are a 422 with the same words; only the code differs. 'closed' tells the counts
      // and closes the page, while 'not_over' leaves the page open with just the message.
      const d = detail({ id: 5 }, { reply: { status: 422, code, message: 'No' } });
      await d.actions.completeBookingFromDetail();
      expect(d.said).toEqual(['No']);
      expect(d.events).toEqual(events);
    },
  );

  it('reviews a booking whose id is digits, then closes with true; the dispute needs a JSON integer', async () => {
    // The review takes its id from `reviewBookingId`, which accepts the digits '42' as 42, while
    // the dispute uses `id`, which is null for text. One booking therefore passes the first and is
    // refused by the second.
    const d = detail({ id: '42' });
    await d.actions.openBookingReviewSheet();
    expect(d.events).toEqual(['review sheet 42', 'close true']);
    expect(d.said).toEqual(['Review submitted']);
    await d.actions.openRaiseDispute();
    expect(d.said.at(-1)).toBe('Invalid booking id');
    const n = detail({ id: 42 });
    await n.actions.openRaiseDispute();
    expect(n.events).toEqual(['dispute sheet 42']);
  });

  it('shows the booking read again when it was reviewed on another phone, and opens the next sheet on that review', async () => {
    const found = {
      id: 42,
      start_at: '2027-01-01T10:00:00Z',
      review: { id: 80042, rating: 2, comment: 'From the tablet' },
    };
    // The page starts without a review, and the sheet answers false, so the only change comes from
    // reading the booking again. The page must stay open.
    const d = detail({ id: 42, start_at: '2027-01-01T10:00:00Z' }, { found, sheet: false });
    await d.actions.openBookingReviewSheet();
    expect(d.events).toEqual(['review sheet 42', 'find 42', 'moved 2027-01-01T10:00:00Z']);
    await d.actions.openBookingReviewSheet();
    // The store swaps its own booking for the one it found. The first sheet opened with no review,
    // the second with review 80042; had only the display been updated, both would be null.
    expect(d.reviewed.map((b) => b.review?.id ?? null)).toEqual([null, 80042]);
  });

  it('keeps the page as it was when the booking is not found again', async () => {
    // The reading does run but returns nothing, so no 'moved' event follows and the store keeps
    // the booking it had.
    const d = detail({ id: 42 }, { found: null, sheet: false });
    await d.actions.openBookingReviewSheet();
    expect(d.events).toEqual(['review sheet 42', 'find 42']);
  });
});

describe('the list row actions', () => {
  function list(
    reply: JsonMap | Promise<JsonMap> = { status: 200 },
    record: JsonMap | null = null,
    /** The sheet is refused as reviewed meanwhile and reads the booking again. */
    found?: JsonMap | null,
  ) {
    const said: string[] = [];
    // Each patch as the booking's map it leaves in the list.
    const patches: [string, BookingRecord][] = [];
    // Stands in for the tab's list. A booking has to be made through `row` to be in it, since a
    // patch for an id not found here is dropped without a record.
    const rows: BookingRecord[] = [];
    const row = (booking: JsonMap) => {
      const read = parseBookingRecord(booking);
      rows.push(read);
      return read;
    };
    const completeBooking = vi.fn(() => Promise.resolve(reply).then(readActionReply));
    const events: string[] = [];
    const actions = new BookingListActions({
      ops: { completeBooking },
      token: () => 'tok',
      texts,
      say: (t) => said.push(t),
      // Runs the change on the row and logs the result, but does not put it back into `rows`, so a
      // later patch would start from the row as first parsed.
      patchBookingById: (id, change) => {
        const at = rows.find((b) => b.idText === id);
        if (at) patches.push([id, change(at)]);
      },
      reloadBookings: () => {
        events.push('reload');
        return Promise.resolve();
      },
      bookingsChanged: () => events.push('bookings changed'),
      showListReviewSheet: async (_b, _id, readAgain) => {
        if (found !== undefined) await readAgain();
        return record as never;
      },
      findBooking: (key) => {
        events.push(`find ${key}`);
        return Promise.resolve(found ? parseBookingRecord(found) : null);
      },
      isShown: () => true,
    });
    return { actions, said, patches, completeBooking, row, events };
  }

  describe('a completion sent again after its reply never came', () => {
    it('goes under its row’s key, so a done one is not refused as closed', async () => {
      const l = list();
      const rows = { A: l.row({ id: 3 }), B: l.row({ id: 4 }) };
      // A step names the row to complete, how its reply arrives, and whether its key should count
      // as a repeat. The store stays the same throughout, because its keys are what carries over
      // from step to step.
      for (const [body, reply] of RESEND_STEPS) {
        l.completeBooking.mockImplementationOnce(() => reply().then(readActionReply));
        await l.actions.completeBookingFromList(rows[body]);
      }
      expect(repeatsOfKeys(l.completeBooking.mock.calls)).toEqual(RESEND_STEPS.map((x) => x[2]));
      // Each row keeps its own: the first row's lost completion goes again as itself.
      l.completeBooking.mockImplementationOnce(() => Promise.reject(new Error('timeout')));
      await l.actions.completeBookingFromList(rows.A);
      // Row B completes with a 200 between A's lost try and its resend. If the rows shared one key
      // holder, B's call would disturb the key that A must send again.
      await l.actions.completeBookingFromList(rows.B);
      await l.actions.completeBookingFromList(rows.A);
      // The last three calls leave out those made by the steps above, and the last argument of
      // each is its key.
      const [a, b, again] = l.completeBooking.mock.calls.slice(-3).map((c: unknown[]) => c.at(-1));
      expect([a === again, b === again]).toEqual([true, false]);
    });

    it('from the detail page goes under the same key', async () => {
      const d = detail({ id: 5 });
      d.completeBooking.mockImplementationOnce(() => Promise.reject(new Error('timeout')));
      await d.actions.completeBookingFromDetail();
      await d.actions.completeBookingFromDetail();
      await d.actions.completeBookingFromDetail();
      // The first try times out, so the second repeats its key. The second is answered with a 200,
      // which ends that key, and the third gets a new one.
      expect(repeatsOfKeys(d.completeBooking.mock.calls)).toEqual([false, true, false]);
    });
  });

  it('marks a completed booking in the list and ignores a second tap on the same row', async () => {
    let resolve!: (v: JsonMap) => void;
    const l = list(new Promise((r) => (resolve = r)));
    const booking = l.row({ id: 3, awaiting_complete: true });
    const first = l.actions.completeBookingFromList(booking);
    // Asked before the reply is released, as the row is marked busy synchronously, ahead of the
    // request.
    expect(l.actions.isCompleting(booking)).toBe(true);
    await l.actions.completeBookingFromList(booking);
    resolve({ status: 200 });
    await first;
    expect(l.completeBooking).toHaveBeenCalledOnce();
    // The patched record is the one the completed booking reads as.
    expect(l.patches).toEqual([
      ['3', parseBookingRecord({ id: 3, status: 'completed', awaiting_complete: false })],
    ]);
    expect(l.said).toEqual(['Submit']);

    // A 422 without the 'closed' code is an ordinary refusal: the fallback text is said, the row
    // stays as it is and the tab is not read again.
    const refused = list({ status: 422 });
    await refused.actions.completeBookingFromList(refused.row({ id: 3 }));
    expect(refused.said).toEqual(['Error']);
    expect(refused.patches).toEqual([]);
    expect(refused.events).toEqual([]);
  });

  it('reads the tab again after a completion refused as closed meanwhile', async () => {
    const l = list({ status: 422, code: 'closed', message: 'Already closed' });
    const booking = l.row({ id: 3, awaiting_complete: true });
    await l.actions.completeBookingFromList(booking);
    expect(l.said).toEqual(['Already closed']);
    expect(l.patches).toEqual([]);
    // The counts are told before the reload. The row is freed only after that reload, because the
    // action awaits it before its final cleanup.
    expect(l.events).toEqual(['bookings changed', 'reload']);
    expect(l.actions.isCompleting(booking)).toBe(false);
  });

  it.each([
    ['the record status', { status: 'pending', status_label: '' }, 'pending'],
    ['a numeric status as its word', { status: 1, status_label: '' }, 'approved'],
    ['the label over the status', { status: 0, status_label: 'In review' }, 'In review'],
  ])('stores a quick review with %s', async (_case, state, shown) => {
    const record = { id: 5, rating: 4, comment: 'Clear', ...state };
    // Passing undefined keeps the default reply; a quick review does not use it.
    const l = list(undefined, record);
    await l.actions.applyReviewStatus(l.row({ id: '7', review_status: 'approved' }));
    // The patched record is the one the booking with that review reads as.
    const reread = parseBookingRecord({ id: '7', review: record, review_status: 'approved' });
    expect(l.patches).toEqual([['7', reread]]);
    // The comparison above parses both sides, so a status misread the same way on each would still
    // match. The expected word is pinned here on its own, for example 1 as 'approved'.
    expect(reread.review?.state).toBe(shown);
    expect(l.said).toEqual(['Review submitted']);
  });

  it('does nothing when the sheet closes without a review, and refuses an id that is no number', async () => {
    const l = list();
    await l.actions.applyReviewStatus(l.row({ id: 7 }));
    // A booking with only a uuid has no numeric id, so it is refused before the sheet opens. The
    // single message belongs to this call; the closed sheet before it said nothing.
    await l.actions.applyReviewStatus(l.row({ uuid: 'x' }));
    expect(l.patches).toEqual([]);
    expect(l.said).toEqual(['Invalid booking id']);
  });

  it('shows on its row the review written on another phone when the sheet is refused for it', async () => {
    const found = { id: 7, review: { id: 80007, rating: 2, comment: 'From the tablet' } };
    const l = list(undefined, null, found);
    await l.actions.applyReviewStatus(l.row({ id: 7 }));
    expect(l.events).toEqual(['find 7']);
    // The found booking replaces the row whole. As the sheet itself returns no review, there is no
    // second patch and 'Review submitted' is not said.
    expect(l.patches).toEqual([['7', parseBookingRecord(found)]]);
    expect(l.said).toEqual([]);
  });
});
