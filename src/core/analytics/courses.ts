// How students find and watch the tutoring offers: list picks, course and pack detail, course
// videos, session packs and group live classes.
import type { EventProps } from './clients';
import { CommerceEvents, CURRENCY, type Id } from './commerce';
import { type DeepLinkSend, PLATFORM } from './core';
import { copyToDynamicMap, given, realText, texts } from './params';

/** Names the component that plays the course videos. */
export const VIDEO_PLAYER = 'html5_video';

/**
 * `userId` may be empty; the web-analytics user id is then left as it was.
 */
export interface SelectFromList {
  itemId: Id;
  itemTitle: string;
  listName: string;
  userId: Id;
}

/**
 * The optional fields depend on the event: an impression fills `url` and perhaps the duration, an
 * error its text and position, a completion both duration and position.
 */
export interface VideoEvent {
  courseId: Id;
  videoId: string;
  url?: string;
  durationSec?: number;
  positionSec?: number;
  error?: string;
}

/**
 * Durations and positions stay numbers here. The deep-link client takes only texts, so each step
 * builds its custom data separately instead of reusing this map.
 */
export function videoCourseEventParams(v: VideoEvent): EventProps {
  return given({
    course_id: v.courseId,
    video_id: v.videoId,
    url: v.url,
    source: 'promo',
    player: VIDEO_PLAYER,
    duration_sec: v.durationSec,
    position_sec: v.positionSec,
    error: v.error,
    platform: PLATFORM,
  });
}

export interface PackItemClick {
  bundleId: Id;
  sessionNum?: number;
  sessionTitle: string;
  tutorId?: Id;
}

export interface SessionPackEntry {
  bundleId: Id;
  price?: number;
  title: string;
  totalSessionNum?: number;
  tutorId?: Id;
}

/**
 * `String(undefined)` would give the text 'undefined', so a missing id stays undefined and `texts`
 * can leave it out. The test is against undefined, not falsiness: an id of 0 still becomes '0'.
 */
const text = (v: Id | undefined): string | undefined => (v === undefined ? undefined : String(v));
/**
 * For prices and seconds, which are sent with a decimal part: 40 becomes '40.0', 12.5 stays
 * '12.5'. Whole counts use plain `String`.
 */
const real = (n: number | undefined): string | undefined =>
  n === undefined ? undefined : realText(n);

/**
 * The steps run inside `runAnalyticsStep`, so a failing one is printed and the caller's promise
 * still resolves. The choice between `#withCommonProps` and `withoutCommonProps` decides whether
 * app events and web analytics see the common properties, so switching a step from one to the
 * other changes its payloads.
 */
export class CourseEvents extends CommerceEvents {
  /** Session packs already reported in this run, as "bundle id|tutor id". */
  readonly #reportedSessionPacks = new Set<string>();

  logSelectCourseFromList(s: SelectFromList): Promise<void> {
    return this.runAnalyticsStep('logSelectCourseFromList', async () => {
      const userId = String(s.userId);
      // Written out rather than sent with `sendWebEvent` because two web calls must run in order
      // within one detached call. The client is looked up when that call starts, not when it is
      // queued.
      this.dispatchWithTimeout(async () => {
        const web = this.webClient;
        if (!web) return;
        // Awaited so that the id is set before `select_item` is logged. `userId` is already text,
        // so a numeric 0 counts as an id ('0') and only an empty one is skipped.
        if (userId) await web.setUserId(userId);
        await web.logEvent('select_item', {
          item_list_name: s.listName,
          items: [{ item_id: String(s.itemId), item_name: s.itemTitle }],
        });
      });
      this.sendAppEvent('course_list_item_click', {
        list_name: s.listName,
        content_name: s.itemTitle,
        content_id: s.itemId,
        content_type: 'product',
        fb_currency: CURRENCY,
      });
      // `mixLogEvent` assigns the session's `user_id` over the one given here, so product
      // analytics receives the session's id while the deep-link data below carries the argument.
      await this.mixLogEvent('select_item', {
        course_id: s.itemId,
        course_title: s.itemTitle,
        item_list_name: s.listName,
        currency: CURRENCY,
        user_id: s.userId,
      });
      this.sendDeepLink({
        name: 'SELECT_ITEM',
        standard: false,
        customData: {
          course_id: String(s.itemId),
          course_title: s.itemTitle,
          item_list_name: s.listName,
          currency: CURRENCY,
          user_id: userId,
        },
      });
    });
  }

