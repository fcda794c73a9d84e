import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { DisputeDetailStore, disputesFooter, DisputesStore } from './disputes-store';

const page = (ids: number[], currentPage: number, totalPages: number): JsonMap => ({
  status: 200,
  data: {
    list: ids.map((id) => ({ id, status: 'pending' })),
    pagination: { currentPage, totalPages },
  },
});

/** A listing that answers each asked page from `pages`, or as the test decides. */
function listing(answer: (token: string, page: number) => Promise<JsonMap>) {
  const asked: number[] = [];
  const fetchListing = vi.fn((token: string, n: number) => {
    asked.push(n);
    return answer(token, n);
  });
  return { asked, fetchListing };
}

const ids = (s: DisputesStore) => s.getState().disputes.map((d) => d.id);

describe('the disputes list', () => {
  it('appends the next pages, drops a repeated dispute, and stops at the last page', async () => {
    const pages: Record<number, JsonMap> = {
      1: page([1, 2], 1, 3),
      2: page([2, 3], 2, 3),
      3: page([4], 3, 3),
    };
    const l = listing((_t, n) => Promise.resolve(pages[n]!));
    const store = new DisputesStore('tok', l);
    expect(disputesFooter(store.getState())).toBe('skeleton');
    await store.fetchDisputes();
    await store.loadMoreDisputesIfNeeded();
    await store.loadMoreDisputesIfNeeded();
    await store.loadMoreDisputesIfNeeded();
    expect(ids(store)).toEqual([1, 2, 3, 4]);
    expect(l.asked).toEqual([1, 2, 3]);
    expect(l.fetchListing).toHaveBeenCalledWith('tok', 1);
    // Pull to refresh starts again from page 1 and replaces the list.
    pages[1] = page([9], 1, 1);
    await store.refreshDisputes();
    expect(ids(store)).toEqual([9]);
    expect(store.getState()).toMatchObject({ currentPage: 1, totalPages: 1, isLoading: false });
  });

  it('asks a failed next page again, offering a retry instead of skipping it', async () => {
    let fail = true;
    const l = listing((_t, n) =>
      n === 2 && fail
        ? Promise.reject(new Error('Error fetching disputes: offline'))
        : Promise.resolve(page([n], n, 2)),
    );
    const store = new DisputesStore('tok', l);
    await store.fetchDisputes();
    await store.loadMoreDisputesIfNeeded();
    expect(disputesFooter(store.getState())).toBe('retry');
    // No loop: scrolling asks nothing more until the retry.
    await store.loadMoreDisputesIfNeeded();
    expect(l.asked).toEqual([1, 2]);
    fail = false;
    await store.fetchDisputes({ isLoadMore: true });
    expect(l.asked).toEqual([1, 2, 2]);
    expect(ids(store)).toEqual([1, 2]);
    expect(disputesFooter(store.getState())).toBe('none');
  });

  it('shows a failed first page as an error, not as no disputes', async () => {
    const store = new DisputesStore(
      'tok',
      listing(() => Promise.resolve({ status: 500, message: 'Down' })),
    );
    await store.fetchDisputes();
    expect(disputesFooter(store.getState())).toBe('error');
    expect(store.getState().error).toBe('Down');
    const empty = new DisputesStore(
      'tok',
      listing(() => Promise.resolve(page([], 1, 1))),
    );
    await empty.fetchDisputes();
    expect(disputesFooter(empty.getState())).toBe('empty');
  });

  it('drops the reply of a load a refresh overtook', async () => {
    const answers: ((v: JsonMap) => void)[] = [];
    const l = listing(() => new Promise((resolve) => answers.push(resolve)));
    const store = new DisputesStore('tok', l);
    const first = store.fetchDisputes();
    const second = store.refreshDisputes();
    answers[1]!(page([7], 1, 1));
    await second;
    answers[0]!(page([1, 2], 1, 1));
    await first;
    expect(ids(store)).toEqual([7]);
  });

  it('tells the page of a 401 and leaves its loading state', async () => {
    const onUnauthorized = vi.fn();
    const store = new DisputesStore('tok', {
      ...listing(() =>
        Promise.resolve({ status: 401, message: 'Unauthorized access. Please log in again.' }),
      ),
      onUnauthorized,
    });
    await store.fetchDisputes();
    expect(onUnauthorized).toHaveBeenCalledOnce();
    expect(store.getState()).toMatchObject({ isLoading: false, isLoadingMore: false });
  });
});

describe('a dispute detail', () => {
  it.each<[string, () => Promise<JsonMap>, string | null]>([
    ['a dispute', () => Promise.resolve({ status: 200, data: { id: 5, status: 'pending' } }), null],
    ['no data', () => Promise.resolve({ status: 200 }), 'Failed to fetch dispute detail'],
    [
      'a 404',
      () => Promise.resolve({ status: 404, message: 'Dispute not found.' }),
      'Dispute not found.',
    ],
    [
      'a failure',
      () => Promise.reject(new Error('Error fetching disputes: offline')),
      'Error fetching disputes: offline',
    ],
  ])('after %s', async (_case, fetchDetail, error) => {
    const store = new DisputeDetailStore(5, 'tok', { fetchDetail });
    await store.loadDisputeDetail();
    expect(store.getState().isLoading).toBe(false);
    expect(store.getState().error).toBe(error);
    expect(store.getState().dispute === null).toBe(error !== null);
  });
});
