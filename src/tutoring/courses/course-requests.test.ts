/*
 * Checks the course request functions from both ends: the request they send and the outcome they
 * make of a reply. Most cases run on `fake`, which hands back prepared replies and keeps the
 * requests in `sent`, so a case calls one operation and then looks at `sent`, the outcome, or
 * both. Failures are expected as values with `ok: false`, a status, a message and `errors`, not as
 * rejected promises. The last group runs the same functions through a real `TutoringApiClient`
 * against the server of `standInsForFile`, where later calls depend on what earlier ones stored.
 */
import { describe, expect, it } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import {
  type EndpointDeps,
  TutoringApiClient,
  type TutoringReply,
  type TutoringResult,
  type TutoringUploadForm,
} from '@/core/tutoring';

import { COURSE_SLUGS, courseBySlug, lessonsOf } from '../../../server/tutoring-api/course-seed';
import { courseQueryOf, DEFAULT_COURSE_FILTER } from './course-query';
import {
  addCourseCartItem,
  enrollCourse,
  fetchCourseCategories,
  fetchCourseDetail,
  fetchCourses,
  fetchCourseTaking,
  fetchEnrolledCourses,
  likeCourse,
  NOTHING_READ,
  updateCourseProgress,
} from './course-requests';

/**
 * One request as the client was asked to make it. `method` is a label set by `fake`: 'UPLOAD'
 * marks a call of `tutoringUpload`, which carries `form`, while `body` is set only by
 * `tutoringPost`.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  form?: TutoringUploadForm;
}

/**
 * A string body goes out exactly as given, so '<html>' or 'oops' makes a reply that does not parse
 * as JSON; anything else is serialised first. `statusText` is left off entirely when not given, so
 * a case can tell a reply with a status text from one without.
 */
const reply = (status: number, body: unknown, statusText?: string): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
  ...(statusText ? { statusText } : {}),
});

/** Answers each request in turn (the last repeats); the session refreshes a 401 once. */
function fake(...answers: (TutoringReply | Error)[]) {
  const sent: Sent[] = [];
  // The request is recorded before the answer is chosen, so one that ends in a failure still
  // counts in `sent`.
  const answer = (s: Sent) => {
    sent.push(s);
    // The last answer is never shifted out. `fake(reply(401, {}), ok)` gives the 401 once and then
    // `ok` for any later request, while `fake(ok)` gives `ok` throughout. At least one answer must
    // be passed, since an empty list would resolve to undefined.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    // An Error becomes a rejected promise, which is how the cases play a transport that fails
    // before any status arrives.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const deps: EndpointDeps = {
    baseUrl: 'https://t.example/api',
    client: {
      tutoringGet: (url, headers) => answer({ method: 'GET', url, headers }),
      tutoringPost: (url, headers, body) => answer({ method: 'POST', url, headers, body }),
      tutoringUpload: (url, headers, form) => answer({ method: 'UPLOAD', url, headers, form }),
    },
    session: {
      // The result of the second attempt is returned whatever its status, so a second 401 reaches
      // the operation instead of starting another refresh. The token 'fresh' differs from the ones
      // the cases pass, which lets them tell the two attempts apart by header.
      retryAfterTutorTokenRefresh: async (first: TutoringResult, request) =>
        first.status === 401 ? request('fresh') : first,
    },
  };
  // `sent` is the live array, so a case reads it after awaiting the call.
  return { deps, sent };
}

/**
 * An empty `data` is enough for the cases about sending, because they do not look at the outcome.
 * It is no list, for instance, so the categories would read it as a failure.
 */
const ok = reply(200, { status: 200, message: 'Success', data: {} });
const BEARER = { Authorization: 'Bearer tok' };

