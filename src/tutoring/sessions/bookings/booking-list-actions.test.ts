/*
 * Runs openBookingDispute on parsed server maps with stub callbacks that log which page opened and
 * count reloads. The dispute id decides the page; the detail page's result, together with isShown,
 * decides whether the tab reloads.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { openBookingDispute } from './booking-list-actions';
import { parseBookingRecord } from './booking-record';

function opener(detailResult: unknown, shown = true) {
  const opened: string[] = [];
  let reloads = 0;
  const store = { reloadFirstPage: () => Promise.resolve(void (reloads += 1)) };
  const run = (booking: JsonMap) =>
    openBookingDispute(parseBookingRecord(booking), store, {
      openDispute: (id) => Promise.resolve(void opened.push(`dispute ${id}`)),
      openDetail: (b) => {
        opened.push(`detail ${b.idText}`);
        return Promise.resolve(detailResult);
      },
      isShown: () => shown,
    });
  // The count is read through a function because it changes after this object is built; a plain
  // number would stay 0.
  return { run, opened, reloads: () => reloads };
}

describe('openBookingDispute', () => {
  it.each([
    [
      'a disputed booking with its dispute',
      { id: 1, status: 'disputed', dispute_id: 9 },
      'dispute 9',
    ],
    ['a disputed booking without one', { id: 2, status: 'disputed' }, 'detail 2'],
    ['a capitalised Disputed', { id: 3, status: 'Disputed', dispute_id: 9 }, 'detail 3'],
  ])('opens %s', async (_case, booking, page) => {
    const t = opener(undefined);
    await t.run(booking);
    expect(t.opened).toEqual([page]);
    // The detail page closes with undefined here, which counts as no change.
    expect(t.reloads()).toBe(0);
  });

  it.each([
    ['closes with true', true, true, 1],
    ['closes with anything else', 'true', true, 0],
    ['closes with true after the tab went', true, false, 0],
  ])(
    'reloads the first page when the detail page %s only while shown',
    async (_c, result, shown, n) => {
      const t = opener(result, shown);
      await t.run({ id: 5, status: 'active' });
      // The result must be strictly true, so the text "true" reloads nothing; a tab already gone
      // is left alone even after a change.
      expect(t.reloads()).toBe(n);
    },
  );
});
