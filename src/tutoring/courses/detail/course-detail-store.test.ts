/*
 * Drives the store behind the course detail page through loading, enrolling, the cart and the
 * promotional video's events. Most replies pass through the real request functions over a canned
 * transport, so the store meets outcomes as the endpoint kit shapes them. `setUp` builds a store
 * whose cart, toasts, waits, sheet and navigation write to one `calls` list, which is how the
 * tests check order. Requests and analytics stay out of that list and are checked on their own
 * mocks. A new store has loaded nothing, so a test that needs a course awaits `loadCourseDetail`
 * first.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { EndpointDeps } from '@/core/tutoring';
import type { BookingCart } from '@/tutoring/booking';
import { readToast, type ToastMessage } from '@/tutoring/shared';

import { addCourseCartItem, enrollCourse, fetchCourseDetail } from '../course-requests';
import { courseActionMode, type CourseDetailDeps, CourseDetailStore } from './course-detail-store';
import { courseDetailOf } from './course-detail-values';

/** A transport that answers every request with `reply` (its own `status`, else 200). */
function over(reply: JsonMap): EndpointDeps {
  // The status inside the body doubles as the HTTP status, so `{ status: 422 }` is a refusal on
  // both levels, while a reply without a number there goes out as 200.
  const status = typeof reply.status === 'number' ? reply.status : 200;
  const answer = () => Promise.resolve({ status, body: JSON.stringify(reply), headers: {} });
  // No session is given, so there is nothing to refresh a token with and a 401 stands as the final
  // answer.
  return { client: { tutoringGet: answer, tutoringPost: answer, tutoringUpload: answer } };
}

// The requests themselves, over a transport that answers `reply`.
const detailOf = (reply: JsonMap) => (token: string | null, slug: string) =>
  fetchCourseDetail(over(reply), token, slug);
/**
 * Takes the four arguments the store sends and drops the course id, as the route does.
 */
const enrolOf = (reply: JsonMap) => (token: string, slug: string, _courseId: string, key: string) =>
  enrollCourse(over(reply), token, slug, key);
/**
 * Turns the store's text id into the number the request checks, as the route does: '31' goes out
 * as 31.
 */
const cartOf = (reply: JsonMap) => (token: string, slug: string, courseId: string, key: string) =>
  addCourseCartItem(over(reply), token, { slug, courseId: Number(courseId) }, key);

/**
 * An empty cart is enough here: the tests look at whether this very object reaches the sheet, not
 * at its entries.
 */
const CART: BookingCart = { entries: [], total: '$19.50', subtotal: '$19.50' };

/**
 * Raw on purpose, to show the parsing on the way in: the price '19.50' is read as 19.5, 'usd' as
 * 'USD', and the spaces around the video address are trimmed.
 */
const COURSE = {
  id: 31,
  title: 'Tajweed basics',
  price: '19.50',
  currency: 'usd',
  is_enrolled: false,
  promotional_video: { url: ' https://media.example/promo.webm ' },
};

/**
 * Defaults describe a signed-in user with payments on and a server that accepts everything. `over`
 * is spread last, so a test's own dependency replaces the default, and a replaced one no longer
 * writes to `calls`.
 */
function setUp(over: Partial<CourseDetailDeps> = {}) {
  const calls: string[] = [];
  const deps: CourseDetailDeps = {
    slug: 'tajweed-basics',
    courseId: '31',
    token: () => 'tok',
    userId: () => '501',
    paymentsOn: () => true,
    fetchCourseDetail: vi.fn(detailOf({ status: 200, data: COURSE })),
    enrollCourse: vi.fn(enrolOf({ status: 200, message: 'Enrolled' })),
    addCourseCartItem: vi.fn(cartOf({ status: 200, message: 'Added' })),
    fetchBookingCart: vi.fn(() => Promise.resolve(CART)),
    cart: {
      setCartEntries: vi.fn(() => calls.push('setCartEntries')),
      bumpCartBadge: vi.fn(() => calls.push('bump')),
      markCartStale: vi.fn(() => calls.push('stale')),
      ensureCartFresh: vi.fn(() => Promise.resolve()),
    },
    showCartSheet: vi.fn(() => {
      calls.push('sheet');
      return Promise.resolve();
    }),
    openMyCourses: vi.fn(() => calls.push('myCourses')),
    ui: {
      success: vi.fn((t: string) => calls.push(`ok:${t}`)),
      error: vi.fn((t: ToastMessage) => calls.push(`error:${readToast(t)}`)),
      sessionExpired: vi.fn((t: ToastMessage) => calls.push(`expired:${readToast(t)}`)),
    },
    // Answers the English fallback, so the expected toasts below can be written as plain words.
    text: (_key, english) => english,
    analytics: {
      logCourseDetailOpened: vi.fn(() => Promise.resolve()),
      logViewCourseDetailStandard: vi.fn(() => Promise.resolve()),
      logAddToCart: vi.fn(() => Promise.resolve()),
      logVideoCourseImpression: vi.fn(() => Promise.resolve()),
      logVideoCourseError: vi.fn(() => Promise.resolve()),
      logVideoCourseComplete: vi.fn(() => Promise.resolve()),
      logVideoCourseLessonPreviewClick: vi.fn(() => Promise.resolve()),
    },
    wait: vi.fn((ms: number) => {
      // Records the pause and resolves at once, so a test can check its length and place without
      // spending the time.
      calls.push(`wait:${ms}`);
      return Promise.resolve();
    }),
    ...over,
  };
  // `deps` is the same object the store holds, so a test can assign a new function to it between
  // two calls and the next load uses that one.
  return { store: new CourseDetailStore(deps), deps, calls };
}

