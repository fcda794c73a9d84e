import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { COMMUNITY_TUTOR_ID } from './tutor-pages';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

async function call(path: string, options: { token?: string; language?: string } = {}) {
  const headers = new Headers();
  if (options.token) headers.set('authorization', `Bearer ${options.token}`);
  if (options.language) headers.set('language', options.language);
  const res = await fetch(`${s.tutoringUrl}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const tokenOf = (index: number) =>
  s.tutoring.link.signInMainUser(s.seed.users[index]!.userId).data!.token;
const list = (body: Record<string, unknown>) => body.data as Record<string, unknown>[];

describe('a tutor’s public credentials', () => {
  it.each([
    ['tutor-certification', 'title', 'Ijazah in Hafs', 'إجازة في رواية حفص'],
    ['tutor-education', 'course_title', 'BA in Islamic Studies', 'بكالوريوس الدراسات الإسلامية'],
    ['tutor-experience', 'title', 'Quran teacher', 'معلم قرآن'],
  ])('answers /%s without a token, in the asked language', async (path, key, en, ar) => {
    // No language header is sent here and English is expected; the second call expects the
    // regional form `ar_SA` to select Arabic.
    const english = await call(`/${path}/${COMMUNITY_TUTOR_ID}`);
    const arabic = await call(`/${path}/${COMMUNITY_TUTOR_ID}`, { language: 'ar_SA' });
    expect(english.status).toBe(200);
    expect(list(english.body)[0]![key]).toBe(en);
    expect(list(arabic.body)[0]![key]).toBe(ar);
  });

  it('gives education and experience their country as a map, and a certificate its own picture', async () => {
    const education = list((await call(`/tutor-education/${COMMUNITY_TUTOR_ID}`)).body);
    // The seed holds the country as a pair of languages. The route first picks the language and
    // then wraps the result, so a reader gets `{ name: 'Egypt' }` and not the pair.
    expect(education.map((e) => e.country)).toEqual([{ name: 'Egypt' }, { name: 'Egypt' }]);
    expect(education[1]).toMatchObject({ ongoing: 1, end_date: null });
    const certificates = list((await call(`/tutor-certification/${COMMUNITY_TUTOR_ID}`)).body);
    // The image is a full address built from the request's origin, so it is fetched as it stands,
    // without the base address or a token.
    const picture = await fetch(String(certificates[0]!.image));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(certificates[1]!.image).toBeNull();
  });

  // The third path decodes to `77 OR 1`. An id must be digits throughout, so it is refused rather
  // than read as 77. User 501 exists, but only the role of tutor is accepted.
  it.each([
    ['a student', '/tutor-education/501'],
    ['an unknown id', '/tutor-certification/99999'],
    ['an id that is not digits', '/tutor-experience/77%20OR%201'],
    ['reviews of a student', '/student-reviews/501?page=1'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await call(path)).status).toBe(404);
  });
});

describe('a tutor’s student reviews', () => {
  // 64 reviews at ten a page make ceil(64 / 10) = 7 pages, and the last holds reviews 61 to 64.
  // The text "null" is no number, so the page size falls back to 10.
  it('pages as many reviews as the card counts by ten, ignoring a page size of "null"', async () => {
    const first = await call(`/student-reviews/${COMMUNITY_TUTOR_ID}?page=1&perPage=null`);
    const second = await call(`/student-reviews/${COMMUNITY_TUTOR_ID}?page=7&perPage=null`);
    const data = (r: typeof first) => r.body.data as { list: unknown[]; pagination: unknown };
    expect(data(first).list).toHaveLength(10);
    expect(data(second).list).toHaveLength(4);
    expect(data(second).pagination).toEqual({
      currentPage: 7,
      totalPages: 7,
      total: 64,
      perPage: 10,
    });
  });

  // Reviewers repeat in a cycle of four, so the first review is Amina's and the third belongs to
  // the one without a country code.
  it('writes the reviewers in the asked language, some without a country', async () => {
    const r = await call(`/student-reviews/${COMMUNITY_TUTOR_ID}?page=1`, { language: 'ar' });
    const reviews = (r.body.data as { list: Record<string, unknown>[] }).list;
    expect(reviews[0]).toMatchObject({
      profile: { short_name: 'أمينة ب.' },
      country: { short_code: 'NG' },
    });
    expect(reviews[2]!.country).toBeNull();
  });

  it.each([
    ['the community tutor', COMMUNITY_TUTOR_ID, 'omar-idris'],
    ['a tutor of the directory', 602, 'ibrahim-adeyemi'],
    ['a tutor without reviews', 607, 'bilal-haddad'],
  ])('gives %s a rating and count on the page that its reviews add up to', async (_c, id, slug) => {
    const page = (await call(`/tutor/${slug}`, { token: tokenOf(0) })).body.data as {
      avg_rating: string;
      total_reviews: number;
    };
    const ratings: number[] = [];
    // The route caps a page at 50, so 64 reviews take two rounds; ten rounds would cover 500.
    for (let n = 1; n <= 10; n += 1) {
      const r = (await call(`/student-reviews/${id}?page=${n}&perPage=50`)).body.data as {
        list: { rating: number }[];
        pagination: { totalPages: number };
      };
      ratings.push(...r.list.map((x) => x.rating));
      // Needed for a right count: a page number past the end is answered with the last page again,
      // whose ratings would be added twice.
      if (n >= r.pagination.totalPages) break;
    }
    // Without reviews the division would be 0 / 0, so the mean is set to 0 and the page must show
    // "0.0". Otherwise the half-star ratings need only round to the figure shown: 64 reviews at
    // 4.9 lose 13 half stars, and 313.5 / 64 is about 4.898.
    const mean = ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : 0;
    expect(page.total_reviews).toBe(ratings.length);
    expect(page.avg_rating).toBe(mean.toFixed(1));
  });
});

describe('the remaining free trials', () => {
  // No id is in the path: the student is known by the token alone, so the same request without one
  // must give 401.
  it('answers the caller’s own count and refuses without a token', async () => {
    const r = await call('/student-remaining-trials', { token: tokenOf(0) });
    expect(r.body).toMatchObject({ status: 200, data: { remaining_trials: 3 } });
    expect((await call('/student-remaining-trials')).status).toBe(401);
  });
});
