/*
 * Drives LiveDetailStore, and the pure liveClassFlags beneath it, with the real request and
 * parsing functions running over a fake transport, so a case is written as a raw server reply and
 * checked as what the viewer would see. setUp builds a store whose dependencies write notices,
 * banners, events, opened rooms and cart sheets into arrays, and a test reads those arrays after
 * awaiting a store method. Most page tests call loadLiveClassDetail first, because the Join and
 * Book paths work from the class held in the state. Replies are computed per request, so a test
 * can change the server's answer between two calls on the same store.
 */
import { describe, expect, it } from 'vitest';

import { isJsonMap, type JsonMap } from '@/core/parse';
import type { BookingCart } from '@/tutoring/booking';

import { parseGroupLiveItem } from '../live-records';
import { enrollGroupLive, fetchGroupLiveDetail, fetchGroupLiveJoinToken } from '../live-requests';
import { liveClassFlags, type LiveDetailDeps, LiveDetailStore } from './live-detail-store';

/**
 * The very object the stubbed cart read resolves with, so a test can check that the sheet received
 * the cart that was read.
 */
const CART: BookingCart = { entries: [], total: '$6.00', subtotal: '$6.00' };
/**
 * The one allowed origin equals the address in ROOM, so the default join passes the address check;
 * a case that changes the url is refused.
 */
const RULE = { origins: ['wss://rooms.example.com'], development: false };
const ROOM = { provider: 'livekit', url: 'wss://rooms.example.com', token: 't', room: 'r' };

/** A transport that answers `body` (its own `status`, else 200) to any request. */
const replying = (body: () => unknown) => {
  // The body function runs once per request and not when the transport is built, which lets a
  // closure count requests or switch its answer midway.
  const answer = () => {
    const b = body();
    // One literal serves as both body and HTTP status: { status: 409, message: 'x' } is sent with
    // status 409, while a list, a string or a map without a numeric status goes out as 200.
    const status = isJsonMap(b) && typeof b.status === 'number' ? b.status : 200;
    // A string is sent unquoted, so '<html>' arrives as text that is not JSON. For the rest,
    // JSON.stringify drops keys set to undefined, which is how a case removes a field from ROOM.
    const text = typeof b === 'string' ? b : JSON.stringify(b);
    return Promise.resolve({ status, body: text, headers: {} });
  };
  return { client: { tutoringGet: answer, tutoringPost: answer } };
};

/** The class request itself over a transport that answers `body`. */
const detailReplying = (body: () => unknown) => (token: string | null, slotId: number) =>
  fetchGroupLiveDetail(replying(body), token, slotId);

/**
 * Takes a fixed value instead of a function, since a join case needs the same answer throughout.
 */
const joinReplying = (body: unknown) => (token: string, slotId: number) =>
  fetchGroupLiveJoinToken(
    replying(() => body),
    token,
    slotId,
  );

/**
 * The key is handed on to the real request, but this transport ignores headers; the test of
 * repeated keys therefore brings its own transport.
 */
const enrolReplying = (body: unknown) => (token: string, slotId: number, key: string) =>
  enrollGroupLive(
    replying(() => body),
    token,
    slotId,
    key,
  );

/**
 * The slot is the class data returned by the default load. Entries in over replace whole
 * dependencies, so a test that overrides fetchGroupLiveDetail also loses the load counter and must
 * count for itself.
 */
