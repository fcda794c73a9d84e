import { describe, expect, it, vi } from 'vitest';

import { parseBookingRecord } from '../bookings/booking-record';
import {
  bookingsJoinErrorText,
  DetailJoin,
  grantedRoom,
  joinBookingFromList,
  type JoinDeps,
  joinErrorText,
  parseJoinReply,
} from './booking-join';

/**
 * Ignores the key and returns the default, so the expected texts below are the English ones in the
 * code.
 */
const english = (_key: string, text: string) => text;
/**
 * The origin has no path, yet the granted address ending in `/rtc` is accepted: the path plays no
 * part in the match.
 */
const ROOM_RULE = { origins: ['wss://rooms.sorivane.com'], development: false };
const GRANTED = {
  status: 200,
  data: { ws_url: 'wss://rooms.sorivane.com/rtc', token: 'jwt', room: 'booking-7' },
};

describe('join refusal texts', () => {
  // Each row holds a raw reply, the detail page's text and the list's. The same refusal can
  // differ: `slot_not_found` is "Ended" on the detail page but "Failed to join" in the list, while
  // a 400 saying "The lesson has ended" is shown whole on the detail page and as "Ended" in the
  // list. When nothing is recognised, the detail page says "Join Not Open Yet" and the list
  // "Failed to join".
  it.each([
    [{ status: 401, message: 'expired token' }, 'Please log in again', 'Please log in again'],
    [
      { status: 403, code: 'forbidden_not_participant', message: 'Not your lesson' },
      'Not your lesson',
      'Unauthorized. Please log in.',
    ],
    [
      { status: 403, code: 'other', message: 'x' },
      'Unauthorized. Please log in.',
      'Unauthorized. Please log in.',
    ],
    [
      { status: 403, code: 'forbidden_not_participant' },
      'Unauthorized. Please log in.',
      'Unauthorized. Please log in.',
    ],
    [{ status: 404, code: 'slot_not_found' }, 'Ended', 'Failed to join'],
    [{ status: 409, code: 'JOIN_WINDOW_CLOSED' }, 'Ended', 'Failed to join'],
    [{ status: 409, code: 'booking_not_joinable', message: 'Over' }, 'Over', 'Over'],
    [{ status: 409, code: 'join_not_open_yet' }, 'Join Not Open Yet', 'Failed to join'],
    [{ status: 422, code: 'invalid_time_range' }, 'Join Not Open Yet', 'Failed to join'],
    [{ status: 500, code: 'token_issue_failed' }, 'Join Not Open Yet', 'Failed to join'],
    [{ status: 500 }, 'Join Not Open Yet', 'Failed to join'],
    [{ status: 400, code: 'NOT_READY' }, 'Join Not Open Yet', 'Join Not Open Yet'],
    [{ status: 400, message: 'The lesson has ended' }, 'The lesson has ended', 'Ended'],
    [{ status: 400, message: 'Too early to join' }, 'Too early to join', 'Join Not Open Yet'],
    [
      { status: 400, message: 'You are not authorized' },
      'You are not authorized',
      'Unauthorized. Please log in.',
    ],
    [{ status: 400, code: 'expired' }, 'Join Not Open Yet', 'Ended'],
    [{ status: '401' }, 'Please log in again', 'Please log in again'],
    [{ status: 400, message: '' }, 'Join Not Open Yet', 'Failed to join'],
    [{}, 'Join Not Open Yet', 'Failed to join'],
    ['not a map', 'Join Not Open Yet', 'Failed to join'],
  ])('%j: detail %j, list %j', (reply, detail, list) => {
    // Both texts are taken from the parsed reply, so the rows cover the reading too: a status of
    // `'401'` counts as 401, and `JOIN_WINDOW_CLOSED` is matched despite its capitals.
    expect(joinErrorText(parseJoinReply(reply), english)).toBe(detail);
    expect(bookingsJoinErrorText(parseJoinReply(reply), english)).toBe(list);
  });
});

