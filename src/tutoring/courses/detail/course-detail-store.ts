// One course before the learner owns it: its load, the promotional video's events, enrolment
// in a free course, and a paid one into the cart with the cart sheet after it.
import { RepeatKey } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import type { BookingCart } from '@/tutoring/booking';
import type { ToastMessage } from '@/tutoring/shared';

import type { VideoFailure } from '../player/video-url-player';
import type { CourseDetail } from './course-detail-values';

const TAG = 'tutoring/courses';

/** How long the enrolment's toast shows before My Courses opens over the page. */
export const ENROLLED_PAUSE_MS = 200;
/** How long the add-to-cart toast shows before the cart sheet opens. */
export const ADDED_TO_CART_PAUSE_MS = 500;

/**
 * The bottom button's action: a paid course goes to the cart while payments are on; a free
 * course is enrolled in directly (the server keeps free courses out of the cart), and so is
 * every course while payments are off (the server then refuses a paid one with its reason).
 */
export function courseActionMode(
  paymentsOn: boolean,
  course: CourseDetail | null,
): 'cart' | 'enrol' {
  if (!paymentsOn) return 'enrol';
  if (!course) return 'cart';
  return course.price > 0 ? 'cart' : 'enrol';
}

export interface CourseDetailDeps {
  slug: string;
  /** The course id as the opener knew it; the reply's own id is used once loaded. */
  courseId: string;
  token(): string | null;
  userId(): string | null;
  paymentsOn(): boolean;
  fetchCourseDetail(token: string | null, slug: string): Promise<TutoringOutcome<CourseDetail>>;
  /** The same key sent again is answered as the first enrolment. */
  enrollCourse(
    token: string,
    slug: string,
    courseId: string,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<TutoringSent>>;
  /** The same key sent again is answered as the first add. */
  addCourseCartItem(
    token: string,
    slug: string,
    courseId: string,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<TutoringSent>>;
  fetchBookingCart(token: string): Promise<BookingCart>;
  cart: {
    setCartEntries(entries: BookingCart['entries']): void;
    bumpCartBadge(): void;
    markCartStale(): void;
    ensureCartFresh(token: string): Promise<void>;
  };
  showCartSheet(cart: BookingCart): Promise<void>;
  openMyCourses(): void;
  ui: {
    success(text: string): void;
    error(text: ToastMessage): void;
    /** The error toast, then the session-expired dialog. */
    sessionExpired(text: ToastMessage): void;
  };
  /** The tutoring text of a key, or the English default when it has none. */
  text(key: string, english: string): string;
  analytics: {
    logCourseDetailOpened(courseId: string, title?: string): Promise<void>;
    logViewCourseDetailStandard(courseId: string, title?: string): Promise<void>;
    logAddToCart(a: {
      currency: string;
      itemId: string;
      itemName: string;
      source: string;
      userId?: string;
      price: number;
    }): Promise<void>;
    logVideoCourseImpression(v: {
      courseId: string;
      durationSec?: number;
      url: string;
      videoId: string;
    }): Promise<void>;
    logVideoCourseError(v: {
      courseId: string;
      error?: string;
      videoId: string;
      positionSec?: number;
    }): Promise<void>;
    logVideoCourseComplete(courseId: string, videoId: string, seconds: number): Promise<void>;
    logVideoCourseLessonPreviewClick(
      courseId: string,
      lessonId: string,
      mediaUrl?: string,
    ): Promise<void>;
  };
  wait(ms: number): Promise<void>;
}

export interface CourseDetailState {
  loading: boolean;
  /** The course as last loaded; null until the first load. */
  course: CourseDetail | null;
  /**
   * Why no course is shown after a load: 'failed' offers a retry, 'gone' says the server knows
   * no such course; null while loading, once loaded, and after a refused session.
   */
  loadFailure: 'failed' | 'gone' | null;
  enrolled: boolean;
  promoUrl: string;
  /** The learner asked for the promotional video; the area shows the player. */
  promoStarted: boolean;
  enrolling: boolean;
  addingToCart: boolean;
}

export class CourseDetailStore extends Store<CourseDetailState> {
  readonly #d: CourseDetailDeps;
  #open = true;
  #cartSheetBusy = false;
  #loads = 0;
  // An enrolment or an add sent again after its reply never came is answered as the first, not
  // refused as done already.
  readonly #enrolKey = new RepeatKey();
  readonly #cartKey = new RepeatKey();

  constructor(deps: CourseDetailDeps) {
    super({
      loading: true,
      course: null,
      loadFailure: null,
      enrolled: false,
      promoUrl: '',
      promoStarted: false,
      enrolling: false,
      addingToCart: false,
    });
    this.#d = deps;
  }

  /** The course's id as text: the reply's, else the opener's. */
  courseIdText(): string {
    return this.getState().course?.idText || this.#d.courseId;
  }

  close(): void {
    this.#open = false;
  }

  /** Loads the course; the answer of the latest load wins. */
  async loadCourseDetail(): Promise<void> {
    const d = this.#d;
    const load = ++this.#loads;
    this.#patch({ loading: true, loadFailure: null });
    try {
      const read = await d.fetchCourseDetail(d.token(), d.slug);
      if (!this.#open || load !== this.#loads) return;
      if (read.ok) {
        const course = read.value;
        this.#patch({
          course,
          enrolled: course.isEnrolled,
          promoUrl: course.promoUrl,
          loading: false,
        });
        const id = this.courseIdText();
        const title = course.title ?? undefined;
        void d.analytics.logCourseDetailOpened(id, title).catch(() => undefined);
        void d.analytics.logViewCourseDetailStandard(id, title).catch(() => undefined);
        return;
      }
      if (read.status === 401) {
        this.#patch({ loading: false });
        d.ui.sessionExpired(() =>
          d.text('unauthorized_access', 'Unauthorized access. Please log in again.'),
        );
        return;
      }
      // The previous content stays; a failed load says nothing of its own.
      logTagged(` course detail failed: ${read.status} ${read.message}`, TAG);
      this.#patch({ loading: false, loadFailure: this.#failureOf(read.status) });
    } catch (err) {
      // The previous content stays; a failed load says nothing of its own.
      logTagged(` course detail failed: ${textOf(err)}`, TAG);
      if (load === this.#loads) this.#patch({ loading: false, loadFailure: this.#failureOf(0) });
    }
  }

  /** With nothing loaded yet, the page shows why instead of placeholders for good. */
  #failureOf(status: number): CourseDetailState['loadFailure'] {
    if (this.getState().course !== null) return null;
    return status === 404 ? 'gone' : 'failed';
  }

  /** "Get Course" while payments are off: the server enrols only in a free course. */
  async enrolFreeCourse(): Promise<void> {
    const d = this.#d;
    const token = d.token();
    if (!token || this.getState().enrolling) return;
    this.#patch({ enrolling: true });
    try {
      const courseId = this.courseIdText();
      const key = this.#enrolKey.keyFor([d.slug, courseId]);
      const sent = await d.enrollCourse(token, d.slug, courseId, key);
      this.#enrolKey.settle(sent);
      if (!this.#open) return;
      if (sent.ok) {
        d.ui.success(sent.value.message);
        await this.loadCourseDetail();
        await d.wait(ENROLLED_PAUSE_MS);
        if (this.#open) d.openMyCourses();
      } else if (sent.status === 401) {
        d.ui.sessionExpired(sent.message);
      } else {
        d.ui.error(
          sent.message || (() => d.text('failed_enroll_course', 'Failed to enroll course')),
        );
        // Refused for what the course is now (enrolled on another phone, no longer free): the
        // page reads it again, so its button offers what is left to do.
        if (sent.status >= 400 && sent.status < 500) await this.loadCourseDetail();
      }
    } catch (err) {
      const why = textOf(err);
      d.ui.error(() => `${d.text('failed_book_session', 'Failed to book session')} ${why}`);
    } finally {
      this.#patch({ enrolling: false });
    }
  }

  /** "Add to Cart" while payments are on; a second tap while one runs sends nothing. */
  async addCourseToCart(): Promise<void> {
    const d = this.#d;
    if (this.getState().addingToCart) return;
    const token = d.token();
    if (!token) return;
    this.#patch({ addingToCart: true });
    try {
      const courseId = this.courseIdText();
      const key = this.#cartKey.keyFor([d.slug, courseId]);
      const sent = await d.addCourseCartItem(token, d.slug, courseId, key);
      this.#cartKey.settle(sent);
      if (!this.#open) return;
      if (!sent.ok) {
        this.#patch({ addingToCart: false });
        if (sent.status === 401) d.ui.sessionExpired(sent.message);
        else
          d.ui.error(sent.message || (() => d.text('failed_book_course', 'Failed to book course')));
        return;
      }
      this.#patch({ addingToCart: false });
      try {
        d.cart.bumpCartBadge();
        d.cart.markCartStale();
        void d.cart.ensureCartFresh(token).catch(() => undefined);
      } catch (err) {
        // The next cart read corrects the count.
        logTagged(` cart update after adding a course: ${textOf(err)}`, TAG);
      }
      d.ui.success(sent.value.message);
      await d.wait(ADDED_TO_CART_PAUSE_MS);
      await this.#logAddToCart();
      if (this.#open) await this.openCourseCartSheet();
    } catch (err) {
      d.ui.error(textOf(err instanceof Error ? err.message : err));
    } finally {
      this.#patch({ addingToCart: false });
    }
  }

  /** Reads the cart into the badge, shows the sheet while payments are on, then reloads. */
  async openCourseCartSheet(): Promise<void> {
    const d = this.#d;
    if (this.#cartSheetBusy) return;
    this.#cartSheetBusy = true;
    try {
      const token = d.token();
      if (!token) {
        d.ui.error(
          () => `${d.text('unauthorized_access', 'Unauthorized access. Please log in again.')} `,
        );
        return;
      }
      const cart = await d.fetchBookingCart(token);
      try {
        d.cart.setCartEntries(cart.entries);
      } catch {
        // The badge catches up on its next read.
      }
      if (d.paymentsOn() && this.#open) await d.showCartSheet(cart);
      if (this.#open) await this.loadCourseDetail();
    } catch (err) {
      const why = textOf(err instanceof Error ? err.message : err);
      d.ui.error(() => `${d.text('failed_fetch_courses', 'Failed to load courses')} ${why}`);
    } finally {
      this.#cartSheetBusy = false;
    }
  }

  async #logAddToCart(): Promise<void> {
    const d = this.#d;
    const course = this.getState().course;
    const price = course?.price ?? 0;
    if (!course || price <= 0) return;
    try {
      await d.analytics.logAddToCart({
        currency: course.currency,
        itemId: this.courseIdText(),
        itemName: course.title || 'Unknown Course',
        source: 'CourseDetailScreen',
        userId: d.userId() ?? undefined,
        price,
      });
    } catch (err) {
      logTagged(`logAddToCart error: ${textOf(err)}`, TAG);
    }
  }

  /** "Skip" while the video loads: back to "Tap to play". */
  skipPromo(): void {
    this.#patch({ promoStarted: false });
  }

  /** "Tap to play": the area shows the player, which loads and starts the video. */
  startPromo(): void {
    if (this.getState().promoUrl) this.#patch({ promoStarted: true });
  }

  /** The promotional video has loaded: the impression, its length in whole seconds. */
  promoReady(url: string, durationSec: number): void {
    void this.#d.analytics
      .logVideoCourseImpression({
        courseId: this.courseIdText(),
        durationSec: Math.trunc(durationSec),
        url,
        videoId: url || 'promo',
      })
      .catch(() => undefined);
  }

  /** A failure the player reports once; a time-out is no error of the video's. */
  promoFailed(failure: VideoFailure & { url: string; positionSec?: number }): void {
    if (failure.kind === 'timeout' || failure.kind === 'invalid') return;
    void this.#d.analytics
      .logVideoCourseError({
        courseId: this.courseIdText(),
        error: failure.detail || failure.kind,
        videoId: failure.url || 'promo',
        positionSec: failure.positionSec,
      })
      .catch(() => undefined);
  }

  /** The player reports the end once per loaded video. */
  promoEnded(url: string, durationSec: number): void {
    void this.#d.analytics
      .logVideoCourseComplete(this.courseIdText(), url || 'promo', durationSec)
      .catch(() => undefined);
  }

  /** A curriculum lesson's "Preview": the click event, then the caller opens the preview. */
  previewCurriculumLesson(lesson: { title: string; mediaPath: string }): void {
    void this.#d.analytics
      .logVideoCourseLessonPreviewClick(
        this.courseIdText(),
        lesson.title,
        lesson.mediaPath || undefined,
      )
      .catch(() => undefined);
  }

  #patch(changes: Partial<CourseDetailState>): void {
    if (this.#open) this.patch(changes);
  }
}