function setUp(slot: JsonMap, over: Partial<LiveDetailDeps> = {}) {
  const said: string[] = [];
  const banners: [string, boolean][] = [];
  const events: string[] = [];
  const opened: unknown[] = [];
  const sheets: BookingCart[] = [];
  let loads = 0;
  const deps: LiveDetailDeps = {
    slotId: 5,
    token: () => 'tok',
    userId: () => '501',
    fetchGroupLiveDetail: detailReplying(() => {
      // Counts class requests that reached the transport, the first load and later reloads alike.
      loads += 1;
      return { status: 200, data: slot };
    }),
    enrollGroupLive: enrolReplying({ status: 201, cartItem: { id: 1 } }),
    fetchGroupLiveJoinToken: joinReplying({ status: 200, data: ROOM }),
    fetchBookingCart: () => Promise.resolve(CART),
    cart: { setCartEntries: () => undefined },
    // Resolves at once, as if the viewer closed the sheet immediately; openCartSheet awaits this
    // before it reloads the class, so a promise left pending here would hang the booking tests.
    showCartSheet: (a) => {
      sheets.push(a);
      return Promise.resolve();
    },
    openClassroom: (room) => opened.push(room),
    roomRule: RULE,
    snack: (t) => said.push(t),
    banner: (t, ok) => banners.push([t, ok]),
    // Shares the array with the snacks; the prefix tells an expired session from a plain notice
    // with the same text.
    sessionExpired: (t) => said.push(`expired: ${t}`),
    texts: () => ({
      bookFirst: 'Please book first to join',
      bookingClosed: 'Started, no more booking',
      joinWindow: 'You can join 15 minutes before',
      loginFirst: 'Login required',
      joinFailed: 'Join failed',
      networkError: 'Network error. Try again.',
      addedToCart: (name) => `${name} added to cart`,
      booked: (name) => `${name}: Booked`,
      session: 'Session',
    }),
    analytics: {
      // push returns the new length, and void discards it so that the promise matches the
      // Promise<void> the dependency declares.
      logLiveDetailView: () => Promise.resolve(void events.push('detail')),
      logLiveEnrollClick: () => Promise.resolve(void events.push('enrol')),
      logJoinTokenClick: () => Promise.resolve(void events.push('join')),
      // A missing type is written out as the word undefined, hence expectations such as 'result
      // false undefined'.
      logJoinTokenResult: (ok, _id, type) =>
        Promise.resolve(void events.push(`result ${ok} ${type}`)),
      logAddToCart: (a) => Promise.resolve(void events.push(`cart ${a.itemName} ${a.price}`)),
    },
    ...over,
  };
  const store = new LiveDetailStore(deps);
  // loads is returned as a function because a plain number would be copied here and stay 0.
  return { store, said, banners, events, opened, sheets, loads: () => loads };
}

describe('what a class lets the viewer do', () => {
  it.each([
    [
      { live_status: 'scheduled', seats_left: 5 },
      { canBook: true, isJoinable: false, needsBooking: true },
    ],
    [
      { live_status: 'scheduled', seats_left: 5, booked: true, cta: 'JOIN' },
      { canBook: false, isJoinable: true, showJoinWindowHint: false },
    ],
    [
      { live_status: 'scheduled', seats_left: 5, booked: true, cta: 'view' },
      { isJoinable: false, showJoinWindowHint: true },
    ],
    [
      { live_status: 'live', seats_left: 3 },
      { canBook: false, isJoinable: true, needsBooking: true, bookingClosed: true },
    ],
    [
      { live_status: 'live', seats_left: 3, booked: true },
      { canBook: false, isJoinable: true, needsBooking: false, bookingClosed: false },
    ],
    [
      { live_status: 'scheduled', seats_left: 3 },
      { canBook: true, bookingClosed: false },
    ],
    [{ live_status: 'live', booked: true, cta: 'view' }, { isJoinable: true }],
    [
      { live_status: 'scheduled', seats_left: 0 },
      { canBook: false, isFull: true },
    ],
    [
      { live_status: 'ended', seats_left: 4, booked: true },
      { canBook: false, isJoinable: false },
    ],
  ])('%j', (raw, expected) => {
    // toMatchObject compares just the flags a row names. A live class without a seat shows why
    // several are needed: isJoinable is true from the live status alone, while needsBooking and
    // bookingClosed are true as well, so the caller has to test those two first.
    expect(liveClassFlags(parseGroupLiveItem(raw))).toMatchObject(expected);
  });

  // The class's own tutor (tutoring id 502) books no seat and joins his room.
  it.each([
    [
      { live_status: 'live', seats_left: 3, tutor: { id: 502 } },
      '502',
      { isOwnClass: true, canBook: false, isJoinable: true, needsBooking: false },
    ],
    [
      { live_status: 'scheduled', seats_left: 3, cta: 'join', tutor: { id: '502' } },
      '502',
      { isOwnClass: true, canBook: false, isJoinable: true, needsBooking: false },
    ],
    [
      { live_status: 'scheduled', seats_left: 3, cta: 'view', tutor: { id: 502 } },
      '502',
      { isOwnClass: true, isJoinable: false, showJoinWindowHint: true },
    ],
    [
      { live_status: 'live', seats_left: 3, tutor: { id: 502 } },
      '501',
      { isOwnClass: false, needsBooking: true },
    ],
    [{ live_status: 'live', seats_left: 3 }, '502', { isOwnClass: false, needsBooking: true }],
  ])('%j seen by %s', (raw, viewer, expected) => {
    // The tutor id comes as 502 in one row and '502' in another; both must match, since the
    // comparison is made on text. With viewer '501', or with no tutor in the class, the same
    // running class needs a booking again.
    expect(liveClassFlags(parseGroupLiveItem(raw), viewer)).toMatchObject(expected);
  });
});