describe('grantedRoom', () => {
  const data = (d: Record<string, unknown>) => ({ status: 200, data: d });
  // The second key is used only when the first is null or missing. An empty `ws_url` counts as
  // present, so that row gives null although its `wss_url` would pass. A numeric room name becomes
  // text: 7 is read as `'7'`.
  it.each([
    [
      'the first keys',
      GRANTED,
      { url: 'wss://rooms.sorivane.com/rtc', token: 'jwt', room: 'booking-7' },
    ],
    [
      'the second keys where the first are null or missing',
      data({
        ws_url: null,
        wss_url: 'wss://rooms.sorivane.com',
        participant_token: 'p',
        room_name: 7,
      }),
      { url: 'wss://rooms.sorivane.com', token: 'p', room: '7' },
    ],
    [
      'an empty first key, not the second',
      data({ ws_url: '', wss_url: 'wss://rooms.sorivane.com', token: 't', room: 'r' }),
      null,
    ],
    ['no data', { status: 200 }, null],
    ['data that is no map', { status: 200, data: 'wss://rooms.sorivane.com' }, null],
    [
      'an address with spaces around',
      data({ ws_url: ' wss://rooms.sorivane.com ', token: 't', room: 'r' }),
      { url: 'wss://rooms.sorivane.com', token: 't', room: 'r' },
    ],
    [
      'a room server the build does not name',
      data({ ws_url: 'wss://evil.example', token: 't', room: 'r' }),
      null,
    ],
    ['a plain ws room', data({ ws_url: 'ws://rooms.sorivane.com', token: 't', room: 'r' }), null],
    ['a script address', data({ ws_url: 'javascript:alert(1)', token: 't', room: 'r' }), null],
  ])('%s', (_case, reply, room) => {
    expect(grantedRoom(parseJoinReply(reply), ROOM_RULE)).toEqual(room);
  });

  it('takes a ws room on this machine in development only', () => {
    // One reply is judged under two rules that differ only in `development`. Its origin is not in
    // the list, so the flag alone lets it through.
    const local = parseJoinReply(
      data({ ws_url: 'ws://127.0.0.1:8702/live', token: 't', room: 'r' }),
    );
    expect(grantedRoom(local, ROOM_RULE)).toBeNull();
    expect(grantedRoom(local, { ...ROOM_RULE, development: true })?.url).toBe(
      'ws://127.0.0.1:8702/live',
    );
  });
});

function harness(reply: unknown, token: string | null = 'tk') {
  const log: string[] = [];
  let spinning = false;
  const deps: JoinDeps = {
    token: () => token,
    joinLiveBooking: vi.fn((id: number) => {
      log.push(`join ${id}`);
      // The reply as the request reads it.
      return (
        typeof reply === 'function' ? (reply as () => Promise<unknown>)() : Promise.resolve(reply)
      ).then(parseJoinReply);
    }),
    roomRule: ROOM_RULE,
    withSpinner: async (work) => {
      spinning = true;
      log.push('spinner on');
      try {
        // The `await` matters: without it `finally` would run as soon as the promise was handed
        // back, and "spinner off" would be logged before the reply came.
        return await work();
      } finally {
        // In `finally`, so the spinner also ends when the request rejects; the "offline" row
        // relies on it.
        spinning = false;
        log.push('spinner off');
      }
    },
    notice: (text) => log.push(`notice ${text}`),
    openLogin: () => log.push('login'),
    openClassroom: (room) => {
      // The suffix appears only if the classroom opens while the spinner is on, so an expected
      // plain "classroom booking-7" also proves that the spinner had ended.
      log.push(`classroom ${room.room}${spinning ? ' under the spinner' : ''}`);
      return Promise.resolve();
    },
    text: english,
    isShown: () => true,
  };
  return { deps, log };
}

