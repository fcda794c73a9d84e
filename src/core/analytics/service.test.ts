/*
 * Checks which calls the analytics service sends to four recording clients: app events, web
 * analytics, product analytics and deep links. Each test builds a fresh kit, runs one step on its
 * service, then compares the calls each client recorded, in order. The sign-up tests also cover a
 * missing code, an empty device id, failing clients and a client that never answers. The community
 * tests run one table of steps through a shared check. Failures surface only as development log
 * lines, which the capturing blocks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import {
  COMMON_PARAMS,
  readyAnalytics,
  sentCalls,
  TEST_NOW_LOCAL_TEXT,
  type TestAnalytics,
  testAnalytics,
  testContext,
} from '../testing';

/**
 * The service formats its own clock as local time, so the expected date is the local text of the
 * test clock's instant, not a UTC one.
 */
const SIGNUP_DATE = TEST_NOW_LOCAL_TEXT;

// Runs before every test here, so the production setting one case makes below is replaced before
// the next case starts.
beforeEach(() => setTestEnvironment());

describe('registerUser', () => {
  // Codes 1 to 4 have an entry in the service's table. 9 has none and stands for any other number,
  // which must still be sent, as "unknown".
  it.each([
    [1, 'email'],
    [2, 'google'],
    [3, 'facebook'],
    [4, 'apple'],
    [9, 'unknown'],
  ])('with code %d sends the method name "%s" to every client', async (code, method) => {
    const kit = await readyAnalytics();
    await kit.analytics.registerUser(code);
    const { app, web, product, deep } = await sentCalls(kit);
    const signedUp = {
      user_id: '1042',
      registration_method: method,
      platform: 'android',
      signup_date: SIGNUP_DATE,
    };
    // App events get the method alone, without user or date. `toEqual` treats an undefined
    // `valueToSum` like an absent one, so this only rules out a real value.
    expect(app).toEqual([
      {
        op: 'logEvent',
        name: 'fb_mobile_complete_registration',
        params: { fb_registration_method: method },
        valueToSum: undefined,
      },
    ]);
    // The order counts: the service awaits `sign_up` before it sends `user_signed_up`.
    expect(web).toEqual([
      { op: 'logEvent', name: 'sign_up', params: { method } },
      { op: 'logEvent', name: 'user_signed_up', params: signedUp },
    ]);
    // `identify` has to come before `track`. No `getDistinctId` call appears because the stored
    // device id isn't empty and is used directly.
    expect(product).toEqual([
      { op: 'identify', distinctId: 'device-fp-1' },
      {
        op: 'track',
        name: 'user_signed_up',
        props: { distinct_id: 'device-fp-1', ...signedUp },
      },
    ]);
    // Other fields of the event may vary, but `customData` is compared whole, so an added or
    // missing key fails here.
    expect(deep).toEqual([
      expect.objectContaining({
        name: 'COMPLETE_REGISTRATION',
        standard: true,
        customData: { method, user_id: '1042', platform: 'android', signup_date: SIGNUP_DATE },
      }),
    ]);
  });

  // The service returns before it touches a client, so all four lists stay empty.
  it('without a code sends nothing, not even to the deep-link client', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.registerUser();
    expect(await sentCalls(kit)).toEqual({ app: [], web: [], product: [], deep: [] });
  });

  it('on a device with an empty stored id uses the client own distinct id', async () => {
    // An empty string is not null, so `??` alone would keep it. The service tests for ''
    // separately and only then asks the product client.
    const kit = await readyAnalytics(testContext({ device: '' }));
    kit.clients.productAnalytics.client.distinctId = '$device:abc';
    await kit.analytics.registerUser(1);
    const { product } = await sentCalls(kit);
    // The lookup must be recorded before `identify`, which takes its result. The third call is the
    // event and must carry the same id.
    expect(product.slice(0, 2)).toEqual([
      { op: 'getDistinctId' },
      { op: 'identify', distinctId: '$device:abc' },
    ]);
    expect(product[2]).toMatchObject({ props: { distinct_id: '$device:abc' } });
  });

  describe('failures', () => {
    // One array serves all tests of this block. The exact lists below, one of them empty, hold
    // only when it starts empty for each test.
    const lines = captureLogs();

    it('go to the development log and never stop the next client', async () => {
      const kit = await readyAnalytics();
      // Three clients fail in one sign-up, so the test shows both that each failure is contained
      // and that the deep link at the end is still sent.
      kit.clients.appEvents.failOn('logEvent', new Error('a'));
      kit.clients.webAnalytics.failOn('logEvent', new Error('w'));
      kit.clients.productAnalytics.client.failOn('identify', new Error('p'));
      await kit.analytics.registerUser(1);
      const { web, deep } = await sentCalls(kit);
      // The failed `sign_up` call is still recorded, while `user_signed_up` is missing because a
      // rejection ends the web client's sequence. The check on `op` narrows the union before
      // `name` is read.
      expect(web.map((c) => (c.op === 'logEvent' ? c.name : c.op))).toEqual(['sign_up']);
      expect(deep.map((e) => e.name)).toEqual(['COMPLETE_REGISTRATION']);
      // The lines follow the order in which the clients are awaited: app, web, product.
      expect(lines).toEqual([
        'App events sign-up error: Error: a',
        'Web analytics sign-up error: Error: w',
        'Product analytics sign-up error: Error: p',
      ]);
    });

    it('do not reach the development log in production', async () => {
      setTestEnvironment({ env: 'prod' });
      const kit = await readyAnalytics();
      kit.clients.appEvents.failOn('logEvent');
      await kit.analytics.registerUser(1);
      expect(lines).toEqual([]);
    });

    it('give up on a client that never answers', async () => {
      // The fake clock must be in place before the sign-up starts, otherwise the service's time
      // limit would run on a real timer that the advance below can't move.
      vi.useFakeTimers();
      const kit = testAnalytics();
      kit.clients.appEvents.hangOn('logEvent');
      // Not awaited yet: the promise can't settle until the clock moves, so awaiting it here would
      // hang the test.
      const done = kit.analytics.registerUser(2);
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(lines).toEqual(['App events sign-up error: Error: no answer in time']);
      expect(kit.clients.deepLink.events().map((e) => e.name)).toEqual(['COMPLETE_REGISTRATION']);
    });

    // Hooks are collected before the tests run, so this one covers the tests above it as well.
    afterEach(() => vi.useRealTimers());
  });
});

