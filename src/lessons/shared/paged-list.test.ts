/*
 * Runs the paged list against arrays held in memory, each fetch function mapping a page number to
 * its rows, and feeds the answer-option parser matching, mistyped and null input. The later list
 * cases add `loadMore`, `dispose` or a held-back promise to reach the step back, the dropped
 * failure and the overtaken request.
 */
import { describe, expect, it } from 'vitest';

import { parseAnswerOption } from './answer-option';
import { PAGE_SIZE, pagedListHasItems, PagedListState } from './paged-list';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('a list loaded page by page', () => {
  it.each([
    ['a short first page', [rows(3)], { items: rows(3), noMore: true, page: 0 }],
    ['a full first page', [rows(PAGE_SIZE)], { noMore: false, page: 0 }],
    ['an empty first page', [[]], { items: [], noMore: true, page: 0 }],
  ])('after %s', async (_case, pages, expected) => {
    const list = new PagedListState<number>(0, (p) => Promise.resolve(pages[p] ?? []));
    await list.refresh();
    expect(list.getState()).toMatchObject(expected);
  });

  it('appends the next page and steps back after an empty one', async () => {
    const pages = [rows(PAGE_SIZE), rows(PAGE_SIZE, 20), []];
    // Pages count from 1 here, so page 1 reads `pages[0]`.
    const list = new PagedListState<number>(1, (p) => Promise.resolve(pages[p - 1] ?? []));
    await list.refresh();
    await list.loadMore();
    expect(list.getState()).toMatchObject({ page: 2, noMore: false });
    expect(list.getState().items).toHaveLength(40);
    // Page 3 is empty: 0 rows are fewer than 20, so `noMore` turns true, and 3 - 1 > 1 sends the
    // page back to 2.
    expect(await list.loadMore()).toBe(true);
    expect(list.getState()).toMatchObject({ page: 2 });
  });

  it('marks a failure and passes it on while shown, and drops it once gone', async () => {
    const list = new PagedListState<number>(0, () => Promise.reject(new Error('no file')));
    await expect(list.refresh()).rejects.toThrow('no file');
    expect(list.getState()).toMatchObject({ failed: true, noMore: true, loading: false });
    expect(pagedListHasItems(list.getState())).toBe(false);
    list.dispose();
    // `refresh` has just reset `noMore` to false, and that value is what the dropped failure
    // answers.
    await expect(list.refresh()).resolves.toBe(false);
  });

  it('keeps only the rows of the newest request', async () => {
    let release: (v: number[]) => void = () => undefined;
    const slow = new Promise<number[]>((resolve) => (release = resolve));
    const list = new PagedListState<number>(0, (p) => (p === 0 ? slow : Promise.resolve([9])));
    const first = list.refresh();
    await list.loadMore();
    // Page 0 answers only now, after `loadMore` moved the page to 1, so its three rows no longer
    // match and are left out.
    release(rows(3));
    await first;
    expect(list.getState().items).toEqual([9]);
  });
});

describe('an answer option', () => {
  it.each([
    [
      { answer: 'A. x', right: true },
      { answer: 'A. x', right: true },
    ],
    [
      { answer: 3, right: 'yes' },
      { answer: null, right: null },
    ],
    [null, { answer: null, right: null }],
  ])('reads %j', (raw, expected) => {
    expect(parseAnswerOption(raw)).toEqual(expected);
  });
});
