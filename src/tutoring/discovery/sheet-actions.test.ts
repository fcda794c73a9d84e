/*
 * Covers how a sheet action reaches the opener registered for its tab, and what happens when there
 * is none, when one is still running and when one fails. The feedback object stands in for the
 * page: it answers whether the header is shown and records snack texts. Each case starts from a
 * new actions object with no openers and no busy tabs.
 */
import { describe, expect, it, vi } from 'vitest';

import { NO_FILTER_ON_TAB, TutorListSheetActions } from './sheet-actions';

const feedback = (headerShown = true) => ({
  headerShown: () => headerShown,
  showSnack: vi.fn<(text: string) => void>(),
});

describe('the header’s sheet actions', () => {
  it.each([
    ['shown', true, [NO_FILTER_ON_TAB]],
    ['gone', false, []],
  ])('says a tab has no filter while the header is %s', async (_name, shown, snacks) => {
    // Nothing is registered for tab 1, so the call takes the no-opener path; without a
    // `noFilterText` the snack falls back to the constant.
    const actions = new TutorListSheetActions();
    const f = feedback(shown);
    await actions.applyTutorListSheetAction('filter', 1, f);
    expect(f.showSnack.mock.calls.map((c) => c[0])).toEqual(snacks);
  });

  it('runs the opener of the tab in view once while it runs', async () => {
    const actions = new TutorListSheetActions();
    let finish = () => {};
    const opener = vi.fn(() => new Promise<void>((done) => (finish = done)));
    actions.register(0, 'sort', opener);
    const f = feedback();
    const first = actions.applyTutorListSheetAction('sort', 0, f);
    // The tab is still busy, so this returns without touching the opener or showing a snack.
    await actions.applyTutorListSheetAction('sort', 0, f);
    expect(opener).toHaveBeenCalledTimes(1);
    finish();
    await first;
    // The opener has already run when this call returns, which points `finish` at the new promise;
    // the next line therefore ends the third run, not the first.
    const third = actions.applyTutorListSheetAction('sort', 0, f);
    finish();
    await third;
    expect(opener).toHaveBeenCalledTimes(2);
    expect(f.showSnack).not.toHaveBeenCalled();
  });

  it('frees the tab when its opener fails, and passes the failure on', async () => {
    const actions = new TutorListSheetActions();
    // Fails once, then succeeds. A tab left busy after the failure would swallow the second action
    // and keep the count at 1.
    const opener = vi.fn().mockRejectedValueOnce(new Error('sheet')).mockResolvedValue(undefined);
    actions.register(2, 'filter', opener);
    await expect(actions.applyTutorListSheetAction('filter', 2, feedback())).rejects.toThrow(
      'sheet',
    );
    await actions.applyTutorListSheetAction('filter', 2, feedback());
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('forgets an opener its tab takes away', async () => {
    const actions = new TutorListSheetActions();
    actions.register(0, 'filter', () => Promise.resolve());
    actions.register(0, 'filter', null);
    const f = feedback();
    await actions.applyTutorListSheetAction('filter', 0, f);
    expect(f.showSnack).toHaveBeenCalledWith(NO_FILTER_ON_TAB);
  });
});
