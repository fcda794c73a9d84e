/*
 * Drives LessonWalletStore through its first load, its paging and a reload, with server answers
 * queued per path. A load asks for the token, then the summary, then page 1, and stops at the
 * first failure, so a case lists answers only as far as its load gets. The assertions read the
 * store's state, where a failed load shows as `error` and a failed next page as `moreFailed`.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';

import { LessonWalletStore } from './lesson-wallet-store';

/**
 * An object is a reply that arrived, with its HTTP status and body; an Error is a request that got
 * no reply, and the client rejects with it.
 */
type Answer = { status: number; body: unknown } | Error;

function setUp(answers: Record<string, Answer[]>, token: string | null = 't') {
  const client = {
    tutoringGet: (url: string): Promise<TutoringReply> => {
      // Only the path picks the queue, and the page number in the query is ignored: the order of
      // the answers decides which page comes next. `URL` needs an absolute address, so `baseUrl`
      // can't be left empty.
      const path = new URL(url).pathname;
      // A path with no answers left replies with a 500, so a request the test did not plan for
      // ends as a failure.
      const next = answers[path]?.shift() ?? { status: 500, body: {} };
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve({ status: next.status, body: JSON.stringify(next.body), headers: {} });
    },
    tutoringPost: () => Promise.reject(new Error('unused')),
  };
  return new LessonWalletStore({
    client,
    session: { token, retryAfterTutorTokenRefresh: (r) => Promise.resolve(r) },
    baseUrl: 'https://tutor.test',
    tutoringTokenOrRefresh: () => Promise.resolve(token),
    // Each text is different, so the one found in the state tells which step failed.
    texts: () => ({
      tokenUnavailable: 'no token',
      summaryFailed: 'no summary',
      transactionsFailed: 'no transactions',
      loadFailed: 'failed',
    }),
  });
}

/**
 * The outer status is the HTTP one; the inner one belongs to the body, and the tab refuses a
 * summary without it.
 */
const summary = { status: 200, body: { status: 200, data: { wallet_balance: 5 } } };
/**
 * `more` is untyped so that a test can send something other than a boolean. The rows hold an order
 * id alone, so their amount reads as null.
 */
const page = (ids: number[], more: unknown) => ({
  status: 200,
  body: {
    status: 200,
    data: { items: ids.map((id) => ({ order_id: id })), meta: { has_more: more } },
  },
});

describe('LessonWalletStore', () => {
  // The last column is the text the user sees. A refusal's own message is shown as it came ("Nope"
  // with a 403), while a 5xx message, an empty one or the request's own English text gives way to
  // the store's text.
  it.each([
    ['no token', {}, null, 'no token'],
    [
      'a refused summary with a message',
      { '/wallet/summary': [{ status: 403, body: { message: 'Nope' } }] },
      't',
      'Nope',
    ],
    [
      'a refused summary without one',
      { '/wallet/summary': [{ status: 403, body: {} }] },
      't',
      'no summary',
    ],
    [
      'a server that broke, in its status words',
      { '/wallet/summary': [{ status: 500, body: { message: 'Internal Server Error' } }] },
      't',
      'no summary',
    ],
    [
      'a body without a status',
      { '/wallet/summary': [{ status: 200, body: {} }] },
      't',
      'no summary',
    ],
    [
      'a failed first page',
      { '/wallet/summary': [summary], '/wallet/transactions': [{ status: 500, body: {} }] },
      't',
      'no transactions',
    ],
    [
      'a summary that never came',
      { '/wallet/summary': [new Error('AxiosError: Network Error')] },
      't',
      'no summary',
    ],
  ])('shows the error for %s', async (_case, answers, token, error) => {
    const store = setUp(answers, token);
    await store.loadLessonWallet();
    // `loading` must be false after a failure too: while it is true, asking for more returns at
    // once.
    expect(store.getState()).toMatchObject({ loading: false, error });
  });

  it('pages while "has_more" is exactly true', async () => {
    // The first page says true, so a second is asked for. That one says 'true' as text, which is
    // not the boolean, so paging ends at page 2.
    const store = setUp({
      '/wallet/summary': [summary],
      '/wallet/transactions': [page([1, 2], true), page([3], 'true')],
    });
    await store.loadLessonWallet();
    await store.loadMoreLessonWalletTransactions();
    expect(store.getState()).toMatchObject({ page: 2, hasMore: false });
    expect(store.getState().transactions.map((t) => t.orderId)).toEqual(['1', '2', '3']);
    // With `hasMore` false this returns before any request.
    await store.loadMoreLessonWalletTransactions();
    expect(store.getState().page).toBe(2);
  });

  it.each<[string, Answer]>([
    ['a refused next page', { status: 500, body: {} }],
    ['a next page that never came', new Error('AxiosError: Network Error')],
  ])('keeps the list after %s and asks for that page again', async (_case, failure) => {
    // The queue holds page 1, the failure, then page 2 as it comes on the second try.
    const store = setUp({
      '/wallet/summary': [summary],
      '/wallet/transactions': [page([1, 2], true), failure, page([3], false)],
    });
    await store.loadLessonWallet();
    await store.loadMoreLessonWalletTransactions();
    // `page` stays 1, so the retry asks for 1 + 1 = 2 again, and `hasMore` stays true, without
    // which the retry would return early.
    expect(store.getState()).toMatchObject({ moreFailed: true, hasMore: true, page: 1 });
    expect(store.getState().transactions).toHaveLength(2);
    await store.loadMoreLessonWalletTransactions();
    expect(store.getState()).toMatchObject({ moreFailed: false, hasMore: false, page: 2 });
    expect(store.getState().transactions.map((t) => t.orderId)).toEqual(['1', '2', '3']);
  });

  it('keeps the balance and the list it showed when a reload fails', async () => {
    const store = setUp({
      '/wallet/summary': [summary, { status: 500, body: {} }],
      '/wallet/transactions': [page([1], false)],
    });
    await store.loadLessonWallet();
    // The second summary is a 500, so this load never reaches the transactions. A failure changes
    // only `loading` and `error`, which leaves the 5 and the row in place. The empty text and
    // 'USD' are the defaults for fields the first summary did not send.
    await store.loadLessonWallet();
    expect(store.getState()).toMatchObject({
      error: 'no summary',
      summary: { balance: 5, formattedBalance: '', currency: 'USD' },
      transactions: [expect.objectContaining({ orderId: '1', amount: null })],
    });
  });
});