describe('loading a course', () => {
  it('keeps the course, the promo address and the enrolment, then logs the opening', async () => {
    const { store, deps } = setUp();
    // A store counts as loading from the start, before anyone has asked for the course.
    expect(store.getState().loading).toBe(true);
    await store.loadCourseDetail();
    expect(store.getState()).toMatchObject({
      loading: false,
      enrolled: false,
      promoUrl: 'https://media.example/promo.webm',
      course: { idText: '31', title: 'Tajweed basics', price: 19.5, currency: 'USD' },
    });
    expect(deps.fetchCourseDetail).toHaveBeenCalledWith('tok', 'tajweed-basics');
    expect(deps.analytics.logCourseDetailOpened).toHaveBeenCalledWith('31', 'Tajweed basics');
    expect(deps.analytics.logViewCourseDetailStandard).toHaveBeenCalledWith('31', 'Tajweed basics');
  });

  it.each([
    ['401', { status: 401, message: 'x' }, ['expired:Unauthorized access. Please log in again.']],
    // A read's refusal is for the log: the page keeps what it showed.
    ['a refusal with its words', { status: 422, message: 'Closed' }, []],
    ['a refusal without words', { status: 500 }, []],
    ['a body that is no map', { status: 200, data: 3, list: [] }, []],
  ])('shows %s and keeps what it showed', async (_c, reply, shown) => {
    const { store, deps, calls } = setUp();
    await store.loadCourseDetail();
    // Swapped after a good first load, so the second reply meets a store that already has a course
    // to keep.
    deps.fetchCourseDetail = vi.fn(detailOf(reply));
    await store.loadCourseDetail();
    expect(calls).toEqual(shown);
    // `loadFailure` stays null because a course is on show; the failure values belong to a load
    // that leaves the page with nothing.
    expect(store.getState()).toMatchObject({
      loading: false,
      course: { idText: '31' },
      loadFailure: null,
    });
  });

  it.each<[string, CourseDetailDeps['fetchCourseDetail'], 'failed' | 'gone' | null]>([
    ['a request that never came back', () => Promise.reject(new Error('500')), 'failed'],
    ['a broken server', detailOf({ status: 500 }), 'failed'],
    ['a body that is no map', detailOf({ status: 200, data: 3 }), 'failed'],
    ['a course the server no longer has', detailOf({ status: 404, message: 'not_found' }), 'gone'],
    // The session's dialog answers it.
    ['a refused session', detailOf({ status: 401, message: 'x' }), null],
  ])('leaves the placeholders of a first load that met %s', async (_c, fetch, failure) => {
    const { store, calls } = setUp({ fetchCourseDetail: fetch });
    await store.loadCourseDetail();
    // The kind of failure picks the page's body: 'failed' offers a retry, 'gone' says the course
    // could not be found, and a 401 sets neither.
    expect(store.getState()).toMatchObject({ loading: false, course: null, loadFailure: failure });
    // The sign-in message is filtered out because the 401 case does show one; the other cases must
    // leave the list empty, with no toast of their own.
    expect(calls.filter((c) => !c.startsWith('expired'))).toEqual([]);
  });

  it('shows the course once a retry after a failed first load reads it', async () => {
    const { store, deps } = setUp({ fetchCourseDetail: detailOf({ status: 500 }) });
    await store.loadCourseDetail();
    deps.fetchCourseDetail = detailOf({ status: 200, data: COURSE });
    const retried = store.loadCourseDetail();
    // Checked before the await: a retry clears the old failure as it starts, so the retry view
    // gives way while the request runs.
    expect(store.getState()).toMatchObject({ loading: true, loadFailure: null });
    await retried;
    expect(store.getState()).toMatchObject({ course: { idText: '31' }, loadFailure: null });
  });

  it('lets the latest of two loads win, and changes nothing once closed', async () => {
    // Set by the mock when the first request goes out; calling it later releases that reply.
    let answerFirst: () => void = () => undefined;
    const { store, deps } = setUp();
    deps.fetchCourseDetail = vi
      .fn()
      .mockImplementationOnce(
        (token: string | null, slug: string) =>
          new Promise(
            (r) => (answerFirst = () => r(detailOf({ data: { title: 'old' } })(token, slug))),
          ),
      )
      .mockImplementationOnce(detailOf({ status: 200, data: { title: 'new' } }));
    const first = store.loadCourseDetail();
    // The second load starts and ends while the first is still unanswered, so 'new' is stored
    // before 'old' arrives.
    await store.loadCourseDetail();
    // The late reply succeeds, yet it belongs to an overtaken load and must not replace the newer
    // course.
    answerFirst();
    await first;
    expect(store.getState().course).toMatchObject({ title: 'new' });
    // Stands for the page unmounting: a load asked for afterwards leaves the state as it was.
    store.close();
    await store.loadCourseDetail();
    expect(store.getState().course).toMatchObject({ title: 'new' });
  });
});

