/*
 * Runs the course, session-pack and live-class steps against recording clients and checks what app
 * events, web analytics, product analytics and the deep-link client receive. A test builds a kit,
 * awaits one or more steps and then reads the recorded calls back. The recurring question is which
 * clients see the common properties added by `mixLogEvent`: that depends on the order in which a
 * step starts its sends, so a reordered step shows up here as extra or missing fields. The tests
 * also fix the conversions, such as numbers that reach the deep-link client as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import { COMMON_PARAMS, readyAnalytics, sentCalls, type TestAnalytics } from '../testing';
import { VIDEO_PLAYER } from './courses';

// `mixLogEvent` reads `appEnvironment()` on each call for the `env` property, so the environment
// has to be in place before any step runs.
beforeEach(() => setTestEnvironment());

describe('logSelectCourseFromList', () => {
  it('sets the web user id first and names the list alike everywhere', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logSelectCourseFromList({
      itemId: 'b1',
      itemTitle: '',
      listName: 'TutorSessionPackListView',
      userId: 'u-7',
    });
    const { app, web, product, deep } = await sentCalls(kit);
    // The exact array also checks the order: both calls run inside one detached call that awaits
    // `setUserId`, so `select_item` can't overtake it. The empty title stays an empty `item_name`;
    // this event has no fallback to the id.
    expect(web).toEqual([
      { op: 'setUserId', id: 'u-7' },
      {
        op: 'logEvent',
        name: 'select_item',
        params: {
          item_list_name: 'TutorSessionPackListView',
          items: [{ item_id: 'b1', item_name: '' }],
        },
      },
    ]);
    // No common properties here: the app-events map is an object of its own, not the one
    // `mixLogEvent` extends.
    expect(app).toEqual([
      {
        op: 'logEvent',
        name: 'course_list_item_click',
        params: {
          list_name: 'TutorSessionPackListView',
          content_name: '',
          content_id: 'b1',
          content_type: 'product',
          fb_currency: 'USD',
        },
        valueToSum: undefined,
      },
    ]);
    // `user_id` comes from `COMMON_PARAMS` because the common properties are assigned over the
    // step's own fields, replacing the `userId` argument with the session's id.
    expect(product).toEqual([
      {
        op: 'track',
        name: 'select_item',
        props: {
          course_id: 'b1',
          course_title: '',
          item_list_name: 'TutorSessionPackListView',
          currency: 'USD',
          ...COMMON_PARAMS,
        },
      },
    ]);
    // The deep-link data is built separately from the product-analytics map, so it keeps the
    // `userId` argument.
    expect(deep[0]).toMatchObject({
      name: 'SELECT_ITEM',
      standard: false,
      customData: {
        course_id: 'b1',
        course_title: '',
        item_list_name: 'TutorSessionPackListView',
        currency: 'USD',
        user_id: 'u-7',
      },
    });
  });

  it('leaves the web user id alone for an empty user id and still sends select_item', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logSelectCourseFromList({
      itemId: 'c1',
      itemTitle: 'Tajweed',
      listName: 'CoursesScreen',
      userId: '',
    });
    const { web } = await sentCalls(kit);
    // Comparing the operations is enough: a `setUserId` for the empty id would appear as an extra
    // first element.
    expect(web.map((c) => c.op)).toEqual(['logEvent']);
  });
});

describe('logViewCourseDetailStandard', () => {
  // The empty title meets two different fallbacks: `??` keeps it in `fb_content`, while the
  // truthiness test for the web item replaces it with 'c1'.
  it('with an empty title names the web item by its id while the app-events content keeps the title', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logViewCourseDetailStandard('c1', '');
    const { app, web, product, deep } = await sentCalls(kit);
    expect(app[0]).toMatchObject({
      name: 'fb_mobile_content_view',
      params: {
        fb_content: '{"id":"c1","title":"","quantity":1}',
        fb_content_id: 'c1',
        fb_content_type: 'product',
        fb_currency: 'USD',
      },
    });
    expect(web[0]).toEqual({
      op: 'logEvent',
      name: 'view_item',
      params: { items: [{ item_id: 'c1', item_name: 'c1', quantity: 1 }] },
    });
    expect(product[0]).toEqual({
      op: 'track',
      name: 'view_item',
      props: { course_id: 'c1', course_title: '', currency: 'USD', value: 0, ...COMMON_PARAMS },
    });
    // The step sets neither currency nor revenue at the top level, so `sendDeepLink` fills in null
    // and -1. The value that product analytics gets as the number 0 is the text '0.0' here.
    expect(deep[0]).toMatchObject({
      name: 'VIEW_ITEM',
      standard: true,
      currency: null,
      revenue: -1,
      customData: { course_id: 'c1', course_title: '', currency: 'USD', value: '0.0' },
    });
  });
});

describe('sends that share one map with mixLogEvent', () => {
  it('logCourseDetailOpened hands the common properties to app events and web analytics', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logCourseDetailOpened('c1', 'Tajweed');
    // The step resolves without waiting for its sends, so its own promise says nothing about
    // whether they have finished.
    const { app, web, product, deep } = await sentCalls(kit);
    const map = { course_id: 'c1', course_title: 'Tajweed', platform: 'android' };
    // Both sends are queued before `mixLogEvent` is called but convert the shared map only when
    // their microtask runs, after the common properties went in. An `await` slipped in between
    // would make these two checks fail.
    expect(app[0]).toMatchObject({ params: { ...map, ...COMMON_PARAMS } });
    expect(web[0]).toMatchObject({ params: { ...map, ...COMMON_PARAMS } });
    expect(product[0]).toEqual({
      op: 'track',
      name: 'course_detail_opened',
      props: { ...map, ...COMMON_PARAMS },
    });
    // `toMatchObject` accepts extra fields, so this checks that the three fields arrive, not that
    // the common properties stay out.
    expect(deep[0]).toMatchObject({ name: 'VIEW_ITEM', standard: true, customData: map });
  });

  it('the lesson-preview event reaches product analytics with all four common properties', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logVideoCourseLessonPreviewClick('c1', 'l2', 'https://m/x.mp4');
    const { app, web, product, deep } = await sentCalls(kit);
    const map = {
      course_id: 'c1',
      lesson_id: 'l2',
      media_url: 'https://m/x.mp4',
      platform: 'android',
    };
    for (const sent of [app[0], web[0]]) {
      expect(sent).toMatchObject({
        name: 'video_course_lesson_preview_click',
        params: { ...map, ...COMMON_PARAMS },
      });
    }
    expect(product[0]).toEqual({
      op: 'track',
      name: 'video_course_lesson_preview_click',
      props: { ...map, ...COMMON_PARAMS },
    });
    expect(deep[0]).toMatchObject({
      name: 'LESSON_PREVIEW_CLICK',
      standard: false,
      customData: map,
    });
  });
});

describe('video events', () => {
  // The fields `videoCourseEventParams` adds whatever the caller passes; the rows below list only
  // what differs.
  const video = { source: 'promo', player: VIDEO_PLAYER, platform: 'android' };

  // A row holds a label, the step, the event name, the fields particular to it, the deep-link
  // event and its custom data. The custom data is spelled out because it isn't simply the map as
  // text: only the impression carries `source` and `player`, and seconds become decimal text, 90
  // giving '90.0'.
  it.each([
    [
      'an impression',
      (kit: TestAnalytics) =>
        kit.analytics.logVideoCourseImpression({
          courseId: 'c1',
          durationSec: 90,
          url: 'u',
          videoId: 'u',
        }),
      'video_course_impression',
      { course_id: 'c1', video_id: 'u', url: 'u', duration_sec: 90 },
      { name: 'INITIATE_STREAM', standard: true },
      {
        course_id: 'c1',
        video_id: 'u',
        url: 'u',
        source: 'promo',
        player: VIDEO_PLAYER,
        duration_sec: '90.0',
      },
    ],
    [
      'an error without a position',
      (kit: TestAnalytics) =>
        kit.analytics.logVideoCourseError({ courseId: 'c1', error: 'decode', videoId: 'promo' }),
      'video_course_error',
      { course_id: 'c1', video_id: 'promo', error: 'decode' },
      { name: 'VIDEO_STREAM_ERROR', standard: false },
      { course_id: 'c1', video_id: 'promo', error: 'decode' },
    ],
    [
      'an error at a position',
      (kit: TestAnalytics) =>
        kit.analytics.logVideoCourseError({
          courseId: 'c1',
          error: 'net',
          videoId: 'v',
          positionSec: 12.5,
        }),
      'video_course_error',
      { course_id: 'c1', video_id: 'v', error: 'net', position_sec: 12.5 },
      { name: 'VIDEO_STREAM_ERROR', standard: false },
      { course_id: 'c1', video_id: 'v', error: 'net', position_sec: '12.5' },
    ],
    [
      'a completion',
      (kit: TestAnalytics) => kit.analytics.logVideoCourseComplete('c1', 'v', 300),
      'video_course_complete',
      { course_id: 'c1', video_id: 'v', duration_sec: 300, position_sec: 300 },
      { name: 'COMPLETE_STREAM', standard: true },
      { course_id: 'c1', video_id: 'v', duration_sec: '300.0', position_sec: '300.0' },
    ],
  ])('%s reaches every client', async (_case, step, name, params, deepEvent, customData) => {
    const kit = await readyAnalytics();
    await step(kit);
    const { app, web, product, deep } = await sentCalls(kit);
    const map = { ...params, ...video, ...COMMON_PARAMS };
    // `toEqual` treats an undefined property as absent, so a `position_sec: undefined` in the
    // error row would pass here.
    expect(app).toEqual([{ op: 'logEvent', name, params: map, valueToSum: undefined }]);
    expect(web).toEqual([{ op: 'logEvent', name, params: map }]);
    expect(product).toEqual([{ op: 'track', name, props: map }]);
    // An undefined custom-data value does get noticed: `sendDeepLink` throws on anything but a
    // string and drops the event, leaving this list empty. `objectContaining` lets defaults such
    // as `transactionId` through, while the one-element array demands a single event.
    expect(deep).toEqual([expect.objectContaining({ ...deepEvent, customData })]);
  });
});

describe('session packs', () => {
  it('a pack item click sends the session count as text to the deep-link client', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logClick1v1PackItem({
      bundleId: 5,
      sessionNum: 3,
      sessionTitle: 'Week 1',
      tutorId: 9,
    });
    const { product, deep } = await sentCalls(kit);
    const map = {
      bundle_id: 5,
      tutor_id: 9,
      session_title: 'Week 1',
      session_num: 3,
      platform: 'android',
    };
    expect(product[0]).toEqual({
      op: 'track',
      name: 'click_1v1_pack_item',
      props: { ...map, ...COMMON_PARAMS },
    });
    expect(deep[0]).toMatchObject({
      name: 'CLICK_1V1_PACK_ITEM',
      customData: {
        bundle_id: '5',
        tutor_id: '9',
        session_title: 'Week 1',
        session_num: '3',
        platform: 'android',
      },
    });
  });

  it('entering the same pack twice in a run sends once; another tutor sends again', async () => {
    const kit = await readyAnalytics();
    const pack = { bundleId: 5, price: 40, title: 'Ten sessions', totalSessionNum: 10, tutorId: 9 };
    await kit.analytics.logEnter1v1SessionPack(pack);
    await kit.analytics.logEnter1v1SessionPack(pack);
    // The three calls give the keys '5|9', '5|9' and '5|10': the second returns before any send,
    // the third is a new pair.
    await kit.analytics.logEnter1v1SessionPack({ ...pack, tutorId: 10 });
    const { app, web, product, deep } = await sentCalls(kit);
    expect(app).toHaveLength(2);
    expect(web).toHaveLength(2);
    // A call other than `track` would show up as null and fail the comparison.
    expect(product.map((c) => (c.op === 'track' ? c.props.tutor_id : null))).toEqual([9, 10]);
    // The price passes through `realText`, so 40 becomes '40.0'; the session count is a whole
    // number and becomes plain '10'.
    expect(deep[0]).toMatchObject({
      name: 'ENTER_1V1_SESSION_PACK',
      customData: {
        bundle_id: '5',
        tutor_id: '9',
        title: 'Ten sessions',
        price: '40.0',
        total_session_num: '10',
        platform: 'android',
      },
    });
  });

  describe('when the deep-link client fails', () => {
    const lines = captureLogs();

    it('still counts the pack as reported', async () => {
      const kit = await readyAnalytics();
      // The error is caught inside `sendDeepLink`, the last send of the step, so the other clients
      // have been served by then and the step still resolves.
      kit.clients.deepLink.failOn('trackEvent', new Error('down'));
      await kit.analytics.logEnter1v1SessionPack({ bundleId: 5, title: 'P' });
      await kit.analytics.logEnter1v1SessionPack({ bundleId: 5, title: 'P' });
      // Only the first line is compared, because `printFailure` may print the stack after the
      // message.
      expect(lines[0]).toBe('Deep link event error [ENTER_1V1_SESSION_PACK]: Error: down');
      // One name for two calls: the pack's key is stored before anything is sent, so a failed send
      // doesn't open the way for a second report.
      expect(kit.clients.productAnalytics.client.trackedNames()).toEqual([
        'enter_1v1_session_pack',
      ]);
    });
  });
});

describe('live-class events', () => {
  // The last column is the map before any common properties. `ok` goes in as a boolean and is
  // expected as 1 or 0 by all three clients.
  it.each([
    [
      'logLiveListView',
      (k: TestAnalytics) => k.analytics.logLiveListView(9),
      'live_list_view',
      { tutor_id: 9, platform: 'android' },
    ],
    [
      'logLiveListView without a tutor',
      (k: TestAnalytics) => k.analytics.logLiveListView(),
      'live_list_view',
      { platform: 'android' },
    ],
    [
      'logLiveListItemClick',
      (k: TestAnalytics) => k.analytics.logLiveListItemClick(31),
      'live_list_item_click',
      { slot_id: 31 },
    ],
    [
      'logLiveDetailView',
      (k: TestAnalytics) => k.analytics.logLiveDetailView(31),
      'live_detail_view',
      { slot_id: 31 },
    ],
    [
      'logLiveEnrollClick',
      (k: TestAnalytics) => k.analytics.logLiveEnrollClick(31),
      'live_enroll_click',
      { slot_id: 31 },
    ],
    [
      'logJoinTokenClick',
      (k: TestAnalytics) => k.analytics.logJoinTokenClick(31),
      'join_token_click',
      { slot_id: 31 },
    ],
    [
      'logJoinTokenResult ok',
      (k: TestAnalytics) => k.analytics.logJoinTokenResult(true, 31, 'livekit'),
      'join_token_result',
      { slot_id: 31, ok: 1, type: 'livekit' },
    ],
    [
      'logJoinTokenResult failed',
      (k: TestAnalytics) => k.analytics.logJoinTokenResult(false, 31),
      'join_token_result',
      { slot_id: 31, ok: 0 },
    ],
  ])(
    '%s: app events and web analytics get the map without common properties',
    async (_case, step, name, map) => {
      const kit = await readyAnalytics();
      await step(kit);
      const { app, web, product, deep } = await sentCalls(kit);
      // The comparison is exact: if the app-events send started only after `mixLogEvent`, the four
      // common properties would turn up here.
      expect(app).toEqual([{ op: 'logEvent', name, params: map, valueToSum: undefined }]);
      expect(web).toEqual([{ op: 'logEvent', name, params: map }]);
      expect(product).toEqual([{ op: 'track', name, props: { ...map, ...COMMON_PARAMS } }]);
      // These steps go through `withoutCommonProps`, which has no deep-link send.
      expect(deep).toEqual([]);
    },
  );
});
