/*
 * Drives FavouriteTutorsStore through its two actions, loading the list and removing a tutor, with
 * plain functions in place of the session and the requests. setUp returns the store with an id
 * list that plays the session and a log of what the user was told. A removal works on loaded rows,
 * so those tests load first and then compare the rows, the ids and the log. The last block checks
 * how a saved record's id is read.
 */
import { describe, expect, it } from 'vitest';

import { isJsonMap, type JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import type { FavouriteToggle } from '../favourites';
import { readSavedTutor } from '../tutor-record';
import { type FavouriteTutorsDeps, FavouriteTutorsStore } from './favourite-tutors-store';

/** A toggle's reply as the request reads it. */
const toggled = (r: JsonMap): TutoringOutcome<FavouriteToggle> => {
  const message = typeof r.message === 'string' ? r.message : '';
  if (r.status !== 200) return { ok: false, status: Number(r.status), message, errors: {} };
  const data = isJsonMap(r.data) ? r.data : {};
  // Null means that the reply names no state. The store takes that as a removal, as the
  // overlapping taps below show.
  const isFavourite = typeof data.is_favorite === 'boolean' ? data.is_favorite : null;
  return { ok: true, status: 200, value: { isFavourite, message } };
};

/**
 * The id is left untyped so that a record can carry whatever a server might send.
 */
const tutor = (id: unknown, name = `Tutor ${String(id)}`): JsonMap => ({
  id: id,
  profile: { full_name: name },
});

function setUp(overrides: Partial<FavouriteTutorsDeps> = {}) {
  // Id 3 is held before any load, so the tests can tell added ids from those already there.
  const ids: number[] = [3];
  const said: string[] = [];
  const deps: FavouriteTutorsDeps = {
    token: () => 'tok',
    // Tutor 4 comes twice on purpose: the list keeps both rows, while the session takes the id
    // once.
    fetch: () => Promise.resolve({ tutors: [tutor(4), tutor(9), tutor(4)].map(readSavedTutor) }),
    toggle: () =>
      Promise.resolve(toggled({ status: 200, message: 'Removed', data: { is_favorite: false } })),
    addFavouriteTutorIds: (more) => {
      for (const id of more) if (!ids.includes(id)) ids.push(id);
    },
    // For an absent id, indexOf gives -1 and the count is 0, so nothing goes. With a fixed count
    // of 1, splice would drop the last id instead.
    removeId: (id) => ids.splice(ids.indexOf(id), ids.includes(id) ? 1 : 0),
    say: {
      success: (t) => said.push(`ok: ${t}`),
      failure: (t) => said.push(`fail: ${t}`),
      sessionExpired: (t) => said.push(`expired: ${readToast(t)}`),
    },
    unauthorizedText: () => 'Unauthorized access',
    ...overrides,
  };
  return { store: new FavouriteTutorsStore(deps), ids, said };
}

const shownIds = (store: FavouriteTutorsStore) => store.getState().tutors.map((t) => t.tutorId);

describe('loading the favourite tutors', () => {
  it('lists them and adds their ids to the session, each once, after the ones it held', async () => {
    const { store, ids } = setUp();
    // Loading is true from construction, before any call, so a page never shows the empty state
    // first.
    expect(store.getState().loading).toBe(true);
    await store.loadFavouriteTutors();
    expect(store.getState().loading).toBe(false);
    expect(shownIds(store)).toEqual([4, 9, 4]);
    expect(ids).toEqual([3, 4, 9]);
  });

  // The boolean is the expected `failed` flag. Without a sign-in the fetch would reject if it were
  // called, so false there proves that the store never asked. An empty list is a success too.
  it.each<[string, Partial<FavouriteTutorsDeps>, boolean]>([
    // A new account has no tutoring sign-in: nothing to retry.
    [
      'no tutoring sign-in',
      { token: () => null, fetch: () => Promise.reject(new Error('asked')) },
      false,
    ],
    ['a failed request', { fetch: () => Promise.reject(new Error('offline')) }, true],
    [
      'a reply that is not the list',
      { fetch: () => Promise.reject(new TypeError('no list')) },
      true,
    ],
    ['an empty list', { fetch: () => Promise.resolve({ tutors: [] }) }, false],
  ])('after %s, no tutors, failed: %s', async (_case, overrides, failed) => {
    const { store, ids } = setUp(overrides);
    await store.loadFavouriteTutors();
    expect(store.getState()).toMatchObject({ loading: false, tutors: [], failed });
    expect(ids).toEqual([3]);
  });
});

describe('removing a favourite', () => {
  it('drops its row and its id and says the server’s message', async () => {
    const { store, ids, said } = setUp();
    await store.loadFavouriteTutors();
    await store.onFavouriteTutorTapped(9);
    expect(shownIds(store)).toEqual([4, 4]);
    expect(ids).toEqual([3, 4]);
    expect(said).toEqual(['ok: Removed']);
  });

  // Both requests are open at once. The first reply shortens [1, 2, 3] to [2, 3], so the position
  // that tutor 3 had when tapped, index 2, no longer exists. The row must be found by id when the
  // reply arrives.
  it('takes the row of the tutor tapped even after an earlier removal shortened the list', async () => {
    const replies: ((r: JsonMap) => void)[] = [];
    const { store } = setUp({
      fetch: () => Promise.resolve({ tutors: [tutor(1), tutor(2), tutor(3)].map(readSavedTutor) }),
      toggle: () => new Promise<JsonMap>((resolve) => replies.push(resolve)).then(toggled),
    });
    await store.loadFavouriteTutors();
    const first = store.onFavouriteTutorTapped(1);
    const second = store.onFavouriteTutorTapped(3);
    replies[0]!({ status: 200, message: 'Removed' });
    await first;
    replies[1]!({ status: 200, message: 'Removed' });
    await second;
    expect(shownIds(store)).toEqual([2]);
  });

  // The list holds the expected log. A 401 is told in the module's own text and not the server's;
  // a rejected request reports its error message. The last case is a success whose reply says
  // true, so it is announced as one but removes nothing.
  it.each<[string, JsonMap | Error, string[]]>([
    ['a refusal', { status: 403, message: 'Not on the demo site' }, ['fail: Not on the demo site']],
    [
      'an unauthorised reply',
      { status: 401, message: 'Token refresh failed' },
      ['expired: Unauthorized access'],
    ],
    ['a failed request', new Error('offline'), ['fail: offline']],
    [
      'a reply saying the tutor is saved after all',
      { status: 200, message: 'Added', data: { is_favorite: true } },
      ['ok: Added'],
    ],
  ])('keeps the row and the id on %s', async (_case, answer, said) => {
    const t = setUp({
      toggle: () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(toggled(answer)),
    });
    await t.store.loadFavouriteTutors();
    await t.store.onFavouriteTutorTapped(9);
    expect(shownIds(t.store)).toEqual([4, 9, 4]);
    expect(t.ids).toEqual([3, 4, 9]);
    expect(t.said).toEqual(said);
    // The removing mark must go on failure too, or the row would stay marked for good.
    expect(t.store.getState().removing).toEqual([]);
  });
});

// An id is a whole number or a string holding one, with spaces around it allowed. Anything else
// reads as 0: '7a' is not cut down to 7, and 1.5 is not rounded.
describe('a saved tutor’s id', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['7a', 0],
    [null, 0],
    [undefined, 0],
    [1.5, 0],
  ])('reads %j as %d', (id, expected) => {
    expect(readSavedTutor({ id: id }).tutorId).toBe(expected);
  });
});
