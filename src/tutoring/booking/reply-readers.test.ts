/*
 * Pins the order in which the reply readers try their keys, and the defaults they fall back to, by
 * giving them plain objects and comparing the results. Most rows hold two competing or mistyped
 * values, so a change in precedence shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';

import {
  extractReplyList,
  hasMorePages,
  isSuccessReply,
  normaliseTrialSummary,
  toIntOrZero,
} from './reply-readers';

describe('the trial replies', () => {
  // `code` outranks the rest, then `success: true`, then a numeric `status`. The text '500' is not
  // a number, so that reply is accepted like an empty one.
  it.each<[unknown, boolean]>([
    [{ code: 1, success: true }, false],
    [{ code: 0, status: 500 }, true],
    [{ success: true, status: 500 }, true],
    [{ status: 500 }, false],
    [{ status: 200 }, true],
    [{ status: '500' }, true],
    [{}, true],
  ])('accepts %j: %s', (reply, ok) => {
    expect(isSuccessReply(reply)).toBe(ok);
  });

  it.each<[string, unknown, unknown[]]>([
    ['data.list', { data: { list: [1], data: [2] }, list: [3] }, [1]],
    ['data.data', { data: { data: [2] }, list: [3] }, [2]],
    ['data itself', { data: [4] }, [4]],
    ['the top list', { data: 'x', list: [3] }, [3]],
    ['nothing', { data: { list: 'x' } }, []],
  ])('takes the items from %s', (_where, reply, items) => {
    expect(extractReplyList(reply)).toEqual(items);
  });

  // Page numbers decide when both are above 0, so 20 items on page 2 of 2 have no more. Next comes
  // a non-blank next link, and last the item count: 20 fills a page, 19 does not.
  it.each<[unknown, number, boolean]>([
    [{ meta: { current_page: 2, last_page: 2 } }, 20, false],
    [{ meta: { current_page: '1', last_page: 3 } }, 0, true],
    [{ data: { meta: { next_page_url: 'https://x/2' } } }, 0, true],
    [{ meta: { next: ' ' } }, 5, false],
    [{ meta: {}, next_page_url: '/p/2' }, 0, true],
    [{}, 20, true],
    [{}, 19, false],
  ])('knows whether %j (%d items) has more', (reply, count, more) => {
    expect(hasMorePages(reply, count)).toBe(more);
  });

  it.each<[unknown, number]>([
    [7, 7],
    [2.9, 2],
    [' 4 ', 4],
    ['x', 0],
    [null, 0],
  ])('reads %j as %d', (v, n) => {
    expect(toIntOrZero(v)).toBe(n);
  });

  // `used` wins over what is left: cap 2 with used 1 and remaining 2 gives remaining 1. Values are
  // held within the cap, so a remaining of -3 out of 5 becomes 0 and used becomes 5.
  it.each<[unknown, { cap: number; used: number; remaining: number }]>([
    [
      { cap: 3, used: 5 },
      { cap: 3, used: 3, remaining: 0 },
    ],
    [
      { total: '4', remain: 1 },
      { cap: 4, used: 3, remaining: 1 },
    ],
    [{ lifetime_total: 2 }, { cap: 2, used: 0, remaining: 0 }],
    [
      { cap: 2, remaining: 2, used: 1 },
      { cap: 2, used: 1, remaining: 1 },
    ],
    [
      { lifetime_total: 5, cap: 1, remaining: -3 },
      { cap: 5, used: 5, remaining: 0 },
    ],
    [
      { cap: -2, used: 1 },
      { cap: 0, used: 0, remaining: 0 },
    ],
  ])('normalises %j', (summary, figures) => {
    expect(normaliseTrialSummary(summary)).toEqual(figures);
  });

  it('holds the figures alone, whatever else the summary says', () => {
    expect(normaliseTrialSummary({ cap: 1, note: 'x' })).toEqual({ cap: 1, used: 0, remaining: 0 });
  });
});
