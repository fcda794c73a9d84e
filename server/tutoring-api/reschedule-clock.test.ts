// The seed places bookings relative to the time the stand-in starts; the tutor's lesson a day
// ahead must stay movable to late evening on its own day whatever the time of day the seed ran,
// while a time another lesson holds is still refused. A lesson moved onto the night the clocks
// change keeps its length.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { SEEDED_BOOKINGS as B } from './bookings';

type Body = Record<string, unknown> & { status: number; error_code?: number; data: unknown };

async function call(s: StandIns, path: string, token: string, zone: string, body?: unknown) {
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      language: 'en',
      accept: 'application/json',
      timeZoneId: zone,
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

type Item = {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  start_at: string;
  end_at: string;
};

let s: StandIns | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
  vi.useRealTimers();
});

describe('moving the tutor’s lesson a day ahead, by the time of day the seed ran', () => {
  it.each([
    ['00:30', 'UTC'],
    ['11:00', 'UTC'],
    ['16:00', 'UTC'],
    ['16:55', 'UTC'],
    ['17:00', 'UTC'],
    ['17:15', 'UTC'],
    ['23:30', 'UTC'],
    ['17:00', 'Asia/Riyadh'],
    ['20:00', 'America/New_York'],
  ])('seeded at %s UTC, read in %s: 23:30 and 22:00 are free on its day', async (hm, zone) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(`2026-12-28T${hm}:00Z`) });
    s = await startStandIns();
    const token = s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
    const list = await call(s, '/bookings?scope=upcoming&per_page=50', token, zone);
    const items = (list.data as { items: Item[] }).items;
    const lesson = items.find((i) => i.id === B.beyond12Hours)!;
    for (const [start, end] of [
      ['23:30', '00:15'],
      ['22:00', '22:45'],
    ]) {
      const moved = await call(s, `/reschedule-session/${lesson.id}`, token, zone, {
        date: lesson.date,
        start_time: start,
        end_time: end,
        description: '',
        reason: 'Exams',
      });
      expect([start, moved.status, moved.message]).toEqual([start, 200, 'Session rescheduled.']);
    }
    // A time another of the tutor's lessons holds is still refused.
    const other = items.find((i) => i.id === B.within12Hours)!;
    const clash = await call(s, `/reschedule-session/${lesson.id}`, token, zone, {
      date: other.date,
      start_time: other.start_time,
      end_time: other.end_time,
      description: '',
      reason: '',
    });
    expect([clash.status, clash.error_code]).toEqual([400, 100]);
  });
});

/** Yusuf moves his lesson a day ahead in March 2027, as his phone's zone reads it; then its listing. */
async function moveLesson(zone: string, date: string, from: string, to: string): Promise<Item> {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-10T12:00:00Z') });
  s = await startStandIns();
  const token = s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
  const moved = await call(s, `/reschedule-session/${B.beyond12Hours}`, token, zone, {
    date,
    start_time: from,
    end_time: to,
    description: '',
    reason: '',
  });
  expect(moved.status).toBe(200);
  const list = await call(s, '/bookings?scope=upcoming&per_page=50', token, zone);
  return (list.data as { items: Item[] }).items.find((i) => i.id === B.beyond12Hours)!;
}

describe('moving a lesson onto the night the clocks change', () => {
  it.each([
    // 01:30 EST, then 02:00 is 03:00: the end is 03:15, not the next day's 02:15.
    ['America/New_York', '2027-03-14', '2027-03-14T01:30:00-05:00', '2027-03-14T03:15:00-04:00'],
    // 01:30 EDT, and 01:00 to 02:00 comes twice: the end is the second 01:15, not 02:15.
    ['America/New_York', '2027-11-07', '2027-11-07T01:30:00-04:00', '2027-11-07T01:15:00-05:00'],
    // 00:30 BST: its end is the first 01:15, still in summer time.
    ['Europe/London', '2027-10-31', '2027-10-31T00:30:00+01:00', '2027-10-31T01:15:00+01:00'],
  ])('in %s on %s, a 45-minute lesson keeps its 45 minutes', async (zone, date, startAt, endAt) => {
    const [from, to] = zone === 'Europe/London' ? ['00:30', '01:15'] : ['01:30', '02:15'];
    const lesson = await moveLesson(zone, date, from, to);
    expect([lesson.start_at, lesson.end_at]).toEqual([startAt, endAt]);
    expect(Date.parse(lesson.end_at) - Date.parse(lesson.start_at)).toBe(45 * 60_000);
  });
});

describe('moving a lesson to a time the clocks skip or give twice', () => {
  it.each([
    // 02:00 becomes 03:00: 02:30 is read as the half hour after the change, not an hour before.
    ['America/New_York', '2027-03-14', '02:30', '2027-03-14T03:30:00-04:00'],
    ['Europe/London', '2027-03-28', '01:30', '2027-03-28T02:30:00+01:00'],
    // 01:00 to 02:00 comes twice: the first, in summer time, in every zone.
    ['America/New_York', '2027-11-07', '01:30', '2027-11-07T01:30:00-04:00'],
    ['Europe/London', '2027-10-31', '01:30', '2027-10-31T01:30:00+01:00'],
  ])('in %s on %s, %s starts at %s', async (zone, date, from, startAt) => {
    const [h, m] = from.split(':').map(Number) as [number, number];
    const to = `${String(h + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    const lesson = await moveLesson(zone, date, from, to);
    expect(lesson.start_at).toBe(startAt);
    expect(Date.parse(lesson.end_at) - Date.parse(lesson.start_at)).toBe(60 * 60_000);
  });
});
