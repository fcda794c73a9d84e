/*
 * Checks the slot page's store, the filling of a booking before it is rescheduled, and the join
 * from a slot row. The store tests run the real request and parsing functions over an in-memory
 * transport, so a test states what the server answers and then looks at the state, the notices and
 * the recorded calls. Each test builds its own store through setup, or its own join through make,
 * and shares no state with the others. Work that a load leaves running is awaited with settle
 * before the state is read.
 */
import { describe, expect, it, vi } from 'vitest';

import { isJsonMap, type JsonMap } from '@/core/parse';
import type { BookingDeps } from '@/tutoring/booking';

import { parseBookingRecord } from '../bookings/booking-record';
import { type JoinDeps, parseJoinReply } from '../joining/booking-join';
import { parseTutorSlot } from '../slots/slot-record';
import {
  fetchTutorSlotBookings,
  fetchTutorSlotDetail,
  fetchTutorSlotStudents,
} from '../slots/slot-requests';
import {
  type SlotDetailDeps,
  slotRescheduleBooking,
  SlotRowJoin,
  TutorSlotDetailStore,
} from './slot-detail-store';
import { parseSlotDetailRecord } from './slot-detail-values';
import { parseSlotBookingRow, parseSlotStudentRow } from './slot-row-values';

/**
 * The two success texts are invented wordings, so a notice in a test can be traced to the field it
 * came from.
 */
const texts = {
  loginAgain: 'Please log in again',
  unauthorizedAccess: 'Unauthorized. Please log in.',
  detailFailed: 'Failed to load detail',
  bookingsFailed: 'Failed to load bookings',
  studentsFailed: 'Failed to load students',
  noBookingsYet: 'No bookings for this slot yet',
  invalidStudentId: 'Invalid student id',
  cancelled: 'cancelled notice',
  rescheduled: 'rescheduled notice',
};

/**
 * Builds a list reply whose ids count up from the second argument: page(5, 20) gives ids 20 to 24.
 * Without meta the key is absent altogether, which the paging tests rely on.
 */
const page = (n: number, from = 0, meta?: JsonMap) => ({
  status: 200,
  data: { items: Array.from({ length: n }, (_, i) => ({ id: from + i })), ...(meta && { meta }) },
});

/**
 * What the server answers: a body map (sent with its own `status`, else 200), `{ http, body }`
 * for a body sent as it stands, or an Error for a request that never got a reply.
 */
type Wire = unknown;

/**
 * Turns a described answer into a transport reply. A body's own status doubles as the HTTP status,
 * so { status: 500 } arrives as an HTTP 500 with that same map as its body.
 */
const sent = (r: Wire) => {
  // Thrown inside the async transport function, so the request sees a rejection, as it would with
  // a broken connection.
  if (r instanceof Error) throw r;
  // The raw form skips JSON encoding; without it, bodies such as HTML or an empty text could not
  // be expressed.
  if (isJsonMap(r) && typeof r.http === 'number') {
    return { status: r.http, body: String(r.body), headers: {} };
  }
  // A top-level list is not a map and therefore goes out with 200.
  const status = isJsonMap(r) && typeof r.status === 'number' ? r.status : 200;
  return { status, body: JSON.stringify(r), headers: {} };
};

/** The real endpoints over a transport whose replies `answer` gives. */
const over = (answer: () => unknown): BookingDeps => ({
  headers: () => ({}),
  client: { tutoringGet: async () => sent(await answer()) },
});

/**
 * The spy wraps the real request function, so a test can count calls and read arguments while the
 * parsing still runs.
 */
const detailFrom = (answer: () => unknown) =>
  vi.fn((token: string, slotId: number) => fetchTutorSlotDetail(over(answer), token, slotId));
const bookingsFrom = (answer: () => unknown) =>
  vi.fn((token: string, slotId: number, page: number) =>
    fetchTutorSlotBookings(over(answer), token, slotId, page),
  );
