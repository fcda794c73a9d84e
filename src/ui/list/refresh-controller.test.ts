/*
 * Drives a RefreshController with loaders that answer at once, fail or hang, and reads the header
 * and footer it ends in. Reloads and load-mores share one state: a reload writes both parts, a
 * load-more only the footer. Failures end up in that state and do not reach the caller, so the
 * tests can simply await each run.
 */
import { describe, expect, it } from 'vitest';

import { RefreshController } from './refresh-controller';

const answer = (v: boolean | null) => () => Promise.resolve(v);
const fail = () => Promise.reject(new Error('offline'));

describe('RefreshController', () => {
  // Only an explicit false means more to come. True and null both count as the end, so a loader
  // that answers nothing also stops the list asking.
  it.each([
    ['the end of the data', answer(true), 'noMore'],
    ['no answer', answer(null), 'noMore'],
    ['more to come', answer(false), 'idle'],
  ])('a reload answering %s leaves the footer %s', async (_case, reload, footer) => {
    const c = new RefreshController();
    await c.runListRefresh(reload);
    expect(c.getState()).toEqual({ header: 'completed', footer });
  });

  it('keeps a failed reload shown as failed until the next refresh', async () => {
    const c = new RefreshController();
    await c.runListRefresh(fail);
    expect(c.getState().header).toBe('failed');
    await c.runListRefresh(answer(false));
    expect(c.getState().header).toBe('completed');
  });

  // A reload replaces the footer as well as the header. If it kept the old noMore, the list could
  // not load past its first page again.
  it('makes the footer idle again when a reload answers more after the end was shown', async () => {
    const c = new RefreshController();
    await c.runListLoadMore(answer(true));
    expect(c.getState().footer).toBe('noMore');
    await c.runListRefresh(answer(false));
    expect(c.getState().footer).toBe('idle');
  });

  it.each([
    ['no more', answer(true), 'noMore'],
    ['nothing', answer(null), 'noMore'],
    ['more', answer(false), 'idle'],
    ['a failure', fail, 'failed'],
  ])('a load-more answering %s sets the footer %s', async (_case, loadMore, footer) => {
    const c = new RefreshController();
    await c.runListLoadMore(loadMore);
    expect(c.getState().footer).toBe(footer);
  });

  it('starts no second reload while one runs', async () => {
    const c = new RefreshController();
    let calls = 0;
    // A placeholder until slow runs. A promise's executor runs at once, so the real resolver is in
    // place as soon as the first reload has been started.
    let finish = () => undefined as void;
    const slow = () => {
      calls += 1;
      return new Promise<boolean>((r) => (finish = () => r(false)));
    };
    const first = c.runListRefresh(slow);
    // Returns at once because the header is already refreshing. If it did start slow again, this
    // await would hang, since finish is called only after it.
    await c.runListRefresh(slow);
    finish();
    await first;
    expect(calls).toBe(1);
  });
});
