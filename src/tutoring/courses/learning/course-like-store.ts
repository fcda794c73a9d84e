// Which courses the learner likes: first what the lists said (`is_favorite`), then each like
// request's answer. Every card of a course shows the same heart.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { EnrolledCourse } from '../course-records';
import type { CourseLike } from '../course-requests';

export interface CourseLikeDeps {
  likeCourse(token: string, courseId: number): Promise<TutoringOutcome<CourseLike>>;
  token(): string | null;
}

/** How a like ended, for the card to tell the learner. */
export type LikeOutcome =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unauthorized' }
  | { kind: 'signedOut' }
  | { kind: 'busy' }
  /** Answered after the user who tapped signed out: nothing to tell the one signed in now. */
  | { kind: 'outdated' };

export interface CourseLikeState {
  liked: Readonly<Record<number, boolean>>;
  busy: readonly number[];
}

const TAG = 'course_like';

export class CourseLikeStore extends Store<CourseLikeState> {
  readonly #deps: CourseLikeDeps;
  /** Moved on at sign-out: a like answered for the user who left lands nowhere. */
  #generation = 0;

  constructor(deps: CourseLikeDeps) {
    super({ liked: {}, busy: [] });
    this.#deps = deps;
  }

  isLiked = (courseId: number): boolean => this.getState().liked[courseId] === true;
  isBusy = (courseId: number): boolean => this.getState().busy.includes(courseId);

  /** The lists' `is_favorite` of each item's course; a like in flight keeps its own state. */
  takeListed(items: readonly Pick<EnrolledCourse, 'id' | 'isFavorite'>[]): void {
    const s = this.getState();
    const liked = { ...s.liked };
    for (const { id, isFavorite } of items) {
      if (id !== null && !s.busy.includes(id)) liked[id] = isFavorite;
    }
    this.set({ ...s, liked });
  }

  async toggleCourseLike(courseId: number): Promise<LikeOutcome> {
    if (this.isBusy(courseId)) return { kind: 'busy' };
    const token = this.#deps.token();
    if (!token) return { kind: 'signedOut' };
    this.set({ ...this.getState(), busy: [...this.getState().busy, courseId] });
    const generation = this.#generation;
    const was = this.isLiked(courseId);
    let outcome: LikeOutcome;
    let now = was;
    try {
      const read = await this.#deps.likeCourse(token, courseId);
      if (read.ok) {
        // The server's own answer when it sends one; a bare success turns the heart over.
        now = read.value.isFavorite ?? !was;
        outcome = { kind: 'done', message: read.value.message };
      } else if (read.status === 401) {
        outcome = { kind: 'unauthorized' };
      } else {
        outcome = { kind: 'refused', message: read.message };
      }
    } catch (err) {
      logTagged(`like failed: ${textOf(err)}`, TAG);
      outcome = { kind: 'refused', message: textOf(err) };
    }
    if (generation !== this.#generation) return { kind: 'outdated' };
    const s = this.getState();
    this.set({
      liked: { ...s.liked, [courseId]: now },
      busy: s.busy.filter((id) => id !== courseId),
    });
    return outcome;
  }

  reset(): void {
    this.#generation += 1;
    this.set({ liked: {}, busy: [] });
  }
}