const studentsFrom = (answer: () => unknown) =>
  vi.fn((token: string, slotId: number, page: number) =>
    fetchTutorSlotStudents(over(answer), token, slotId, page),
  );

/**
 * Builds a store for slot 5 whose dependencies all succeed; a test overrides just the part it is
 * about. The parameter hides the transport helper of the same name inside this function, but the
 * fetch builders above still use the helper.
 */
function setup(over: Partial<SlotDetailDeps> = {}, token: string | null = 'tok') {
  // Collects the notices of both the store and the join, so one list shows what the user was told,
  // in order.
  const notices: string[] = [];
  const joined: number[] = [];
  const rooms: unknown[] = [];
  const join: JoinDeps = {
    token: () => token,
    // Records the id, then grants a room whose address matches the origin allowed by roomRule
    // below; with another origin the two would no longer agree.
    joinLiveBooking: (id) => {
      joined.push(id);
      return Promise.resolve(
        parseJoinReply({
          status: 200,
          data: { ws_url: 'wss://rooms.example', token: 't', room: 'r' },
        }),
      );
    },
    roomRule: { origins: ['wss://rooms.example'], development: false },
    withSpinner: (work) => work(),
    notice: (t) => notices.push(t),
    openLogin: () => {},
    openClassroom: (room) => {
      rooms.push(room);
      return Promise.resolve();
    },
    // Answers with the English fallback, which is why join notices can be compared as plain
    // English.
    text: (_k, e) => e,
    isShown: () => true,
  };
  // The served title "T" differs from the list's "From the list", so a test can tell which record
  // is on screen. The overrides are spread last and win over these defaults.
  const deps: SlotDetailDeps = {
    token: () => token,
    fetchTutorSlotDetail: detailFrom(() => ({ status: 200, data: { id: 5, title: 'T' } })),
    fetchTutorSlotBookings: bookingsFrom(() => page(3)),
    fetchTutorSlotStudents: studentsFrom(() => page(2)),
    join,
    startChat: vi.fn(() => Promise.resolve({ kind: 'opened' as const, thread: { slug: 's' } })),
    openChat: vi.fn(() => Promise.resolve()),
    openCancelSheet: vi.fn(() => Promise.resolve(true)),
    openRescheduleSheet: vi.fn(() => Promise.resolve(true)),
    notice: (t) => notices.push(t),
    sessionExpired: vi.fn(),
    signInRequired: vi.fn(),
    texts,
    ...over,
  };
  const store = new TutorSlotDetailStore(
    5,
    parseSlotDetailRecord({ id: 5, title: 'From the list' }),
    deps,
  );
  return { store, deps, notices, joined, rooms };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the list loads that
 * follow a detail time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TutorSlotDetailStore', () => {
  // The record is compared whole, so a value left over from the list's record would fail the test.
  it('replaces the record with the detail and then loads both lists', async () => {
    const { store } = setup();
    await store.loadSlotDetail();
    await settle();
    const s = store.getState();
    expect(s.slot).toEqual(parseSlotDetailRecord({ id: 5, title: 'T' }));
    expect(s.bookings.rows).toHaveLength(3);
    expect(s.students.rows).toHaveLength(2);
  });

  // The lists do not depend on the detail: they are requested even though it was refused. The
  // error joins a fixed prefix with the thrown message, here "x".
  it('keeps the record shown when the detail fails, and still loads the lists', async () => {
    const { store, deps } = setup({
      fetchTutorSlotDetail: detailFrom(() => new Error('x')),
    });
    await store.loadSlotDetail();
    await settle();
    expect(store.getState()).toMatchObject({
      slot: { ownTitle: 'From the list' },
      detailError: 'Error fetching tutor slot detail: x',
    });
    expect(deps.fetchTutorSlotBookings).toHaveBeenCalled();
  });

  // Replies the page cannot read: its own failure text, the record kept, Retry offered.
  it.each<[string, Wire]>([
    ['a detail without data', { status: 200 }],
    ['a detail whose data is a list', { status: 200, data: [{ id: 5 }] }],
    ['a body that is no JSON', { http: 200, body: '<html>' }],
    ['a body that is a list', { http: 200, body: '[{"id":5}]' }],
    ['an empty body', { http: 200, body: '' }],
  ])('treats %s as a failure and keeps the record', async (_case, reply) => {
    // These replies all arrive with HTTP 200, so the failure has to come from reading the body and
    // not from the status.
    const { store, deps } = setup({ fetchTutorSlotDetail: detailFrom(() => reply) });
    await store.loadSlotDetail();
    expect(store.getState()).toMatchObject({
      slot: { ownTitle: 'From the list' },
      detailError: texts.detailFailed,
      detailLoading: false,
    });
    // An unreadable body must not be mistaken for a lost session.
    expect(deps.sessionExpired).not.toHaveBeenCalled();
  });

  it.each<[string, Wire]>([
    ['a page without a list', { status: 200, data: { meta: { current_page: 1 } } }],
    ['a page whose data is a list', { status: 200, data: [{ id: 1 }] }],
    ['a body that is no JSON', { http: 200, body: 'oops' }],
  ])('shows %s as the list failure, with its retry', async (_case, reply) => {
    // Both lists get the same bad reply, and each must report it with its own text.
    const { store } = setup({
      fetchTutorSlotBookings: bookingsFrom(() => reply),
      fetchTutorSlotStudents: studentsFrom(() => reply),
    });
    await store.reloadSlotBookings();
    await store.reloadSlotStudents();
    const { bookings, students } = store.getState();
    expect(bookings).toMatchObject({ error: texts.bookingsFailed, rows: [], loading: false });
    expect(students).toMatchObject({ error: texts.studentsFailed, rows: [], loading: false });
  });

  // An empty token counts as none. Two detail loads and one list load are tried, yet the sign-in
  // request appears once, and no error is set because nothing was asked of the server.
  it.each([
    ['no token held', null],
    ['an empty token', ''],
  ])('with %s reads nothing, says no failure and asks once to sign in', async (_case, token) => {
    const signInRequired = vi.fn();
    const { store, deps } = setup({ signInRequired }, token);
    await store.loadSlotDetail();
    await store.loadSlotBookings();
    await store.loadSlotDetail();
    // Gives a wrongly started list load the chance to show up before the calls are checked.
    await settle();
    expect(store.getState()).toMatchObject({
      signInNeeded: true,
      detailError: null,
      detailLoading: false,
    });
    expect(deps.fetchTutorSlotDetail).not.toHaveBeenCalled();
    expect(deps.fetchTutorSlotBookings).not.toHaveBeenCalled();
    expect(deps.fetchTutorSlotStudents).not.toHaveBeenCalled();
    expect(deps.sessionExpired).not.toHaveBeenCalled();
    expect(signInRequired).toHaveBeenCalledTimes(1);
  });

  // The 401 in the body is also sent as the HTTP status, so the request meets it as a real
  // refusal.
  it('opens the session-expired dialog on a 401 that outlived the refresh', async () => {
    const { store, deps } = setup({
      fetchTutorSlotDetail: detailFrom(() => ({
        status: 401,
        message: 'Unauthorized access. Please log in again.',
      })),
    });
    await store.loadSlotDetail();
    expect(deps.sessionExpired).toHaveBeenCalledTimes(1);
  });

  // More pages are expected when two things hold: the reply counted 20 entries and meta names a
  // later page. So 20 entries on page 1 of 3 continue, while 20 without meta and 12 of 3 pages
  // stop. In the last case 19 maps and one text make 20 counted entries but 19 rows, and the page
  // number arrives as the text "1". The next page is 2 in all four.
  it.each<[string, unknown, { rows: number; hasMore: boolean; page: number }]>([
    [
      '20 of 3 pages',
      page(20, 0, { current_page: 1, last_page: 3 }),
      { rows: 20, hasMore: true, page: 2 },
    ],
    ['20 without meta', page(20), { rows: 20, hasMore: false, page: 2 }],
    [
      '12 of 3 pages',
      page(12, 0, { current_page: 1, last_page: 3 }),
      { rows: 12, hasMore: false, page: 2 },
    ],
    [
      'data.data with non-maps counted',
      {
        status: 200,
        data: {
          data: [...Array.from({ length: 19 }, (_, i) => ({ id: i })), 'x'],
          meta: { current_page: '1', last_page: 2 },
        },
      },
      { rows: 19, hasMore: true, page: 2 },
    ],
  ])('pages a list: %s', async (_case, reply, expected) => {
    const { store } = setup({ fetchTutorSlotStudents: studentsFrom(() => reply) });
    await store.reloadSlotStudents();
    const { rows, hasMore, page: next } = store.getState().students;
    expect({ rows: rows.length, hasMore, page: next }).toEqual(expected);
  });

  // A failure must not move the page number on, or the rows of the failed page would be skipped
  // for good.
  it('keeps the rows when a later page fails and asks the same page again', async () => {
    // Answers in turn: a full first page, a server error, then the 5 rows with ids 20 to 24.
    const replies = vi
      .fn()
      .mockResolvedValueOnce(page(20, 0, { current_page: 1, last_page: 2 }))
      .mockResolvedValueOnce({ status: 500 })
      .mockResolvedValueOnce(page(5, 20, { current_page: 2, last_page: 2 }));
    const fetch = bookingsFrom(replies);
    const { store } = setup({ fetchTutorSlotBookings: fetch });
    await store.reloadSlotBookings();
    await store.loadSlotBookings();
    expect(store.getState().bookings).toMatchObject({
      error: 'Error fetching tutor slot bookings: Failed to load tutor slot bookings',
      hasMore: true,
    });
    // The first 20 rows stay on screen beside the error.
    expect(store.getState().bookings.rows).toHaveLength(20);
    await store.loadSlotBookings();
    // The third argument of each call is the page: 1, then 2 which fails, then 2 again. The retry
    // adds 5 rows to the 20 and clears the error.
    expect(fetch.mock.calls.map((c: unknown[]) => c[2])).toEqual([1, 2, 2]);
    expect(store.getState().bookings).toMatchObject({ error: null, hasMore: false });
    expect(store.getState().bookings.rows).toHaveLength(25);
  });

  // Two loads of the same list overlap, and the older one answers last. Its 20 rows must not
  // replace or extend the two of the reload.
  it('drops the reply of a load that a reload overtook', async () => {
    // The promise's executor replaces this empty function as soon as the replies are set up, which
    // lets the test decide when the first load ends.
    let release: (v: unknown) => void = () => {};
    const replies = vi
      .fn()
      .mockReturnValueOnce(new Promise<unknown>((r) => (release = r)))
      .mockResolvedValueOnce(page(2, 100));
    const { store } = setup({ fetchTutorSlotBookings: bookingsFrom(replies) });
    // Deliberately not awaited: it cannot finish before release is called, so awaiting it here
    // would hang the test.
    const first = store.loadSlotBookings();
    await store.reloadSlotBookings();
    release(page(20, 0, { current_page: 1, last_page: 2 }));
    await first;
    expect(store.getState().bookings.rows.map((r) => r.idText)).toEqual(['100', '101']);
  });

  // One cancel leads to a single detail request and a single bookings request. A second of either
  // would mean that the store reloads the list both directly and by way of the detail.
  it('after a cancel marks the page changed, reloads once and says so', async () => {
    const { store, deps, notices } = setup();
    await store.openSlotCancelSheet(parseSlotBookingRow({ id: 1 }));
    expect(store.getState().changed).toBe(true);
    expect(deps.fetchTutorSlotDetail).toHaveBeenCalledTimes(1);
    expect(deps.fetchTutorSlotBookings).toHaveBeenCalledTimes(1);
    expect(notices).toEqual(['cancelled notice']);
  });

  // The student cancelled it meanwhile: the sheet said so; the rows show it, with no success said.
  it.each(['cancel', 'reschedule'] as const)(
    'after a %s refused as closed meanwhile reloads the bookings and says nothing more',
    async (action) => {
      // A third outcome beside true and false. It reloads and marks the page changed like a
      // success, but without the success notice.
      const closed = () => Promise.resolve('closed' as const);
      const { store, deps, notices } = setup({
        openCancelSheet: closed,
        openRescheduleSheet: closed,
      });
      const row = parseSlotBookingRow({ id: 1 });
      await (action === 'cancel' ? store.openSlotCancelSheet(row) : store.readSlotTimes(row));
      expect(store.getState().changed).toBe(true);
      expect(deps.fetchTutorSlotBookings).toHaveBeenCalledTimes(1);
      expect(notices).toEqual([]);
    },
  );

  // False means that the user backed out, so the slot list has no reason to reload when the page
  // closes.
  it('changes nothing when the sheet was closed without a change', async () => {
    const { store, notices } = setup({ openRescheduleSheet: () => Promise.resolve(false) });
    await store.readSlotTimes(parseSlotBookingRow({ id: 1 }));
    expect(store.getState().changed).toBe(false);
    expect(notices).toEqual([]);
  });

  // The detail served here has no day or times, so the sheet receives the booking with just its
  // own id and date. Actual filling is covered by the slotRescheduleBooking tests.
  it('reschedules with the booking filled from the slot and says so', async () => {
    const { store, deps, notices } = setup();
    await store.loadSlotDetail();
    await store.readSlotTimes(parseSlotBookingRow({ id: 1, date: '2025-01-01' }));
    expect(deps.openRescheduleSheet).toHaveBeenCalledWith(
      parseBookingRecord({ id: 1, date: '2025-01-01' }),
    );
    expect(notices).toEqual(['rescheduled notice']);
  });

  // startChat would refuse both entries with "Chat closed". The other notice for the entry without
  // an id shows that the id is checked before a chat is requested.
  it.each<[string, JsonMap, string]>([
    ['no student id', {}, 'Invalid student id'],
    ['a refusal with its reason', { student_id: 3 }, 'Chat closed'],
  ])('chat: %s', async (_case, entry, notice) => {
    const { store, notices } = setup({
      startChat: () => Promise.resolve({ kind: 'refused', message: 'Chat closed', status: 403 }),
    });
    await store.chatWithSlotStudent(parseSlotStudentRow(entry));
    expect(notices).toEqual([notice]);
  });

  // The id sits in a nested student map as the number 8 and reaches the chat start as the text
  // "8". The thread is passed on just as the start returned it.
  it('opens the chat of a started thread', async () => {
    const { store, deps } = setup();
    await store.chatWithSlotStudent(parseSlotStudentRow({ student: { id: 8 } }));
    expect(deps.startChat).toHaveBeenCalledWith('8');
    expect(deps.openChat).toHaveBeenCalledWith({ slug: 's' });
  });

  // Shows the order of choice: a confirmed booking of the detail, then the detail's first one,
  // then the rows of the bookings tab. With 3 pending and 4 "PAID", booking 4 is joined, so the
  // status is compared without regard to case. A number in the last column is the id that should
  // be joined, a text is the notice expected instead.
  it.each<[string, JsonMap, JsonMap[], number | string]>([
    [
      'a paid booking of the detail',
      {
        bookings: [
          { id: 3, status: 'pending' },
          { id: 4, status: 'PAID' },
        ],
      },
      [],
      4,
    ],
    ['the first when none is confirmed', { bookings: [{ id: 3, status: 'pending' }] }, [], 3],
    ['the tab rows without a detail list', {}, [{ id: 9, status: 'booked' }], 9],
    ['nothing to join', {}, [], 'No bookings for this slot yet'],
    ['a booking without an id', { bookings: [{ status: 'paid' }] }, [], 'Invalid booking id'],
  ])('joins %s', async (_case, detail, rows, expected) => {
    const { store, notices, joined, rooms } = setup({
      fetchTutorSlotDetail: detailFrom(() => ({ status: 200, data: detail })),
      fetchTutorSlotBookings: bookingsFrom(() => ({ status: 200, data: { items: rows } })),
    });
    await store.loadSlotDetail();
    // The tab's rows have to be in the state before the join, as the case without a detail list
    // picks booking 9 from them.
    await settle();
    await store.joinSlotLiveSession();
    const granted = typeof expected === 'number';
    // Checks all three outcomes together, so a refused join that still opened a room would fail.
    expect({ joined, notices, rooms: rooms.length }).toEqual({
      joined: granted ? [expected] : [],
      notices: granted ? [] : [expected],
      rooms: granted ? 1 : 0,
    });
  });

  // The token is tested first: slot 5 has no bookings loaded here either, yet the notice is about
  // signing in.
  it('asks the user to sign in again before joining without a token', async () => {
    const { store, notices } = setup({}, null);
    await store.joinSlotLiveSession();
    expect(notices).toEqual(['Please log in again']);
  });

  // Disposing comes before the load, and the served title "T" must not reach the state.
  it('changes nothing once the page is gone', async () => {
    const { store } = setup();
    store.dispose();
    await store.loadSlotDetail();
    expect(store.getState().slot).toEqual(parseSlotDetailRecord({ id: 5, title: 'From the list' }));
  });
});

