import { describe, expect, it } from 'vitest';

import type { TutoringResult } from '@/core/tutoring';
import { readBookingSession } from '@/tutoring/shared';

import { parseBookNowDetail, parseDayTimes, parseTutorAvailability } from './slot-picker-records';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("a tutor's availability", () => {
  it.each<[string, TutoringResult, unknown]>([
    [
      'complete',
      {
        status: 200,
        data: {
          start_date: '2025-03-03',
          end_date: '2025-03-05',
          time_zone: 'Asia/Riyadh',
          '03 Mar 2025': [{ id: 7 }],
          '05 Mar 2025': [{ id: 8 }, 'not a slot'],
          list: [{ id: 7 }],
        },
      },
      {
        start: day(2025, 3, 3),
        end: day(2025, 3, 5),
        slotsByDay: {
          '03 Mar 2025': [readBookingSession({ id: 7 })],
          '05 Mar 2025': [readBookingSession({ id: 8 })],
        },
        subjectName: '',
      },
    ],
    [
      'without its range',
      { status: 200, data: { '03 Mar 2025': [] } },
      { start: null, end: null, slotsByDay: { '03 Mar 2025': [] }, subjectName: '' },
    ],
    [
      'mistyped: dates that do not read, a day that is no list',
      { status: 200, data: { start_date: 20250303, end_date: 'soon', '03 Mar 2025': { id: 7 } } },
      { start: null, end: null, slotsByDay: {}, subjectName: '' },
    ],
    [
      'no data',
      { status: 200, data: 'none' },
      { start: null, end: null, slotsByDay: {}, subjectName: '' },
    ],
  ])('%s', (_case, reply, range) => {
    expect(parseTutorAvailability(reply)).toEqual(range);
  });
});

describe("a session's book-now detail", () => {
  it.each<[string, TutoringResult, unknown]>([
    [
      'complete',
      {
        status: 200,
        data: {
          data_range: [{ date: '2025-03-10' }, { date: '2025-03-12' }],
          session_info: { subject: { name: 'Tajweed' } },
        },
      },
      { start: day(2025, 3, 10), end: day(2025, 3, 12), slotsByDay: {}, subjectName: 'Tajweed' },
    ],
    [
      'an empty range',
      { status: 200, data: { data_range: [] } },
      { start: null, end: null, slotsByDay: {}, subjectName: '' },
    ],
    [
      'mistyped: a range that is no list, days that are no maps, an info that is no map',
      { status: 200, data: { data_range: 'x', session_info: 'x' } },
      { start: null, end: null, slotsByDay: {}, subjectName: '' },
    ],
    [
      'a day that does not read',
      { status: 200, data: { data_range: ['x', { date: '2025-03-12' }] } },
      { start: null, end: day(2025, 3, 12), slotsByDay: {}, subjectName: '' },
    ],
  ])('%s', (_case, reply, range) => {
    expect(parseBookNowDetail(reply)).toEqual(range);
  });
});

describe("a day's times", () => {
  it.each<[string, TutoringResult, unknown[]]>([
    [
      'texts and maps as listed',
      { time_slots: ['09:00#a', { start_time: '10:00' }] },
      ['09:00#a', { start_time: '10:00' }],
    ],
    ['none', { date: '2025-03-10' }, []],
    ['a list that is no list', { time_slots: '09:00' }, []],
  ])('%s', (_case, reply, times) => {
    expect(parseDayTimes(reply)).toEqual(times);
  });
});
