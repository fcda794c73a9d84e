/*
 * Runs the withdrawal history store against a scripted client and checks how it pages, when it
 * stops asking and what stays on show after a failure. The replies given to the set-up function
 * are handed out in order, one per request, so their order is the order of the loads. The client
 * also notes the page number in the request's URL, which shows whether a call reached the network
 * at all.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';

import { WithdrawalHistoryStore } from './withdrawal-history-store';

function setUp(pages: ({ status: number; body: unknown } | undefined)[]) {
  const asked: string[] = [];
  const client = {
    tutoringGet: (url: string): Promise<TutoringReply> => {
      asked.push(new URL(url).searchParams.get('page') ?? '');
      // Once the scripted replies run out, a further request is answered with 500, so an unplanned
      // load shows as a failed one.
      const next = pages.shift() ?? { status: 500, body: {} };
      return Promise.resolve({ status: next.status, body: JSON.stringify(next.body), headers: {} });
    },
    tutoringPost: () => Promise.reject(new Error('unused')),
  };
  const store = new WithdrawalHistoryStore({
    client,
    session: { token: 't', retryAfterTutorTokenRefresh: (r) => Promise.resolve(r) },
    baseUrl: 'https://tutor.test',
  });
  return { store, asked };
}

/**
 * Ids start at 0 on each page. Without a total, JSON.stringify leaves the key out of the body.
 */
const page = (n: number, total?: number) => ({
  status: 200,
  body: { status: 200, data: { data: Array.from({ length: n }, (_, i) => ({ id: i })), total } },
});

describe('WithdrawalHistoryStore', () => {
  it('pages until the page number reaches the total', async () => {
    const { store, asked } = setUp([page(10, 3), page(10, 3), page(4, 3)]);
    await store.reloadWithdrawalHistory();
    expect(store.getState().more).toBe(true);
    await store.loadMoreWithdrawalHistory();
    await store.loadMoreWithdrawalHistory();
    expect(store.getState()).toMatchObject({ page: 3, more: false });
    // Page 3 of 3 has cleared the flag, so this call returns before sending anything and the list
    // of asked pages stays at three.
    expect(await store.loadMoreWithdrawalHistory()).toBe(false);
    expect(asked).toEqual(['1', '2', '3']);
    expect(store.getState().records).toHaveLength(24);
  });

  it.each([
    ['no total', page(10)],
    ['an empty page', page(0, 5)],
  ])('has no more pages after one with %s', async (_case, first) => {
    const { store } = setUp([first]);
    await store.reloadWithdrawalHistory();
    expect(store.getState().more).toBe(false);
  });

  it('keeps the records it showed when a reload fails', async () => {
    const { store } = setUp([page(2, 1), { status: 401, body: {} }]);
    await store.reloadWithdrawalHistory();
    await store.reloadWithdrawalHistory();
    expect(store.getState()).toMatchObject({ failed: true, records: [{ id: '0' }, { id: '1' }] });
  });

  it('shows the failure of a first load rather than "No Data"', async () => {
    const { store } = setUp([{ status: 500, body: {} }]);
    await store.reloadWithdrawalHistory();
    expect(store.getState()).toMatchObject({ failed: true, records: null });
  });
});
