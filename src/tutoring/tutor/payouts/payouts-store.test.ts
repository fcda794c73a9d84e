/*
 * Runs PayoutsStore against a mocked read that gives one preset reply, and checks the state after
 * loadPayoutsHistory. The cases separate an empty history from a failed one and cover a 401 and a
 * signed-out user.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringOutcome } from '@/core/tutoring';
import { parsePayout, type Payout } from '@/tutoring/shared';

import { PayoutsStore } from './payouts-store';

type Read = TutoringOutcome<Payout[]>;

/**
 * The payouts go through the real parser from an id alone, so the other fields are whatever it
 * fills in; with no ids the list is empty.
 */
const listed = (...ids: number[]): Read => ({
  ok: true,
  status: 200,
  value: ids.map((id) => parsePayout({ id })),
});
const refused = (status: number, message: string): Read => ({
  ok: false,
  status,
  message,
  errors: {},
});

/**
 * signedIn set to false removes both the token and the user id. An Error as reply makes the read
 * reject instead of resolve.
 */
function storeWith(reply: Read | Error, signedIn = true) {
  const onUnauthorized = vi.fn();
  const fetchTutorPayouts = vi.fn(() =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
  );
  const store = new PayoutsStore({
    token: () => (signedIn ? 'tok' : null),
    userId: () => (signedIn ? 502 : null),
    fetchTutorPayouts,
    onUnauthorized,
  });
  return { store, onUnauthorized, fetchTutorPayouts };
}

describe('the payouts history', () => {
  // An empty list and a failure both leave 0 payouts, so only `failed` tells them apart.
  it.each([
    ['a list', listed(1, 2), 2, false],
    ['an empty list', listed(), 0, false],
    ['a failure', refused(500, 'Failed to get payouts: x'), 0, true],
    ['a thrown failure', new Error('offline'), 0, true],
  ])('reads %s', async (_case, reply, count, failed) => {
    const { store } = storeWith(reply);
    await store.loadPayoutsHistory();
    expect(store.getState()).toMatchObject({ isLoading: false, failed });
    expect(store.getState().payouts).toHaveLength(count);
  });

  it('hands a 401 to the session-expired handling, the history failed rather than empty', async () => {
    const { store, onUnauthorized } = storeWith(refused(401, 'unauthorized'));
    await store.loadPayoutsHistory();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ isLoading: false, failed: true, payouts: [] });
  });

  it('asks nothing when signed out', async () => {
    const { store, fetchTutorPayouts } = storeWith(listed(), false);
    // Checked before any load: the constructor starts out loading only when token and user id are
    // both present.
    expect(store.getState().isLoading).toBe(false);
    await store.loadPayoutsHistory();
    expect(fetchTutorPayouts).not.toHaveBeenCalled();
  });
});
