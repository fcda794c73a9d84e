/*
 * Exercises the invoice store's paging against scripted replies, without a server or a page. Most
 * cases queue pages and errors, drive refreshes and next-page loads in order, then compare the
 * rows, the page numbers asked for and the footer derived from the state. The overtaken load needs
 * a promise the test releases itself, and the missing-token cases use a fetch that must stay
 * uncalled. The log case changes the global sink and environment, so it has to put both back.
 */
import { describe, expect, it, vi } from 'vitest';

import { setLogSink } from '@/core/log';
import { setTestEnvironment } from '@/core/testing';
import { type InvoicesPage, parseInvoice } from '@/tutoring/shared';

import { invoicesFooter, InvoicesStore } from './invoices-store';

/**
 * A totalPages of 0 stands for a reply without pagination: page 1 < 0 is false, so the store sees
 * no further page.
 */
const page = (ids: number[], totalPages = 0): InvoicesPage => ({
  invoices: ids.map((id) => parseInvoice({ id, order_id: id })),
  totalPages,
});

/** A failed read as the requests reject it; a final 401 carries its status. */
const failure = (message: string, status: number | null = null) =>
  Object.assign(new Error(message), { status });

/**
 * Replies are used up in order, one per fetch, whatever page is asked for; an Error becomes a
 * rejection, and an exhausted queue yields an empty page. The page number is recorded before the
 * outcome is chosen, so failed asks are in the list too.
 */
