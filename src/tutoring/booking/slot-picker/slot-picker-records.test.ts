/*
 * Feeds hand-written replies to the slot picker's parsers and compares the whole record each
 * returns. The availability and book-now parsers share one range shape, so each expected value
 * also spells out the field that parser leaves empty. Mistyped replies are expected to yield
 * nulls, empty maps or shorter lists rather than an exception. Listed times go through
 * parseDayTimes, and the last test calls readDayTime directly to compare two keys.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringResult } from '@/core/tutoring';
import { readBookingSession } from '@/tutoring/shared';

import {
  parseBookNowDetail,
  parseDayTimes,
  parseTutorAvailability,
  readDayTime,
} from './slot-picker-records';

/**
 * Local midnight is also what readRangeDay gives for a bare date, so toEqual compares equal
 * instants in whatever zone the tests run.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("a tutor's availability", () => {
  // Day lists sit beside the other fields of data, so a key must look like "03 Mar 2025" and hold
  // an array to be kept: time_zone and list fail the pattern, and { id: 7 } is no array. An empty
  // list keeps its key, while a mistyped one leaves no key at all. Entries that are no maps are
  // filtered out, so 5 March keeps one slot of its two.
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
  // The start comes from the first entry of data_range and the end from the last, each read
  // independently: with 'x' first, the start is null but the end is still 12 March.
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
  // The key keeps the whole raw text, notes included, while label and booked stop at the first
  // "#".
  const text = (raw: string, label: string, notes: string[]) => ({
    label,
    notes,
    range: null,
    booked: label,
    key: `text:${raw}`,
  });
  // The key lists start before end whatever order the map had, so a map with end_time first and an
  // extra seats field gets the same key.
  const range = (start: string, end: string) => ({
    label: `${start} - ${end}`,
    notes: [],
    range: { start, end },
    booked: `${start} - ${end}`,
    key: `range:["${start}","${end}"]`,
  });

  // These replies carry time_slots at their top level, not under data. Each "#" splits off another
  // note, so '10:00 - 11:00#3 seats left#x' gives two. Of the nine malformed-case entries just
  // '12:00' survives, since a range needs two non-blank string ends and a text needs something
  // before its "#".
  it.each<[string, TutoringResult, unknown[]]>([
    [
      'a text with its zoned note, and a group text with its seats',
      { time_slots: ['09:00#2026-03-10T09:00:00+02:00', '10:00 - 11:00#3 seats left#x'] },
      [
        text('09:00#2026-03-10T09:00:00+02:00', '09:00', ['2026-03-10T09:00:00+02:00']),
        text('10:00 - 11:00#3 seats left#x', '10:00 - 11:00', ['3 seats left', 'x']),
      ],
    ],
    [
      'a range map, its other keys left out',
      { time_slots: [{ start_time: '09:00', end_time: '09:30', id: 7 }] },
      [range('09:00', '09:30')],
    ],
    [
      'malformed entries dropped: no end, a number, null, a list, an empty text, a bare note',
      {
        time_slots: [
          { start_time: '10:00' },
          { start_time: 9, end_time: 10 },
          { start_time: ' ', end_time: '10:00' },
          9,
          null,
          ['09:00'],
          '',
          '#2026-03-10T09:00:00+02:00',
          '12:00',
        ],
      },
      [text('12:00', '12:00', [])],
    ],
    [
      'duplicates kept in order, each its own chip',
      {
        time_slots: [
          '09:00',
          { start_time: '09:00', end_time: '10:00' },
          '09:00',
          { end_time: '10:00', start_time: '09:00', seats: 2 },
        ],
      },
      [
        text('09:00', '09:00', []),
        range('09:00', '10:00'),
        text('09:00', '09:00', []),
        range('09:00', '10:00'),
      ],
    ],
    ['none', { date: '2025-03-10' }, []],
    ['a list that is no list', { time_slots: '09:00' }, []],
  ])('%s', (_case, reply, times) => {
    expect(parseDayTimes(reply)).toEqual(times);
  });

  it('keys a range apart from the same time listed as a text', () => {
    const asText = readDayTime('09:00 - 10:00');
    const asRange = readDayTime({ start_time: '09:00', end_time: '10:00' });
    expect(asText?.booked).toBe(asRange?.booked);
    // Had both reads returned null, the check above would pass on two undefined values, but this
    // one would fail.
    expect(asText?.key).not.toBe(asRange?.key);
  });
});