describe('enrolling in a free course', () => {
  it('toasts, reloads, waits 200 ms, then opens My Courses', async () => {
    const { store, deps, calls } = setUp({ paymentsOn: () => false });
    await store.enrolFreeCourse();
    expect(deps.enrollCourse).toHaveBeenCalledWith(
      'tok',
      'tajweed-basics',
      '31',
      expect.any(String),
    );
    // The success toast comes before the pause and the pause before the navigation. The reload has
    // no entry here, so the next line checks it on its mock.
    expect(calls).toEqual(['ok:Enrolled', 'wait:200', 'myCourses']);
    // Nothing was loaded beforehand, so this one read is the reload after enrolling.
    expect(deps.fetchCourseDetail).toHaveBeenCalledTimes(1);
    expect(store.getState().enrolling).toBe(false);
  });

  it.each([
    [
      'a paid course',
      { status: 400, message: 'Can’t directly enroll in a paid course.' },
      'error:Can’t directly enroll in a paid course.',
      1,
    ],
    [
      'an enrolment made on another phone',
      { status: 422, message: 'You are already enrolled in this course.' },
      'error:You are already enrolled in this course.',
      1,
    ],
    ['a refusal without words', { status: 500 }, 'error:Failed to enroll course', 0],
    ['an expired sign-in', { status: 401 }, 'expired:Unauthorized access. Please log in again.', 0],
  ])('shows %s and ends the enrolment', async (_c, reply, shown, reads) => {
    // The last column counts reads after the refusal. The 400 and the 422 say something about the
    // course or the enrolment, so the page reads it again; a 500 or a 401 says nothing of the kind
    // and leaves the count at 0.
    const { store, calls, deps } = setUp({ enrollCourse: enrolOf(reply) });
    await store.enrolFreeCourse();
    expect(calls).toEqual([shown]);
    expect(store.getState().enrolling).toBe(false);
    // A refusal for what the course is now has the page read it again.
    expect(deps.fetchCourseDetail).toHaveBeenCalledTimes(reads);
  });

  it('shows a thrown failure with its words and sends nothing without a token', async () => {
    const thrown = setUp({ enrollCourse: () => Promise.reject(new Error('offline')) });
    await thrown.store.enrolFreeCourse();
    // The thrown error is put into the text whole, which is why its 'Error: ' stands before the
    // message.
    expect(thrown.calls).toEqual(['error:Failed to book session Error: offline']);
    // Without a token the store stops before the request, whatever the page shows.
    const guest = setUp({ token: () => null });
    await guest.store.enrolFreeCourse();
    expect(guest.deps.enrollCourse).not.toHaveBeenCalled();
  });
});