  logViewCourseDetailStandard(itemId: Id, title?: string): Promise<void> {
    return this.runAnalyticsStep('logViewCourseDetailStandard', async () => {
      const id = String(itemId);
      // `??` falls back to the id only when the title is missing: 'c1' with an empty title gives
      // {"id":"c1","title":"","quantity":1}, and without a title the id stands in for it.
      this.sendAppEvent('fb_mobile_content_view', {
        fb_content: JSON.stringify({ id: itemId, title: title ?? itemId, quantity: 1 }),
        fb_content_id: itemId,
        fb_content_type: 'product',
        fb_currency: CURRENCY,
      });
      // Unlike `fb_content` above, an empty title also falls back to the id here, so the item name
      // is blank only if the id is.
      this.sendWebEvent('view_item', {
        items: [{ item_id: id, item_name: title ? title : id, quantity: 1 }],
      });
      // A map of its own, so the common properties added to it don't reach the two sends above.
      // The value is the number 0 here and the text '0.0' in the deep-link data.
      await this.mixLogEvent(
        'view_item',
        given({ course_id: itemId, course_title: title, currency: CURRENCY, value: 0 }),
      );
      this.sendDeepLink({
        name: 'VIEW_ITEM',
        standard: true,
        customData: texts({ course_id: id, course_title: title, currency: CURRENCY, value: '0.0' }),
      });
    });
  }

  /** Waits for none of its sends. */
  logCourseDetailOpened(courseId: Id, courseTitle?: string): Promise<void> {
    return this.runAnalyticsStep('logCourseDetailOpened', () => {
      // One object for all three sends below, which is how the common properties get from
      // `mixLogEvent` to the other two clients.
      const map = given({ course_id: courseId, course_title: courseTitle, platform: PLATFORM });
      this.sendAppEvent('course_detail_opened', map);
      this.sendWebEvent('course_detail_opened', map);
      // Not awaited, yet its synchronous part runs right here and extends `map` before the two
      // queued sends convert it. It never rejects, so dropping the promise leaves no unhandled
      // rejection.
      void this.mixLogEvent('course_detail_opened', map);
      this.sendDeepLink({
        name: 'VIEW_ITEM',
        standard: true,
        customData: texts({
          course_id: String(courseId),
          course_title: courseTitle,
          platform: PLATFORM,
        }),
      });
      return Promise.resolve();
    });
  }

