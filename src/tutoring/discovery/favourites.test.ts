/*
 * Exercises the favourite toggle in three layers: the session's favourite states, the PUT request
 * that changes them, and the heart action that wraps the request in a busy mark, toasts and
 * dialogs. The first two layers run on a real TutoringSession over in-memory storage, with canned
 * replies in place of the network. The heart action gets a stubbed toggle and logs what the user
 * would see, so no session takes part there.
 */
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { MemoryPreferences, MemorySecureStorage } from '@/core/testing';
import {
  type TutoringOutcome,
  type TutoringReply,
  type TutoringResult,
  TutoringSession,
} from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import {
  type FavouriteActionDeps,
  type FavouriteToggle,
  FavouriteToggleKeys,
  noteTutorFavourites,
  toggleFavouriteFromCard,
  toggleFavouriteFromTutorPage,
  toggleFavouriteLocally,
  toggleFavouriteTutor,
} from './favourites';
import { readTutorListEntry } from './tutor-record';

/**
 * Each call builds new storage and a new session, so favourites set in one test cannot reach the
 * next.
 */
const newSession = () =>
  new TutoringSession({
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });

/**
 * A string body goes through untouched, which lets a case send text that is not JSON; anything
 * else is encoded.
 */
const reply = (status: number, body: unknown, statusText?: string): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
  statusText,
});