describe('a paid course into the cart', () => {
  it('bumps the badge, toasts, logs the priced event, opens the sheet, then reloads', async () => {
    const { store, deps, calls } = setUp();
    // Loaded first because the logged event takes its name, price and currency from the course.
    await store.loadCourseDetail();
    await store.addCourseToCart();
    expect(deps.addCourseCartItem).toHaveBeenCalledWith(
      'tok',
      'tajweed-basics',
      '31',
      expect.any(String),
    );
    // The badge moves and the cart is marked stale before the toast. After half a second the cart
    // is read again, its entries are stored, and then the sheet opens.
    expect(calls).toEqual(['bump', 'stale', 'ok:Added', 'wait:500', 'setCartEntries', 'sheet']);
    expect(deps.analytics.logAddToCart).toHaveBeenCalledWith({
      currency: 'USD',
      itemId: '31',
      itemName: 'Tajweed basics',
      source: 'CourseDetailScreen',
      userId: '501',
      price: 19.5,
    });
    expect(deps.showCartSheet).toHaveBeenCalledWith(CART);
    // One read is the load above and the other the reload that follows the sheet.
    expect(deps.fetchCourseDetail).toHaveBeenCalledTimes(2);
  });

  it('sends one request for two quick taps, and no event for a free price', async () => {
    const { store, deps } = setUp({
      fetchCourseDetail: detailOf({ status: 200, data: { price: 'free' } }),
    });
    await store.loadCourseDetail();
    // Both calls start before either reply can arrive, so the second finds the first still under
    // way and sends nothing.
    await Promise.all([store.addCourseToCart(), store.addCourseToCart()]);
    expect(deps.addCourseCartItem).toHaveBeenCalledTimes(1);
    expect(deps.analytics.logAddToCart).not.toHaveBeenCalled();
    expect(deps.showCartSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a demo server',
      { status: 403, message: 'You can’t add/edit anything on the demo site' },
      'error:You can’t add/edit anything on the demo site',
    ],
    ['an expired sign-in', { status: 401 }, 'expired:Unauthorized access. Please log in again.'],
    ['a refusal without words', { status: 422 }, 'error:Failed to book course'],
  ])('shows %s and opens no sheet', async (_c, reply, shown) => {
    const { store, deps, calls } = setUp({
      addCourseCartItem: cartOf(reply),
    });
    await store.addCourseToCart();
    // The whole list is the one toast: a refused add neither bumps the badge nor marks the cart
    // stale.
    expect(calls).toEqual([shown]);
    expect(deps.showCartSheet).not.toHaveBeenCalled();
    expect(store.getState().addingToCart).toBe(false);
  });
});

