/*
 * Checks the shared analytics core through fake clients that record the calls they get. A kit from
 * `testAnalytics` has not run `initAnalytics`, so its product and web clients receive no events
 * yet; `readyAnalytics` gives one where they do. Steps start some sends detached from their own
 * promise, so a test that looks at those waits for `settleSends` first. Failures are not thrown at
 * the caller, so the tests read them from the captured log lines. Expected calls are mostly
 * compared whole, which makes an extra call or property fail the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import {
  COMMON_PARAMS,
  readyAnalytics,
  settleSends,
  TEST_NOW_LOCAL_TEXT,
  testAnalytics,
  testContext,
} from '../testing';
import { APP_OPEN_EVENT, localeCountry } from './core';

// Registered at the top level, so it runs before each test and ahead of any beforeEach inside a
// group.
beforeEach(() => setTestEnvironment());

describe('the guarded runner', () => {
  const lines = captureLogs();

  // The promise must resolve although the step rejected. The label appears in brackets in the
  // first line, and the stack follows as a second one.
  it('prints a failure with its label and completes normally', async () => {
    const { analytics } = testAnalytics();
    await expect(
      analytics.runAnalyticsStep('logThing', () => Promise.reject(new Error('boom'))),
    ).resolves.toBeUndefined();
    expect(lines[0]).toBe('Analytics error [logThing]: Error: boom');
    expect(lines[1]).toContain('at ');
  });

  // The success case uses 7 with a fallback of 0, so returning the fallback by mistake would show.
  it('gives the fallback after a failure and the value otherwise', async () => {
    const { analytics } = testAnalytics();
    const fail = () => Promise.reject(new Error('x'));
    expect(await analytics.runAnalyticsStepWithResult('a', fail, 'fallback')).toBe('fallback');
    expect(await analytics.runAnalyticsStepWithResult('a', () => Promise.resolve(7), 0)).toBe(7);
  });
});

describe('detached client calls', () => {
  // Done in a hook because a failed expectation would skip a reset at the end of the test, and
  // later tests would then wait on a frozen clock.
  afterEach(() => vi.useRealTimers());

  // Both ways to fail are covered: a promise that rejects and a function that throws before it
  // returns one. If either escaped, the test run would report an unhandled error.
  it('start after the caller is done and never reach it', async () => {
    const { analytics } = testAnalytics();
    const order: string[] = [];
    analytics.dispatchWithTimeout(() => {
      order.push('call');
      return Promise.reject(new Error('rejected'));
    });
    analytics.dispatchWithTimeout(() => {
      throw new Error('thrown while starting');
    });
    // Pushed right after both dispatches. Its place ahead of "call" shows that the dispatch defers
    // the client call instead of making it at once.
    order.push('caller');
    await settleSends();
    expect(order).toEqual(['caller', 'call']);
  });

  it('abandon an app-events call that never answers while the step has long completed', async () => {
    // Must come before the step runs, so that the time limit is set on the fake clock and can be
    // counted and advanced.
    vi.useFakeTimers();
    const { analytics, clients } = testAnalytics();
    clients.appEvents.hangOn('logEvent');
    // Resolves even though the app-events call never answers, which shows that the step does not
    // wait for it.
    await analytics.logClickBookTrial({ sessionId: 's1', userId: 'u-42' });
    expect(clients.appEvents.loggedNames()).toEqual(['click_book_trial']);
    // The pending timer is the limit on the hanging call. After 3000 ms it has fired, and a count
    // of 0 shows that nothing was scheduled in its place.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('mixLogEvent', () => {
  // toEqual on the whole list fails on a fifth property as well as on a missing one.
  it('sends exactly the four common properties when given none', async () => {
    const { analytics, clients } = await readyAnalytics();
    await analytics.mixLogEvent('page_x');
    expect(clients.productAnalytics.client.tracked('page_x')).toEqual([COMMON_PARAMS]);
  });

  // The second expectation looks at the caller's own object: it now holds the common properties,
  // so a map reused for another send would carry them along.
  it("overwrites the caller's user_id and adds to the caller's own map", async () => {
    const { analytics, clients } = await readyAnalytics();
    const props = { user_id: 'someone-else', extra: 1 };
    await analytics.mixLogEvent('page_x', props);
    expect(clients.productAnalytics.client.tracked('page_x')).toEqual([
      { ...COMMON_PARAMS, extra: 1 },
    ]);
    expect(props).toEqual({ ...COMMON_PARAMS, extra: 1 });
  });

  // The key stays present with empty text; it is not dropped.
  it('sends empty text as user_id when nobody is signed in', async () => {
    const { analytics, clients } = await readyAnalytics(testContext({ userId: '' }));
    await analytics.mixLogEvent('page_x');
    expect(clients.productAnalytics.client.tracked('page_x')[0]).toMatchObject({ user_id: '' });
  });

  it('sends nothing for an empty name', async () => {
    const { analytics, clients } = await readyAnalytics();
    await analytics.mixLogEvent('');
    expect(clients.productAnalytics.client.trackedNames()).toEqual([]);
  });

  // A group of its own, so that log capture covers only this test.
  describe('when the client fails', () => {
    const lines = captureLogs();

    it('prints the mixLogEvent error and stays usable', async () => {
      const { analytics, clients } = await readyAnalytics();
      clients.productAnalytics.client.failOn('track', new Error('offline'));
      await analytics.mixLogEvent('a');
      // Clears the failure but keeps the recorded calls, which is why "a" is still listed below. A
      // call is recorded even when it fails.
      clients.productAnalytics.client.reset();
      await analytics.mixLogEvent('b');
      expect(lines[0]).toBe('Analytics error [mixLogEvent]: Error: offline');
      expect(clients.productAnalytics.client.trackedNames()).toEqual(['a', 'b']);
    });
  });
});

describe('gaLogEvent', () => {
  // Shows each conversion: NaN becomes 0, true becomes 1, and an ordinary number passes unchanged.
  it('converts its parameters', async () => {
    const { analytics, clients } = await readyAnalytics();
    await analytics.gaLogEvent('recitation_card', { score: Number.NaN, done: true, n: 2 });
    expect(clients.webAnalytics.logged('recitation_card')).toEqual([{ score: 0, done: 1, n: 2 }]);
  });

  // A null value and an empty key are both removed. With nothing left the client gets undefined,
  // not an empty map.
  it('sends the event without parameters when none are left', async () => {
    const { analytics, clients } = await readyAnalytics();
    await analytics.gaLogEvent('recitation_card', { gone: null, '': 'no key' });
    expect(clients.webAnalytics.logged('recitation_card')).toEqual([undefined]);
  });
});

describe('before the clients are initialised', () => {
  // Calls each route to the two uninitialised clients: a full step, both log methods and the
  // timer. None may throw.
  it('a step reaches only the app-events and deep-link clients and completes', async () => {
    const { analytics, clients } = testAnalytics();
    await analytics.logClickBookTrial({ sessionId: 's1', userId: 'u-42' });
    await analytics.mixLogEvent('page_x');
    await analytics.gaLogEvent('y', { a: 1 });
    analytics.startEventTimer('page_x');
    // Needed for the empty lists too: checked any earlier, a late detached send would go
    // unnoticed.
    await settleSends();
    expect(clients.appEvents.loggedNames()).toEqual(['click_book_trial']);
    expect(clients.deepLink.events().map((e) => e.name)).toEqual(['CLICK_BOOK_TRIAL']);
    expect(clients.webAnalytics.calls).toEqual([]);
    expect(clients.productAnalytics.client.calls).toEqual([]);
  });
});

describe('start-up', () => {
  // Several tests here expect their own failure at index 0, so they rely on the list starting
  // empty for each test.
  const lines = captureLogs();

  // The list is compared in order, so this also fixes that advertiser tracking is set before
  // automatic logging.
  it('takes the consent from the app-events set-up', async () => {
    const { analytics, clients } = testAnalytics();
    expect(await analytics.initConsentAndFacebook()).toBe(true);
    expect(clients.appEvents.calls).toEqual([
      { op: 'setAdvertiserTracking', enabled: true, collectId: true },
      { op: 'setAutoLogAppEventsEnabled', enabled: true },
    ]);
  });

  // A failed set-up call counts as no consent. Web analytics is still set up, but the false is
  // passed on to its collection switch.
  it('without consent initialises web analytics with collection disabled', async () => {
    const { analytics, clients } = testAnalytics();
    clients.appEvents.failOn('setAdvertiserTracking');
    const consent = await analytics.initConsentAndFacebook();
    await analytics.initAnalytics(consent);
    expect(consent).toBe(false);
    expect(lines[0]).toBe(
      'Analytics error [initConsentAndFacebook]: Error: setAdvertiserTracking failed',
    );
    expect(clients.webAnalytics.calls).toEqual([{ op: 'setCollectionEnabled', on: false }]);
  });

  it('initialises the product client with the token and switches its logging off', async () => {
    const { analytics, clients } = testAnalytics();
    await analytics.initAnalytics(true);
    expect(clients.productAnalytics.inits).toEqual([
      {
        token: '0123456789abcdef0123456789abcdef',
        options: { optOutTrackingDefault: false, trackAutomaticEvents: true },
      },
    ]);
    // Initialising makes this one call on the client, so an event sent during start-up would fail
    // the test.
    expect(clients.productAnalytics.client.calls).toEqual([{ op: 'setLoggingEnabled', on: false }]);
  });

  // The two clients fail independently. The event for the absent product client is dropped without
  // an error, while the web event still arrives.
  it('keeps the product client absent after a failed initialisation but still sets up web analytics', async () => {
    const { analytics, clients } = testAnalytics();
    clients.productAnalytics.failOn('init', new Error('bad token'));
    await analytics.initAnalytics(true);
    await analytics.mixLogEvent('page_x');
    await analytics.gaLogEvent('y', { a: 1 });
    expect(lines[0]).toBe('Product analytics init error: Error: bad token');
    expect(clients.productAnalytics.client.calls).toEqual([]);
    expect(clients.webAnalytics.loggedNames()).toEqual(['y']);
  });

  // The reverse case: a failing web switch is printed and must not stop the product client from
  // being initialised.
  it('goes on to the product client when the web collection switch fails', async () => {
    const { analytics, clients } = testAnalytics();
    clients.webAnalytics.failOn('setCollectionEnabled');
    await analytics.initAnalytics(true);
    await analytics.mixLogEvent('page_x');
    expect(lines[0]).toBe('Web analytics init error: Error: setCollectionEnabled failed');
    expect(clients.productAnalytics.client.trackedNames()).toEqual(['page_x']);
  });
});

describe('setAnalyticsUserId', () => {
  // All four calls are expected without `settleSends`, so they must have been made by the time the
  // promise resolves.
  it('gives the trimmed user number to every client', async () => {
    const { analytics, clients } = await readyAnalytics(testContext({ userNo: ' 1042 ' }));
    await analytics.setAnalyticsUserId();
    expect(clients.productAnalytics.client.calls).toEqual([{ op: 'identify', distinctId: '1042' }]);
    expect(clients.webAnalytics.calls).toEqual([{ op: 'setUserId', id: '1042' }]);
    expect(clients.appEvents.calls).toEqual([{ op: 'setUserId', id: '1042' }]);
    expect(clients.deepLink.calls).toEqual([{ op: 'setIdentity', id: '1042' }]);
  });

  // An empty user number must not be passed on as an identity, so no client is called at all.
  it('does nothing when nobody is signed in', async () => {
    const { analytics, clients } = await readyAnalytics(testContext({ userNo: '' }));
    await analytics.setAnalyticsUserId();
    expect(clients.productAnalytics.client.calls).toEqual([]);
    expect(clients.webAnalytics.calls).toEqual([]);
    expect(clients.appEvents.calls).toEqual([]);
    expect(clients.deepLink.calls).toEqual([]);
  });
});

describe('startEventTimer', () => {
  const lines = captureLogs();

  // The method is called without await and must not throw. Both calls reach the client, and the
  // failing one leaves exactly one line, with no stack after it.
  it('starts the client timer and drops its failure to the development log', async () => {
    const { analytics, clients } = await readyAnalytics();
    analytics.startEventTimer('古兰经详情页面');
    clients.productAnalytics.client.failOn('timeEvent', new Error('nope'));
    analytics.startEventTimer('古兰经详情页面');
    expect(clients.productAnalytics.client.calls).toEqual([
      { op: 'timeEvent', name: '古兰经详情页面' },
      { op: 'timeEvent', name: '古兰经详情页面' },
    ]);
    expect(lines).toEqual(['startEventTimer error: Error: nope']);
  });
});

describe('openOnce', () => {
  // Despite the method's name, two calls send two events; limiting it to one is up to the caller.
  it('sends the app-open event with the device and its common properties, each time', async () => {
    const { analytics, clients } = await readyAnalytics();
    await analytics.openOnce();
    await analytics.openOnce();
    const sent = clients.productAnalytics.client.tracked(APP_OPEN_EVENT);
    expect(sent).toHaveLength(2);
    // The common properties are spread last, so for a shared key their value is the expected one.
    expect(sent[0]).toEqual({
      distinct_id: 'device-fp-1',
      app_version: '1.4.0',
      os: 'Android',
      source: 'direct',
      timezone: 'Europe/Istanbul',
      country: 'TR',
      first_open_date: TEST_NOW_LOCAL_TEXT,
      ...COMMON_PARAMS,
    });
  });
});

describe('trackWithoutCommonProps', () => {
  // The first kit is not initialised, so its event is dropped. The second one passes the map as it
  // is, with none of the common properties added.
  it('sends straight to the client, and nothing before it exists', async () => {
    const kit = testAnalytics();
    await kit.analytics.trackWithoutCommonProps('用户进入profile页面', {
      exit_type: 'normal_exit',
    });
    expect(kit.clients.productAnalytics.client.calls).toEqual([]);
    const { analytics, clients } = await readyAnalytics();
    await analytics.trackWithoutCommonProps('用户进入profile页面', { exit_type: 'normal_exit' });
    expect(clients.productAnalytics.client.tracked('用户进入profile页面')).toEqual([
      { exit_type: 'normal_exit' },
    ]);
  });
});

describe('the deep-link send', () => {
  const lines = captureLogs();

  // The line names the deep-link event, not the step's label. The web and product events of the
  // same click must still arrive.
  it('prints its failure under the event name and leaves the other sends alone', async () => {
    const { analytics, clients } = await readyAnalytics();
    clients.deepLink.failOn('trackEvent', new Error('no session'));
    await analytics.logClickBookRegular({ sessionId: 's1', userId: 'u-42', price: 20 });
    // The deep-link and web sends are detached, so the step's promise may resolve before the
    // failure is printed.
    await settleSends();
    expect(lines[0]).toBe('Deep link event error [CLICK_BOOK_REGULAR]: Error: no session');
    expect(clients.webAnalytics.loggedNames()).toEqual(['click_book_regular']);
    expect(clients.productAnalytics.client.trackedNames()).toEqual(['click_book_regular']);
  });
});

// Covers both separators, a script subtag that must be skipped ("zh-Hant-TW" gives TW) and retired
// region codes mapped to their successors, such as BU to MM. A tag without a region, or no tag,
// gives empty text.
describe('localeCountry', () => {
  it.each([
    ['en-US', 'US'],
    ['ar_EG', 'EG'],
    ['zh-Hant-TW', 'TW'],
    ['my-BU', 'MM'],
    ['de-DD', 'DE'],
    ['fr-FX', 'FR'],
    ['en-ZR', 'CD'],
    ['en', ''],
    [undefined, ''],
  ])('reads %s as "%s"', (tag, country) => {
    expect(localeCountry(tag)).toBe(country);
  });
});