describe('the session favourite states', () => {
  it('notifies once per change and not at all for what it already knew', () => {
    const session = newSession();
    const heard = vi.fn();
    session.subscribe(heard);
    // Two tutors in one call count as one change, so listeners hear a single notification.
    session.setFavouriteTutors([
      [7, true],
      [8, false],
    ]);
    // Tutor 7 is already known as a favourite, so this call must stay silent.
    session.setFavouriteTutors([[7, true]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(session.favouriteTutorIds).toEqual([7]);
    // Tutor 7 goes from true to false and leaves the list; tutor 9 was never mentioned, counts as
    // not a favourite and so turns true.
    toggleFavouriteLocally(session, 7);
    toggleFavouriteLocally(session, 9);
    expect(session.favouriteTutorIds).toEqual([9]);
    // Only 4 is new here: 9 is already held and the second 4 is a duplicate, so the call adds one
    // id and notifies once.
    session.addFavouriteTutorIds([4, 9, 4]);
    expect(session.favouriteTutorIds).toEqual([4, 9]);
    // One notification for the first set, one for each of the two toggles and one for the added
    // ids.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('takes each record flag, leaving tutors whose records say nothing as they were', () => {
    const session = newSession();
    session.setFavouriteTutors([[3, true]]);
    // Tutor 3 has no flag and keeps the true set above. The record with the string id adds
    // nothing, since noteTutorFavourites skips entries whose id was read as null.
    const rows: JsonMap[] = [
      { id: 1, is_favorite: true },
      { id: 2, is_favorite: false },
      { id: 3 },
      { id: '4', is_favorite: true },
    ];
    noteTutorFavourites(
      session,
      rows.map((row) => readTutorListEntry(row, 'search')),
    );
    expect(session.favouriteTutorIds).toEqual([1, 3]);
  });

  it('forgets them at sign-out', async () => {
    const session = newSession();
    session.setFavouriteTutors([[3, true]]);
    await session.clearTutoringSession();
    expect(session.favouriteTutorIds).toEqual([]);
  });
});

describe('toggleFavouriteTutor', () => {
  // Tutor 12 starts as a favourite, so a flip shows as false and an untouched state as true. An
  // Error stands for a request that never got a reply.
  function call(answer: TutoringReply | Error, tutorId = 12) {
    const session = newSession();
    session.setFavouriteTutors([[12, true]]);
    const tutoringPut = vi.fn((_url: string, _headers: Record<string, string>, _body?: string) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    // The promise is returned without waiting, so each test awaits it itself. No keys object is
    // passed, so the idempotency key checked below is supplied inside the endpoint call.
    const result = toggleFavouriteTutor(
      { client: { tutoringPut }, baseUrl: 'https://t.test/api' },
      'tok',
      tutorId,
      session,
    );
    return { session, tutoringPut, result };
  }

  const saved = (isFavourite: boolean | null, message = '') => ({
    ok: true,
    status: 200,
    value: { isFavourite, message },
  });
  const no = (status: number, message: string) => ({ ok: false, status, message, errors: {} });
  // Each row gives a name, the reply, the expected outcome and whether tutor 12 is a favourite
  // afterwards. Only a readable 200 may change the state: without `is_favorite` it flips true to
  // false, while the unreadable 200 is a failure and leaves it alone. The 404 has no reason phrase
  // of its own, so the standard one for its status is expected.
  it.each<[string, TutoringReply | Error, object, boolean]>([
    [
      'the new state from the reply',
      reply(200, { status: 200, message: 'Saved', data: { is_favorite: true } }),
      saved(true, 'Saved'),
      true,
    ],
    [
      'a removal',
      reply(200, { status: 200, message: 'Removed', data: { is_favorite: false } }),
      saved(false, 'Removed'),
      false,
    ],
    ['a flip when the reply names no state', reply(200, { status: 200 }), saved(null), false],
    [
      'no change when the body cannot be read',
      reply(200, '<html>'),
      no(200, 'Failed to update favorite status'),
      true,
    ],
    ['a demo site', reply(403, {}), no(403, "You can't add/edit anything on the demo site"), true],
    ['a refusal', reply(403, { message: 'Students only' }), no(403, 'Students only'), true],
    [
      'an expired session',
      reply(401, { message: 'x' }),
      no(401, 'Failed to update favorite status'),
      true,
    ],
    [
      'another status',
      reply(404, { message: 'Not here' }),
      no(404, 'Failed to update favorite status: Not Found'),
      true,
    ],
    [
      'another status with its reason phrase',
      reply(500, '', 'Server Exploded'),
      no(500, 'Failed to update favorite status: Server Exploded'),
      true,
    ],
    ['no connection', new Error('Network Error'), no(500, 'Error occurred: Network Error'), true],
  ])('answers %s', async (_name, answer, expected, stillFavourite) => {
    const { session, tutoringPut, result } = call(answer);
    expect(await result).toEqual(expected);
    expect(session.isFavouriteTutor(12)).toBe(stillFavourite);
    // Once: an expired session is the caller's to sign in again, not retried here.
    expect(tutoringPut).toHaveBeenCalledTimes(1);
    const [url, headers, body] = tutoringPut.mock.calls[0]!;
    expect(url).toBe('https://t.test/api/favourite-tutors/12');
    // The key differs from call to call, so it is split off and matched by pattern while the other
    // headers are compared exactly.
    const { 'Idempotency-Key': key, ...rest } = headers;
    expect(rest).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // A toggle sent again is the same toggle: the server does not flip it back.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(body).toBeUndefined();
  });

  // The 500 is made locally: the id -1 is turned down before the client is reached, and the
  // function still resolves instead of rejecting.
  it('sends nothing for an id that is no id', async () => {
    const { tutoringPut, result } = call(reply(200, {}), -1);
    expect((await result).status).toBe(500);
    expect(tutoringPut).not.toHaveBeenCalled();
  });

  // Each press: the tutor, its answer (an Error is one that never came), and whether it went
  // under the key of that tutor's press before it. The server turns the state over at each new
  // key, so a press again after no answer must not.
  const added = reply(200, { status: 200, data: { is_favorite: true } });
  const removed = reply(200, { status: 200, data: { is_favorite: false } });
  // For tutor 12, the timeout and the 502 both leave the press open, so the second and third
  // presses reuse the first key. The 200 settles it and the removal gets a new one. The next lost
  // press keeps its key across tutor 30's press, until the 403 settles it; the last press then
  // starts afresh.
  const presses: [number, TutoringReply | Error, boolean][] = [
    [12, new Error('timeout of 30000ms exceeded'), false],
    [12, reply(502, '', 'Bad Gateway'), true],
    [12, added, true],
    [12, removed, false],
    [12, new Error('Network Error'), false],
    [30, new Error('Network Error'), false],
    [12, reply(403, { message: 'Students only' }), true],
    [12, added, false],
  ];

  it('sends a press again after no answer under its first key, tutor by tutor', async () => {
    // One session and one keys object must span the whole loop, because an unanswered key lives in
    // that object between presses.
    const session = newSession();
    const keys = new FavouriteToggleKeys();
    const sent: [number, string][] = [];
    for (const [tutorId, answer] of presses) {
      const tutoringPut = vi.fn((url: string, headers: Record<string, string>) => {
        sent.push([tutorId, headers['Idempotency-Key']!]);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      });
      await toggleFavouriteTutor(
        { client: { tutoringPut }, baseUrl: 'https://t.test/api' },
        'tok',
        tutorId,
        session,
        keys,
      );
    }
    // Looks up the latest earlier press of the same tutor. A tutor's first press finds none, so
    // undefined is compared with a real key and gives false.
    const same = sent.map(([tutorId, key], i) => {
      const before = sent
        .slice(0, i)
        .filter(([id]) => id === tutorId)
        .at(-1);
      return before?.[1] === key;
    });
    // Without this check, two missing keys would compare as equal and pass for a reused one.
    expect(sent.every(([, key]) => /^[0-9a-f]{32}$/.test(key))).toBe(true);
    expect(same).toEqual(presses.map((p) => p[2]));
  });
});

/** A toggle's result map as the request reads it. */
const toggled = (r: TutoringResult): TutoringOutcome<FavouriteToggle> => {
  // The heart action reads only the message of a successful toggle, so the state can stay null
  // here.
  const message = typeof r.message === 'string' ? r.message : '';
  return r.status === 200
    ? { ok: true, status: 200, value: { isFavourite: null, message } }
    : { ok: false, status: Number(r.status), message, errors: {} };
};

describe('the heart action', () => {
  // A null token plays a guest. The busy flag is real state, not a fixed answer, so a second press
  // can run into the first one's mark; busyLog keeps the order in which it was set and cleared.
  function setUp(answer: TutoringResult | Error, token: string | null = 'tok') {
    let busy = false;
    const busyLog: boolean[] = [];
    const events: string[] = [];
    const toggle = vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(toggled(answer)),
    );
    const deps: FavouriteActionDeps = {
      token: () => token,
      toggle,
      // A toast message may be a function that looks its text up later, so readToast resolves it
      // before it is logged.
      toast: (message, success) => events.push(`${success ? 'ok' : 'fail'}: ${readToast(message)}`),
      showLoginRequired: () => events.push('login dialog'),
      showSessionExpired: () => events.push('expired dialog'),
      // `error_message` answers with a text other than its English default, so the thrown case
      // proves that the lookup is used.
      text: (key, english) => (key === 'error_message' ? 'Error:' : english),
    };
    const b = {
      isBusy: () => busy,
      setBusy: (v: boolean) => {
        busy = v;
        busyLog.push(v);
      },
    };
    return { deps, b, events, toggle, busyLog };
  }

  // The two lists are the events expected on a card and on the tutor page. They differ only for a
  // 401, where the card shows a toast before the dialog. An empty message falls back to the
  // general failure text.
  it.each<[string, TutoringResult | Error, string[], string[]]>([
    ['saved', { status: 200, message: 'Saved' }, ['ok: Saved'], ['ok: Saved']],
    ['refused', { status: 403, message: 'Demo' }, ['fail: Demo'], ['fail: Demo']],
    [
      'expired',
      { status: 401 },
      ['fail: Unauthorized access. Please log in again.', 'expired dialog'],
      ['expired dialog'],
    ],
    [
      'failed without a message',
      { status: 500 },
      ['fail: Something went wrong'],
      ['fail: Something went wrong'],
    ],
    ['thrown', new Error('boom'), ['fail: Error: boom'], ['fail: Error: boom']],
  ])('%s: the card and the page tell it their way', async (_name, answer, onCard, onPage) => {
    const card = setUp(answer);
    await toggleFavouriteFromCard(card.b, card.deps, 12);
    expect(card.events).toEqual(onCard);
    expect(card.busyLog).toEqual([true, false]);
    const page = setUp(answer);
    await toggleFavouriteFromTutorPage(page.b, page.deps, 12);
    expect(page.events).toEqual(onPage);
  });

  // The guest path returns early, yet the mark is still cleared, because the action does that in
  // its finally block.
  it('asks a guest to sign in and sends nothing', async () => {
    const { deps, b, events, toggle, busyLog } = setUp({ status: 200 }, null);
    await toggleFavouriteFromCard(b, deps, 12);
    expect(events).toEqual(['login dialog']);
    expect(toggle).not.toHaveBeenCalled();
    expect(busyLog).toEqual([true, false]);
  });

  it('sends one request for two quick presses', async () => {
    const { deps, b, toggle } = setUp({ status: 200, message: 'ok' });
    // The first call sets the busy mark before its first await, so the second call, started in the
    // same turn, finds it set and returns without sending.
    await Promise.all([toggleFavouriteFromCard(b, deps, 12), toggleFavouriteFromCard(b, deps, 12)]);
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});
