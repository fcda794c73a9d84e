/*
 * Runs the memory and console analytics clients through the shared contract, then checks what each
 * kind adds: the memory ones record calls and can be told to fail or hang, the console ones print
 * to the development log. During each test the log sink collects into `lines`, so printed text can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '@/core/log';
import { setTestEnvironment } from '@/core/testing';

import { describeAnalyticsSdks } from './analytics-contract';
import { ConsoleAppEvents, ConsoleProductAnalytics, ConsoleWebAnalytics } from './console';
import { MemoryAppEvents, MemoryProductAnalytics, MemoryWebAnalytics } from './memory';

const lines: string[] = [];
/**
 * Does nothing until `beforeEach` replaces it, so `afterEach` has something to call even if the
 * setup fails early.
 */
let restoreSink = (): void => undefined;
beforeEach(() => {
  setTestEnvironment();
  // Emptied in place, since the sink and the tests share this one array.
  lines.length = 0;
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

describeAnalyticsSdks('Memory analytics clients', () => ({
  productAnalytics: new MemoryProductAnalytics(),
  webAnalytics: new MemoryWebAnalytics(),
  appEvents: new MemoryAppEvents(),
}));

describeAnalyticsSdks('Console analytics clients', () => ({
  productAnalytics: new ConsoleProductAnalytics(),
  webAnalytics: new ConsoleWebAnalytics(),
  appEvents: new ConsoleAppEvents(),
}));

describe('the recording fakes', () => {
  it('keep the arguments as they were at the call', async () => {
    const web = new MemoryWebAnalytics();
    const params = { a: 1 };
    await web.logEvent('x', params);
    // Changed after the call on purpose: the record must hold a copy, not the caller's object.
    params.a = 2;
    expect(web.logged('x')).toEqual([{ a: 1 }]);
  });

  it('fail or hang the operations they are told to, and record the call still', async () => {
    const app = new MemoryAppEvents();
    app.failOn('logPurchase', new Error('declined'));
    app.hangOn('logEvent');
    await expect(app.logPurchase(1, 'USD', {})).rejects.toThrow('declined');
    let answered = false;
    void app.logEvent('x', {}).then(() => (answered = true));
    // Pending promise callbacks run before a zero timeout fires, so `answered` would be true by
    // now had the call resolved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    expect(app.calls.map((c) => c.op)).toEqual(['logPurchase', 'logEvent']);
  });

  it('refuse to initialise the product client when told to', async () => {
    const product = new MemoryProductAnalytics();
    // Without an error of its own, the rejection reads "init failed".
    product.failOn('init');
    await expect(
      product.init('t', { optOutTrackingDefault: false, trackAutomaticEvents: true }),
    ).rejects.toThrow('init failed');
    // The refused attempt is recorded all the same.
    expect(product.inits).toHaveLength(1);
  });
});

describe('the console clients', () => {
  it('print each event in development, with the time since its timer started', async () => {
    const client = await new ConsoleProductAnalytics().init('', {
      optOutTrackingDefault: false,
      trackAutomaticEvents: true,
    });
    client.timeEvent('page');
    await client.track('page', { exit_type: 'normal_exit' });
    await new ConsoleWebAnalytics().logEvent('sign_up', { method: 'email' });
    await new ConsoleAppEvents().logEvent('poll_vote', { is_multi: 0 });
    // The first line comes from `init` and is dropped; `timeEvent` prints none. The duration comes
    // from the real clock, so it is matched by pattern, with whole seconds such as `0s` allowed.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(
        /^\[analytics\] product track page after \d+(\.\d+)?s \{"exit_type":"normal_exit"\}$/,
      ),
      '[analytics] web event sign_up {"method":"email"}',
      '[analytics] app event poll_vote {"is_multi":0}',
    ]);
  });

  it('print nothing in production', async () => {
    // Overrides the environment for this test; `beforeEach` sets it again for the next.
    setTestEnvironment({ env: 'prod' });
    await new ConsoleAppEvents().logEvent('poll_vote', { is_multi: 0 });
    await new ConsoleWebAnalytics().logEvent('sign_up');
    expect(lines).toEqual([]);
  });

  it('mark web events sent while collection is off', async () => {
    const web = new ConsoleWebAnalytics();
    await web.setCollectionEnabled(false);
    await web.logEvent('sign_up');
    // Switching collection prints a line of its own, so the event is the last one.
    expect(lines.at(-1)).toBe(
      '[analytics] web event sign_up (no parameters) (collection off, not sent)',
    );
  });
});