describe('joining from the detail page', () => {
  // The last column lists only what follows the spinner and the request, which are the same for
  // every row. In the row with `GRANTED` and status 500 the room is complete, yet the status in
  // the body refuses it.
  it.each([
    ['a granted room opens the classroom after the spinner', GRANTED, ['classroom booking-7']],
    ['a 401 says so and opens the login', { status: 401 }, ['notice Please log in again', 'login']],
    [
      'a refusal shows its text',
      { status: 409, code: 'join_not_open_yet' },
      ['notice Join Not Open Yet'],
    ],
    [
      'a granted reply without a room',
      { status: 200, data: { ws_url: 'wss://rooms.sorivane.com' } },
      ['notice Join data invalid'],
    ],
    ['only the body’s status counts', { ...GRANTED, status: 500 }, ['notice Join Not Open Yet']],
    [
      'a failed request shows its text',
      () => Promise.reject(new Error('offline')),
      ['notice offline'],
    ],
  ])('%s', async (_case, reply, after) => {
    const { deps, log } = harness(reply);
    const changes: boolean[] = [];
    await new DetailJoin(deps, (j) => changes.push(j)).joinBookingLiveSession({ id: 7 });
    expect(log).toEqual(['spinner on', 'join 7', 'spinner off', ...after]);
    // Busy is reported once and taken back once in every row, including the rejected request;
    // otherwise the page would stay locked after a failure.
    expect(changes).toEqual([true, false]);
  });

  it('ignores a second tap while a join runs and stays busy until the classroom is left', async () => {
    // `answer` and `leave` hold the resolvers of the request and of the open classroom, so the
    // test chooses when each one ends.
    let answer: (v: unknown) => void = () => undefined;
    const { deps, log } = harness(() => new Promise((r) => (answer = r)));
    let leave: () => void = () => undefined;
    deps.openClassroom = () => new Promise<void>((r) => (leave = r));
    const join = new DetailJoin(deps, () => undefined);
    // Not awaited, since it cannot finish before `answer` and `leave` are called. The second call
    // is awaited and must return at once, leaving the log as it was.
    const first = join.joinBookingLiveSession({ id: 7 });
    await join.joinBookingLiveSession({ id: 7 });
    expect(log).toEqual(['spinner on', 'join 7']);
    answer(GRANTED);
    // The reply passes through several promise steps before the spinner ends, so the test waits
    // for the log entry instead of reading it straight away.
    await vi.waitFor(() => expect(log).toContain('spinner off'));
    // The request is over but the classroom's promise is still open, and that is what keeps
    // `joining` true.
    expect(join.joining).toBe(true);
    leave();
    await first;
    expect(join.joining).toBe(false);
  });

  // The log holds "login" alone: no spinner, no request and no notice.
  it('without a token opens the login and asks nothing', async () => {
    const { deps, log } = harness(GRANTED, null);
    await new DetailJoin(deps, () => undefined).joinBookingLiveSession({ id: 7 });
    expect(log).toEqual(['login']);
  });

  // The id is the text `'7'`, read through `parseBookingRecord` as a real booking would be. The
  // refusal comes before the spinner starts.
  it('refuses an id that is not a JSON integer without asking', async () => {
    const { deps, log } = harness(GRANTED);
    await new DetailJoin(deps, () => undefined).joinBookingLiveSession(
      parseBookingRecord({ id: '7' }),
    );
    expect(log).toEqual(['notice Invalid booking id']);
  });

  // The tutor cancelled it meanwhile: the page's copy still reads Active.
  it.each([
    ['a booking closed meanwhile', { status: 409, code: 'booking_not_joinable', message: 'No' }, 1],
    ['a lesson whose window closed', { status: 409, code: 'join_window_closed' }, 0],
    ['a lesson not open yet', { status: 409, code: 'join_not_open_yet' }, 0],
    ['a 401', { status: 401, code: 'booking_not_joinable' }, 0],
  ])('gives the page up after %s only', async (_case, reply, closes) => {
    const { deps } = harness(reply);
    const closed = vi.fn();
    await new DetailJoin(deps, () => undefined, closed).joinBookingLiveSession({ id: 7 });
    // Only the 409 with `booking_not_joinable` closes the page. The 401 row carries the same code
    // and closes nothing, so the code alone is not enough.
    expect(closed).toHaveBeenCalledTimes(closes);
  });

  it('shows nothing once the page is gone', async () => {
    const { deps, log } = harness({ status: 409 });
    // The page counts as gone from the start, yet the spinner and the request still run: `isShown`
    // holds back only what would follow the reply, here a notice.
    deps.isShown = () => false;
    await new DetailJoin(deps, () => undefined).joinBookingLiveSession({ id: 7 });
    expect(log).toEqual(['spinner on', 'join 7', 'spinner off']);
  });
});