describe('what each course operation sends', () => {
  // The expectations are partial: a row that names no `method` does not check it. In the category
  // row, `minRating: 4` becomes one `avg_rating[]` for 4 and one for 5, with the brackets
  // percent-encoded, and `onlyFree` together with `onlyDiscounted` sends only `pricing_type=free`.
  // In the cart row the query key `slug` carries the numeric id 904, while the real slug travels
  // in the body; the two must not be swapped.
  it.each<[string, (d: EndpointDeps) => Promise<unknown>, Partial<Sent>]>([
    [
      'the first catalogue page, plain filter',
      (d) => fetchCourses(d, 'tok', courseQueryOf(DEFAULT_COURSE_FILTER), 1),
      { method: 'GET', url: 'https://t.example/api/courses?page=1&per_page=12' },
    ],
    [
      'page 2 of a category, newest, free, from 4 stars',
      (d) =>
        fetchCourses(
          d,
          'tok',
          courseQueryOf(
            { sortKey: 'latest', onlyFree: true, onlyDiscounted: true, minRating: 4 },
            7,
          ),
          2,
        ),
      {
        url: 'https://t.example/api/courses?page=2&per_page=12&sort=desc&pricing_type=free&category_id=7&avg_rating%5B%5D=4&avg_rating%5B%5D=5',
      },
    ],
    [
      'two categories',
      (d) => fetchCourses(d, 'tok', { categories: [2, 3] }, 1),
      {
        url: 'https://t.example/api/courses?page=1&per_page=12&categories%5B%5D=2&categories%5B%5D=3',
      },
    ],
    [
      'the categories',
      (d) => fetchCourseCategories(d, 'tok'),
      { url: 'https://t.example/api/categories' },
    ],
    [
      'a course detail',
      (d) => fetchCourseDetail(d, 'tok', 'tajweed-foundations'),
      { url: 'https://t.example/api/course-detail/tajweed-foundations' },
    ],
    [
      'a course taking',
      (d) => fetchCourseTaking(d, 'tok', 'تجويد'),
      { url: `https://t.example/api/course-taking/${encodeURIComponent('تجويد')}` },
    ],
    [
      'a search page with its keyword',
      (d) => fetchEnrolledCourses(d, 'tok', { page: 2, keyword: 'quran tafsir' }),
      { url: 'https://t.example/api/enrolled-courses?page=2&keyword=quran+tafsir' },
    ],
    [
      'the enrolment, as a form',
      (d) => enrollCourse(d, 'tok', 'tajweed-foundations'),
      {
        method: 'UPLOAD',
        url: 'https://t.example/api/enroll-course',
        form: { fields: [['slug', 'tajweed-foundations']], files: [] },
      },
    ],
    [
      'the cart, the id in the query and the slug in the body',
      (d) => addCourseCartItem(d, 'tok', { courseId: 904, slug: 'juz-amma' }),
      {
        method: 'POST',
        url: 'https://t.example/api/course-cart?slug=904',
        body: '{"slug":"juz-amma"}',
      },
    ],
    [
      'the progress, as a form',
      (d) => updateCourseProgress(d, 'tok', '901', 9002),
      {
        method: 'UPLOAD',
        url: 'https://t.example/api/update-progress',
        form: {
          fields: [
            ['course_id', '901'],
            ['curriculum_id', '9002'],
          ],
          files: [],
        },
      },
    ],
    [
      'the like',
      (d) => likeCourse(d, 'tok', 901),
      { url: 'https://t.example/api/like-course/901' },
    ],
  ])('%s', async (_name, call, expected) => {
    const { deps, sent } = fake(ok);
    await call(deps);
    // Exactly one request: an operation that quietly asked twice would fail here even if both
    // requests were right.
    expect(sent).toHaveLength(1);
    // Keys left out of `expected` are ignored, but arrays inside it must match in length and
    // order, so an extra form field fails the case.
    expect(sent[0]).toMatchObject(expected);
    expect(sent[0]!.headers).toMatchObject(BEARER);
  });

  // Null, an empty string and undefined all count as signed out. None of them may produce a header
  // such as "Bearer null".
  it('sends the catalogue reads without a bearer when signed out of the tutoring site', async () => {
    const { deps, sent } = fake(ok);
    await fetchCourses(deps, null, {}, 1);
    await fetchCourseCategories(deps, '');
    await fetchCourseDetail(deps, undefined, 'a');
    expect(sent.map((s) => s.headers.Authorization)).toEqual([undefined, undefined, undefined]);
  });

  // Reads that refuse a slug answer status -1 and quote the refused segment; the four actions
  // answer 500. Among those, only the like puts the reason in its message, and the others give
  // their general failure text. The slug of the enrolment row is a single space, so a blank slug
  // is refused as well as one of no length.
  it.each<[string, (d: EndpointDeps) => Promise<unknown>, number, string]>([
    [
      'a slug of dots',
      (d) => fetchCourseDetail(d, 't', '..'),
      -1,
      'Failed to get course details refused path segment ".."',
    ],
    [
      'a slug with a slash',
      (d) => fetchCourseDetail(d, 't', 'a/../b'),
      -1,
      'Failed to get course details refused path segment "a/../b"',
    ],
    [
      'a slug with a query',
      (d) => fetchCourseTaking(d, 't', 'a?x=1'),
      -1,
      'Failed to get course taking details refused path segment "a?x=1"',
    ],
    ['an empty slug', (d) => enrollCourse(d, 't', ' '), 500, 'Failed to enroll course'],
    [
      'a course id of text',
      (d) => addCourseCartItem(d, 't', { courseId: NaN, slug: 'a' }),
      500,
      'Failed to book course',
    ],
    [
      'a negative lesson id',
      (d) => updateCourseProgress(d, 't', 901, -3),
      500,
      'Failed to update progress',
    ],
    [
      'a real course id',
      (d) => likeCourse(d, 't', 1.5),
      500,
      'Error occurred: refused path segment "1.5"',
    ],
  ])('sends nothing for %s, and answers why', async (_name, call, status, message) => {
    // The client would answer with success, so a value that slipped through would show both as an
    // unexpected outcome and as an entry in `sent`.
    const { deps, sent } = fake(ok);
    // A refused value answers through the promise, never by throwing where it is called.
    await expect(call(deps)).resolves.toEqual({ ok: false, status, message, errors: {} });
    expect(sent).toHaveLength(0);
  });
});