describe('community steps', () => {
  // Columns: case label, step, event name, parameters for the first three clients, deep-link name,
  // deep-link data. The first map keeps numbers and shows booleans as 1 or 0, the last holds text
  // only: two options in a multiple-choice vote give `option_count: 2, is_multi: 1` against '2'
  // and '1'.
  it.each([
    [
      'the 30-day hot list',
      (k: TestAnalytics) => k.analytics.logMajlisHotPageView('30d'),
      'majlis_hot_page_view',
      { window: '30d', platform: 'android' },
      'MAJLIS_HOT_PAGE_VIEW',
      { window: '30d', platform: 'android' },
    ],
    [
      'any other window as 24h',
      (k: TestAnalytics) => k.analytics.logMajlisHotPageView('7d'),
      'majlis_hot_page_view',
      { window: '24h', platform: 'android' },
      'MAJLIS_HOT_PAGE_VIEW',
      { window: '24h', platform: 'android' },
    ],
    [
      'the points-award toast',
      (k: TestAnalytics) =>
        k.analytics.logIntegralAwardToastShow({ bizCode: 'POLL_VOTE', left: 0, points: 0 }),
      'integral_award_toast_show',
      { biz_code: 'POLL_VOTE', points: 0, left: 0, platform: 'android' },
      'INTEGRAL_AWARD_TOAST_SHOW',
      { biz_code: 'POLL_VOTE', points: '0', left: '0', platform: 'android' },
    ],
    [
      'a single-choice poll vote',
      (k: TestAnalytics) => k.analytics.logPollVote({ isMulti: false, postId: 77, optionCount: 1 }),
      'poll_vote',
      { majlis_id: 77, option_count: 1, is_multi: 0, platform: 'android' },
      'POLL_VOTE',
      { majlis_id: '77', option_count: '1', is_multi: '0', platform: 'android' },
    ],
    [
      'a multiple-choice poll vote',
      (k: TestAnalytics) => k.analytics.logPollVote({ isMulti: true, postId: 77, optionCount: 2 }),
      'poll_vote',
      { majlis_id: 77, option_count: 2, is_multi: 1, platform: 'android' },
      'POLL_VOTE',
      { majlis_id: '77', option_count: '2', is_multi: '1', platform: 'android' },
    ],
    [
      'a poll detail after a vote',
      (k: TestAnalytics) => k.analytics.logPollDetailView(77, true),
      'poll_detail_view',
      { majlis_id: 77, voted: 1, platform: 'android' },
      'POLL_DETAIL_VIEW',
      { majlis_id: '77', voted: '1', platform: 'android' },
    ],
  ])('%s reaches every client', async (_case, step, name, map, deepName, customData) => {
    const kit = await readyAnalytics();
    await step(kit);
    const { app, web, product, deep } = await sentCalls(kit);
    expect(app).toEqual([{ op: 'logEvent', name, params: map, valueToSum: undefined }]);
    expect(web).toEqual([{ op: 'logEvent', name, params: map }]);
    // Product analytics alone gets `COMMON_PARAMS` on top of the step's own parameters; the app
    // and web expectations would fail if they got them too.
    expect(product).toEqual([{ op: 'track', name, props: { ...map, ...COMMON_PARAMS } }]);
    expect(deep).toEqual([
      expect.objectContaining({ name: deepName, standard: false, customData }),
    ]);
  });

  describe('when the deep-link client fails', () => {
    const lines = captureLogs();

    it('names the event in the error line', async () => {
      const kit = await readyAnalytics();
      kit.clients.deepLink.failOn('trackEvent', new Error('x'));
      // The step must resolve although the client fails; a rejection here would fail the test
      // before the log is read.
      await kit.analytics.logPollDetailView(1, false);
      // The brackets hold the deep-link name in capitals, not the `poll_detail_view` the other
      // clients receive.
      expect(lines[0]).toBe('Deep link event error [POLL_DETAIL_VIEW]: Error: x');
    });
  });
});