describe('joining from the list', () => {
  // These rows give the whole log. Unlike the detail page, a 401 here ends with the notice and no
  // "login".
  it.each([
    ['a granted room', GRANTED, ['spinner on', 'join 3', 'spinner off', 'classroom booking-7']],
    [
      'a 401 shows the text and opens no login',
      { status: 401 },
      ['spinner on', 'join 3', 'spinner off', 'notice Please log in again'],
    ],
    [
      'a refusal',
      { status: 500 },
      ['spinner on', 'join 3', 'spinner off', 'notice Failed to join'],
    ],
  ])('%s', async (_case, reply, log) => {
    const h = harness(reply);
    await joinBookingFromList(h.deps, { id: 3 });
    expect(h.log).toEqual(log);
  });

  it('says a booking closed meanwhile cannot be joined, then has the card read again', async () => {
    const h = harness({ status: 409, code: 'booking_not_joinable', message: 'Cannot be joined' });
    // `push` returns the new length, so `void` drops it. The callback shares the log, which shows
    // that the notice comes before the reload.
    await joinBookingFromList(h.deps, { id: 3 }, () => void h.log.push('reload'));
    expect(h.log).toEqual([
      'spinner on',
      'join 3',
      'spinner off',
      'notice Cannot be joined',
      'reload',
    ]);
    // Too early is a refusal that leaves the booking as it was, so the card is not read again.
    const other = harness({ status: 409, code: 'join_not_open_yet' });
    await joinBookingFromList(other.deps, { id: 3 }, () => void other.log.push('reload'));
    expect(other.log).not.toContain('reload');
  });

  it('without a token asks to log in again', async () => {
    // An empty token counts as none, like the null in the detail test, but the list answers with a
    // notice where the detail page opens the login.
    const h = harness(GRANTED, '');
    await joinBookingFromList(h.deps, { id: 3 });
    expect(h.log).toEqual(['notice Please log in again']);
  });
});

describe('parseJoinReply', () => {
  // Expected values are partial: each row names only the fields it is about. A blank message
  // becomes null, a code is lowered and the status `'403'` becomes 403. A reply that is no map
  // still gives the full shape, with `NaN` as its status and an empty room, so callers need no
  // check for a missing part.
  it.each<[string, unknown, Partial<ReturnType<typeof parseJoinReply>>]>([
    [
      'a granted room',
      GRANTED,
      {
        status: 200,
        code: '',
        message: null,
        room: { url: 'wss://rooms.sorivane.com/rtc', token: 'jwt', room: 'booking-7' },
      },
    ],
    [
      'a refusal with its code',
      { status: 409, code: 'SESSION_ENDED', message: ' ' },
      { status: 409, code: 'session_ended', message: null },
    ],
    ['a status in a text', { status: '403', message: 'No' }, { status: 403, message: 'No' }],
    [
      'a reply that is no map',
      'busy',
      { status: NaN, code: '', message: null, room: { url: '', token: '', room: '' } },
    ],
  ])('reads %s', (_case, raw, reply) => {
    // `toMatchObject` leaves unnamed fields alone and treats `NaN` as equal to itself, which the
    // last row needs.
    expect(parseJoinReply(raw)).toMatchObject(reply);
  });
});
