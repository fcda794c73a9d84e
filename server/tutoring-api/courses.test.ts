import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { COURSE_SLUGS as S, courseBySlug, lessonsOf } from './course-seed';
import { ENROLLED_PER_PAGE } from './courses';

/**
 * Filled in by `beforeAll`, so it may be read inside tests and the helpers they call. Code that
 * runs while the describe blocks are being collected, such as an `it.each` table, would still find
 * it undefined.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * A cast with no check at run time. `data` is typed as an object for easy access, although
 * `/categories` answers an array there.
 */
type Body = { status: number; message: string; data: Record<string, unknown> } & Record<
  string,
  unknown
>;

/**
 * Sends one request. `form` wins over `json` when both are given, and the method follows from the
 * body unless `method` is set: POST with a body, GET without one.
 */
async function call(
  path: string,
  opts: {
    token?: string;
    method?: string;
    json?: unknown;
    form?: Record<string, string>;
    language?: string;
  } = {},
) {
  const headers = new Headers({ language: opts.language ?? 'en', accept: 'application/json' });
  if (opts.token) headers.set('authorization', `Bearer ${opts.token}`);
  let body: FormData | string | undefined;
  if (opts.form) {
    // No content type is set for a form: fetch writes the multipart header itself, with the
    // boundary that the server needs to split the parts.
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.form)) form.append(k, v);
    body = form;
  } else if (opts.json !== undefined) {
    headers.set('content-type', 'application/json');
    body = JSON.stringify(opts.json);
  }
  // Even `json: {}` makes a POST, because the body is then the non-empty string "{}".
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: opts.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
  // An answer that is not JSON makes this throw, so the helper fits the JSON routes; the video
  // test uses plain fetch for the files.
  return { status: res.status, body: (await res.json()) as Body };
}

/**
 * Signs in again on each call, so the test that expires its token does not hand a dead one to
 * later tests.
 */
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
/**
 * The second seeded user is not a student, which is what the 403 on enrolment relies on.
 */
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
const idOf = (slug: string) => courseBySlug(slug)!.id;

/**
 * Just the fields that the filter and paging checks read, not the full answer.
 */
type Course = {
  id: number;
  slug: string;
  pricing: Record<string, string>;
  ratings_avg_rating: string;
};
const listOf = (b: Body) => b.data.list as Course[];
/**
 * Turns the price text into a number for comparing: "$25.00" gives 25, and the empty text of a
 * free course gives 0, so free courses come first under `price_asc`.
 */
const priceOf = (c: Course) => Number((c.pricing.final_price ?? '').replace('$', '') || 0);

