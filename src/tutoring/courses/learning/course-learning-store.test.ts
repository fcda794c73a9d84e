/*
 * Drives the learning store through the actual request functions over a fake transport, so how a
 * reply's status and body are read is tested along with the state that comes of it. `make` builds
 * a store over spies, and a case replaces just the dependency it is about. Where the order of
 * replies matters, a case holds one back with `deferred` and releases it by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { EndpointDeps } from '@/core/tutoring';

import { fetchCourseDetail, fetchCourseTaking, updateCourseProgress } from '../course-requests';
import { type CourseLearningDeps, CourseLearningStore, LOAD_FAILED } from './course-learning-store';

/** A transport that answers every request with `reply` (its own `status`, else 200). */
function over(reply: JsonMap): EndpointDeps {
  // The body's own `status` doubles as the transport's: `{ status: 401 }` is answered with status
  // 401 and that same body, while a reply without a numeric status goes out as 200.
  const status = typeof reply.status === 'number' ? reply.status : 200;
  const answer = () => Promise.resolve({ status, body: JSON.stringify(reply), headers: {} });
  return { client: { tutoringGet: answer, tutoringUpload: answer } };
}

// The requests themselves, over a transport that answers `reply`.
const detailOf = (reply: JsonMap) => (token: string | null, slug: string) =>
  fetchCourseDetail(over(reply), token, slug);
const takingOf = (reply: JsonMap) => (token: string | null, slug: string) =>
  fetchCourseTaking(over(reply), token, slug);
const progressOf = (reply: JsonMap) => (token: string, courseId: string, lessonId: string) =>
  updateCourseProgress(over(reply), token, courseId, lessonId);
const readTaking = (reply: JsonMap) => takingOf(reply)('tok', 'tajweed-basics');
type TakingOutcome = Awaited<ReturnType<typeof readTaking>>;

/**
 * `extra` is spread last, so it can add to `data` or replace its defaults, the empty `sections`
 * included.
 */
