/*
 * Checks what the like store holds and reports after a tap: the server's state, a turned-over
 * heart, a refusal, a second tap and a sign-out in between. Replies with status 200 pass through
 * `parseCourseLike`, so what counts as a like state is tested too. The timing cases keep the
 * request's promise open, since busy marks and sign-out matter only while it is unanswered.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';

import { type CourseLike, parseCourseLike } from '../course-requests';
import { type CourseLikeDeps, CourseLikeStore } from './course-like-store';

/** The outcome the request reads from a reply the kit read into `reply`. */
function outcomeOf(reply: JsonMap): TutoringOutcome<CourseLike> {
  const status = typeof reply.status === 'number' ? reply.status : 200;
  if (status !== 200) {
    const message = typeof reply.message === 'string' ? reply.message : '';
    return { ok: false, status, message, errors: {} };
  }
  return { ok: true, status, value: parseCourseLike(reply)! };
}

/**
 * Passing `null` signs the user out: the default token stands in only for an argument left
 * undefined.
 */
const make = (likeCourse: CourseLikeDeps['likeCourse'], token: string | null = 'tok') =>
  new CourseLikeStore({ likeCourse, token: () => token });

describe('CourseLikeStore', () => {
  it('starts from is_favorite, then follows the server', async () => {
    const store = make(() =>
      Promise.resolve(outcomeOf({ status: 200, message: 'Removed', data: { is_favorite: false } })),
    );
    store.takeListed([
      { id: 4, isFavorite: true },
      { id: 5, isFavorite: false },
    ]);
    expect([store.isLiked(4), store.isLiked(5)]).toEqual([true, false]);
    expect(await store.toggleCourseLike(4)).toEqual({ kind: 'done', message: 'Removed' });
    expect(store.isLiked(4)).toBe(false);
  });

  // Nothing is listed first, so course 4 starts unliked: turned over it reads true, left alone
  // false. The text 'no' would also give false if it were read as a state, so true shows it was
  // ignored.
  it.each([
    ['a bare success turns it over', { status: 200, message: 'Liked' }, true, 'done'],
    [
      'a state that is no flag turns it over',
      { status: 200, data: { is_favorite: 'no' } },
      true,
      'done',
    ],
    ['a refusal leaves it', { status: 403, message: 'demo' }, false, 'refused'],
    ['a 401 leaves it', { status: 401 }, false, 'unauthorized'],
  ] as const)('%s', async (_c, reply: JsonMap, liked, kind) => {
    const store = make(() => Promise.resolve(outcomeOf(reply)));
    expect((await store.toggleCourseLike(4)).kind).toBe(kind);
    expect(store.isLiked(4)).toBe(liked);
  });

  it('sends one request for two quick taps, and none while signed out', async () => {
    let release!: () => void;
    const likeCourse = vi.fn(
      () =>
        new Promise<TutoringOutcome<CourseLike>>(
          (r) => (release = () => r(outcomeOf({ status: 200 }))),
        ),
    );
    const store = make(likeCourse);
    // The request is made before the first `await` inside, so `release` is set and 4 is busy as
    // soon as this returns.
    const first = store.toggleCourseLike(4);
    expect(await store.toggleCourseLike(4)).toEqual({ kind: 'busy' });
    release();
    await first;
    expect(likeCourse).toHaveBeenCalledTimes(1);
    const signedOut = make(likeCourse, null);
    expect(await signedOut.toggleCourseLike(4)).toEqual({ kind: 'signedOut' });
    expect(likeCourse).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing of a like answered after its user signed out', async () => {
    const answers: ((o: TutoringOutcome<CourseLike>) => void)[] = [];
    const likeCourse = vi.fn(
      () => new Promise<TutoringOutcome<CourseLike>>((answer) => answers.push(answer)),
    );
    const store = make(likeCourse);
    const late = store.toggleCourseLike(4);
    // Clears the busy mark, so the next user's tap on the same course sends its own request
    // instead of ending as busy.
    store.reset();
    store.takeListed([{ id: 4, isFavorite: false }]);
    const own = store.toggleCourseLike(4);
    // Answers the first tap. It began in generation 0 and `reset` moved to 1, so even a 401 ends
    // as outdated and asks nobody to sign in.
    answers[0]!(outcomeOf({ status: 401 }));
    // Nothing for the next user to be told, and their own like stays in flight.
    expect(await late).toEqual({ kind: 'outdated' });
    expect([store.isLiked(4), store.isBusy(4)]).toEqual([false, true]);
    answers[1]!(outcomeOf({ status: 200, message: 'Liked', data: { is_favorite: true } }));
    expect(await own).toEqual({ kind: 'done', message: 'Liked' });
    expect([store.isLiked(4), store.isBusy(4)]).toEqual([true, false]);
  });
});
