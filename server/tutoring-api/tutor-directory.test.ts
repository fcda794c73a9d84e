/*
 * Drives the tutor search and the saved-tutor toggle over HTTP against one running set of servers,
 * started before the first test and closed after the last. Requests go through `call`, which
 * returns the status with the parsed body, and `find` builds on it for searches that should fit on
 * one page. The expected ids and counts come from the directory seed, so a change to a seeded
 * price, subject or age can change the answers here. The database is shared as well, so a test
 * that saves a tutor has to undo it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * A cast for reading replies, not a check: fields it leaves out, such as perPage, still arrive and
 * are compared.
 */
type Body = Record<string, unknown> & {
  data: {
    list: Record<string, unknown>[];
    pagination: { currentPage: number; totalPages: number; total: number };
  };
};

/**
 * Parses JSON whatever the status, so refusals must answer with a JSON body too. Without a token
 * no authorization header is sent at all.
 */
async function call(path: string, token?: string, method = 'GET', language = 'en') {
  const headers = new Headers({ language });
  if (token) headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${s.tutoringUrl}${path}`, { method, headers });
  return { status: res.status, body: (await res.json()) as Body };
}

// The seeded student (Amina, 501) and tutor (Yusuf, 502).
const studentToken = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
const tutorToken = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;

const ids = (body: Body) => body.data.list.map((t) => t.id);
/**
 * Asks for 50, the largest page allowed, so the ten seeded tutors come back together and a filter
 * is judged on its whole result.
 */
const find = async (query: string) => (await call(`/find-tutors?per_page=50&${query}`)).body;

describe('/find-tutors', () => {
  // Ten tutors at five a page make two pages, and ten distinct ids across both prove none is
  // repeated. Page 3 starts past the end and gives an empty list, not an error.
  it('pages the directory five at a time, two pages, never repeating a tutor', async () => {
    const first = (await call('/find-tutors?page=1&per_page=5')).body;
    const second = (await call('/find-tutors?page=2&per_page=5')).body;
    expect(first.data.pagination).toEqual({ currentPage: 1, totalPages: 2, total: 10, perPage: 5 });
    expect(second.data.pagination.currentPage).toBe(2);
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(10);
    expect((await call('/find-tutors?page=3&per_page=5')).body.data.list).toEqual([]);
  });

  // toMatchObject lets records carry more fields than named, so the languages' ids can be left out
  // here.
  it('sends the record every list reads', async () => {
    const body = await find('keyword=Khadija');
    expect(body.data.list).toHaveLength(1);
    expect(body.data.list[0]).toMatchObject({
      id: 601,
      profile: { full_name: 'Khadija Mansour', user_id: 601, slug: 'khadija-mansour' },
      country: { id: 1, short_code: 'EG', name: 'Egypt' },
      min_price: '$18.00',
      avg_rating: 4.8,
      total_reviews: 54,
      is_online: true,
      is_favorite: false,
      trial_slots_num: 2,
      languages: [{ name: 'Arabic' }, { name: 'English' }],
    });
  });

  // The English keyword still finds her, since the search reads names and both introductions
  // whatever the reply's language.
  it.each(['ar', 'ar_SA'])('answers names and introductions in Arabic for %s', async (language) => {
    const { body } = await call('/find-tutors?keyword=Khadija', undefined, 'GET', language);
    const record = body.data.list[0]!;
    expect(record.languages).toEqual([
      { id: 1, name: 'العربية' },
      { id: 2, name: 'الإنجليزية' },
    ]);
    expect((record.profile as { description: string }).description).toMatch(/التجويد/);
  });

  it.each([
    ['sort_by=asc', (p: number[]) => p.every((v, i) => i === 0 || p[i - 1]! <= v)],
    ['sort_by=desc', (p: number[]) => p.every((v, i) => i === 0 || p[i - 1]! >= v)],
  ])('%s orders by price', async (query, ordered) => {
    // Drops the "$" and compares numbers; as text, "$10.00" would sort before "$9.00".
    const prices = (await find(query)).data.list.map((t) => Number(String(t.min_price).slice(1)));
    expect(ordered(prices)).toBe(true);
  });

  // Tutor 607 was listed one day ago and 606 sixty days ago, the two ends of the seed.
  it.each([
    ['sort_by=newest', 607],
    ['sort_by=oldest', 606],
  ])('%s puts tutor %d first', async (query, id) => {
    expect(ids(await find(query))[0]).toBe(id);
  });

  it('puts tutors with free trials first for the trial sort', async () => {
    const list = (await find('sort_by=trial')).data.list;
    // From the first tutor without trials onward, nobody may have one.
    const firstWithout = list.findIndex((t) => t.trial_slots_num === 0);
    expect(list.slice(firstWithout).every((t) => t.trial_slots_num === 0)).toBe(true);
  });

  // Both sides are sorted the same way, so order plays no part. The price limit is inclusive: 77
  // costs exactly 12. Tutors 605 and 607 match "tajweed" through a subject name, while 77 and 606
  // hold a tajweed certificate and stay out, because certificates are not searched.
  it.each([
    ['max_price=12.0', [77, 503, 602, 605]],
    ['country=2', [602, 605]],
    ['group_id=2', [503, 603, 604, 606]],
    ['session_type=group', [502, 602, 603, 606, 607]],
    ['session_type=one', [77, 502, 503, 601, 603, 604, 605, 607]],
    ['subject_id=3', [503, 603, 604, 606, 607]],
    ['subject_id=1,3', [502, 503, 601, 603, 604, 605, 606, 607]],
    ['language_id=3', [603, 606]],
    ['keyword=tajweed', [502, 601, 603, 605, 607]],
    ['keyword=KHADIJA', [601]],
    ['keyword=', [77, 502, 503, 601, 602, 603, 604, 605, 606, 607]],
    ['country=3&language_id=3&max_price=26', [603]],
  ])('filters by %s', async (query, expected) => {
    expect(ids(await find(query)).sort()).toEqual([...expected].sort());
  });

  // Turned away with 400 ahead of readSearch, whose own refusals are 422.
  it('refuses a page that is no number, as every list does', async () => {
    expect((await call('/find-tutors?page=x')).status).toBe(400);
  });

  // The last value decodes to "1 OR 1", which fails the digits-only pattern.
  it.each([
    'page=0',
    'per_page=500',
    'sort_by=random',
    'max_price=-1',
    'session_type=solo',
    'subject_id=1;2',
    'country=1%20OR%201',
  ])('refuses %s with 422', async (query) => {
    expect((await call(`/find-tutors?${query}`)).status).toBe(422);
  });

  // Relies on the seed having saved 502 for this student.
  it('marks the signed-in student saved tutors, and refuses a token that is no good', async () => {
    const saved = (await call('/find-tutors?keyword=Yusuf', studentToken())).body.data.list[0]!;
    expect(saved.is_favorite).toBe(true);
    expect((await call('/find-tutors?keyword=Yusuf')).body.data.list[0]!.is_favorite).toBe(false);
    expect((await call('/find-tutors', 'not-a-token')).status).toBe(401);
  });
});

describe('/favourite-tutors', () => {
  // The second PUT removes what the first added, leaving the saved list as it was for other tests.
  it('toggles a saved tutor and answers the state it left', async () => {
    const token = studentToken();
    const add = await call('/favourite-tutors/601', token, 'PUT');
    expect(add.body).toMatchObject({ status: 200, data: { tutor_id: 601, is_favorite: true } });
    const list = (await call('/favourite-tutors', token)).body.data as unknown as { id: number }[];
    expect(list.map((t) => t.id)).toEqual([502, 601]);
    const remove = await call('/favourite-tutors/601', token, 'PUT', 'ar');
    expect(remove.body).toMatchObject({ status: 200, data: { is_favorite: false } });
    expect(remove.body.message).toMatch(/المفضلة/);
  });

  // 501 exists but is a student, so it counts as no tutor; the last path decodes to "6 01".
  it.each([
    ['without a token', undefined, '/favourite-tutors/601', 401],
    ['from a tutor', 'tutor', '/favourite-tutors/601', 403],
    ['for a student id', 'student', '/favourite-tutors/501', 404],
    ['for an id that is not digits', 'student', '/favourite-tutors/6%2001', 404],
  ] as const)('refuses a toggle %s', async (_case, who, path, status) => {
    const token = who === 'tutor' ? tutorToken() : who === 'student' ? studentToken() : undefined;
    expect((await call(path, token, 'PUT')).status).toBe(status);
  });

  // Reading the list has no role check: a tutor simply has nothing saved.
  it('lists nothing for a tutor and refuses without a token', async () => {
    expect((await call('/favourite-tutors', tutorToken())).body.data).toEqual([]);
    expect((await call('/favourite-tutors')).status).toBe(401);
  });
});