describe('the class page', () => {
  it('shows a failed load as a failure and keeps the class it had', async () => {
    let fail = false;
    const t = setUp(
      {},
      {
        fetchGroupLiveDetail: detailReplying(() =>
          fail
            ? { status: 500, message: 'down' }
            : { status: 200, data: { slot_id: 5, title: 'A' } },
        ),
      },
    );
    await t.store.loadLiveClassDetail();
    // The closure reads this flag at request time, so the second load on the same store gets the
    // 500.
    fail = true;
    await t.store.loadLiveClassDetail();
    expect(t.store.getState()).toMatchObject({
      failed: true,
      isLoading: false,
      item: { title: 'A' },
    });
    // A new store has no earlier class to keep, so its failure leaves item null.
    const fresh = setUp(
      {},
      { fetchGroupLiveDetail: detailReplying(() => ({ status: 404, message: 'gone' })) },
    );
    await fresh.store.loadLiveClassDetail();
    expect(fresh.store.getState()).toMatchObject({ failed: true, item: null });
  });

  // Replies that hold no class: the error with Retry, never a made-up class.
  it.each<[string, unknown]>([
    ['a success without data', { status: 200 }],
    ['a class that is a list', { status: 200, data: [{ slot_id: 5 }] }],
    ['a class that is text', { status: 200, data: 'A' }],
    ['a body that is a list', [{ slot_id: 5 }]],
    ['a body that is no JSON', '<html>'],
  ])('shows %s as the failure', async (_case, body) => {
    const t = setUp({}, { fetchGroupLiveDetail: detailReplying(() => body) });
    await t.store.loadLiveClassDetail();
    // The state starts with isLoading true, so false here proves that the load ended and did not
    // merely fail to begin.
    expect(t.store.getState()).toMatchObject({ failed: true, item: null, isLoading: false });
  });

  // The default viewer is '501', which makes the last row his own class. The running class without
  // a seat meets both the closed and the book-first condition, and the closed notice wins because
  // it is tested first.
  it.each([
    ['not booked', { live_status: 'scheduled', seats_left: 5 }, 'Please book first to join', 0],
    ['running, not booked', { live_status: 'live', seats_left: 5 }, 'Started, no more booking', 0],
    [
      'booked, not open yet',
      { live_status: 'scheduled', booked: true },
      'You can join 15 minutes before',
      0,
    ],
    ['booked and open', { live_status: 'scheduled', booked: true, cta: 'join' }, null, 1],
    ['of the viewer’s own, live', { live_status: 'live', tutor: { id: 501 } }, null, 1],
  ])('Join on a class %s', async (_what, slot, notice, rooms) => {
    const t = setUp(slot);
    // In the row that is booked but not open yet, Join reads the class a second time, gets the
    // same slot and then gives the join-window notice.
    await t.store.loadLiveClassDetail();
    await t.store.onJoinTapped();
    expect(t.said).toEqual(notice === null ? [] : [notice]);
    expect(t.opened).toHaveLength(rooms);
  });

  // The page was read before the room opened and left open; Join asks for the class again.
  it.each<[string, unknown, string[], number]>([
    [
      'opened since',
      { status: 200, data: { live_status: 'scheduled', booked: true, cta: 'join' } },
      [],
      1,
    ],
    ['begun since', { status: 200, data: { live_status: 'live', booked: true } }, [], 1],
    [
      'still not open',
      { status: 200, data: { live_status: 'scheduled', booked: true, cta: 'view' } },
      ['You can join 15 minutes before'],
      0,
    ],
    ['unreadable now', { status: 500, message: 'down' }, ['Network error. Try again.'], 0],
  ])('Join on a booked class read before its room %s', async (_what, now, notice, rooms) => {
    let reads = 0;
    const t = setUp(
      {},
      {
        fetchGroupLiveDetail: detailReplying(() => {
          // The first read is the page load and answers 'view', which raises the join-window hint;
          // the read that Join triggers gets the reply under test.
          reads += 1;
          return reads === 1
            ? { status: 200, data: { live_status: 'scheduled', booked: true, cta: 'view' } }
            : now;
        }),
      },
    );
    await t.store.loadLiveClassDetail();
    await t.store.onJoinTapped();
    // When the second read fails, the state still holds the older class. The store has to look at
    // failed before the flags, or it would say that the room is not open yet instead of reporting
    // the network error.
    expect(t.said).toEqual(notice);
    expect(t.opened).toHaveLength(rooms);
  });

  it('a second Join while the class is read again waits for it, and one room opens', async () => {
    let reads = 0;
    let release = () => {};
    // The promise executor runs synchronously, so release already points at the resolver when the
    // test calls it.
    const held = new Promise<void>((r) => (release = r));
    // reads is raised before this body is built, so the first read sees 1 and answers 'view', and
    // the second sees 2 and answers 'join'.
    const read = detailReplying(() => ({
      status: 200,
      data: { live_status: 'scheduled', booked: true, cta: reads === 1 ? 'view' : 'join' },
    }));
    const t = setUp(
      {},
      {
        fetchGroupLiveDetail: async (token, slotId) => {
          reads += 1;
          // The first read must pass freely: the test awaits it before it calls release, and would
          // otherwise never get past the load.
          if (reads > 1) await held;
          return read(token, slotId);
        },
      },
    );
    await t.store.loadLiveClassDetail();
    // Not awaited on purpose. An async method runs up to its first await before returning, so
    // isJoining is already set on the next line.
    const first = t.store.onJoinTapped();
    expect(t.store.getState().isJoining).toBe(true);
    // The state still holds the old class, so this tap takes the same re-read branch, finds
    // isJoining set and returns without a request or a notice.
    const second = t.store.onJoinTapped();
    release();
    await Promise.all([first, second]);
    // One page load plus one re-read; a third would mean the second tap had got through.
    expect(reads).toBe(2);
    expect(t.opened).toHaveLength(1);
    expect(t.said).toEqual([]);
  });

  // The logged result tells whether the provider was recognised, not whether a room opened: zoom,
  // a missing token and a foreign address log true and still end in 'Join failed'. The server's
  // words are added for the 409, giving 'Join failed: The class has ended.'
  it.each([
    ['a livekit room', { status: 200, data: ROOM }, [], 'result true livekit'],
    [
      'roomName for room',
      { data: { ...ROOM, room: undefined, roomName: 'r2' } },
      [],
      'result true livekit',
    ],
    ['zoom', { data: { type: 'zoom' } }, ['Join failed'], 'result true zoom'],
    ['no token', { data: { ...ROOM, token: undefined } }, ['Join failed'], 'result true livekit'],
    [
      'another room host',
      { data: { ...ROOM, url: 'wss://evil.example' } },
      ['Join failed'],
      'result true livekit',
    ],
    [
      'a refusal',
      { status: 409, message: 'The class has ended.' },
      ['Join failed: The class has ended.'],
      'result false undefined',
    ],
    [
      'a provider that is a number',
      { data: { type: 7 } },
      ['Join failed'],
      'result false undefined',
    ],
    ['a page of text', '<html>', ['Join failed'], 'result false undefined'],
  ])('a join answered with %s', async (_what, reply, said, result) => {
    const t = setUp(
      { live_status: 'live', booked: true },
      {
        fetchGroupLiveJoinToken: joinReplying(reply),
      },
    );
    await t.store.loadLiveClassDetail();
    // Calls the join directly, past the checks of onJoinTapped, so the reply alone decides the
    // outcome.
    await t.store.joinGroupLive();
    expect(t.said).toEqual(said);
    // Opening a room and giving a notice exclude each other, so the number of rooms follows from
    // said.
    expect(t.opened).toHaveLength(said.length === 0 ? 1 : 0);
    expect(t.events.filter((e) => e.startsWith('result'))).toEqual(result ? [result] : []);
    expect(t.store.getState().isJoining).toBe(false);
  });

  it('asks for a sign-in before joining or booking without a token', async () => {
    const t = setUp({ live_status: 'live', booked: true }, { token: () => null });
    await t.store.loadLiveClassDetail();
    // The load works with a null token, whereas joining and booking stop before their request;
    // this gives one notice from each.
    await t.store.joinGroupLive();
    await t.store.enrollAndAddToCart();
    expect(t.said).toEqual(['Login required', 'Login required']);
  });

  it('books a paid class: the banner, the add-to-cart event, the sheet, then a reload', async () => {
    const t = setUp({ slot_id: 5, title: '', live_status: 'scheduled', seats_left: 3, price: 6 });
    await t.store.loadLiveClassDetail();
    await t.store.enrollAndAddToCart();
    // The blank title has two fallbacks: the banner takes the translated 'Session', the analytics
    // event the fixed form session_5 built from the slot id.
    expect(t.banners).toEqual([['Session added to cart', true]]);
    expect(t.events).toContain('cart session_5 6');
    expect(t.sheets).toEqual([CART]);
    // One load by the test and one after the sheet closed.
    expect(t.loads()).toBe(2);
    expect(t.store.getState().isEnrolling).toBe(false);
  });

  // The price is 0 throughout, so the reply decides the path: without a cart item the seat is
  // final and the class reloads with no sheet, while the 200 with cart_data counts as being in the
  // cart and opens one. A 401 goes to the expired-session notice and other refusals to a red
  // banner.
  it.each([
    // The seat of a free class is taken at once: it says so, and no empty cart opens.
    [
      'a seat given at once',
      { status: 201, message: 'You have a seat in this free class.', cartItem: null },
      { banner: ['You have a seat in this free class.', true], sheet: 0, loads: 2 },
    ],
    [
      'a seat given without a word',
      { status: 201 },
      { banner: ['Free class: Booked', true], sheet: 0, loads: 2 },
    ],
    ['a 200', { cart_data: {} }, { banner: ['Free class added to cart', true], sheet: 1 }],
    ['a 401', { status: 401 }, { said: 'expired: Login required', sheet: 0 }],
    [
      'a refusal',
      { status: 409, message: 'This live class is full.' },
      { banner: ['This live class is full.', false], sheet: 0 },
    ],
    [
      'a refusal without message',
      { status: 500 },
      { banner: ['Failed to enroll group live', false], sheet: 0 },
    ],
    [
      'a message that is not a text',
      { status: 422, message: { a: 1 } },
      { banner: ['{"a":1}', false], sheet: 0 },
    ],
  ])('an enrol answered with %s', async (_what, result, expected) => {
    const t = setUp(
      { title: 'Free class', live_status: 'scheduled', seats_left: 3, price: 0 },
      { enrollGroupLive: enrolReplying(result) },
    );
    await t.store.loadLiveClassDetail();
    await t.store.enrollAndAddToCart();
    expect(t.banners).toEqual('banner' in expected ? [expected.banner] : []);
    expect(t.said).toEqual('said' in expected ? [expected.said] : []);
    // Without an explicit count, a shown sheet implies 2 loads, since closing it reloads the
    // class, and no sheet implies the first load alone.
    expect(t.sheets).toHaveLength(expected.sheet);
    // A seat given at once shows the class again, now booked.
    expect(t.loads()).toBe('loads' in expected ? expected.loads : expected.sheet ? 2 : 1);
    // A free class sends no add-to-cart event.
    expect(t.events.some((e) => e.startsWith('cart'))).toBe(false);
  });

  it('opens no sheet when the cart cannot be read', async () => {
    const t = setUp(
      { live_status: 'scheduled', seats_left: 3 },
      {
        fetchBookingCart: () => Promise.reject(new Error('the cart reply holds no items')),
      },
    );
    // Called without loading the class, as reading the cart needs just the token and the slot id.
    await t.store.openCartSheet();
    expect(t.sheets).toHaveLength(0);
    expect(t.said).toEqual(['Network error. Try again.']);
  });
});

