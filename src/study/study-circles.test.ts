/*
 * Drives the user's circle controller, the record readers and writers, and the list of offered
 * circles against a scripted API. Each controller test builds a bed with canned replies by path,
 * hands its deps to a controller, and then checks the controller's state, the toasts or the paths
 * sent. The clock in those deps is fixed, so whether a day lies before today doesn't depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, outcomeApi } from '@/core/testing';

import {
  CIRCLE_PAGE_PATH,
  CIRCLE_SCHEDULE_PATH,
  circleMemberScheduleToJson,
  isBeforeToday,
  MY_CIRCLE_PATH,
  MyStudyCircleController,
  parseCircleMemberSchedule,
  parseStudyCircleSummary,
  StudyCircleListController,
  studyCircleSummaryToJson,
} from './study-circles';

captureLogs();

type Reply = Record<string, unknown>;
/**
 * Months count from 0 here, so this is noon on 7 March 2025, local time, as isBeforeToday compares
 * local dates.
 */
const NOW = new Date(2025, 2, 7, 12, 0);

/**
 * A path without a scripted reply answers code 500. An array is used up from the front by shift
 * until one reply is left, which then repeats; the caller's array is changed on the way.
 */
function bed(replies: Record<string, Reply | Reply[]>) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const api = outcomeApi({
    apiPost: (path: string) => {
      sent.push(path);
      const r = replies[path] ?? { code: 500 };
      return Promise.resolve(Array.isArray(r) ? (r.length > 1 ? r.shift()! : r[0]!) : r);
    },
  });
  return { api, sent, toasts, deps: { api, toast: (t: string) => toasts.push(t), now: () => NOW } };
}

const circle = (successTime: unknown) => ({
  code: 200,
  data: { id: '9001', circleName: 'Morning', successTime },
});
/**
 * The controllers start some loads without awaiting them. A zero timeout runs after the pending
 * promise steps, so those loads have finished against the bed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the user’s circle', () => {
  // The first two cases differ from NOW in the day and in the year; a success today, even at
  // 00:00, must not count as past.
  it.each([
    ['yesterday', '2025-03-06 23:59:00', true],
    ['a day of an earlier year', '2024-12-31', true],
    ['today', '2025-03-07 00:00:00', false],
    ['tomorrow', '2025-03-08', false],
    ['no time', null, false],
    ['an empty time', '', false],
  ])('asks for the schedule when the circle succeeded %s: %s', async (_case, time, asked) => {
    const b = bed({
      [MY_CIRCLE_PATH]: circle(time),
      [CIRCLE_SCHEDULE_PATH]: { code: 200, data: [] },
    });
    const c = new MyStudyCircleController(b.deps);
    await c.fetchMyStudyCircle();
    await flush();
    expect(c.getState().circle?.id).toBe('9001');
    expect(b.sent.includes(CIRCLE_SCHEDULE_PATH)).toBe(asked);
  });

  it('forgets the circle at sign-out, and keeps none answered for the user who left', async () => {
    const b = bed({ [MY_CIRCLE_PATH]: circle('2025-03-01') });
    const c = new MyStudyCircleController(b.deps);
    await c.fetchMyStudyCircle();
    await flush();
    expect(c.getState().circle?.id).toBe('9001');
    c.reset();
    expect(c.getState()).toEqual({ circle: null, schedule: [] });
    // The call runs as far as its request before it yields, so it notes the old generation and the
    // reset below makes its reply stale.
    const late = c.fetchMyStudyCircle();
    c.reset();
    await late;
    await flush();
    expect(c.getState()).toEqual({ circle: null, schedule: [] });
  });

  it('keeps the circle on a 500 without a toast, and forgets it on a 200 without data', async () => {
    // One reply per fetch, in order: a circle, a 500 that must leave it, and a 200 without data
    // that must clear it.
    const b = bed({
      [MY_CIRCLE_PATH]: [circle(null), { code: 500, msg: 'busy' }, { code: 200, data: null }],
    });
    const c = new MyStudyCircleController(b.deps);
    await c.fetchMyStudyCircle();
    await c.fetchMyStudyCircle();
    expect(c.getState().circle?.id).toBe('9001');
    expect(b.toasts).toEqual([]);
    await c.fetchMyStudyCircle();
    expect(c.getState().circle).toBeNull();
  });

  it('shows the server’s message for another code', async () => {
    const b = bed({ [MY_CIRCLE_PATH]: { code: 403, msg: 'Not allowed' } });
    await new MyStudyCircleController(b.deps).fetchMyStudyCircle();
    expect(b.toasts).toEqual(['Not allowed']);
  });

  it('refuses a circle whose fields have the wrong kinds and keeps what it had', async () => {
    // The second id is a number where a string is required. The parser throws before the state is
    // set, so the first circle stays.
    const b = bed({ [MY_CIRCLE_PATH]: [circle(null), { code: 200, data: { id: 9001 } }] });
    const c = new MyStudyCircleController(b.deps);
    await c.fetchMyStudyCircle();
    await expect(c.fetchMyStudyCircle()).rejects.toThrow('"id"');
    expect(c.getState().circle?.id).toBe('9001');
  });
});

describe('circle records', () => {
  it('reads completionDays and writes it back as completedDays', () => {
    const json = circleMemberScheduleToJson(
      parseCircleMemberSchedule({ userId: 'u', completionDays: 12 }),
    );
    expect(json.completedDays).toBe(12);
    expect(json).not.toHaveProperty('completionDays');
  });

  it('writes a summary without avatars with an empty list', () => {
    // With no imgList in the input, the reader supplies an empty array, which the writer can map
    // without a null check.
    expect(studyCircleSummaryToJson(parseStudyCircleSummary({ id: '1' })).imgList).toEqual([]);
  });

  it.each([
    ['a date', '2025-03-06', true],
    ['no date', 'soon', false],
    ['nothing', undefined, false],
  ])('isBeforeToday of %s', (_case, text, expected) => {
    expect(isBeforeToday(text, NOW)).toBe(expected);
  });
});

describe('the offered circles', () => {
  it('loads the first page on creation and keeps the list when a later page is empty', async () => {
    const b = bed({
      [CIRCLE_PAGE_PATH]: [
        { code: 200, data: [{ id: '1', circleName: 'A' }] },
        { code: 200, data: [] },
      ],
    });
    const list = new StudyCircleListController(b.deps);
    await flush();
    expect(list.getState().circles.map((c) => c.id)).toEqual(['1']);
    // This takes the second scripted reply, whose empty array must not replace circle 1.
    await list.loadStudyCirclesFirstPage();
    expect(list.getState().circles.map((c) => c.id)).toEqual(['1']);
  });
});