const taking = (progress: unknown, extra: JsonMap = {}): JsonMap => ({
  status: 200,
  data: { id: 7, progress, sections: [], ...extra },
});
const detail: JsonMap = {
  status: 200,
  data: { title: 'Tajweed', promotional_video: { url: 'https://v/p.webm' } },
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function make(over: Partial<CourseLearningDeps> = {}) {
  // Fresh spies on each call keep the call counts of one case out of another. Inside here `over`
  // is the overrides, not the transport helper, which `detailOf` and the others still reach from
  // module scope.
  const deps: CourseLearningDeps = {
    token: () => 'tok',
    fetchCourseDetail: vi.fn(detailOf(detail)),
    fetchCourseTaking: vi.fn(takingOf(taking(50))),
    updateCourseProgress: vi.fn(progressOf({ status: 200, message: 'Progress updated' })),
    success: vi.fn(),
    error: vi.fn(),
    unauthorized: vi.fn(),
    ...over,
  };
  return { deps, store: new CourseLearningStore('tajweed-basics', deps) };
}

describe('CourseLearningStore', () => {
  it('loads both replies; each load clears only its own flag', async () => {
    const slowTaking = deferred<TakingOutcome>();
    const { store } = make({ fetchCourseTaking: () => slowTaking.promise });
    const opened = store.open();
    // `open` settles only when both loads have ended, so awaiting it here would hang; the detail
    // flag is polled instead.
    await vi.waitFor(() => expect(store.getState().detailLoading).toBe(false));
    expect(store.getState()).toMatchObject({ takingLoading: true, promoUrl: 'https://v/p.webm' });
    expect(store.isLoading).toBe(true);
    slowTaking.resolve(
      await readTaking(
        taking(45.7, { noticeboards: [{ created_at: 'September 05, 2025', content: 'Hi' }] }),
      ),
    );
    await opened;
    expect(store.getState()).toMatchObject({
      takingLoading: false,
      progressPercent: 45.7,
      notices: [{ date: 'Sep 05, 2025', notice: 'Hi' }],
    });
    expect(store.courseId()).toBe('7');
  });

  // The last column counts how often the sign-in is asked for: once on a 401, not at all
  // otherwise. A 200 whose `data` is a list still ends as a failed load.
  it.each([
    ['a 401 after the refresh', { status: 401 }, 'Unauthorized access. Please log in again.', 1],
    // A read's refusal is for the log; the page words the failure.
    ['another status', { status: 404, message: 'Course not found' }, LOAD_FAILED, 0],
    ['a reply without its data', { status: 200, data: [1] }, LOAD_FAILED, 0],
  ] as const)('keeps what it showed on %s and says so', async (_c, refusal, failure, asked) => {
    const fetchCourseTaking = vi.fn<CourseLearningDeps['fetchCourseTaking']>(takingOf(taking(20)));
    const { store, deps } = make({ fetchCourseTaking });
    await store.open();
    // Applies to the next call alone: `open` has already loaded 20 percent, so the refusal meets a
    // state worth keeping.
    fetchCourseTaking.mockImplementationOnce(takingOf(refusal));
    await store.refreshCourseTaking();
    expect(store.getState()).toMatchObject({
      progressPercent: 20,
      takingLoading: false,
      takingFailure: failure,
    });
    expect(store.getState().taking).not.toBeNull();
    expect(deps.unauthorized).toHaveBeenCalledTimes(asked);
    expect(deps.error).not.toHaveBeenCalled();
  });

  it('ends a failed load with its failure and no toast', async () => {
    // The rejection is caught inside the detail load, so `open` still resolves.
    const { store, deps } = make({ fetchCourseDetail: () => Promise.reject(new Error('offline')) });
    await store.open();
    expect(store.getState()).toMatchObject({ detailLoading: false, detailFailure: LOAD_FAILED });
    expect(deps.error).not.toHaveBeenCalled();
  });

  it('drops an older reply that arrives after a newer one', async () => {
    const first = deferred<TakingOutcome>();
    const fetchCourseTaking = vi
      .fn<CourseLearningDeps['fetchCourseTaking']>()
      .mockReturnValueOnce(first.promise)
      .mockImplementationOnce(takingOf(taking(80)));
    const { store } = make({ fetchCourseTaking });
    // Not awaited, as its reply is still held back. It is run 1 and the next refresh is run 2, so
    // the 10 that arrives last no longer matches the current run and 80 stays.
    const older = store.refreshCourseTaking();
    await store.refreshCourseTaking();
    first.resolve(await readTaking(taking(10)));
    await older;
    expect(store.getState().progressPercent).toBe(80);
  });

  it.each([
    ['200', { status: 200, message: 'Progress updated' }, 'success', 'Progress updated', 2],
    [
      '400',
      { status: 400, message: 'You have already watched this section' },
      'error',
      'You have already watched this section',
      1,
    ],
    [
      '403',
      { status: 403, message: "You can't add/edit anything on the demo site" },
      'error',
      "You can't add/edit anything on the demo site",
      1,
    ],
    ['500 without a message', { status: 500 }, 'error', 'Failed to update progress', 1],
  ] as const)('a watched lesson answered %s', async (_c, reply, toast, text, takingLoads) => {
    const { store, deps } = make({ updateCourseProgress: vi.fn(progressOf(reply)) });
    await store.reportLessonWatched('7', '31');
    expect(deps.updateCourseProgress).toHaveBeenCalledWith('tok', '7', '31');
    // `toast` names the callback to look at. The store passes the message on unchanged, so the
    // wording for a 500 without one comes from the request.
    expect(deps[toast]).toHaveBeenCalledWith(text);
    // `open` is not called here, so the table's count less one is what remains: 2 - 1 = 1 reload
    // after a success, 1 - 1 = 0 after a refusal.
    expect(deps.fetchCourseTaking).toHaveBeenCalledTimes(takingLoads - 1);
  });

  it('writes nothing back without a token, and a 401 asks for the sign-in', async () => {
    const signedOut = make({ token: () => null });
    await signedOut.store.reportLessonWatched('7', '31');
    expect(signedOut.deps.updateCourseProgress).not.toHaveBeenCalled();
    const expired = make({ updateCourseProgress: vi.fn(progressOf({ status: 401 })) });
    await expired.store.reportLessonWatched('7', '31');
    expect(expired.deps.unauthorized).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once disposed', async () => {
    const late = deferred<Awaited<ReturnType<CourseLearningDeps['fetchCourseDetail']>>>();
    const { store } = make({ fetchCourseDetail: () => late.promise });
    const opened = store.open();
    // Both loads are still out at this point. No newer run has started, so it is the disposed
    // check that drops their replies, and `open` settles all the same.
    store.dispose();
    late.resolve(await detailOf(detail)('tok', 'tajweed-basics'));
    await opened;
    expect(store.getState().detail).toBeNull();
  });
});
