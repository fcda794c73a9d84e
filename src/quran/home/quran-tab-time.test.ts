/*
 * Takes a tab's timed visit through background and return and checks which analytics events come
 * out. The helper opens the visit on a real life-cycle listener with mocked analytics; each test
 * then feeds it app states and closes it. Whether the tab is shown can change midway through a
 * test.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppLifeListener } from '@/ui/lifecycle';

import { openQuranTabTime } from './quran-tab-time';

const NAME = '用户进入quran页面';

function tab(shown: boolean) {
  const analytics = {
    startEventTimer: vi.fn(),
    mixLogEvent: vi.fn(() => Promise.resolve()),
    trackWithoutCommonProps: vi.fn(() => Promise.resolve()),
  };
  const appLife = new AppLifeListener();
  // Held in an object because `isShown` reads it at each call: a test can hide the tab after
  // opening it.
  const state = { shown };
  const close = openQuranTabTime({ analytics, appLife, isShown: () => state.shown });
  // Logged events come first and timer starts after them, whatever order they happened in, so the
  // list suits a check for silence but not one of sequence.
  const events = () => [
    ...analytics.mixLogEvent.mock.calls.map(
      (c: unknown[]) => `${String(c[0])} ${JSON.stringify(c[1])}`,
    ),
    ...analytics.startEventTimer.mock.calls.map((c: unknown[]) => `start ${String(c[0])}`),
  ];
  return { appLife, state, close, events, analytics };
}

describe("the Quran tab's timed visit", () => {
  it('ends as a mid exit in the background and starts again on return, with nothing at opening', () => {
    const t = tab(true);
    expect(t.events()).toEqual([]);
    // `inactive` adds no event of its own; the mid exit comes from `paused`.
    t.appLife.handle('inactive');
    t.appLife.handle('paused');
    t.appLife.handle('resumed');
    t.close();
    expect(t.analytics.mixLogEvent.mock.calls).toEqual([
      [NAME, { exit_type: 'mid_exit' }],
      [NAME, { exit_type: 'normal_exit' }],
    ]);
    // The single start belongs to the return, since opening the visit starts no timer.
    expect(t.analytics.startEventTimer).toHaveBeenCalledTimes(1);
  });

  it('closed from the background counts as a mid exit', () => {
    const t = tab(true);
    t.appLife.handle('paused');
    // The tab is hidden by now, but the pause it reported still stands, so closing must report
    // too.
    t.state.shown = false;
    t.close();
    expect(t.analytics.mixLogEvent.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      { exit_type: 'mid_exit' },
      { exit_type: 'mid_exit' },
    ]);
  });

  it('keeps quiet while another tab or a page over it is shown', () => {
    const t = tab(false);
    t.appLife.handle('paused');
    // No pause was reported while hidden, so this return has nothing to restart.
    t.appLife.handle('resumed');
    t.close();
    expect(t.events()).toEqual([]);
  });
});
