/*
 * Checks which of four views a list's state selects, each case overriding an idle, empty first
 * page.
 */
import { describe, expect, it } from 'vitest';

import type { SlotListState } from '../slot-detail-store';
import { slotListView } from './SlotLists';

const list = (over: Partial<SlotListState>): SlotListState => ({
  rows: [],
  page: 1,
  hasMore: true,
  loading: false,
  error: null,
  ...over,
});

describe('slotListView', () => {
  // Loading and error each appear with and without rows: once rows exist, neither replaces them.
  it.each<[string, Partial<SlotListState>, ReturnType<typeof slotListView>]>([
    ['a first load', { loading: true }, 'spinner'],
    ['a failed first page', { error: 'Failed to load bookings' }, 'error'],
    ['a failed later page keeps its rows', { rows: [{ id: 1 }], error: 'offline' }, 'rows'],
    ['a reload under its rows', { rows: [{ id: 1 }], loading: true }, 'rows'],
    ['nothing at all', { hasMore: false }, 'empty'],
  ])('%s', (_case, over, view) => {
    expect(slotListView(list(over))).toBe(view);
  });
});
