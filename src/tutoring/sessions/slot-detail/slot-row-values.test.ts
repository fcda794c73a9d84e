/*
 * Feeds raw JSON entries through a parse function and then through the matching row-values
 * function, as the slot page does, and checks what a row would show. `row` and `studentRow` chain
 * those two steps; reviews are chained in place. The tables use `toMatchObject`, so a case names
 * just the fields it is about and the rest go unchecked. The clock is passed in for bookings,
 * which keeps started and future cases the same on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import {
  parseSlotBookingRow,
  parseSlotRecentReview,
  parseSlotStudentRow,
  slotBookingRowValues,
  slotReviewRowValues,
  slotStudentRowValues,
} from './slot-row-values';

/**
 * Three days before `LATER` begins and one day after the 2025-02-28 start below, so both sides of
 * the started check are covered.
 */
const NOW = new Date('2025-03-01T12:00:00Z');
const LATER = { start_time: '2025-03-04T10:00:00Z', end_time: '2025-03-04T11:00:00Z' };
/**
 * `group` defaults to false because a group slot forces `canChange` to false, which would hide the
 * other conditions.
 */
const row = (booking: JsonMap, group = false) =>
  slotBookingRowValues(parseSlotBookingRow(booking), group, 'en', NOW);
const studentRow = (entry: JsonMap) => slotStudentRowValues(parseSlotStudentRow(entry), 'en');

describe('a slot booking row', () => {
  // Flags may come as booleans, 1, '1' or 'true'. A refunded booking has the neutral tone yet is
  // closed to changes, so tone and `canChange` are decided separately. Without an end there is no
  // day or time line, but `canChange` looks at the start alone and stays true.
  it.each<[string, JsonMap, Partial<ReturnType<typeof row>>]>([
    ['join soon', { can_join: true, is_live: false }, { joinHint: 'soon' }],
    ['join open', { can_join: 1, is_live: '1' }, { joinHint: 'open' }],
    ['live with the join closed', { is_live: true }, { joinHint: 'closed' }],
    ['no hint', { can_join: false, is_live: false }, { joinHint: null }],
    [
      'a cancelled one',
      { ...LATER, status: 'Cancelled' },
      { statusTone: 'cancelled', canChange: false },
    ],
    ['a completed one', { status: 'completed' }, { statusTone: 'done' }],
    ['a refunded one', { status: 'refunded' }, { statusTone: 'other', canChange: false }],
    [
      'an open future one',
      { ...LATER, status: 'booked', id: 7 },
      { canChange: true, number: '#7' },
    ],
    [
      'one without an end',
      { start_time: LATER.start_time, end_time: '' },
      { timeLine: null, day: '', canChange: true },
    ],
    ['one that has started', { start_time: '2025-02-28T10:00:00Z' }, { canChange: false }],
    ['a past one', { ...LATER, is_past: 'true' }, { canChange: false }],
  ])('%s', (_case, booking, expected) => {
    expect(row(booking)).toMatchObject(expected);
  });

  it('never offers changes in a group slot', () => {
    // The same slot times and status give `canChange: true` in the table above, so the group flag
    // alone makes the difference.
    expect(row({ ...LATER, status: 'booked' }, true).canChange).toBe(false);
  });

  it('reads the student name from the first key given', () => {
    expect(row({ student_name: 'Amina', student: { name: 'X' } }).studentName).toBe('Amina');
    expect(row({ student: { full_name: 'Yusuf' } }).studentName).toBe('Yusuf');
  });
});

describe('a slot student row', () => {
  it.each<[JsonMap, Partial<ReturnType<typeof slotStudentRowValues>>]>([
    [
      { total_bookings: '3', completed_count: 0 },
      { bookings: 3, completed: 0 },
    ],
    [{ student: { name: 'Sara' }, name: 'x' }, { name: 'Sara' }],
    [{}, { name: 'Student', bookings: 0, completed: 0, avatar: '' }],
    [{ last_booking_time: 'next week' }, { lastSession: 'next week' }],
  ])('%j', (entry, expected) => {
    expect(studentRow(entry)).toMatchObject(expected);
  });

  // A `student` map without an id falls through to `student_id`. Numbers come out as text, 42 as
  // '42', and an entry with neither gives null.
  it.each<[JsonMap, string | null]>([
    [{ student_id: 42 }, '42'],
    [{ student: { id: 9 }, student_id: 42 }, '9'],
    [{ student: { name: 'no id' }, student_id: 42 }, '42'],
    [{}, null],
  ])('chats with the student of %j', (entry, id) => {
    expect(parseSlotStudentRow(entry).studentId).toBe(id);
  });
});

/** The day an instant falls on in the machine's zone, as the rows write it. */
const localDay = (iso: string) =>
  new Date(iso).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

describe('a recent review row', () => {
  it.each<[JsonMap, Partial<ReturnType<typeof slotReviewRowValues>>]>([
    [{ rate: '4' }, { rating: 4, reviewer: 'Student' }],
    [
      { rating: 4.5, rate: 1, author: 'Ali' },
      { rating: 4.5, reviewer: 'Ali' },
    ],
    [
      { content: 'Great', date: 'yesterday' },
      { comment: 'Great', date: 'yesterday', rating: 0 },
    ],
    [
      { student: { name: 'Maryam S.' }, created_at: '2025-03-04T10:00:00Z' },
      // The day it falls on in the phone's zone: Mar 4 in UTC, Mar 5 at UTC+14:00.
      { reviewer: 'Maryam S.', date: localDay('2025-03-04T10:00:00Z') },
    ],
  ])('%j', (review, expected) => {
    expect(slotReviewRowValues(parseSlotRecentReview(review))).toMatchObject(expected);
  });
});

describe('the names the tutoring server uses', () => {
  it('reads a booking whose times are bare beside its zoned start and end', () => {
    // Bare '10:00' is no full date and time, so the start and end have to come from the parsed
    // booking record instead.
    const v = row({
      date: '2025-03-04',
      start_time: '10:00',
      end_time: '11:00',
      start_at: '2025-03-04T10:00:00+02:00',
      end_at: '2025-03-04T11:00:00+02:00',
      status: 'active',
    });
    // Just the shape is checked, since the digits depend on the zone of the machine.
    expect(v.timeLine).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
    expect(v.canChange).toBe(true);
  });

  it("reads a student's full name and picture", () => {
    expect(
      studentRow({ student: { full_name: 'Sara M.', image: 'https://i.example/s.png' } }),
    ).toMatchObject({ name: 'Sara M.', avatar: 'https://i.example/s.png' });
  });
});