describe('the cart button', () => {
  it('updates the badge without a sheet while payments are off, then reloads', async () => {
    const { store, deps, calls } = setUp({ paymentsOn: () => false });
    await store.openCourseCartSheet();
    // The cart is still read and its entries stored, which keeps the badge right; the sheet is the
    // step that payments being off leaves out.
    expect(calls).toEqual(['setCartEntries']);
    expect(deps.fetchCourseDetail).toHaveBeenCalledTimes(1);
  });

  it('shows a cart that could not be read as a failure', async () => {
    const { store, calls } = setUp({
      fetchBookingCart: () => Promise.reject(new Error('the cart reply holds no items')),
    });
    await store.openCourseCartSheet();
    // Here just the error's message follows the prefix, without the 'Error: ' that a thrown
    // enrolment shows.
    expect(calls).toEqual(['error:Failed to load courses the cart reply holds no items']);
  });

  it('ignores a second tap while the sheet is open', async () => {
    // Holds the sheet's promise open until the test calls it, as a learner would by closing the
    // sheet.
    let closeSheet: () => void = () => undefined;
    const { store, deps } = setUp({
      showCartSheet: () => new Promise<void>((r) => (closeSheet = r)),
    });
    const open = store.openCourseCartSheet();
    await vi.waitFor(() => expect(closeSheet).not.toBe(undefined));
    // Returns without waiting for the sheet: the first call has not ended, so this one must not
    // read the cart again.
    await store.openCourseCartSheet();
    closeSheet();
    await open;
    expect(deps.fetchBookingCart).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom button', () => {
  it.each([
    ['payments on, a paid course', true, { price: 12 }, 'cart'],
    ['payments on, a free course', true, { price: 0 }, 'enrol'],
    ['payments on, before the course arrives', true, null, 'cart'],
    ['payments off, a paid course', false, { price: 12 }, 'enrol'],
  ])('%s', (_c, payments, data, mode) => {
    // A null course is passed as it is, for the time before the first reply. With payments on it
    // gives 'cart', so a free course's button changes once its price is known.
    expect(courseActionMode(payments, data ? courseDetailOf(data) : null)).toBe(mode);
  });
});

describe('the promotional video’s events', () => {
  it('reports the impression in whole seconds, errors but not time-outs, and the end', async () => {
    const { store, deps } = setUp();
    await store.loadCourseDetail();
    const url = 'https://media.example/promo.webm';
    // 0.8 seconds is reported as 0, so the length is cut down to whole seconds and not rounded,
    // which would give 1.
    store.promoReady(url, 0.8);
    store.promoFailed({ kind: 'timeout', detail: '', url });
    // The position goes out as it came, 1.25, unlike the length in the impression.
    store.promoFailed({ kind: 'playback', detail: 'MEDIA_ERR_DECODE', url, positionSec: 1.25 });
    store.promoEnded(url, 3.02);
    expect(deps.analytics.logVideoCourseImpression).toHaveBeenCalledWith({
      courseId: '31',
      durationSec: 0,
      url,
      videoId: url,
    });
    // Two failures were reported and one event is expected: the time-out is the one left out.
    expect(deps.analytics.logVideoCourseError).toHaveBeenCalledTimes(1);
    expect(deps.analytics.logVideoCourseError).toHaveBeenCalledWith({
      courseId: '31',
      error: 'MEDIA_ERR_DECODE',
      videoId: url,
      positionSec: 1.25,
    });
    // The end's 3.02 seconds are passed on uncut as well.
    expect(deps.analytics.logVideoCourseComplete).toHaveBeenCalledWith('31', url, 3.02);
  });

  it('starts only a course with a promo address', async () => {
    const { store } = setUp({
      fetchCourseDetail: detailOf({ status: 200, data: {} }),
    });
    await store.loadCourseDetail();
    // The course did load, but its empty data holds no video address, so there is nothing to start
    // and the flag stays false.
    store.startPromo();
    expect(store.getState().promoStarted).toBe(false);
  });
});

describe('an enrolment or an add sent again after its reply never came', () => {
  // Each reply (an Error is one that never came), and whether the send went under the key of the
  // send before it.
  const steps: [JsonMap | Error, boolean][] = [
    [{ status: 500 }, false],
    [new Error('timeout of 30000ms exceeded'), true],
    [{ status: 200, message: 'Done' }, true],
    [{ status: 500 }, false],
    [{ status: 422, message: 'Already enrolled' }, true],
    [{ status: 500 }, false],
  ];

  // Traced through the steps, the keys run A, A, A, B, B, C. A 500 and a time-out leave the
  // outcome open, so the next send reuses the key and the server can tell it is the same request.
  // The 200 and the 422 settle it, so the send after each gets a new key.
  it.each<[string, 'enrolFreeCourse' | 'addCourseToCart']>([
    ['an enrolment', 'enrolFreeCourse'],
    ['a course into the cart', 'addCourseToCart'],
  ])('sends %s again under the same key until a reply came', async (_c, action) => {
    const keys: string[] = [];
    // Changed before each send; `answer` reads it at the time of the call.
    let reply: JsonMap | Error = {};
    const answer = (_url: string, headers: Record<string, string>) => {
      // A send without the header is kept as an empty string, which the pattern check below then
      // fails.
      keys.push(headers['Idempotency-Key'] ?? '');
      if (reply instanceof Error) return Promise.reject(reply);
      const status = typeof reply.status === 'number' ? reply.status : 200;
      return Promise.resolve({ status, body: JSON.stringify(reply), headers: {} });
    };
    // Enrolling goes out as an upload and the cart add as a post, so one function behind both
    // serves either action.
    const wire: EndpointDeps = { client: { tutoringPost: answer, tutoringUpload: answer } };
    const { store } = setUp({
      paymentsOn: () => action === 'addCourseToCart',
      enrollCourse: (token, slug, _id, key) => enrollCourse(wire, token, slug, key),
      addCourseCartItem: (token, slug, id, key) =>
        addCourseCartItem(wire, token, { slug, courseId: Number(id) }, key),
    });
    // One store serves all the steps, because the key to reuse lives in it, and each send is
    // awaited so that the next is not dropped as a second tap.
    for (const [next] of steps) {
      reply = next;
      await store[action]();
    }
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // The first key has none before it and so compares as false, which matches the first step.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[1]));
  });
});