describe('an enrolment sent again after its reply never came', () => {
  // With letters for keys, the six sends go A, A, A, B, B, C. The 500 and the timeout keep the key
  // for the next send, while the 201 and the 409 settle the enrolment, so the send after them gets
  // a new key.
  it('goes under the same key until a reply came', async () => {
    // Each reply (an Error is one that never came), and whether the send went under the key of
    // the send before it.
    const steps: [unknown, boolean][] = [
      [{ status: 500 }, false],
      [new Error('timeout of 30000ms exceeded'), true],
      [{ status: 201, cartItem: { id: 1 } }, true],
      [{ status: 500 }, false],
      [{ status: 409, message: 'Already booked' }, true],
      [{ status: 500 }, false],
    ];
    const keys: string[] = [];
    let reply: unknown = null;
    const tutoringPost = (_url: string, headers: Record<string, string>) => {
      // A missing header is recorded as an empty string, which the pattern check below rejects.
      keys.push(headers['Idempotency-Key'] ?? '');
      if (reply instanceof Error) return Promise.reject(reply);
      const status = isJsonMap(reply) && typeof reply.status === 'number' ? reply.status : 200;
      return Promise.resolve({ status, body: JSON.stringify(reply), headers: {} });
    };
    const { store } = setUp(
      { live_status: 'scheduled', seats_left: 5, price: 6 },
      {
        // Uses the real request function, so the recorded key is the one that travels in the
        // header and not just the argument.
        enrollGroupLive: (token, id, key) =>
          enrollGroupLive({ client: { tutoringPost } }, token, id, key),
      },
    );
    // The sends share one store because it holds the key, and they run one after another because a
    // call made while isEnrolling is set returns without sending.
    for (const [next] of steps) {
      reply = next;
      await store.enrollAndAddToCart();
    }
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // The first send has no predecessor, so the index test makes it false, as the first step
    // expects.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[1]));
  });
});
