/*
 * Drives TodayCardStore with a fetch whose replies the test releases by hand. Each load parks a
 * resolver in `replies`, so a test decides when, and in which order, the answers arrive. The state
 * is read once the load promises have settled, and `fresh` records the flag each request was made
 * with.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PracticeTodayModel } from './stats-records';
import { TodayCardStore } from './today-card-store';

const today = (done: boolean): PracticeTodayModel => ({
  done,
  date: '2025-01-09',
  effectiveMinutes: 1,
});

function setUp(signedIn = true) {
  const replies: ((t: PracticeTodayModel | null) => void)[] = [];
  const logEvent = vi.fn();
  const fresh: boolean[] = [];
  const store = new TodayCardStore({
    fetchToday: (anew) => {
      fresh.push(anew);
      // The promise stays open until the test calls the resolver at the matching index; index 0
      // belongs to the first load.
      return new Promise((resolve) => replies.push(resolve));
    },
    isLoggedIn: () => signedIn,
    logEvent,
    viewEvent: { name: 'recitation_entry_view', props: { source: 'home' } },
  });
  return { store, replies, logEvent, fresh };
}

describe('TodayCardStore', () => {
  it('keeps the last answer after a failed load, says it failed, and logs nothing for it', async () => {
    const { store, replies, logEvent } = setUp();
    const first = store.loadRecitationTodayCard();
    replies[0]!(today(true));
    await first;
    const second = store.loadRecitationTodayCard();
    // A null reply is a failed load; a rejected fetch is turned into the same null by the store.
    replies[1]!(null);
    await second;
    expect(store.getState()).toMatchObject({ today: { done: true }, failed: true, loading: false });
    expect(logEvent.mock.calls).toEqual([
      ['recitation_entry_view', { source: 'home' }],
      ['recitation_today_status', { status: 'done' }],
    ]);
  });

  it('takes only the latest of two overlapping loads', async () => {
    const { store, replies } = setUp();
    const first = store.loadRecitationTodayCard();
    const second = store.loadRecitationTodayCard();
    // The second load has raised the run number to 2, so its answer is taken. The first load's
    // answer comes later with run 1 and is dropped, which leaves done false.
    replies[1]!(today(false));
    replies[0]!(today(true));
    await Promise.all([first, second]);
    expect(store.done).toBe(false);
  });

  it('changes nothing once the card has gone', async () => {
    const { store, replies } = setUp();
    const load = store.loadRecitationTodayCard();
    store.close();
    replies[0]!(today(true));
    await load;
    expect(store.getState().today).toBeNull();
  });

  it('lets a request under way answer its first showing only; every other load asks anew', () => {
    const { store, fresh } = setUp();
    void store.loadAsShown();
    void store.loadRecitationTodayCard();
    void store.loadRecitationTodayCard();
    void store.loadRecitationTodayCard();
    // No await is needed: the store calls the fetch before its first pause.
    expect(fresh).toEqual([false, true, true, true]);
  });

  it('shows a signed-out user as not done without asking the server', async () => {
    const { store, replies } = setUp(false);
    await store.loadRecitationTodayCard();
    expect([store.done, store.getState().failed, replies.length]).toEqual([false, false, 0]);
  });
});