/** A failed outcome. */
const no = (status: number, message: string, errors: Record<string, unknown> = {}) => ({
  ok: false,
  status,
  message,
  errors,
});

describe('how each course operation reads its reply', () => {
  // The course has only an id, a slug and a title. The other card fields take their defaults in
  // `courseCardFromJson`, which is why the expected card is matched with `objectContaining`.
  const page = { list: [{ id: 3, slug: 'c', title: 'Tajweed' }], pagination: { total_pages: 2 } };
  // One bad part spoils the whole page: the text 'x' in the list fails the object check, and a
  // `total_pages` of '2' is refused because the count must be a number, not its text. Both end
  // with `ok: false` and status 200, so callers have to test `ok` and not the status.
  it.each<[string, TutoringReply | Error, unknown]>([
    [
      'a page',
      reply(200, { status: 200, data: page }),
      {
        ok: true,
        status: 200,
        value: {
          courses: [expect.objectContaining({ courseId: 3, slug: 'c', title: 'Tajweed' })],
          totalPages: 2,
        },
      },
    ],
    [
      'a 500 that is not JSON',
      reply(500, '<html>'),
      { ok: false, status: 500, message: 'Failed to get courses' },
    ],
    [
      'a refusal with a message',
      reply(422, { message: 'Bad filter' }),
      { ok: false, status: 422, message: 'Bad filter' },
    ],
    [
      'a transport failure',
      new TypeError('offline'),
      { ok: false, status: NOTHING_READ, message: 'Error fetching courses: offline' },
    ],
    [
      'a list holding a text',
      reply(200, { status: 200, data: { list: ['x'] } }),
      { ok: false, status: 200, message: 'Failed to get courses' },
    ],
    [
      'a page count of text',
      reply(200, { status: 200, data: { list: [], pagination: { total_pages: '2' } } }),
      { ok: false, status: 200, message: 'Failed to get courses' },
    ],
  ])('a catalogue page read from %s', async (_name, answer, expected) => {
    const { deps } = fake(answer);
    expect(await fetchCourses(deps, 'tok', {}, 1)).toMatchObject(expected as object);
  });

  it('answers a 401 the refresh cannot mend as a failure of status 401', async () => {
    // The only answer repeats, so the request made with the refreshed token gets a 401 too.
    const { deps, sent } = fake(reply(401, {}));
    expect(await fetchCourses(deps, 'tok', {}, 1)).toEqual({
      ok: false,
      status: 401,
      message: 'Unauthorized access. Please log in again',
      errors: {},
    });
    // Two requests and no third: the refresh is tried once, then the 401 is handed on. The empty
    // body has no message, hence the fixed text above.
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok', 'Bearer fresh']);
  });

  // In the first row '2' is read as the number 2 and ' Arabic ' is trimmed, while the id 0 and the
  // text 'junk' drop out without failing the list. This is more lenient than a catalogue page,
  // where one bad element refuses everything. An empty list is a success; an object in place of
  // the list is not.
  it.each<[string, TutoringReply, unknown]>([
    [
      'the usable categories of a list',
      reply(200, { data: [{ id: '2', name: ' Arabic ' }, { id: 0, name: 'x' }, 'junk'] }),
      { ok: true, value: [{ id: 2, name: 'Arabic' }] },
    ],
    ['an empty list', reply(200, { data: [] }), { ok: true, value: [] }],
    [
      'no list',
      reply(200, { data: { list: [] } }),
      { ok: false, message: 'Failed to get categories' },
    ],
    [
      'a 401, not retried',
      reply(401, { message: 'Unauthenticated.' }),
      { ok: false, status: 401, message: 'Unauthenticated.' },
    ],
  ])('the categories read from %s', async (_name, answer, expected) => {
    const { deps, sent } = fake(answer);
    expect(await fetchCourseCategories(deps, 'tok')).toMatchObject(expected as object);
    // Matters most for the 401 row: `fake` has a session that would refresh the token, yet the
    // categories are asked only once.
    expect(sent).toHaveLength(1);
  });

  // A like whose new state is 'yes' still succeeds, with `isFavorite` null for a state that could
  // not be read, so callers must handle null apart from false. In the course taking the id 7
  // becomes the text '7', the progress '40' becomes 40, and a notice without `created_at` gets an
  // empty date.
  it.each<[string, (d: EndpointDeps) => Promise<unknown>, TutoringReply | Error, unknown]>([
    [
      'a course detail refused',
      (d) => fetchCourseDetail(d, 't', 'x'),
      reply(404, { message: 'Not here' }),
      no(404, 'Not here'),
    ],
    [
      'a course detail offline',
      (d) => fetchCourseDetail(d, 't', 'x'),
      new TypeError('offline'),
      no(-1, 'Failed to get course details offline'),
    ],
    [
      'a course detail without data',
      (d) => fetchCourseDetail(d, 't', 'x'),
      reply(200, { data: null }),
      no(200, 'Failed to get course details'),
    ],
    [
      'a course taking refused',
      (d) => fetchCourseTaking(d, 't', 'x'),
      reply(500, {}),
      no(500, 'Failed to get course taking details'),
    ],
    [
      'a course taking of a body not JSON',
      (d) => fetchCourseTaking(d, 't', 'x'),
      reply(200, '<html>'),
      no(200, 'Failed to get course taking details'),
    ],
    [
      'a learner’s page refused',
      (d) => fetchEnrolledCourses(d, 't'),
      reply(404, { message: 'Not here' }),
      no(404, 'Not here'),
    ],
    [
      'a learner’s page without its list',
      (d) => fetchEnrolledCourses(d, 't'),
      reply(200, { data: { list: {} } }),
      no(200, 'Failed to get courses'),
    ],
    [
      'a like without the new state',
      (d) => likeCourse(d, 't', 1),
      reply(200, { message: 'Liked', data: { is_favorite: 'yes' } }),
      { ok: true, status: 200, value: { isFavorite: null, message: 'Liked' } },
    ],
    [
      'a course taking',
      (d) => fetchCourseTaking(d, 't', 'x'),
      reply(200, { data: { id: 7, progress: '40', noticeboards: [{ content: 'Hi' }] } }),
      {
        ok: true,
        status: 200,
        value: {
          idText: '7',
          progress: 40,
          notices: [{ createdAt: '', content: 'Hi' }],
          sections: [],
        },
      },
    ],
  ])('%s', async (_name, call, answer, expected) => {
    // No refresh gets in the way here, as none of the rows answers 401.
    const { deps } = fake(answer);
    expect(await call(deps)).toEqual(expected);
  });

  // The same status reads differently by operation: an empty 400 means a paid course for enrolment
  // and a lesson already watched for progress. A message from the server wins over the fixed text,
  // as 'Demo' and 'Already' show, and `errors` is kept even when no message came with it. Offline
  // actions answer 500, unlike the -1 of an offline course detail.
  it.each<[string, (d: EndpointDeps) => Promise<unknown>, TutoringReply | Error, unknown]>([
    [
      'enrolment of a paid course',
      (d) => enrollCourse(d, 't', 'a'),
      reply(400, {}),
      no(400, "Can't directly enroll in a paid course."),
    ],
    [
      'enrolment on the demo site',
      (d) => enrollCourse(d, 't', 'a'),
      reply(403, {}),
      no(403, "You can't add/edit anything on the demo site"),
    ],
    [
      'enrolment refused otherwise',
      (d) => enrollCourse(d, 't', 'a'),
      reply(422, { message: 'Already', errors: { slug: ['x'] } }),
      no(422, 'Already', { slug: ['x'] }),
    ],
    [
      'enrolment offline',
      (d) => enrollCourse(d, 't', 'a'),
      new TypeError('offline'),
      no(500, 'Failed to enroll course'),
    ],
    [
      'the cart refused',
      (d) => addCourseCartItem(d, 't', { courseId: 1, slug: 'a' }),
      reply(500, 'oops'),
      no(500, 'Failed to book course'),
    ],
    [
      'the cart on the demo site',
      (d) => addCourseCartItem(d, 't', { courseId: 1, slug: 'a' }),
      reply(403, { message: 'Demo' }),
      no(403, 'Demo'),
    ],
    [
      'the cart offline',
      (d) => addCourseCartItem(d, 't', { courseId: 1, slug: 'a' }),
      new TypeError('x'),
      no(500, 'Failed to book course'),
    ],
    [
      'a lesson watched before',
      (d) => updateCourseProgress(d, 't', 1, 2),
      reply(400, {}),
      no(400, 'You have already watched this section'),
    ],
    [
      'progress refused',
      (d) => updateCourseProgress(d, 't', 1, 2),
      reply(422, { errors: { a: 1 } }),
      no(422, 'Failed to update progress', { a: 1 }),
    ],
    [
      'progress with a body that is not JSON',
      (d) => updateCourseProgress(d, 't', 1, 2),
      reply(200, 'ok'),
      no(200, 'Failed to update progress'),
    ],
    [
      'a like on the demo site',
      (d) => likeCourse(d, 't', 1),
      reply(403, {}),
      no(403, "You can't add/edit anything on the demo site"),
    ],
    [
      'a like refused otherwise',
      (d) => likeCourse(d, 't', 1),
      reply(404, {}, 'Not Found'),
      no(404, 'Failed to update courses status: Not Found'),
    ],
    [
      'a like offline',
      (d) => likeCourse(d, 't', 1),
      new TypeError('offline'),
      no(500, 'Error occurred: offline'),
    ],
  ])('%s', async (_name, call, answer, expected) => {
    const { deps } = fake(answer);
    expect(await call(deps)).toEqual(expected);
  });

  // The refresh repeats the action itself, so the caller sees only the 200 of the second attempt.
  it('asks an action once more after a refreshed token', async () => {
    const { deps, sent } = fake(reply(401, {}), ok);
    expect((await enrollCourse(deps, 'tok', 'a')).status).toBe(200);
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok', 'Bearer fresh']);
  });
});

