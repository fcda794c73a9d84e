/*
 * Checks the rules of the shared tab menu: which items a tab offers, how an opener registered
 * under a kind and a tab gets run, and how the dot and the header shadow follow the tab in view.
 * Reports arrive both before and after their tab is selected, because the store must remember them
 * per tab and derive the two flags again on each switch. Every case that needs a store builds its
 * own, so no opener, count or scroll mark carries over.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  GROUP_LIVE_TAB,
  LIVE_TAB,
  menuItemsOf,
  TutorsTabStore,
  VIDEO_TAB,
} from './tutors-tab-store';

describe('the Tutors tab’s menu', () => {
  it.each([
    [LIVE_TAB, ['filter', 'sort']],
    [GROUP_LIVE_TAB, []],
    [VIDEO_TAB, ['filter']],
  ])('tab %i offers %j', (tab, items) => {
    expect(menuItemsOf(tab)).toEqual(items);
  });

  it('says there is nothing to open before a tab has registered its opener', async () => {
    const notice = vi.fn();
    const hub = new TutorsTabStore(notice);
    await hub.applyTutorListSheetAction('filter', LIVE_TAB);
    expect(notice).toHaveBeenCalledTimes(1);
    const open = vi.fn(() => Promise.resolve());
    expect(hub.setOpener('filter', LIVE_TAB, open)).toBe(open);
    await hub.applyTutorListSheetAction('filter', LIVE_TAB);
    expect(open).toHaveBeenCalledTimes(1);
    hub.setOpener('filter', LIVE_TAB, null);
    await hub.applyTutorListSheetAction('filter', LIVE_TAB);
    expect(notice).toHaveBeenCalledTimes(2);
  });

  it('runs one opener of a tab at a time, and again after one failed', async () => {
    const hub = new TutorsTabStore(() => undefined);
    let finish = () => {};
    // `finish` becomes the real resolver only when the opener is called. That happens inside the
    // first action call, before its first await, so it is set by the time `finish()` runs below.
    const open = vi.fn(() => new Promise<void>((r) => (finish = r)));
    hub.setOpener('sort', LIVE_TAB, open);
    const first = hub.applyTutorListSheetAction('sort', LIVE_TAB);
    // Awaiting is fine here because a call for a busy tab returns at once; had it run the opener,
    // the test would hang on the pending promise.
    await hub.applyTutorListSheetAction('sort', LIVE_TAB);
    expect(open).toHaveBeenCalledTimes(1);
    finish();
    // Waits for the `finally` that frees the tab; without it the next action would be dropped as
    // busy.
    await first;
    hub.setOpener('sort', LIVE_TAB, () => Promise.reject(new Error('broken')));
    await expect(hub.applyTutorListSheetAction('sort', LIVE_TAB)).rejects.toThrow('broken');
    hub.setOpener('sort', LIVE_TAB, open);
    // Nobody finishes this run, so it is not awaited. The count is 2 because the rejecting opener
    // was a different function.
    void hub.applyTutorListSheetAction('sort', LIVE_TAB);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows the filter dot only for the tab in view', () => {
    const hub = new TutorsTabStore(() => undefined);
    hub.selectTab(VIDEO_TAB);
    hub.setFilterCount(LIVE_TAB, 1);
    expect(hub.getState().hasFilters).toBe(false);
    hub.selectTab(LIVE_TAB);
    expect(hub.getState().hasFilters).toBe(true);
    hub.selectTab(VIDEO_TAB);
    expect(hub.getState().hasFilters).toBe(false);
    hub.setFilterCount(VIDEO_TAB, 1);
    expect(hub.getState().hasFilters).toBe(true);
  });

  it('raises the header only while the tab in view has content under it', () => {
    const hub = new TutorsTabStore(() => undefined);
    const raised = () => hub.getState().headerRaised;
    hub.noteScroll(LIVE_TAB, 120);
    expect(raised()).toBe(true);
    hub.selectTab(VIDEO_TAB);
    expect(raised()).toBe(false);
    // Live's mark is removed while Video is in view, so coming back to Live finds no content under
    // the header.
    hub.noteScroll(LIVE_TAB, 0);
    hub.selectTab(LIVE_TAB);
    expect(raised()).toBe(false);
    hub.noteScroll(VIDEO_TAB, 40);
    expect(raised()).toBe(false);
    hub.selectTab(VIDEO_TAB);
    expect(raised()).toBe(true);
  });
});
