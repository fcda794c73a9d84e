/*
 * Drives a page timer through opening, app lifecycle states and closing, then reads what reached
 * the recording product-analytics client. Most cases compare a short history in which "timer"
 * marks a timer start and an exit type marks a sent event. The rest look at the event's
 * properties, which depend on the route the exit takes.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { setTestEnvironment } from '../testing';
import { readyAnalytics, settleSends, type TestAnalytics, testAnalytics } from '../testing';
import { PageTimer, type PageTimerOptions } from './page-timer';

const VOCABULARY = 'vocabulary学习页';

/**
 * `extra` is spread last, so a case can replace the default properties or add a resume action.
 */
function vocabularyPage(kit: TestAnalytics, extra: Partial<PageTimerOptions> = {}): PageTimer {
  return new PageTimer({
    analytics: kit.analytics,
    name: VOCABULARY,
    props: () => ({ 课程: 'Lesson 3' }),
    ...extra,
  });
}

/** The timer starts and the sent exit types, in order. */
async function history(kit: TestAnalytics): Promise<string[]> {
  // The timer doesn't wait for its sends or return their promises, so they have to settle before
  // the client's calls are read.
  await settleSends();
  return kit.clients.productAnalytics.client.calls.flatMap((c) => {
    if (c.op === 'timeEvent') return ['timer'];
    if (c.op === 'track') return [c.props.exit_type as string];
    return [];
  });
}

beforeEach(() => setTestEnvironment());

describe('PageTimer', () => {
  it('sends the lesson and the exit type through mixLogEvent on close', async () => {
    const kit = await readyAnalytics();
    const page = vocabularyPage(kit);
    page.open();
    page.close();
    await settleSends();
    // A partial match, because `mixLogEvent` adds common properties such as `platform` to those
    // the page gives.
    expect(kit.clients.productAnalytics.client.tracked(VOCABULARY)).toEqual([
      expect.objectContaining({ 课程: 'Lesson 3', exit_type: 'normal_exit', platform: 'android' }),
    ]);
  });

  // The return restarts the timer, so the second exit has a start of its own: timer, mid exit,
  // timer, mid exit.
  it('going to the background twice with a return between sends two mid exits', async () => {
    const kit = await readyAnalytics();
    const page = vocabularyPage(kit);
    page.open();
    page.lifecycle('paused');
    page.lifecycle('resumed');
    page.lifecycle('paused');
    expect(await history(kit)).toEqual(['timer', 'mid_exit', 'timer', 'mid_exit']);
  });

  it('closing after a return from the background sends a normal exit', async () => {
    const kit = await readyAnalytics();
    const page = vocabularyPage(kit);
    page.open();
    page.lifecycle('paused');
    page.lifecycle('resumed');
    page.close();
    expect(await history(kit)).toEqual(['timer', 'mid_exit', 'timer', 'normal_exit']);
  });

  // Without a "resumed", the background flag is still set when the page closes, which selects
  // "mid_exit" again. No timer start comes between the two exits.
  it('closing while in the background sends a second mid exit and no normal exit', async () => {
    const kit = await readyAnalytics();
    const page = vocabularyPage(kit);
    page.open();
    page.lifecycle('paused');
    page.close();
    expect(await history(kit)).toEqual(['timer', 'mid_exit', 'mid_exit']);
  });

  it.each(['inactive', 'hidden', 'detached', 'resumed'])(
    'does nothing on %s without a pause before it',
    async (state) => {
      const kit = await readyAnalytics();
      // Throws so that a wrongly accepted state fails the test: the timer doesn't catch errors
      // from the resume action. "resumed" is in the list because it counts only after "paused".
      const onResume = () => {
        throw new Error('must not run');
      };
      const page = vocabularyPage(kit, { onResume });
      page.open();
      page.lifecycle(state);
      expect(await history(kit)).toEqual(['timer']);
    },
  );

  it('runs the page resume action after restarting the timer', async () => {
    const kit = await readyAnalytics();
    const seen: string[] = [];
    const page = vocabularyPage(kit, { onResume: () => seen.push('reload') });
    page.open();
    // The pause is needed: a "resumed" without it is ignored and the action would not run.
    page.lifecycle('paused');
    page.lifecycle('resumed');
    expect(seen).toEqual(['reload']);
  });

  it('sends straight to the client without common properties when told to', async () => {
    const kit = await readyAnalytics();
    const page = new PageTimer({
      analytics: kit.analytics,
      name: '忘记密码页面',
      onClose: 'client',
    });
    page.open();
    page.close();
    await settleSends();
    // Compares the whole property object, so a common property added on this route would fail the
    // test.
    expect(kit.clients.productAnalytics.client.tracked('忘记密码页面')).toEqual([
      { exit_type: 'normal_exit' },
    ]);
  });

  it('drops the event when its properties cannot be built', async () => {
    const kit = await readyAnalytics();
    const page = vocabularyPage(kit, {
      // Properties are built at each send, not on opening, so the timer start is still recorded
      // and just the exit is lost.
      props: () => {
        throw new Error('lesson gone');
      },
    });
    page.open();
    expect(() => page.lifecycle('paused')).not.toThrow();
    expect(await history(kit)).toEqual(['timer']);
  });

  it('sends nothing through the client path before the client exists', async () => {
    // Uses the kit without readying it; the empty history shows that the timer start leaves no
    // trace either.
    const kit = testAnalytics();
    const page = new PageTimer({
      analytics: kit.analytics,
      name: '礼拜设置页面',
      onClose: 'client',
    });
    page.open();
    page.close();
    expect(await history(kit)).toEqual([]);
  });
});
