/*
 * Drives one tab's store by hand: a test starts a load, decides when and how that request is
 * answered, then looks at the state, the footer and the requests made. Replies pass through the
 * same page reader and slot parser as in the app, so duplicate ids and odd `has_more` values are
 * tested from raw maps. The cases follow paging to its end, retrying, refusals, overlapping
 * reloads, a missing token and disposal.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { captureLogs } from '@/core/testing';

import { cursorListFooter, infiniteScrollOn } from '../cursor-list-store';
import { type CursorPage, readCursorPage } from '../cursor-page-records';
import { TutorSlotListStore } from './slot-list-store';
import { parseTutorSlot, type TutorSlot } from './slot-record';
import type { TutorSlotsQuery } from './slot-requests';

/**
 * Builds a successful reply; without the second argument it carries neither cursor nor `has_more`,
 * which the store takes as the last page.
 */
const page = (items: unknown[], more: { next_cursor?: unknown; has_more?: unknown } = {}) => ({
  status: 200,
  data: { items, ...more },
});

/** A past tab over scripted replies; each request waits until the test answers it. */
function scripted(token: string | null = 'tok') {
  const asked: (TutorSlotsQuery & { token: string })[] = [];
  // Holds one answering function per request, in the order asked, so replies can be given out of
  // order.
  const answers: ((reply: JsonMap | Error) => void)[] = [];
  let unauthorized = 0;
  const store = new TutorSlotListStore('past', token, {
    fetchTutorSlots: (q) => {
      asked.push(q);
      // Each scripted reply is read as the app's deps read it.
      return new Promise<CursorPage<TutorSlot>>((resolve, reject) =>
        answers.push((r) =>
          r instanceof Error ? reject(r) : resolve(readCursorPage(r, parseTutorSlot)),
        ),
      );
    },
    onUnauthorized: () => void (unauthorized += 1),
  });
  // Answers the newest request unless an index is given; the default is worked out at the call,
  // after the load has added its entry.
  const answer = async (reply: JsonMap | Error, index = answers.length - 1) => {
    answers[index]?.(reply);
    // A timer turn lets the pending promise callbacks run, so the store has taken in the reply
    // before the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  // `unauthorized` is handed out as a function because the bare number would stay at its value
  // from this moment, 0.
  return { store, asked, answer, unauthorized: () => unauthorized };
}

const titles = (s: TutorSlotListStore) => s.getState().items.map((slot) => slot.title);

describe('a tab of the tutor slots', () => {
  captureLogs();

  it('pages by cursor into records, each slot once by id (0 too), until the server says no more', async () => {
    const t = scripted();
    const first = t.store.reloadFirstPage();
    // The two maps without an id both parse to id 0 and share the key "0", so just the first is
    // listed. "junk" is not a map and gives no slot.
    await t.answer(
      page(
        [
          { id: 1, title: 'A' },
          { slot_id: 2 },
          { title: 'no id' },
          { name: 'no id either' },
          'junk',
        ],
        {
          next_cursor: 'c2',
          has_more: true,
        },
      ),
    );
    await first;
    expect(titles(t.store)).toEqual(['A', 'Slot #2', 'no id']);
    // Not awaited yet, so the state can be seen while the request is still open.
    const second = t.store.loadMoreIfNeeded();
    // The scroll stays on while the page loads, so it can ask for the one after.
    expect([t.store.getState().isLoading, infiniteScrollOn(t.store.getState())]).toEqual([
      true,
      true,
    ]);
    // The text "2" parses to the same id as the earlier `slot_id` 2. The slot already listed
    // stays, and the title "again" is not taken over.
    await t.answer(
      page(
        [
          { id: '2', title: 'again' },
          { id: 3, type: 2 },
        ],
        { next_cursor: 'c3', has_more: 'true' },
      ),
    );
    await second;
    expect(titles(t.store)).toEqual(['A', 'Slot #2', 'no id', 'Slot #3']);
    expect(t.store.getState().items[3]!.type).toBe('group');
    expect(t.asked.map((q) => [q.scope, q.cursor, q.token])).toEqual([
      ['past', null, 'tok'],
      ['past', 'c2', 'tok'],
    ]);
    // "true" as text ends the paging: nothing more is asked.
    expect(t.store.getState()).toMatchObject({ hasMore: false, cursor: 'c3' });
    await t.store.loadMoreIfNeeded();
    expect(t.asked).toHaveLength(2);
    expect(cursorListFooter(t.store.getState())).toBe('end');
    expect(infiniteScrollOn(t.store.getState())).toBe(false);
  });

  it('asks for a failed next page again with its cursor, and shows a retry row meanwhile', async () => {
    const t = scripted();
    const first = t.store.reloadFirstPage();
    await t.answer(page([{ id: 1 }], { next_cursor: 'c2', has_more: true }));
    await first;
    const failed = t.store.loadPage();
    await t.answer(new Error('Error fetching tutor slots: offline'));
    await failed;
    // A failed page leaves the cursor and `hasMore` as they were; if the cursor were lost, the
    // retry would start from the first page again.
    expect(t.store.getState()).toMatchObject({
      error: 'Error fetching tutor slots: offline',
      cursor: 'c2',
      hasMore: true,
    });
    // With one slot already listed the failure shows as a "retry" row; the same kind of failure on
    // an empty list gives "error" in the table below. Automatic scrolling is off, so the next
    // request here comes from calling `loadPage` directly.
    expect(cursorListFooter(t.store.getState())).toBe('retry');
    expect(infiniteScrollOn(t.store.getState())).toBe(false);
    const again = t.store.loadPage();
    await t.answer(page([{ id: 2 }]));
    await again;
    expect(t.asked.map((q) => q.cursor)).toEqual([null, 'c2', 'c2']);
    expect(t.store.getState().items.map((s) => s.id)).toEqual([1, 2]);
  });

  // The refusals arrive as replies and the last row as a rejected request. A server message is
  // shown as sent, a 403 without one gets a general text, and a page whose `items` is no list gets
  // the store's own malformed text. The last row alone calls `onUnauthorized`.
  it.each<[string, JsonMap | Error, string, number]>([
    ['a refusal without a message', { status: 403 }, 'Network error', 0],
    [
      'a refusal with one',
      { status: 422, message: 'Choose upcoming or past.' },
      'Choose upcoming or past.',
      0,
    ],
    [
      'items that are not a list',
      page('x' as unknown as unknown[]),
      'Failed to load tutor slots',
      0,
    ],
    [
      'a 401 after the refresh',
      new Error('Error fetching tutor slots: Unauthorized access. Please log in again.'),
      'Error fetching tutor slots: Unauthorized access. Please log in again.',
      1,
    ],
  ])('keeps what it lists and says so on %s', async (_case, reply, error, unauthorized) => {
    const t = scripted();
    const done = t.store.reloadFirstPage();
    await t.answer(reply);
    await done;
    expect(t.store.getState()).toMatchObject({ error, isLoading: false, items: [] });
    expect(cursorListFooter(t.store.getState())).toBe('error');
    expect(t.unauthorized()).toBe(unauthorized);
  });

  it('drops the reply of a load that a reload overtook', async () => {
    const t = scripted();
    const stale = t.store.reloadFirstPage();
    const fresh = t.store.reloadFirstPage();
    // Index 1 is the later reload, answered first; the older request is answered after it. If its
    // reply were taken in, the list would show "stale" and `hasMore` would turn true again.
    await t.answer(page([{ id: 9, title: 'fresh' }]), 1);
    await t.answer(page([{ id: 8, title: 'stale' }], { next_cursor: 'old', has_more: true }), 0);
    await Promise.all([stale, fresh]);
    expect(titles(t.store)).toEqual(['fresh']);
    expect(t.store.getState().hasMore).toBe(false);
  });

  it('without a token says so, stops paging and asks nothing', async () => {
    const t = scripted('');
    await t.store.reloadFirstPage();
    // Checks that the first call really ended the paging: a scroll afterwards must not send a
    // request either.
    await t.store.loadMoreIfNeeded();
    expect(t.store.getState()).toMatchObject({ error: 'Invalid token', hasMore: false });
    expect(t.asked).toEqual([]);
  });

  it('tells no one after disposal', async () => {
    const t = scripted();
    let told = 0;
    t.store.subscribe(() => void (told += 1));
    const done = t.store.reloadFirstPage();
    t.store.dispose();
    // Counted after disposal, so notices sent while the load was starting do not matter. Neither
    // the late reply nor a direct `notifyListChanged` may add to it.
    const before = told;
    await t.answer(page([{ id: 1 }]));
    await done;
    t.store.notifyListChanged();
    expect(told).toBe(before);
  });
});
