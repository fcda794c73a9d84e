/*
 * Checks how start-up entries are gathered into phases and how one phase is run. The first group
 * feeds small made-up modules to collectStartUp and looks at the resulting plan or the error. The
 * second hands entries straight to runStartPhase, whose entries note their names in a list, so
 * that list shows what ran and in which order. Neither group needs real services or pages, since
 * the helpers below supply just enough of both.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Feature, StartContext, StartUpEntry, StartUpStep } from '@/core/feature';
import { captureLogs } from '@/core/testing';
import { partialServices } from '@/ui/components/testing';

import { collectStartUp, runStartPhase } from './start-up';

/**
 * Both detached-failure cases search these lines for the message, since such a failure does not
 * reach the caller.
 */
const logs = captureLogs();
/**
 * Empty is enough: the modules made below ignore the services they are given.
 */
const services = partialServices({});
const module = (name: string, entries: StartUpEntry[]): Feature<never> => ({
  name,
  startUp: () => entries,
});
/**
 * The runner asks hasNavigator only for entries marked needsNavigator, so the answer makes no
 * difference to the others.
 */
const context = (navigator: boolean): StartContext => ({
  consent: true,
  hasNavigator: () => navigator,
});

describe('collectStartUp', () => {
  it('orders each phase by place, whatever the modules order, and keeps watchers in module order', () => {
    const noop = () => undefined;
    const watch = () => noop;
    const plan = collectStartUp(
      [
        module('late', [
          { name: 'c', phase: 'afterFirstFrame', reads: [], order: 30, run: noop },
          { name: 'w2', phase: 'afterSession', run: watch },
        ]),
        module('early', [
          { name: 'w1', phase: 'afterSession', run: watch },
          { name: 'a', phase: 'afterFirstFrame', reads: [], order: 10, run: noop },
          { name: 'x', phase: 'beforeFirstRoute', reads: [], order: 99, run: noop },
        ]),
        module('middle', [
          { name: 'b', phase: 'afterFirstFrame', reads: [], order: 20, run: noop },
        ]),
      ],
      services,
    );
    // Given as 30, 10, 20 across three modules, and sorted by place to 10, 20, 30.
    expect(plan.steps.afterFirstFrame.map((e) => e.name)).toEqual(['a', 'b', 'c']);
    expect(plan.steps.beforeFirstRoute.map((e) => e.name)).toEqual(['x']);
    // A phase without entries is still an empty list, so a caller can loop over it without a
    // check.
    expect(plan.steps.afterStartWork).toEqual([]);
    // Watchers have no place number: w2 comes first because its module is listed first.
    expect(plan.watchers.map((e) => e.name)).toEqual(['w2', 'w1']);
  });

  // Each row breaks one rule alone: the first repeats the name "db" but takes the free place 2,
  // the second has a new name but takes place 1 again.
  it.each([
    [
      'a name given twice',
      { name: 'db', phase: 'afterFirstFrame', reads: [], order: 2 },
      'start-up entry "db" is given twice (two)',
    ],
    [
      'a place taken twice',
      { name: 'other', phase: 'afterFirstFrame', reads: [], order: 1 },
      'start-up entries "db" and "other" both take place 1 of afterFirstFrame',
    ],
  ] as const)('refuses %s', (_case, second, message) => {
    const run = () => undefined;
    const one = module('one', [{ name: 'db', phase: 'afterFirstFrame', reads: [], order: 1, run }]);
    const two = module('two', [{ ...second, run }]);
    expect(() => collectStartUp([one, two], services)).toThrow(message);
  });

  // A place is compared only with entries of the same phase, so 1 and 1 do not clash here.
  it('lets one place be used in two phases', () => {
    const run = () => undefined;
    const one = module('one', [{ name: 'a', phase: 'afterFirstFrame', reads: [], order: 1, run }]);
    const two = module('two', [{ name: 'b', phase: 'afterStartWork', reads: [], order: 1, run }]);
    expect(() => collectStartUp([one, two], services)).not.toThrow();
  });
});