describe('the catalogue', () => {
  it('lists the categories in the request language', async () => {
    const en = await call('/categories');
    const ar = await call('/categories', { language: 'ar' });
    expect(en.body.data).toEqual(expect.arrayContaining([{ id: 1, name: 'Quran Recitation' }]));
    expect(ar.body.data).toEqual(expect.arrayContaining([{ id: 1, name: 'تلاوة القرآن' }]));
  });

  // Each row holds a name, a query and a rule for the returned list. `every` is true for an empty
  // list, so the rows with `l.length > 0` also demand that something matched. `%5B%5D` is an
  // encoded `[]`.
  it.each<[string, string, (c: Course[]) => boolean]>([
    ['only free', 'pricing_type=free', (l) => l.every((c) => c.pricing.final_price === '')],
    [
      'only discounted',
      'pricing_type=discounted',
      (l) => l.every((c) => Number(c.pricing.discount) > 0),
    ],
    ['one category', 'category_id=2', (l) => l.every((c) => [902, 905, 911].includes(c.id))],
    [
      'two categories',
      'categories%5B%5D=2&categories%5B%5D=3',
      (l) => l.length > 0 && l.every((c) => ![901, 904, 907].includes(c.id)),
    ],
    [
      'ratings 4 and 5',
      'avg_rating%5B%5D=4&avg_rating%5B%5D=5',
      (l) => l.length > 0 && l.every((c) => Number(c.ratings_avg_rating) >= 4),
    ],
    [
      'cheapest first',
      'sort=price_asc',
      (l) => l.every((c, i) => i === 0 || priceOf(l[i - 1]!) <= priceOf(c)),
    ],
    [
      'best rated first',
      'sort=rating_desc',
      (l) =>
        l.every(
          (c, i) => i === 0 || Number(l[i - 1]!.ratings_avg_rating) >= Number(c.ratings_avg_rating),
        ),
    ],
  ])('filters by %s', async (_name, query, holds) => {
    // 50 is the largest page size the route accepts. The paging test below finds two pages of
    // twelve, so at most 24 courses, and the rule sees the complete result.
    const { status, body } = await call(`/courses?page=1&per_page=50&${query}`);
    expect(status).toBe(200);
    expect(holds(listOf(body))).toBe(true);
  });

  it('pages twelve at a time and spells the page count both ways', async () => {
    const first = await call('/courses?page=1&per_page=12');
    const second = await call('/courses?page=2&per_page=12');
    const category = await call('/courses?page=1&per_page=12&category_id=1');
    expect(listOf(first.body)).toHaveLength(12);
    expect(first.body.data.pagination).toMatchObject({ totalPages: 2 });
    expect(listOf(second.body).length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes prove that no course appears on both pages.
    const ids = [...listOf(first.body), ...listOf(second.body)].map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // With a category filter the page count arrives as `total_pages`; without one, as
    // `totalPages`.
    expect(category.body.data.pagination).toMatchObject({ total_pages: 1 });
  });

  it('refuses a page of text', async () => {
    expect((await call('/courses?page=two')).status).toBe(400);
  });

  // Each query breaks one limit and leaves the rest at their defaults: 9 is above the top rating
  // of 5, and 500 is above the page cap of 50.
  it.each([
    ['an unknown sort', 'sort=cheap'],
    ['an unknown pricing', 'pricing_type=gift'],
    ['a rating out of range', 'avg_rating%5B%5D=9'],
    ['a page size too large', 'per_page=500'],
  ])('refuses %s with 422', async (_name, query) => {
    expect((await call(`/courses?${query}`)).status).toBe(422);
  });

  it('answers a course detail with its state for the token user', async () => {
    // The same course is read twice, so the token is the one difference between the two answers.
    const signedOut = await call(`/course-detail/${S.freeEnrolled}`);
    const signedIn = await call(`/course-detail/${S.freeEnrolled}`, { token: student() });
    expect(signedOut.body.data).toMatchObject({ is_enrolled: false, slug: S.freeEnrolled });
    expect(signedIn.body.data).toMatchObject({ is_enrolled: true });
    // A missing description or picture arrives as an empty string, not as an absent key.
    expect((await call(`/course-detail/${S.withoutDescription}`)).body.data.description).toBe('');
    const noPicture = await call(`/course-detail/${S.withoutPicture}`);
    expect((noPicture.body.data.instructor as Record<string, unknown>).image).toBe('');
    expect((await call('/course-detail/no-such-course')).status).toBe(404);
  });

  it('writes the lengths of a course’s sections and lessons in the asked language', async () => {
    const { body } = await call(`/course-detail/${S.freeEnrolled}`, { language: 'ar' });
    const sections = body.data.sections as {
      content_length: string;
      curriculums: { content_length: string }[];
    }[];
    // Collects the section totals together with the single lessons, since both are written out as
    // text.
    const lengths = sections.flatMap((x) => [
      x.content_length,
      ...x.curriculums.map((l) => l.content_length),
    ]);
    expect(lengths.length).toBeGreaterThan(1);
    // The hour part is optional: 45 minutes is a number and the minute word, while 75 minutes is
    // 1, the hour word, 15 and the minute word. The length check above keeps this loop from
    // passing on nothing.
    for (const text of lengths) expect(text).toMatch(/^\d+ (ساعة \d+ )?دقيقة$/);
  });

  it('refuses a token that names no live session, on the public reads too', async () => {
    const token = student();
    // Ends the session on the server side while the client still holds the token, a different case
    // from sending no token, which these reads accept.
    s.tutoring.expireToken(token);
    for (const path of ['/categories', '/courses?page=1', `/course-detail/${S.free[0]}`]) {
      // The path stands on both sides of the comparison so that a failure names the route it came
      // from.
      expect({ path, status: (await call(path, { token })).status }).toEqual({ path, status: 401 });
    }
  });
});

describe('enrolment, cart and learning', () => {
  it('enrols in a free course by multipart, once, and refuses a paid one', async () => {
    const token = student();
    const [free] = S.free;
    const first = await call('/enroll-course', { token, form: { slug: free } });
    expect(first.status).toBe(200);
    // The same form again must be refused, which shows that the first call stored the enrolment.
    expect((await call('/enroll-course', { token, form: { slug: free } })).status).toBe(422);
    const paid = await call('/enroll-course', { token, form: { slug: S.paid[0] } });
    expect(paid.body).toMatchObject({
      status: 400,
      message: "Can't directly enroll in a paid course.",
    });
    // Uses another free course, so neither the price nor the enrolment above can be the cause of
    // the refusal.
    expect(
      (await call('/enroll-course', { token: tutor(), form: { slug: S.free[1] } })).status,
    ).toBe(403);
    expect((await call('/enroll-course', { form: { slug: S.free[1] } })).status).toBe(401);
  });

  it("puts a paid course into the token user's cart, where the booking cart shows it", async () => {
    const token = student();
    const id = idOf(S.paid[1]);
    // The query's `slug` carries the numeric id, while the body's `slug` carries the real slug;
    // the route compares the two.
    const added = await call(`/course-cart?slug=${id}`, { token, json: { slug: S.paid[1] } });
    expect(added.status).toBe(200);
    const cart = await call('/booking-cart', { token });
    const items = (cart.body.data as { cartItems: Record<string, unknown>[] }).cartItems;
    expect(items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ course_id: id, type: 'course', price: '$25.00' }),
      ]),
    );
    const again = await call(`/course-cart?slug=${id}`, { token, json: { slug: S.paid[1] } });
    expect(again.status).toBe(422);
    // Takes the course out again, because the cart outlives this test and the next one pays for
    // its own course and expects an empty cart afterwards.
    await Promise.all(
      items
        .filter((i) => i.course_id === id)
        .map((i) => call(`/booking-cart/${String(i.id)}`, { token, method: 'DELETE' })),
    );
  });

  it('enrols the buyer when a paid course in the cart is paid from the wallet', async () => {
    const token = student();
    const c = courseBySlug('fiqh-of-prayer')!;
    // Closed before payment and open after it: with the same token, the change from 403 to 200
    // shows that the checkout enrolled the buyer.
    expect((await call(`/course-taking/${c.slug}`, { token })).status).toBe(403);
    await call(`/course-cart?slug=${c.id}`, { token, json: { slug: c.slug } });
    const buyer = {
      firstName: 'Amina',
      lastName: 'Rahman',
      email: 'amina@example.com',
      country: 'Egypt',
      phone: '+20 100 555 1234',
      zipcode: '11511',
    };
    const paid = await call('/checkout', {
      token,
      json: { ...buyer, useWalletBalance: true, amount: '9.0' },
    });
    expect(paid.status).toBe(200);
    expect((await call(`/course-taking/${c.slug}`, { token })).status).toBe(200);
    const cart = await call('/booking-cart', { token });
    expect((cart.body.data as { cartItems: unknown[] }).cartItems).toHaveLength(0);
  });

  it.each<[string, () => string, number]>([
    ['a free course', () => `/course-cart?slug=${idOf(S.free[0])}`, 422],
    ['a course already owned', () => `/course-cart?slug=${idOf(S.paidEnrolled)}`, 422],
    ['an unknown id', () => '/course-cart?slug=99999', 404],
    ['an id that is not a number', () => '/course-cart?slug=abc', 404],
  ])('keeps %s out of the cart', async (_name, path, status) => {
    // The empty JSON object makes this a POST whose body names no slug, so the slug comparison is
    // skipped and the row's own reason decides the status.
    expect((await call(path(), { token: student(), json: {} })).status).toBe(status);
  });

  it('shows course taking to enrolled learners only and records each lesson once', async () => {
    const token = student();
    const c = courseBySlug(S.withoutDescription)!;
    const before = await call(`/course-taking/${c.slug}`, { token });
    expect(before.body.data).toMatchObject({ id: c.id, progress: 0 });
    // The numbers rest on the seed: this learner is enrolled with nothing watched yet, and one
    // lesson is worth half of the course.
    const [lesson] = lessonsOf(c);
    const form = { course_id: String(c.id), curriculum_id: String(lesson!.id) };
    const saved = await call('/update-progress', { token, form });
    expect(saved.body.data).toMatchObject({ progress: 50 });
    // Repeating the same lesson is refused with 400, and the progress read afterwards is still 50.
    expect((await call('/update-progress', { token, form })).status).toBe(400);
    const after = await call(`/course-taking/${c.slug}`, { token });
    // The first lesson of the course is looked up in its first section.
    const lessons = (
      after.body.data.sections as { curriculums: { id: number; is_watched: boolean }[] }[]
    )[0]!.curriculums;
    expect(lessons.find((l) => l.id === lesson!.id)?.is_watched).toBe(true);
    expect(after.body.data.progress).toBe(50);
    // Not enrolled, or a lesson of another course.
    expect((await call(`/course-taking/${S.paid[0]}`, { token })).status).toBe(403);
    expect((await call(`/course-taking/${c.slug}`, { token: tutor() })).status).toBe(403);
    // A real lesson of a course the learner is not enrolled in. Sent with the learner's own course
    // it fails as a foreign lesson (422); sent with its own course it fails on enrolment (403).
    const other = lessonsOf(courseBySlug(S.paid[0])!)[0]!.id;
    const wrong = await call('/update-progress', {
      token,
      form: { course_id: String(c.id), curriculum_id: String(other) },
    });
    expect(wrong.status).toBe(422);
    const foreign = { course_id: String(idOf(S.paid[0])), curriculum_id: String(other) };
    expect((await call('/update-progress', { token, form: foreign })).status).toBe(403);
  });

  it('pages the learner’s courses with the keyword on every page', async () => {
    const token = student();
    const all = await call('/enrolled-courses?page=1', { token });
    expect((all.body.data.list as unknown[]).length).toBe(ENROLLED_PER_PAGE);
    const q = await call('/enrolled-courses?page=1&keyword=quran', { token });
    const q2 = await call('/enrolled-courses?page=2&keyword=quran', { token });
    const titles = [
      ...(q.body.data.list as { course: { title: string } }[]),
      ...(q2.body.data.list as { course: { title: string } }[]),
    ].map((i) => i.course.title);
    expect(q.body.data.pagination).toMatchObject({ totalPages: 2 });
    // More titles than one page can hold means that the second page was filled as well, so the
    // keyword check below covers both pages.
    expect(titles.length).toBeGreaterThan(ENROLLED_PER_PAGE);
    expect(titles.every((t) => /quran/i.test(t))).toBe(true);
    const ar = await call('/enrolled-courses?page=1&keyword=القرآن', { token, language: 'ar' });
    expect((ar.body.data.list as unknown[]).length).toBe(ENROLLED_PER_PAGE);
    expect((await call('/enrolled-courses')).status).toBe(401);
  });

  it('turns a like over and answers the new state', async () => {
    const token = student();
    const id = idOf(S.freeEnrolled);
    // A GET that switches the like, so the course must start out not liked. The second call
    // restores that state.
    const on = await call(`/like-course/${id}`, { token });
    const detail = await call(`/course-detail/${S.freeEnrolled}`, { token });
    const off = await call(`/like-course/${id}`, { token });
    expect(on.body.data).toMatchObject({ is_favorite: true });
    expect(detail.body.data.is_favorite).toBe(true);
    expect(off.body.data).toMatchObject({ is_favorite: false });
    expect((await call('/like-course/1.5', { token })).status).toBe(404);
  });

  it('serves the course videos and holds the silent one open', async () => {
    const detail = await call(`/course-detail/${S.freeEnrolled}`);
    // The address in the answer is absolute, so it can be fetched as it stands.
    const promo = (detail.body.data.promotional_video as { url: string }).url;
    const res = await fetch(promo);
    expect(res.headers.get('content-type')).toBe('video/webm');
    const silent = (await call(`/course-detail/${S.silentVideo}`)).body.data.promotional_video as {
      url: string;
    };
    // fetch settles once the response headers arrive. The silent video sends none, so the 300 ms
    // limit rejects the request and the result is 'held'.
    const aborted = await fetch(silent.url, { signal: AbortSignal.timeout(300) }).then(
      () => 'answered',
      () => 'held',
    );
    expect(aborted).toBe('held');
  });
});
