/*
 * Runs both stores over the real fetchGroupLives with just the transport replaced, so the query
 * sent, the reading of the reply and the resulting state are checked together. The list tests
 * queue each request and answer it on demand, which lets them look at the state in mid-load. The
 * strip tests answer at once, with a reply or a rejection.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringReply } from '@/core/tutoring';

import { type FetchGroupLives, fetchGroupLives } from '../live-requests';
import { GroupLiveListStore } from './group-live-list-store';
import { LiveStripStore } from './live-strip-store';

const cls = (id: number) => ({ slot_id: id, title: `Class ${id}` });
/**
 * One page of the paged reply: current below last means more to come, so page([1], 1, 3) leads to
 * page 2 and page([3], 2, 2) ends the list.
 */
const page = (ids: number[], current: number, last: number): JsonMap => ({
  data: ids.map(cls),
  meta: { current_page: current, last_page: last },
});

/** The server's answer: a JSON body with its status. */
const reply = (body: JsonMap, status = 200): TutoringReply => ({
  status,
  body: JSON.stringify(body),
  headers: {},
});

/** The real request over a transport that answers with `answer`. */
const requestOver =
  (answer: (url: string) => Promise<TutoringReply>): FetchGroupLives =>
  (token, q) =>
    fetchGroupLives(
      { baseUrl: 'https://t.example/api', client: { tutoringGet: (url) => answer(url) } },
      token,
      q,
    );

/** A server that answers when told, so a test can hold a page in flight. */
function held() {
  // Requests still waiting, oldest first. An answered one is removed, so asked[0] is the next to
  // answer and an empty array means nothing was asked.
  const asked: {
    page: number;
    perPage: number;
    tutorId: number | null;
    answer: (r: TutoringReply) => void;
  }[] = [];
  const fetchGroupLives = requestOver(
    (url) =>
      new Promise<TutoringReply>((done) => {
        // Read back from the address the real request built, so a wrong parameter name or value
        // fails the test. A missing tutor_id becomes null, meaning all tutors.
        const q = new URL(url).searchParams;
        const tutorId = q.get('tutor_id');
        asked.push({
          page: Number(q.get('page')),
          perPage: Number(q.get('per_page')),
          tutorId: tutorId === null ? null : Number(tutorId),
          answer: done,
        });
      }),
  );
  // Answers the oldest waiting request. The first timeout lets a request just started reach the
  // queue; the second lets the reply be read and the store updated before the test looks.
  const next = async (body: JsonMap, status = 200) => {
    await new Promise((done) => setTimeout(done, 0));
    asked.shift()!.answer(reply(body, status));
    await new Promise((done) => setTimeout(done, 0));
  };
  return { asked, fetchGroupLives, next };
}

const listOf = (f: ReturnType<typeof held>, tutorId: number | null = null) =>
  new GroupLiveListStore({ tutorId, token: () => 'tok', fetchGroupLives: f.fetchGroupLives });
const ids = (s: GroupLiveListStore) => s.getState().items.map((i) => i.slotId);