function storeWith(replies: (InvoicesPage | Error)[]) {
  const asked: number[] = [];
  const onUnauthorized = vi.fn();
  const store = new InvoicesStore({
    token: () => 'tok',
    fetchInvoices: (_t, n) => {
      asked.push(n);
      const next = replies.shift() ?? page([], 0);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    onUnauthorized,
  });
  return { store, asked, onUnauthorized };
}

const ids = (store: InvoicesStore) => store.getState().invoices.map((i) => Number(i.idText));

describe('invoice paging', () => {
  // More pages need both rows and a higher total: two rows with 1 < 3 give true, while an empty
  // page 1 of 3 gives false, which keeps an empty list from asking on.
  it.each([
    ['a single page', [page([1, 2], 1)], [1, 2], false],
    ['no pagination', [page([1, 2])], [1, 2], false],
    ['more pages', [page([1, 2], 3)], [1, 2], true],
    ['an empty first page', [page([], 3)], [], false],
  ])('%s', async (_case, replies, shown, hasMore) => {
    const { store } = storeWith(replies);
    await store.refreshInvoices();
    expect(ids(store)).toEqual(shown);
    expect(store.getState()).toMatchObject({ hasMore, isLoading: false });
  });

  it('appends the next pages until the last, then ends', async () => {
    const { store, asked } = storeWith([page([1], 3), page([2], 3), page([3], 3)]);
    await store.refreshInvoices();
    await store.loadMoreInvoices();
    await store.loadMoreInvoices();
    // One call more than there are pages: after page 3 of 3 hasMore is false, so this returns
    // without a fetch and the asked list stays at three.
    await store.loadMoreInvoices();
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(asked).toEqual([1, 2, 3]);
    expect(invoicesFooter(store.getState())).toBe('end');
  });

  it('asks a failed next page again and starts over on a refresh', async () => {
    const { store, asked } = storeWith([
      page([1], 2),
      new Error('offline'),
      page([2], 2),
      page([1], 2),
    ]);
    await store.refreshInvoices();
    await store.loadMoreInvoices();
    expect(invoicesFooter(store.getState())).toBe('retry');
    // The failure left currentPage at 1, so this asks for 1 + 1 = 2 again rather than skipping to
    // 3.
    await store.loadMoreInvoices();
    expect(ids(store)).toEqual([1, 2]);
    expect(invoicesFooter(store.getState())).toBe('end');
    // A refresh settles with no kept rows, so row 2 goes, and paging restarts with 1 < 2, hence
    // 'more'.
    await store.refreshInvoices();
    expect(ids(store)).toEqual([1]);
    expect(invoicesFooter(store.getState())).toBe('more');
    expect(asked).toEqual([1, 2, 2, 1]);
  });

  it.each<[string, string | null]>([
    ['an empty token', ''],
    ['no token held', null],
  ])('lists no invoices for an account with %s, asking nothing', async (_case, token) => {
    // Rejecting with 401 makes a stray request visible twice: as a call here and as a
    // session-expired report.
    const fetchInvoices = vi.fn(() => Promise.reject(failure('Unauthenticated.', 401)));
    const onUnauthorized = vi.fn();
    const store = new InvoicesStore({ token: () => token, fetchInvoices, onUnauthorized });
    await store.refreshInvoices();
    await store.loadMoreInvoices();
    expect(fetchInvoices).not.toHaveBeenCalled();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ invoices: [], failedLoad: null, isLoading: false });
    expect(invoicesFooter(store.getState())).toBe('end');
  });

  // A missing status, 500 and 200 all end as a plain failure, since only 401 is singled out;
  // settling a failure leaves the rows untouched.
  it.each([
    ['a thrown failure', new Error('offline')],
    ['a refused page', failure('Failed to get invoices Down', 500)],
    ['a reply not understood', failure('Failed to get invoices Failed to get invoices', 200)],
  ])('keeps the list when a refresh meets %s', async (_case, reply) => {
    const { store } = storeWith([page([1, 2], 1), reply]);
    await store.refreshInvoices();
    await store.refreshInvoices();
    expect(ids(store)).toEqual([1, 2]);
    expect(store.getState()).toMatchObject({ isRefreshing: false, failedLoad: 'refresh' });
  });

  it.each([
    ['on the first page', [], []],
    ['on a next page, keeping the rows', [page([1], 2)], [1]],
  ])('hands a final 401 %s to the session-expired handling', async (_case, before, shown) => {
    const expired = failure('Failed to get invoices Unauthorized', 401);
    const { store, onUnauthorized } = storeWith([...before, expired]);
    await store.refreshInvoices();
    // With a page queued first, the 401 answers page 2; otherwise it has already answered the
    // refresh.
    if (before.length > 0) await store.loadMoreInvoices();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(ids(store)).toEqual(shown);
    expect(store.getState().isLoading).toBe(false);
  });

  it('drops a next page that a refresh overtook', async () => {
    let release!: (r: InvoicesPage) => void;
    const replies = [page([1], 3)];
    const store = new InvoicesStore({
      token: () => 'tok',
      fetchInvoices: (_t, n) =>
        n === 2
          ? new Promise<InvoicesPage>((r) => (release = r))
          : Promise.resolve(replies.shift() ?? page([9], 3)),
      onUnauthorized: () => {},
    });
    await store.refreshInvoices();
    // Not awaited, because page 2 stays pending until released. The call runs synchronously as far
    // as the fetch, so release is already assigned when it returns.
    const more = store.loadMoreInvoices();
    await store.refreshInvoices();
    // This load began under generation 1 and the refresh raised it to 2, so row 2 is discarded and
    // only 9 remains.
    release(page([2], 3));
    await more;
    expect(ids(store)).toEqual([9]);
  });

  it('traces each page in the development log, a missing value as null', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(line));
    setTestEnvironment({ env: 'dev' });
    try {
      const { store } = storeWith([
        { invoices: [parseInvoice({ id: 7, order_id: 'ORD-7' })], totalPages: 1 },
        failure('Failed to get invoices odd'),
      ]);
      await store.refreshInvoices();
      await store.refreshInvoices();
    } finally {
      // Runs even when an expectation or load throws, so later tests do not inherit the sink or
      // the dev environment.
      restore();
      setTestEnvironment({ env: 'prod' });
    }
    expect(lines).toContain('➡️  [Invoice][0] id=7, order_id=ORD-7, price=null, created_at=null');
    expect(lines).toContain('✅ [Invoice] 当前页: 1 / 总页数: 1');
    // This failure carries a null status, so it takes the exception branch of the trace, not the
    // one that prints a status.
    expect(lines).toContainEqual(expect.stringMatching(/^💥 \[Invoice\] 请求异常: .*invoices odd/));
  });
});