  logVideoCourseLessonPreviewClick(courseId: Id, lessonId: Id, mediaUrl?: string): Promise<void> {
    return this.runAnalyticsStep('logVideoCourseLessonPreviewClick', () =>
      this.#withCommonProps(
        'video_course_lesson_preview_click',
        given({
          course_id: courseId,
          lesson_id: lessonId,
          media_url: mediaUrl,
          platform: PLATFORM,
        }),
        {
          name: 'LESSON_PREVIEW_CLICK',
          standard: false,
          customData: texts({
            course_id: String(courseId),
            lesson_id: String(lessonId),
            media_url: mediaUrl,
            platform: PLATFORM,
          }),
        },
      ),
    );
  }

  logVideoCourseImpression(v: {
    courseId: Id;
    durationSec?: number;
    url: string;
    videoId: string;
  }): Promise<void> {
    // `positionSec` and `error` are set after the spread, so values that the passed object happens
    // to carry beyond its declared type can't end up in an impression.
    return this.runAnalyticsStep('logVideoCourseImpression', () =>
      this.#withCommonProps(
        'video_course_impression',
        videoCourseEventParams({ ...v, positionSec: undefined, error: undefined }),
        {
          name: 'INITIATE_STREAM',
          standard: true,
          customData: texts({
            course_id: String(v.courseId),
            video_id: v.videoId,
            url: v.url,
            source: 'promo',
            player: VIDEO_PLAYER,
            duration_sec: real(v.durationSec),
          }),
        },
      ),
    );
  }

  logVideoCourseError(v: {
    courseId: Id;
    error?: string;
    videoId: string;
    positionSec?: number;
  }): Promise<void> {
    return this.runAnalyticsStep('logVideoCourseError', () =>
      this.#withCommonProps(
        'video_course_error',
        videoCourseEventParams({
          courseId: v.courseId,
          videoId: v.videoId,
          error: v.error,
          positionSec: v.positionSec,
        }),
        {
          name: 'VIDEO_STREAM_ERROR',
          standard: false,
          customData: texts({
            course_id: String(v.courseId),
            video_id: v.videoId,
            error: v.error,
            position_sec: real(v.positionSec),
          }),
        },
      ),
    );
  }

  /**
   * `seconds` serves as both duration and position: 300 is sent as the number 300 twice, and as
   * '300.0' twice to the deep-link client. No field is optional, so the custom data needs no
   * `texts`.
   */
  logVideoCourseComplete(courseId: Id, videoId: string, seconds: number): Promise<void> {
    return this.runAnalyticsStep('logVideoCourseComplete', () =>
      this.#withCommonProps(
        'video_course_complete',
        videoCourseEventParams({ courseId, videoId, durationSec: seconds, positionSec: seconds }),
        {
          name: 'COMPLETE_STREAM',
          standard: true,
          customData: {
            course_id: String(courseId),
            video_id: videoId,
            duration_sec: realText(seconds),
            position_sec: realText(seconds),
          },
        },
      ),
    );
  }

  logClick1v1PackItem(p: PackItemClick): Promise<void> {
    return this.runAnalyticsStep('logClick1v1PackItem', () =>
      this.#withCommonProps(
        'click_1v1_pack_item',
        given({
          bundle_id: p.bundleId,
          tutor_id: p.tutorId,
          session_title: p.sessionTitle,
          session_num: p.sessionNum,
          platform: PLATFORM,
        }),
        {
          name: 'CLICK_1V1_PACK_ITEM',
          standard: false,
          customData: texts({
            bundle_id: String(p.bundleId),
            tutor_id: text(p.tutorId),
            session_title: p.sessionTitle,
            session_num: p.sessionNum === undefined ? undefined : String(p.sessionNum),
            platform: PLATFORM,
          }),
        },
      ),
    );
  }

  /** Sent once per pack and tutor in a run of the app, however often the pack is opened. */
  logEnter1v1SessionPack(p: SessionPackEntry): Promise<void> {
    return this.runAnalyticsStep('logEnter1v1SessionPack', () => {
      // Bundle 5 with tutor 9 gives '5|9', without a tutor '5|'. Ids are turned into text first,
      // so 5 and '5' count as the same pack.
      const key = `${String(p.bundleId)}|${text(p.tutorId) ?? ''}`;
      if (this.#reportedSessionPacks.has(key)) return Promise.resolve();
      // Stored before the sends start, so a second call made while the first is still waiting is
      // dropped too. A failed send doesn't remove the key.
      this.#reportedSessionPacks.add(key);
      return this.#withCommonProps(
        'enter_1v1_session_pack',
        given({
          bundle_id: p.bundleId,
          tutor_id: p.tutorId,
          title: p.title,
          price: p.price,
          total_session_num: p.totalSessionNum,
          platform: PLATFORM,
        }),
        {
          name: 'ENTER_1V1_SESSION_PACK',
          standard: false,
          customData: texts({
            bundle_id: String(p.bundleId),
            tutor_id: text(p.tutorId),
            title: p.title,
            price: real(p.price),
            total_session_num:
              p.totalSessionNum === undefined ? undefined : String(p.totalSessionNum),
            platform: PLATFORM,
          }),
        },
      );
    });
  }

  logLiveListView(tutorId?: Id): Promise<void> {
    return this.runAnalyticsStep('logLiveListView', () =>
      this.withoutCommonProps('live_list_view', given({ tutor_id: tutorId, platform: PLATFORM })),
    );
  }

  logLiveListItemClick(slotId: number): Promise<void> {
    return this.runAnalyticsStep('logLiveListItemClick', () =>
      this.withoutCommonProps('live_list_item_click', { slot_id: slotId }),
    );
  }

  logLiveDetailView(slotId: number): Promise<void> {
    return this.runAnalyticsStep('logLiveDetailView', () =>
      this.withoutCommonProps('live_detail_view', { slot_id: slotId }),
    );
  }

  logLiveEnrollClick(slotId: number): Promise<void> {
    return this.runAnalyticsStep('logLiveEnrollClick', () =>
      this.withoutCommonProps('live_enroll_click', { slot_id: slotId }),
    );
  }

  logJoinTokenClick(slotId: number): Promise<void> {
    return this.runAnalyticsStep('logJoinTokenClick', () =>
      this.withoutCommonProps('join_token_click', { slot_id: slotId }),
    );
  }

  /**
   * `ok` is passed on as a boolean; the conversion in `withoutCommonProps` makes it 1 or 0 before
   * any client sees it.
   */
  logJoinTokenResult(ok: boolean, slotId: number, type?: string): Promise<void> {
    return this.runAnalyticsStep('logJoinTokenResult', () =>
      this.withoutCommonProps('join_token_result', given({ slot_id: slotId, ok, type })),
    );
  }

  /**
   * The app-events and web-analytics sends start after `mixLogEvent` has added the common
   * properties to the shared map, so they carry them too.
   */
  async #withCommonProps(name: string, map: EventProps, deepLink: DeepLinkSend): Promise<void> {
    // Nothing may be awaited between here and the `mixLogEvent` call: the queued sends would then
    // convert the map before the common properties are in it.
    this.sendAppEvent(name, map);
    this.sendWebEvent(name, map);
    await this.mixLogEvent(name, map);
    // Sent once product analytics has finished. `mixLogEvent` drops its own failures, so a failed
    // track doesn't stop this, and the separate custom data stays free of the common properties.
    this.sendDeepLink(deepLink);
  }

  /**
   * Waiting for the web-analytics send first lets the app-events send start before
   * `mixLogEvent` adds the common properties: those two clients get the map without them.
   */
  protected async withoutCommonProps(name: string, map: EventProps): Promise<void> {
    // The three sends below share this converted map, so product analytics gets the converted
    // values as well, such as 1 for true.
    const converted: EventProps = copyToDynamicMap(map);
    this.sendAppEvent(name, converted);
    // `gaLogEvent` converts its parameters at once, and the wait lets the queued app-events send
    // run. Without a web client the `await` still yields long enough for that. A web failure is
    // dropped inside, so the next send is reached.
    await this.gaLogEvent(name, converted);
    // Has to stay last, because it writes the common properties into `converted`. Product
    // analytics therefore starts only after the web send has settled.
    await this.mixLogEvent(name, converted);
  }
}