describe('slotRescheduleBooking', () => {
  // The slot starts at 23:30 UTC on 4 March, which is already 5 March in a zone three hours ahead.
  // The day must follow the local calendar while the times keep their UTC form.
  it('fills the missing day and times from the slot, in local time', () => {
    const slot = parseSlotDetailRecord({
      start_at: '2025-03-04T23:30:00Z',
      end_at: '2025-03-05T00:30:00Z',
    });
    // The empty start_time counts as missing and is filled like an absent one.
    const filled = slotRescheduleBooking(parseBookingRecord({ id: 1, start_time: '' }), slot);
    const start = new Date('2025-03-04T23:30:00Z');
    // Built from the local getters so that the test holds in whatever zone it runs. Months count
    // from 0, hence the 1 added.
    const ymd = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    expect(filled).toEqual(
      parseBookingRecord({
        id: 1,
        date: ymd,
        start_time: '2025-03-04T23:30:00.000Z',
        end_time: '2025-03-05T00:30:00.000Z',
      }),
    );
    // What the sheet starts from: the slot's day and times.
    expect(filled.times.start).toEqual(start);
  });

  // The booking's own 10:00 stays. The day comes from the slot's date field because there is no
  // start to derive it from, and the end "x" is no readable time, so no end is filled in.
  it('keeps what the booking has and takes the slot date without a start', () => {
    expect(
      slotRescheduleBooking(
        parseBookingRecord({ start_time: '10:00' }),
        parseSlotDetailRecord({ date: '2025-03-04', end_time: 'x' }),
      ),
    ).toEqual(parseBookingRecord({ start_time: '10:00', date: '2025-03-04' }));
  });

  // The booking's 09:00 at +03:00 is 06:00 UTC, and the slot starts at 05:00 UTC. The slot's start
  // is written into the empty start_time field, but the booking's zoned start_at still decides the
  // effective start.
  it('keeps a zoned start over the filled day', () => {
    const booking = { id: 2, start_at: '2025-03-04T09:00:00+03:00', end_time: '' };
    const slot = parseSlotDetailRecord({
      start_at: '2025-03-04T05:00:00Z',
      end_at: '2025-03-04T06:00:00Z',
    });
    const filled = slotRescheduleBooking(parseBookingRecord(booking), slot);
    // The expected day is taken from the result itself, which leaves the local calendar out of
    // this test.
    expect(filled).toEqual(
      parseBookingRecord({
        ...booking,
        date: filled.dateText,
        start_time: '2025-03-04T05:00:00.000Z',
        end_time: '2025-03-04T06:00:00.000Z',
      }),
    );
    // 06:00 is the booking's own start; 05:00 here would mean that the filled value had won.
    expect(filled.start).toEqual(new Date('2025-03-04T06:00:00Z'));
  });
});