describe('the group live list', () => {
  it('pages on to the last page, asks nothing while a page loads, and then stops', async () => {
    const f = held();
    const s = listOf(f, 502);
    void s.refresh();
    // Called while page 1 is in flight, so it must add no second request.
    void s.loadMore();
    expect(f.asked).toHaveLength(1);
    expect(f.asked[0]).toMatchObject({ page: 1, perPage: 10, tutorId: 502 });
    await f.next(page([1, 2], 1, 2));
    void s.loadMore();
    expect(f.asked[0]).toMatchObject({ page: 2 });
    await f.next(page([3], 2, 2));
    expect(ids(s)).toEqual([1, 2, 3]);
    expect(s.getState()).toMatchObject({ hasMore: false, isLoading: false, failed: false });
    void s.loadMore();
    expect(f.asked).toHaveLength(0);
  });

  // The failure leaves nextPage at 2, which is why Retry asks for page 2 and the row of page 1
  // stays in front.
  it('keeps the rows of earlier pages when a later one fails, and Retry asks for it again', async () => {
    const f = held();
    const s = listOf(f);
    void s.refresh();
    await f.next(page([1], 1, 3));
    void s.loadMore();
    await f.next({ message: 'down' }, 500);
    expect(ids(s)).toEqual([1]);
    expect(s.getState()).toMatchObject({ failed: true, hasMore: false });
    // A failed page blocks paging by scroll; retry() is what clears the flag.
    void s.loadMore();
    expect(f.asked).toHaveLength(0);
    void s.retry();
    expect(f.asked[0]).toMatchObject({ page: 2 });
    await f.next(page([2], 2, 3));
    expect(ids(s)).toEqual([1, 2]);
    expect(s.getState().failed).toBe(false);
  });

  // In the second case class 1 is readable, yet the one bad element fails the whole page: no
  // partial list is shown.
  it.each<[string, JsonMap, number]>([
    ['a failure result', { message: 'down' }, 500],
    ['an element that is not an object', { data: [cls(1), 'x'] }, 200],
  ])(
    'shows the failure, not an empty list, after %s on the first page',
    async (_what, body, status) => {
      const f = held();
      const s = listOf(f);
      void s.refresh();
      await f.next(body, status);
      expect(s.getState()).toMatchObject({ items: [], failed: true, isLoading: false });
    },
  );

  // After the refresh two requests wait: page 2 of the first run, then page 1 of the second. The
  // first answer belongs to the old run and changes nothing; the second fills the list.
  it('starts over on a pull during a page load and drops the late page', async () => {
    const f = held();
    const s = listOf(f);
    void s.refresh();
    await f.next(page([1], 1, 3));
    void s.loadMore();
    void s.refresh();
    expect(s.getState().items).toEqual([]);
    await f.next(page([2], 2, 3)); // the page-2 reply, now late
    expect(ids(s)).toEqual([]);
    await f.next(page([1], 1, 3));
    expect(ids(s)).toEqual([1]);
  });
});

describe('the tutor’s strip', () => {
  const stripOf = (answer: TutoringReply | Error) =>
    new LiveStripStore(
      {
        token: () => null,
        fetchGroupLives: requestOver(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        ),
      },
      502,
    );

  // Each row gives the answer, the slot ids shown and the loadError. Five classes are cut to
  // three. A 500 and a lost connection both give an empty strip without an error, while a 200 with
  // an unreadable element sets one.
  it.each<[string, TutoringReply | Error, number[], string | null]>([
    ['five classes', reply({ data: [1, 2, 3, 4, 5].map(cls) }), [1, 2, 3], null],
    ['classes wrapped in data', reply({ data: { data: [cls(7)] } }), [7], null],
    ['a failed request', reply({ message: 'down' }, 500), [], null],
    ['no connection', new Error('Network Error'), [], null],
    ['an unreadable element', reply({ data: [cls(1), 3] }), [], 'Failed to fetch group lives'],
  ])('shows %s', async (_what, answer, shown, error) => {
    const s = stripOf(answer);
    await s.loadTutorLiveClasses();
    expect(s.getState().items.map((i) => i.slotId)).toEqual(shown);
    expect(s.getState()).toMatchObject({ loadError: error, isLoading: false });
  });

  // The busy flag is set before the first await, so the second call returns at once and the
  // transport is asked a single time.
  it('runs one load at a time', async () => {
    let asked = 0;
    const s = new LiveStripStore(
      {
        token: () => null,
        fetchGroupLives: requestOver(() => {
          asked += 1;
          return Promise.resolve(reply({ data: [] }));
        }),
      },
      502,
    );
    await Promise.all([s.loadTutorLiveClasses(), s.loadTutorLiveClasses()]);
    expect(asked).toBe(1);
  });
});
