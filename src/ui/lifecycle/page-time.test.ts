/*
 * Follows a page's timed visit from openPageTime to the returned close function, with lifecycle
 * states fed in by hand through an AppLifeListener. Fake analytics write each call into one list,
 * in order, tagged with the route it took, so tests can count timer starts and read the exits. The
 * last block tests the listener's own advertisement rule.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { EventProps } from '@/core/analytics';

import { AppLifeListener } from './app-life-listener';
import {
  openPageTime as openWith,
  PAGE_TIME_EVENTS,
  type PageTimeDeps,
  type PageTimeOptions,
} from './page-time';

type Sent = { how: 'timer' | 'mix' | 'client'; name: string; exit?: unknown; props?: EventProps };

/**
 * Replaced by recording() before each page time test; the openPageTime wrapper reads it at call
 * time, so every page opened reports into the current test's list.
 */
let deps: PageTimeDeps;
/**
 * Shared by all the page time tests, so a page has to be closed to drop its subscription before
 * the next test sends states.
 */
const life = new AppLifeListener();
const openPageTime = (options: PageTimeOptions) => openWith(deps, options);

function recording() {
  const sent: Sent[] = [];
  deps = {
    appLife: life,
    analytics: {
      startEventTimer: (name) => void sent.push({ how: 'timer', name }),
      mixLogEvent: (name, props) =>
        Promise.resolve(void sent.push({ how: 'mix', name, exit: props?.exit_type, props })),
      // This route's records leave out the properties apart from the exit type, so only mix
      // entries can be checked for extra ones.
      trackWithoutCommonProps: (name, props) =>
        Promise.resolve(void sent.push({ how: 'client', name, exit: props?.exit_type })),
    },
  };
  return sent;
}

const exits = (sent: Sent[]) => sent.filter((s) => s.how !== 'timer').map((s) => s.exit);
const timers = (sent: Sent[]) => sent.filter((s) => s.how === 'timer').length;

describe('page time', () => {
  let sent: Sent[] = [];
  beforeEach(() => {
    sent = recording();
  });

  it('sends mid_exit twice when the page is closed from the background', () => {
    const close = openPageTime({ event: PAGE_TIME_EVENTS.quranReader });
    life.handle('paused');
    close();
    // Closing without a return in between repeats mid_exit; normal_exit is kept for a page that is
    // closed while in front.
    expect(exits(sent)).toEqual(['mid_exit', 'mid_exit']);
  });

  it('restarts timing after each return and ends with normal_exit', () => {
    const close = openPageTime({ event: PAGE_TIME_EVENTS.aiQuestion });
    for (let i = 0; i < 2; i++) {
      life.handle('paused');
      life.handle('resumed');
    }
    close();
    expect(exits(sent)).toEqual(['mid_exit', 'mid_exit', 'normal_exit']);
    // One start at opening and one after each of the two returns.
    expect(timers(sent)).toBe(3);
  });

  it('sends nothing for an inactive state alone', () => {
    const close = openPageTime({ event: PAGE_TIME_EVENTS.login });
    // Only a pause counts as leaving the page, so the resume that follows an inactive state
    // neither sends an exit nor starts the timer again.
    life.handle('inactive');
    life.handle('resumed');
    expect(exits(sent)).toEqual([]);
    expect(timers(sent)).toBe(1);
    close();
  });

  // With closeOnly the page neither starts a timer nor subscribes to the lifecycle, so the pause
  // and resume pass unnoticed and the whole list is this one entry.
  it('sends the Tasbih page exactly one normal_exit, on close', () => {
    const close = openPageTime({ event: PAGE_TIME_EVENTS.tasbih, closeOnly: true });
    life.handle('paused');
    life.handle('resumed');
    close();
    expect(sent).toEqual([
      expect.objectContaining({
        how: 'mix',
        name: '用户点击Study页面进入Tasbih',
        exit: 'normal_exit',
      }),
    ]);
  });

  it('sends through the route each page is marked with, with its extra properties', () => {
    const close = openPageTime({
      event: PAGE_TIME_EVENTS.postDetail,
      props: () => ({ user_id: '42' }),
    });
    life.handle('paused');
    close();
    expect(sent.filter((s) => s.how !== 'timer').map((s) => s.how)).toEqual(['mix', 'client']);
    // Entry 0 is the timer start, so entry 1 is the exit sent on the pause.
    expect(sent[1]?.props).toMatchObject({ user_id: '42', exit_type: 'mid_exit' });
  });

  it('keeps the trailing space of the learning statistics event', () => {
    // The space is part of the event's name; trimming it would send the visits under a different
    // name.
    expect(PAGE_TIME_EVENTS.learningStats.name.endsWith(' ')).toBe(true);
  });
});

describe('AppLifeListener', () => {
  it('shows the app-open advertisement on a return from the background unless held off', () => {
    let shown = 0;
    // A listener of its own, so that the background flag and the advertisement callback start
    // fresh.
    const life = new AppLifeListener();
    life.setAppOpenAd(() => (shown += 1));
    // A resume with no pause before it, as at a first start, shows nothing; only the second one
    // counts.
    life.handle('resumed');
    life.handle('paused');
    life.handle('resumed');
    expect(shown).toBe(1);
    // While held off, a return leaves the background flag set, so the advertisement is put off
    // rather than used up.
    life.setAdOnResume(false);
    life.handle('paused');
    life.handle('resumed');
    expect(shown).toBe(1);
  });
});
