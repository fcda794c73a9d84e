import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { PayoutsStore } from './payouts-store';

function storeWith(reply: JsonMap | Error, signedIn = true) {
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
  it.each([
    ['a list', { status: 200, data: { list: [{ id: 1 }, 'x', { id: 2 }] } }, 2, false],
    ['an empty list', { status: 200, data: { list: [] } }, 0, false],
    ['a list under another body status', { status: 201, data: { list: [{ id: 1 }] } }, 1, false],
    ['no list', { status: 200, data: {} }, 0, true],
    ['a failure', { status: 500, message: 'Failed to get payouts: x' }, 0, true],
    ['a thrown failure', new Error('offline'), 0, true],
  ])('reads %s', async (_case, reply, count, failed) => {
    const { store } = storeWith(reply);
    await store.loadPayoutsHistory();
    expect(store.getState()).toMatchObject({ isLoading: false, failed });
    expect(store.getState().payouts).toHaveLength(count);
  });

  it('hands a 401 to the session-expired handling', async () => {
    const { store, onUnauthorized } = storeWith({ status: 401, message: 'unauthorized' });
    await store.loadPayoutsHistory();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when signed out', async () => {
    const { store, fetchTutorPayouts } = storeWith({ status: 200 }, false);
    expect(store.getState().isLoading).toBe(false);
    await store.loadPayoutsHistory();
    expect(fetchTutorPayouts).not.toHaveBeenCalled();
  });
});
