// The one object through which the app records analytics: the machinery of core.ts, the funnel
// and course events, and the sign-up, community and poll steps below.
import { debugLog, textOf } from '../log';
import { PLATFORM } from './core';
import { CourseEvents } from './courses';
import { localIsoText } from './params';

/**
 * A number without an entry reads as undefined at run time, although the type says string, so the
 * lookup needs its fallback: 3 gives "facebook", 9 gives "unknown".
 */
const REGISTRATION_METHODS: Readonly<Record<number, string>> = {
  1: 'email',
  2: 'google',
  3: 'facebook',
  4: 'apple',
};

/**
 * Deep-link data is text, and `String(true)` would give "true"; going through this first gives "1"
 * or "0".
 */
const bit = (b: boolean): number => (b ? 1 : 0);

export interface IntegralAwardToast {
  bizCode: string;
  /** Actions of this kind the user may still be awarded for today. */
  left: number;
  /**
   * Zero is a valid amount and is sent as 0, or as '0' in the deep link, not left out.
   */
  points: number;
}

export interface PollVote {
  isMulti: boolean;
  /**
   * Sent under the key `majlis_id`.
   */
  postId: number;
  optionCount: number;
}

/**
 * Every public method runs its body inside `runAnalyticsStep` and sends the deep link last. The
 * community and poll steps share `withoutCommonProps` for the other clients, while the sign-up
 * calls each client itself because the event names and parameters differ.
 */
export class AnalyticsService extends CourseEvents {
  /**
   * `methodCode`: 1 e-mail, 2 Google, 3 Facebook, 4 Apple. Without a code nothing is sent. Each
   * client is awaited in turn, a few seconds at most so a client that never answers can't hold
   * up the sign-up; their failures go to the development log only.
   */
  registerUser(methodCode?: number): Promise<void> {
    return this.runAnalyticsStep('registerUser', async () => {
      // Only undefined stops the step; a code of 0 goes on and is sent as "unknown".
      if (methodCode === undefined) return;
      const method = REGISTRATION_METHODS[methodCode] ?? 'unknown';
      // Microseconds divided by 1000 give the milliseconds `Date` takes: 1700000000000000 becomes
      // 1700000000000. Date and user number are read once, before any waiting, so all clients
      // report the same values even if a slow one takes seconds.
      const signupDate = localIsoText(new Date(this.nowMicros() / 1000));
      const userNo = this.context.sessionUserNo();

      await this.#guarded('App events sign-up error: ', () =>
        this.appEvents.logEvent('fb_mobile_complete_registration', {
          fb_registration_method: method,
        }),
      );

      const web = this.webClient;
      if (web) {
        // One time limit covers both events, and a failed `sign_up` means `user_signed_up` isn't
        // sent.
        await this.#guarded('Web analytics sign-up error: ', async () => {
          await web.logEvent('sign_up', { method });
          await web.logEvent('user_signed_up', {
            user_id: userNo,
            registration_method: method,
            platform: PLATFORM,
            signup_date: signupDate,
          });
        });
      }

      const product = this.productClient;
      if (product) {
        await this.#guarded('Product analytics sign-up error: ', async () => {
          // A null or undefined id becomes '', so one test covers every case that needs the
          // client's own id.
          const deviceId = (await this.context.deviceId()) ?? '';
          const distinctId = deviceId !== '' ? deviceId : await product.getDistinctId();
          // Comes before the event so that the client already knows the id the event is sent
          // under.
          await product.identify(distinctId);
          // Handed over without an await: the guard ends once `identify` is done, and a failure of
          // this event doesn't reach its catch.
          this.detach(
            'registerUser',
            product.track('user_signed_up', {
              distinct_id: distinctId,
              user_id: userNo,
              registration_method: method,
              platform: PLATFORM,
              signup_date: signupDate,
            }),
          );
        });
      }

      // Reached even when all the clients above failed, because `#guarded` never passes a failure
      // on.
      this.sendDeepLink({
        name: 'COMPLETE_REGISTRATION',
        standard: true,
        customData: { method, user_id: userNo, platform: PLATFORM, signup_date: signupDate },
      });
    });
  }

  /** Any window other than "30d" is the 24-hour tab. */
  logMajlisHotPageView(window: string): Promise<void> {
    return this.runAnalyticsStep('logMajlisHotPageView', async () => {
      // Worked out once so that all clients name the same tab: "7d" is sent as "24h" everywhere.
      const w = window === '30d' ? '30d' : '24h';
      await this.withoutCommonProps('majlis_hot_page_view', { window: w, platform: PLATFORM });
      this.sendDeepLink({
        name: 'MAJLIS_HOT_PAGE_VIEW',
        standard: false,
        customData: { window: w, platform: PLATFORM },
      });
    });
  }

  logIntegralAwardToastShow(t: IntegralAwardToast): Promise<void> {
    return this.runAnalyticsStep('logIntegralAwardToastShow', async () => {
      await this.withoutCommonProps('integral_award_toast_show', {
        biz_code: t.bizCode,
        points: t.points,
        left: t.left,
        platform: PLATFORM,
      });
      // The same values as above, with the numbers turned into text: 0 points become '0'.
      this.sendDeepLink({
        name: 'INTEGRAL_AWARD_TOAST_SHOW',
        standard: false,
        customData: {
          biz_code: t.bizCode,
          points: String(t.points),
          left: String(t.left),
          platform: PLATFORM,
        },
      });
    });
  }

  logPollVote(v: PollVote): Promise<void> {
    return this.runAnalyticsStep('logPollVote', async () => {
      // `is_multi` goes in as a boolean here and reaches the clients as 1 or 0; the deep link
      // below converts it itself.
      await this.withoutCommonProps('poll_vote', {
        majlis_id: v.postId,
        option_count: v.optionCount,
        is_multi: v.isMulti,
        platform: PLATFORM,
      });
      this.sendDeepLink({
        name: 'POLL_VOTE',
        standard: false,
        customData: {
          majlis_id: String(v.postId),
          option_count: String(v.optionCount),
          is_multi: String(bit(v.isMulti)),
          platform: PLATFORM,
        },
      });
    });
  }

  /**
   * `voted` follows the same rule as `is_multi`: a boolean for the shared call, '1' or '0' in the
   * deep link.
   */
  logPollDetailView(postId: number, voted: boolean): Promise<void> {
    return this.runAnalyticsStep('logPollDetailView', async () => {
      await this.withoutCommonProps('poll_detail_view', {
        majlis_id: postId,
        voted,
        platform: PLATFORM,
      });
      this.sendDeepLink({
        name: 'POLL_DETAIL_VIEW',
        standard: false,
        customData: { majlis_id: String(postId), voted: String(bit(voted)), platform: PLATFORM },
      });
    });
  }

  /**
   * Resolves whether `send` succeeds, fails or runs out of time. The race only stops the waiting:
   * a late `send` isn't cancelled and may still finish.
   */
  async #guarded(prefix: string, send: () => Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        send(),
        new Promise<never>((_, reject) => {
          // The promise's executor runs at once, so the limit starts right after `send` has been
          // called.
          timer = setTimeout(() => reject(new Error('no answer in time')), this.detachedTimeoutMs);
        }),
      ]);
    } catch (err) {
      // A timeout is logged like any other failure, for example "App events sign-up error: Error:
      // no answer in time".
      debugLog(`${prefix}${textOf(err)}`);
    } finally {
      // Without this, each quick answer would leave a timer pending for the rest of the limit. If
      // `send` throws before the timer is set, clearing undefined does nothing.
      clearTimeout(timer);
    }
  }
}
