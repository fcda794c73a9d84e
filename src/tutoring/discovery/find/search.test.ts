/*
 * Runs searchTutorsWith against a fake client that gives one canned reply per test. The tests read
 * three results from it: the URL that was asked, the reply or rejection the caller gets, and the
 * pages handed to the first-page cache. Log output is silenced for the whole suite, since failures
 * are provoked on purpose.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { setLogSink } from '@/core/log';
import type { TutoringReply } from '@/core/tutoring';

import type { TutorSearch } from './find-tutors-store';
import { searchTutorsWith } from './search';

/**
 * The status in here belongs to the body; the HTTP status is set apart from it by reply(). That is
 * how a row below can put a 403 inside a 200.
 */
const PAGE = {
  status: 200,
  data: { list: [{ id: 3 }], pagination: { currentPage: 1, totalPages: 2, total: 6 } },
};

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: JSON.stringify(body),
  headers: {},
});

function search(answer: TutoringReply) {
  // The unused parameters give mock.calls its types, so a test can read the URL as the first
  // argument.
  const tutoringGet = vi.fn((_url: string, _headers: Record<string, string>) =>
    Promise.resolve(answer),
  );
  const kept: object[] = [];
  const run = searchTutorsWith(
    {
      client: { tutoringGet },
      device: { timeZone: () => Promise.resolve('Africa/Cairo'), languageTags: () => ['ar-EG'] },
      headers: () => ({ Accept: 'application/json' }),
      baseUrl: 'https://tutor.test/api',
    },
    {
      // The comma expression records the page and still returns a promise, as a real save would.
      saveCachedTutorsFirstPage: (page) => (kept.push(page), Promise.resolve()),
      readCachedTutorsFirstPage: () => null,
    },
  );
  return { run, tutoringGet, kept };
}

describe('the find-tutors search', () => {
  let restore: () => void;
  beforeAll(() => {
    restore = setLogSink(() => undefined);
  });
  afterAll(() => restore());

  it('asks the page with the tab’s subject as its group and the sort', async () => {
    const { run, tutoringGet } = search(reply(200, { status: 200, data: { list: [] } }));
    await expect(run(2, { groupId: 4, sortBy: 'trial' })).resolves.toMatchObject({ status: 200 });
    const url = new URL(tutoringGet.mock.calls[0]![0]);
    expect(url.searchParams.get('page')).toBe('2');
    expect(url.searchParams.get('group_id')).toBe('4');
    expect(url.searchParams.get('sort_by')).toBe('trial');
    expect(url.searchParams.has('subject_id')).toBe(false);
  });

  it('answers a refused session with a 401 reply, and rejects every other failure', async () => {
    await expect(search(reply(401, { message: 'Unauthenticated.' })).run(1, {})).resolves.toEqual({
      status: 401,
      page: null,
    });
    // The server's own message has to survive in the error text: "down" comes out behind the fixed
    // prefix.
    await expect(search(reply(500, { message: 'down' })).run(1, {})).rejects.toThrow(
      'Failed to get tutors: down',
    );
  });

  // The columns are the case's name, the reply, the page, the search and whether the page is kept;
  // the last one also fills the second %s of the title.
  it.each<[string, TutoringReply, number, TutorSearch, boolean]>([
    ['the plain first page', reply(200, PAGE), 1, {}, true],
    ['a next page', reply(200, PAGE), 2, {}, false],
    ['a sorted page', reply(200, PAGE), 1, { sortBy: 'asc' }, false],
    ['a subject tab’s page', reply(200, PAGE), 1, { groupId: 4 }, false],
    ['a refusal inside a 200', reply(200, { status: 403, data: PAGE.data }), 1, {}, false],
    ['a list that is no list', reply(200, { status: 200, data: { list: {} } }), 1, {}, false],
    ['a refused session', reply(401, {}), 1, {}, false],
  ])('keeps %s as the day’s first page: %s', async (_name, answer, page, query, kept) => {
    const s = search(answer);
    await s.run(page, query);
    // The search does not wait for the cache write, so one timer turn lets it finish. Without the
    // wait, the rows expecting nothing could pass merely because they looked too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(s.kept).toEqual(kept ? [PAGE.data] : []);
  });

  it('reads the rows and paging of a page', async () => {
    const read = await search(reply(200, PAGE)).run(1, {});
    expect(read.page?.entries.map((t) => t.id)).toEqual([3]);
    expect(read.page).toMatchObject({ currentPage: 1, totalPages: 2, total: 6 });
  });
});
