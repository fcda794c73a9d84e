/*
 * Pins how raw trial replies are read: whether one counts as ok, where its list sits, whether more
 * pages follow, and how the summary's figures are made to agree. The tables use replies with
 * conflicting or missing keys, so they mainly settle which key wins.
 */
import { describe, expect, it } from 'vitest';

import {
  extractTrialList,
  isTrialReplyOk,
  normaliseTrialSummary,
  trialHasMore,
} from './trial-replies';

describe('the trial replies', () => {
  // A code settles it alone: 0 is ok beside status 500, and 1 is refused beside success true. The
  // status must be a number, as the text '200' is refused.
  it.each<[string, unknown, boolean]>([
    ['code 0', { code: 0, status: 500 }, true],
    ['code 1', { code: 1, success: true }, false],
    ['success true', { success: true }, true],
    ['status 200 without code', { status: 200 }, true],
    ['status 500', { status: 500 }, false],
    ['a text status', { status: '200' }, false],
    ['success false', { success: false }, false],
    ['a summary map without any of them', { cap: 3, used: 1 }, true],
    ['no map', 'ok', false],
  ])('takes %s as ok: %s', (_what, reply, ok) => {
    expect(isTrialReplyOk(reply)).toBe(ok);
  });

  // data.list wins over data.data, so the first count is 1 and not 2. Items that are not maps are
  // left out.
  it.each<[string, unknown, number]>([
    ['data.list', { data: { list: [{ id: 1 }], data: [{}, {}] } }, 1],
    ['data.data', { data: { data: [{ id: 1 }, { id: 2 }] } }, 2],
    ['data', { data: [{ id: 1 }, 'not a map'] }, 1],
    ['list', { list: [{ id: 1 }] }, 1],
    ['nothing', { data: {} }, 0],
  ])('finds the list in %s', (_where, reply, count) => {
    expect(extractTrialList(reply)).toHaveLength(count);
  });

  it('hands out copies of the items', () => {
    const item = { id: 1 };
    const [copy] = extractTrialList({ data: [item] });
    expect(copy).toEqual(item);
    expect(copy).not.toBe(item);
  });

  // Page numbers outrank the row count: page 2 of 2 ends the list even with 20 rows, and page 1 of
  // 3 goes on after 3.
  it.each<[string, unknown, number, boolean]>([
    ['a full page without paging', {}, 20, true],
    ['a short page without paging', {}, 19, false],
    ['the last page, even full', { meta: { current_page: 2, last_page: 2 } }, 20, false],
    [
      'an earlier page in data.meta',
      { data: { meta: { current_page: 1, last_page: 3 } } },
      3,
      true,
    ],
    ['pages of 0, then a next link', { meta: { current_page: 0, next_page_url: '/p2' } }, 1, true],
    ['an empty next link', { next_page_url: '' }, 5, false],
  ])('reads more pages after %s', (_what, reply, received, more) => {
    expect(trialHasMore(reply, received)).toBe(more);
  });

  // Used and remaining are fitted to the cap: 7 used of 5 is cut to 5, and 2 remaining of 3 gives
  // 1 used.
  it.each<[string, unknown, Record<string, number>]>([
    [
      'used over the cap',
      { lifetime_total: 5, used: 7 },
      { cap: 5, total: 5, used: 5, remaining: 0 },
    ],
    ['only remain', { remain: 2, cap: 3 }, { cap: 3, used: 1, remaining: 2 }],
    [
      'lifetime total before cap',
      { lifetime_total: 4, cap: 9, used: '1' },
      { cap: 4, remaining: 3 },
    ],
    ['neither used nor remaining', { total: 3 }, { cap: 3, used: 0, remaining: 0 }],
    ['a negative cap', { cap: -1, remaining: 2 }, { cap: 0, used: 0, remaining: 0 }],
  ])('keeps the summary with %s', (_what, raw, expected) => {
    expect(normaliseTrialSummary(raw)).toMatchObject(expected);
  });

  it('keeps the other keys of the summary', () => {
    expect(normaliseTrialSummary({ cap: 1, expires_at: 'x' })).toMatchObject({ expires_at: 'x' });
  });
});