describe('against the tutoring stand-in', () => {
  const s = standInsForFile();
  // A function, so `s.servers` is read when a test runs and not while the describe body is being
  // collected.
  const live = (): EndpointDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
  });
  // Signs in the first seeded user and returns the tutoring token. Both tests below act as this
  // same user, so they work on different courses, one free and one paid.
  const student = () =>
    s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!.token;

  it('reads both page counts, enrols by form and writes progress back', async () => {
    const all = await fetchCourses(live(), null, {}, 1);
    const category = await fetchCourses(live(), null, { categoryId: 1 }, 1);
    expect(all).toMatchObject({ ok: true, value: { totalPages: 2 } });
    // When the read failed this compares `false` with a length and fails, which also narrows the
    // type without a cast.
    expect(all.ok && all.value.courses).toHaveLength(12);
    expect(category).toMatchObject({ ok: true, value: { totalPages: 1 } });

    const token = student();
    // Enrolment comes first because the progress, the course taking and the learner's list below
    // are all read for this course and this user.
    const enrolled = await enrollCourse(live(), token, COURSE_SLUGS.free[1]);
    expect(enrolled).toEqual({ ok: true, status: 200, value: { message: 'تم تسجيلك في الدورة.' } });

    const c = courseBySlug(COURSE_SLUGS.free[1])!;
    const saved = await updateCourseProgress(live(), token, c.id, lessonsOf(c)[0]!.id);
    expect(saved.status).toBe(200);
    const read = await fetchCourseTaking(live(), token, c.slug);
    // Throws with the server's message on a failed read and narrows `read`, so `value` can be used
    // below.
    if (!read.ok) throw new Error(read.message);
    const taking = read.value;
    // The id comes back as text, while the seed holds it in another form, hence the conversion.
    expect(taking.idText).toBe(String(c.id));
    expect(taking.progress).toBeGreaterThan(0);
    // The lesson reported as watched above is the first of `lessonsOf(c)`, expected here as the
    // first lesson of the first section.
    expect(taking.sections[0]!.lessons[0]!.watched).toBe(true);

    const listed = await fetchEnrolledCourses(live(), token, { keyword: 'القرآن' });
    const mine = listed.ok ? listed.value : null;
    // Needed before the next check, because `every` is true for an empty list and would pass with
    // nothing found.
    expect(mine!.items.length).toBeGreaterThan(0);
    expect(mine!.items.every((i) => i.title.includes('القرآن'))).toBe(true);
  });

  it('puts a paid course in the cart and turns a like over', async () => {
    const token = student();
    const c = courseBySlug(COURSE_SLUGS.paid[0])!;
    expect((await addCourseCartItem(live(), token, { courseId: c.id, slug: c.slug })).status).toBe(
      200,
    );
    // The identical call again: a course already in the cart is refused with 422, so adding is not
    // repeatable.
    expect((await addCourseCartItem(live(), token, { courseId: c.id, slug: c.slug })).status).toBe(
      422,
    );
    // The like is a toggle with no wanted state in the request. The first call gives true only
    // because this user has not liked the course yet, and the second turns it back to false; a
    // repeated request would therefore undo the first.
    expect(await likeCourse(live(), token, c.id)).toMatchObject({ value: { isFavorite: true } });
    expect(await likeCourse(live(), token, c.id)).toMatchObject({ value: { isFavorite: false } });
  });
});
