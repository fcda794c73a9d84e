import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';

import { type LivePage, readGroupLivePage } from '../live-records';
import { GroupLiveListStore } from './group-live-list-store';
import { LiveStripStore } from './live-strip-store';

const cls = (id: number) => ({ slot_id: id, title: `Class ${id}` });
const page = (ids: number[], current: number, last: number): JsonMap => ({
  data: ids.map(cls),
  meta: { current_page: current, last_page: last },
});

const FAILED = 'Failed to fetch group lives';

/** The outcome the request's parser reads from a raw reply. */
function outcomeOf(reply: JsonMap, asked: number): TutoringOutcome<LivePage> {
  if (typeof reply.status === 'number' && reply.status !== 200) {
    return { ok: false, status: reply.status, message: String(reply.message), errors: {} };
  }
  try {
    return { ok: true, status: 200, value: readGroupLivePage(reply, asked) };
  } catch {
    return { ok: false, status: 200, message: FAILED, errors: {} };
  }
}

/** A fetch that answers when told, so a test can hold a page in flight. */
function held() {
  const asked: {
    page: number;
    perPage: number;
    tutorId: number | null;
    answer: (r: JsonMap) => void;
  }[] = [];
  const fetchGroupLives = (
    _t: string | null,
    q: { page: number; perPage: number; tutorId: number | null },
  ) =>
    new Promise<TutoringOutcome<LivePage>>((done) =>
      asked.push({ ...q, answer: (r) => done(outcomeOf(r, q.page)) }),
    );
  const next = async (r: JsonMap) => {
    await Promise.resolve();
    asked.shift()!.answer(r);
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

  it('keeps the rows of earlier pages when a later one fails, and Retry asks for it again', async () => {
    const f = held();
    const s = listOf(f);
    void s.refresh();
    await f.next(page([1], 1, 3));
    void s.loadMore();
    await f.next({ status: 500, message: 'down' });
    expect(ids(s)).toEqual([1]);
    expect(s.getState()).toMatchObject({ failed: true, hasMore: false });
    void s.loadMore();
    expect(f.asked).toHaveLength(0);
    void s.retry();
    expect(f.asked[0]).toMatchObject({ page: 2 });
    await f.next(page([2], 2, 3));
    expect(ids(s)).toEqual([1, 2]);
    expect(s.getState().failed).toBe(false);
  });

  it.each([
    ['a failure result', { status: 500, message: 'down' }],
    ['an element that is not an object', { data: [cls(1), 'x'] }],
  ])('shows the failure, not an empty list, after %s on the first page', async (_what, reply) => {
    const f = held();
    const s = listOf(f);
    void s.refresh();
    await f.next(reply);
    expect(s.getState()).toMatchObject({ items: [], failed: true, isLoading: false });
  });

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
  const stripOf = (reply: JsonMap | Error) =>
    new LiveStripStore(
      {
        token: () => null,
        fetchGroupLives: () =>
          reply instanceof Error ? Promise.reject(reply) : Promise.resolve(outcomeOf(reply, 1)),
      },
      502,
    );

  it.each([
    ['five classes', { data: [1, 2, 3, 4, 5].map(cls) }, [1, 2, 3], null],
    ['classes wrapped in data', { data: { data: [cls(7)] } }, [7], null],
    ['a failed request', { status: 500, message: 'down' }, [], null],
    ['an unreadable element', { data: [cls(1), 3] }, [], FAILED],
  ])('shows %s', async (_what, reply, shown, error) => {
    const s = stripOf(reply);
    await s.load();
    expect(s.getState().items.map((i) => i.slotId)).toEqual(shown);
    expect(s.getState()).toMatchObject({ loadError: error, isLoading: false });
  });

  it('runs one load at a time', async () => {
    let asked = 0;
    const s = new LiveStripStore(
      {
        token: () => null,
        fetchGroupLives: () => {
          asked += 1;
          return Promise.resolve(outcomeOf({ data: [] }, 1));
        },
      },
      502,
    );
    await Promise.all([s.load(), s.load()]);
    expect(asked).toBe(1);
  });
});
