// One enrolled course as its learner follows it: the course detail (header, texts, promotional
// video) and the learner's own view (progress, sections with watched marks, notices), loaded side
// by side, and each watched lesson written back.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';

import type { CourseTaking } from '../course-records';
import type { CourseDetail } from '../detail/course-detail-values';
import { type NoticeItem, noticesOf } from './learning-values';

export interface CourseLearningOps {
  fetchCourseDetail(token: string | null, slug: string): Promise<TutoringOutcome<CourseDetail>>;
  fetchCourseTaking(token: string | null, slug: string): Promise<TutoringOutcome<CourseTaking>>;
  /** Never rejects. */
  updateCourseProgress(
    token: string,
    courseId: string,
    lessonId: string,
  ): Promise<TutoringOutcome<TutoringSent>>;
}

export interface CourseLearningDeps extends CourseLearningOps {
  token(): string | null;
  success(text: string): void;
  error(text: string): void;
  /** A reply still refused after the token refresh: the toast and the session-expired dialog. */
  unauthorized(): void;
}

export interface CourseLearningState {
  detail: CourseDetail | null;
  taking: CourseTaking | null;
  /** Each load has its own flag, so one finishing never hides the other's skeleton. */
  detailLoading: boolean;
  takingLoading: boolean;
  promoUrl: string | null;
  /** The server's percentage as sent. */
  progressPercent: number;
  notices: NoticeItem[];
  /** Each load's last refusal or failure, shown in place of what did not arrive. */
  detailFailure: string | null;
  takingFailure: string | null;
}

const TAG = 'course_learning';
const UNAUTHORIZED = 'Unauthorized access. Please log in again.';
// A transport failure has no text of the server's; the page words it.
export const LOAD_FAILED = 'load_failed';

export class CourseLearningStore extends Store<CourseLearningState> {
  readonly slug: string;
  readonly #deps: CourseLearningDeps;
  #disposed = false;
  // The latest load of each kind wins; an older reply that comes later is dropped.
  #detailRun = 0;
  #takingRun = 0;

  constructor(slug: string, deps: CourseLearningDeps) {
    super({
      detail: null,
      taking: null,
      detailLoading: true,
      takingLoading: true,
      promoUrl: null,
      progressPercent: 0,
      notices: [],
      detailFailure: null,
      takingFailure: null,
    });
    this.slug = slug;
    this.#deps = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Both loads at once; either may finish first. */
  open(): Promise<void> {
    return Promise.all([this.loadLearningCourseDetail(), this.refreshCourseTaking()]).then(
      () => undefined,
    );
  }

  get isLoading(): boolean {
    const s = this.getState();
    return s.detailLoading || s.takingLoading;
  }

  #patch(next: Partial<CourseLearningState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...next });
  }

  /**
   * A failed load: a 401 asks for the sign-in again; any other failure is worded by the page
   * (the server's words of a read are for the log).
   */
  #failed(outcome: { status: number; message: string }, what: string): string {
    logTagged(`${what} failed: ${outcome.status} ${outcome.message}`, TAG);
    if (outcome.status !== 401) return LOAD_FAILED;
    this.#deps.unauthorized();
    return outcome.message || UNAUTHORIZED;
  }

  async loadLearningCourseDetail(): Promise<void> {
    const run = ++this.#detailRun;
    this.#patch({ detailLoading: true });
    try {
      const read = await this.#deps.fetchCourseDetail(this.#deps.token(), this.slug);
      if (run !== this.#detailRun || this.#disposed) return;
      if (!read.ok) {
        this.#patch({ detailLoading: false, detailFailure: this.#failed(read, 'course detail') });
        return;
      }
      this.#patch({
        detail: read.value,
        promoUrl: read.value.promoUrl,
        detailLoading: false,
        detailFailure: null,
      });
    } catch (err) {
      logTagged(`course detail failed: ${textOf(err)}`, TAG);
      if (run === this.#detailRun)
        this.#patch({ detailLoading: false, detailFailure: LOAD_FAILED });
    }
  }

  async refreshCourseTaking(): Promise<void> {
    const run = ++this.#takingRun;
    this.#patch({ takingLoading: true });
    try {
      const read = await this.#deps.fetchCourseTaking(this.#deps.token(), this.slug);
      if (run !== this.#takingRun || this.#disposed) return;
      if (!read.ok) {
        this.#patch({ takingLoading: false, takingFailure: this.#failed(read, 'course taking') });
        return;
      }
      this.#patch({
        taking: read.value,
        takingLoading: false,
        progressPercent: read.value.progress,
        notices: noticesOf(read.value.notices),
        takingFailure: null,
      });
    } catch (err) {
      logTagged(`course taking failed: ${textOf(err)}`, TAG);
      if (run === this.#takingRun)
        this.#patch({ takingLoading: false, takingFailure: LOAD_FAILED });
    }
  }

  /** The course id the progress updates carry: the course-taking reply's `data.id`. */
  courseId(): string {
    return this.getState().taking?.idText ?? '';
  }

  /** A lesson watched to its end: written back, then the learner's view reloaded. */
  async reportLessonWatched(courseId: string, lessonId: string): Promise<void> {
    const token = this.#deps.token();
    if (!token) return;
    try {
      const sent = await this.#deps.updateCourseProgress(token, courseId, lessonId);
      if (sent.ok) {
        this.#deps.success(sent.value.message);
        await this.refreshCourseTaking();
      } else if (sent.status === 401) {
        this.#deps.unauthorized();
      } else {
        this.#deps.error(sent.message);
      }
    } catch (err) {
      logTagged(`progress update failed: ${textOf(err)}`, TAG);
    }
  }
}
