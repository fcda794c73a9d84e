/*
 * Checks how readCursorPage turns a raw reply into a page or a refusal, one table row per shape of
 * reply, with readId as the reader of single items. An unreadable item costs only itself, while
 * items that are no list give null, which CursorListStore reports as an error instead of an empty
 * list.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { type CursorPage, readCursorPage } from './cursor-page-records';

describe('readCursorPage', () => {
  // Items read by their id; a map without one is left out, as anything that is no map.
  const readId = (m: JsonMap) => (typeof m.id === 'number' ? { id: m.id } : null);
  // Status "200" as text still counts as success, but has_more "true" as text does not mean more,
  // and an empty next_cursor reads as null.
  it.each<[string, JsonMap, CursorPage<{ id: number }>]>([
    [
      'a complete page',
      { status: 200, data: { items: [{ id: 1 }], next_cursor: 'c2', has_more: true } },
      { ok: true, items: [{ id: 1 }], nextCursor: 'c2', more: true },
    ],
    [
      'a page with items left out, not the page',
      { status: 200, data: { items: [{ id: 1 }, 'junk', { id: 'x' }, null, { id: 2 }] } },
      { ok: true, items: [{ id: 1 }, { id: 2 }], nextCursor: null, more: false },
    ],
    [
      'a page with nothing in it',
      { status: 200 },
      { ok: true, items: [], nextCursor: null, more: false },
    ],
    [
      'fields of the wrong kinds',
      { status: '200', data: { items: { id: 1 }, next_cursor: '', has_more: 'true' } },
      { ok: true, items: null, nextCursor: null, more: false },
    ],
    ['a refusal', { status: 403, message: 'Forbidden' }, { ok: false, message: 'Forbidden' }],
    ['a reply without a status', { data: { items: [] } }, { ok: false, message: 'Network error' }],
  ])('reads %s', (_case, reply, page) => {
    expect(readCursorPage(reply, readId)).toEqual(page);
  });
});