describe('runStartPhase', () => {
  it('lets each entry wait for its turn, a detached one too, and skips no entry', async () => {
    // The fake clock also drives Date.now, which makes the recorded times exact.
    vi.useFakeTimers();
    try {
      const ran: [string, number][] = [];
      const entry = (name: string, order: number, detached = false): StartUpStep => ({
        name,
        phase: 'afterFirstFrame',
        reads: [],
        order,
        detached,
        run: () => void ran.push([name, Date.now()]),
      });
      const start = Date.now();
      // Not awaited yet: the turns rest on timers that move only when the test advances the clock,
      // so awaiting here would hang.
      const done = runStartPhase(
        [entry('a', 1), entry('b', 2, true), entry('c', 3)],
        context(true),
        () => new Promise((resolve) => setTimeout(resolve, 100)),
      );
      // At 150 ms the first turn (100) is over and the second (200) is not. The async form lets
      // promise callbacks run between timers, which is needed because each turn's timer is set
      // only after the entry before it.
      await vi.advanceTimersByTimeAsync(150);
      expect(ran.map(([name]) => name)).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      // The detached b still takes a full turn of its own, which puts c at 300 rather than 200.
      expect(ran).toEqual([
        ['a', start + 100],
        ['b', start + 200],
        ['c', start + 300],
      ]);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to the cases after it.
      vi.useRealTimers();
    }
  });

  it('stops at an awaited failure and leaves the rest to the caller', async () => {
    const ran: string[] = [];
    const done = runStartPhase(
      [
        { name: 'a', phase: 'afterFirstFrame', reads: [], order: 1, run: () => void ran.push('a') },
        {
          name: 'b',
          phase: 'afterFirstFrame',
          reads: [],
          order: 2,
          run: () => Promise.reject(new Error('locked')),
        },
        { name: 'c', phase: 'afterFirstFrame', reads: [], order: 3, run: () => void ran.push('c') },
      ],
      context(true),
    );
    // The awaited rejection leaves the runner's loop, so c does not start and the error arrives
    // unchanged.
    await expect(done).rejects.toThrow('locked');
    expect(ran).toEqual(['a']);
  });

  // The two failures take different ways through the runner: a rejection is caught on the promise,
  // a throw by the try block around the call. Both have to end in the same log line.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('logs a detached entry that %s and goes on', async (_case, run) => {
    const ran: string[] = [];
    await runStartPhase(
      [
        { name: 'feed', phase: 'afterFirstFrame', reads: [], order: 1, detached: true, run },
        { name: 'b', phase: 'afterFirstFrame', reads: [], order: 2, run: () => void ran.push('b') },
      ],
      context(true),
    );
    // A rejection is logged from a promise callback, not during the call, so queued callbacks get
    // a moment before the check.
    await Promise.resolve();
    expect(ran).toEqual(['b']);
    expect(logs).toContain('feed failed: Error: offline');
  });

  it('starts a detached entry before the next one and does not wait for it', async () => {
    const ran: string[] = [];
    await runStartPhase(
      [
        {
          name: 'slow',
          phase: 'afterFirstFrame',
          reads: [],
          order: 1,
          detached: true,
          run: () => {
            ran.push('slow started');
            // This promise does not settle, so a runner that waited for it would leave the test
            // hanging until its time limit.
            return new Promise<void>(() => undefined);
          },
        },
        {
          name: 'next',
          phase: 'afterFirstFrame',
          reads: [],
          order: 2,
          run: () => void ran.push('next'),
        },
      ],
      context(true),
    );
    expect(ran).toEqual(['slow started', 'next']);
  });

  // Without a page the entry is passed over, not put off: the phase still finishes and the list
  // stays empty.
  it.each([
    [true, ['link']],
    [false, []],
  ])('runs an entry that needs a page only with one (navigator: %s)', async (navigator, want) => {
    const ran: string[] = [];
    await runStartPhase(
      [
        {
          name: 'link',
          phase: 'afterStartWork',
          reads: [],
          order: 1,
          needsNavigator: true,
          run: () => void ran.push('link'),
        },
      ],
      context(navigator),
    );
    expect(ran).toEqual(want);
  });
});
