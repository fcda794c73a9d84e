import { describe, expect, it } from 'vitest';

import { followListStart, followListTypeOfTab } from './follow-lists';

describe('follower lists', () => {
  it.each([
    ['the own lists opened on 0', 0, '', 0, 3, 3],
    ['the own lists opened on 2', 2, 'null', 2, 2, 3],
    ['another user opened on followers', 2, '42', 1, 2, 2],
  ])('%s', (_case, type, user, tab, listType, tabs) => {
    const start = followListStart(type, user);
    expect([start.firstTab, start.listType, start.tabs.length]).toEqual([tab, listType, tabs]);
  });

  it.each([
    [0, true, 3],
    [1, true, 1],
    [2, true, 2],
    [0, false, 1],
    [1, false, 2],
  ])('tab %s (own: %s) shows list type %s', (tab, own, type) => {
    expect(followListTypeOfTab(tab, own)).toBe(type);
  });
});
