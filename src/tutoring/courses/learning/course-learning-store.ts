// One enrolled course as its learner follows it: the course detail (header, texts, promotional
// video) and the learner's own view (progress, sections with watched marks, notices), loaded side
// by side, and each watched lesson written back.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';
import { Store } from '@/core/store';

import { type NoticeItem, noticesOf, takingProgressOf } from './learning-values';

export interface CourseLearningOps {
  fetchCourseDetail(token: string | null, slug: string): Promise<JsonMap>;
  fetchCourseTaking(token: string | null, slug: string): Promise<JsonMap>;
  /** Answers a result map whatever happened; never rejects. */
  updateCourseProgress(token: string, courseId: string, lessonId: string): Promise<JsonMap>;
}

export interface CourseLearningDeps extends CourseLearningOps {
  token(): string | null;
  success(text: string): void;
  error(text: string): void;
  /** A reply still refused after the token refresh: the toast and the session-expired dialog. */
  unauthorized(): void;
}

export interface CourseLearningState {
  detail: JsonMap | null;
  taking: JsonMap | null;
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

const statusOf = (reply: JsonMap): unknown => reply.status;
const messageOf = (reply: JsonMap, fallback: string): string => {
  const m = textForm(reply.message);
  return m === '' ? fallback : m;
};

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

  /** A non-200 reply: 401 asks for the sign-in again, others show the server's text. */
  #refused(reply: JsonMap): string {
    if (statusOf(reply) === 401) {
      this.#deps.unauthorized();
      return messageOf(reply, UNAUTHORIZED);
    }
    const text = messageOf(reply, 'Error');
    this.#deps.error(text);
    return text;
  }

  async loadLearningCourseDetail(): Promise<void> {
    const run = ++this.#detailRun;
    this.#patch({ detailLoading: true });
    try {
      const reply = await this.#deps.fetchCourseDetail(this.#deps.token(), this.slug);
      if (run !== this.#detailRun || this.#disposed) return;
      if (statusOf(reply) !== 200) {
        this.#patch({ detailLoading: false, detailFailure: this.#refused(reply) });
        return;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      const promo = isJsonMap(data.promotional_video) ? data.promotional_video : {};
      this.#patch({
        detail: reply,
        promoUrl: textForm(promo.url),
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
      const reply = await this.#deps.fetchCourseTaking(this.#deps.token(), this.slug);
      if (run !== this.#takingRun || this.#disposed) return;
      if (statusOf(reply) !== 200) {
        this.#patch({ takingLoading: false, takingFailure: this.#refused(reply) });
        return;
      }
      this.#patch({
        taking: reply,
        takingLoading: false,
        progressPercent: takingProgressOf(reply),
        notices: noticesOf(reply),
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
    const taking = this.getState().taking;
    return textForm(taking && isJsonMap(taking.data) ? taking.data.id : undefined);
  }

  /** A lesson watched to its end: written back, then the learner's view reloaded. */
  async reportLessonWatched(courseId: string, lessonId: string): Promise<void> {
    const token = this.#deps.token();
    if (!token) return;
    try {
      const reply = await this.#deps.updateCourseProgress(token, courseId, lessonId);
      const status = statusOf(reply);
      if (status === 200) {
        this.#deps.success(textForm(reply.message));
        await this.refreshCourseTaking();
      } else if (status === 401) {
        this.#deps.unauthorized();
      } else {
        this.#deps.error(textForm(reply.message));
      }
    } catch (err) {
      logTagged(`progress update failed: ${textOf(err)}`, TAG);
    }
  }
}