// Covers the join from a row of the slot list, which works from the slot record alone and has no
// loaded detail to consult.
describe('SlotRowJoin', () => {
  // Makes a join whose request stays open until the test releases it, so that a second tap can
  // fall in between.
  const make = () => {
    const joined: number[] = [];
    const notices: string[] = [];
    // Does nothing until a request goes out and puts its own resolver here.
    let release = () => {};
    const deps: JoinDeps = {
      token: () => 'tok',
      joinLiveBooking: (id) => {
        joined.push(id);
        return new Promise((r) => {
          // The reply is a refusal on purpose: it ends in a notice that proves the request was
          // answered, and no room needs to be opened.
          release = () => r(parseJoinReply({ status: 409, code: 'not_ready' }));
        });
      },
      roomRule: { origins: [], development: false },
      withSpinner: (work) => work(),
      notice: (t) => notices.push(t),
      openLogin: () => {},
      openClassroom: () => Promise.resolve(),
      text: (_k, e) => e,
      isShown: () => true,
    };
    const join = new SlotRowJoin(deps, {
      noBookingsYet: 'No bookings for this slot yet',
      noValidBookings: 'No valid bookings in this slot',
      invalidBookingId: 'Invalid booking id',
    });
    // Wrapped in a function so that it calls the current resolver; returning the variable itself
    // would hand out the empty one.
    return { join, joined, notices, release: () => release() };
  };

  // The slot's live booking goes first: "12" is read as a number and beats booking 3 in the list.
  // An empty list and a list without a single map give different notices, so the two cases must
  // stay apart.
  it.each<[string, JsonMap, number | string]>([
    ['the live booking', { live_booking_id: '12', bookings: [{ id: 3 }] }, 12],
    [
      'a paid booking',
      {
        bookings: [
          { status: 'pending', id: 3 },
          { status: 'PAID', id: 4 },
        ],
      },
      4,
    ],
    ['the first of pending ones', { bookings: [{ status: 'pending', id: 3 }] }, 3],
    ['no bookings', { bookings: [] }, 'No bookings for this slot yet'],
    ['no booking maps', { bookings: ['x'] }, 'No valid bookings in this slot'],
    ['a booking without an id', { bookings: [{ status: 'paid' }] }, 'Invalid booking id'],
  ])('joins %s', async (_case, slot, expected) => {
    const { join, joined, notices, release } = make();
    // The release follows at once, so the request has to go out before joinTutorSlotLive first
    // waits. Sent any later, it would miss the release, and the await below would not end.
    const run = join.joinTutorSlotLive(parseTutorSlot(slot));
    release();
    await run;
    const granted = typeof expected === 'number';
    // An id that was joined comes with the "not open yet" notice, since the reply refuses. The
    // other cases must give their own notice and send no request.
    expect({ joined, notices }).toEqual({
      joined: granted ? [expected] : [],
      notices: granted ? ['Join Not Open Yet'] : [expected],
    });
  });

  // The second call is awaited while the first is still open, so it has to return at once instead
  // of waiting its turn.
  it('sends one request for two quick taps', async () => {
    const { join, joined, release } = make();
    const slot = parseTutorSlot({ live_booking_id: 5 });
    const first = join.joinTutorSlotLive(slot);
    await join.joinTutorSlotLive(slot);
    // Leaves time for a wrongly sent second request to be recorded before the first one is
    // answered.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    expect(joined).toEqual([5]);
  });
});
