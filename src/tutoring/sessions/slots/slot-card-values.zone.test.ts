/*
 * Feeds raw server maps through the slot parser and then the card builder, and compares the texts,
 * numbers and flags a row would show. The phone's zone is set for the file first, because times
 * are written in local time and the expected hours depend on it. One table covers how each value
 * is picked from competing keys; the later tests vary the tab and the locale, which the server map
 * does not carry.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { onPhoneInZone } from '@/test/zone';

import { type SlotCardValues, tutorSlotCardValues } from './slot-card-values';
import { parseTutorSlot } from './slot-record';

// A phone three hours east of UTC, so the server's UTC times are seen converted.
onPhoneInZone('Asia/Riyadh');

/**
 * Goes through `parseTutorSlot` first, so a case states server keys and covers parsing and display
 * in one step. A case that names no tab or locale gets an upcoming slot in English.
 */
const values = (slot: JsonMap, tab: 'upcoming' | 'past' = 'upcoming', locale = 'en') =>
  tutorSlotCardValues(tab, parseTutorSlot(slot), locale);

describe('what a slot card shows', () => {
  // With both times readable the sent `time_label` "x" is ignored: 14:00Z plus three hours gives
  // 17:00. With a start alone the range falls back to the sent text, while the date is still
  // written from the start. The capacity rows show that presence decides, not readability: "lots"
  // is chosen over the session's 3, reads as null and ends as 0.
  it.each<[string, JsonMap, Partial<SlotCardValues>]>([
    [
      'times in UTC converted to the phone and the date written out',
      { start_at: '2025-03-05T14:00:00Z', end_at: '2025-03-05T15:00:00Z', time_label: 'x' },
      { timeLabel: '17:00 - 18:00', dateLabel: 'March 5, 2025' },
    ],
    [
      'no start: the labels as sent',
      { start_at: null, date_label: 'Tomorrow', date: 'x', time_label: '9 - 10' },
      { timeLabel: '9 - 10', dateLabel: 'Tomorrow' },
    ],
    ['no date_label: the date', { date: '2025-03-05' }, { dateLabel: '2025-03-05' }],
    [
      'a start without an end: the date, and the time as sent',
      { start_at: '2025-03-05T14:00:00Z', time_label: 'soon' },
      { timeLabel: 'soon', dateLabel: 'March 5, 2025' },
    ],
    ['live_status RUNNING is live', { is_live: false, live_status: 'RUNNING' }, { live: true }],
    ['is_live as 1 is live', { is_live: 1 }, { live: true }],
    ['a session of type 2', { session: { session_type: '2' } }, { type: 'group', letter: 'G' }],
    ['a session of type 1', { session: { session_type: 1 } }, { type: 'oneToOne', letter: 'O' }],
    [
      "no session type: the record's own",
      { type: 'group', session: 'x' },
      { type: 'group', letter: 'G' },
    ],
    ['the record says one', { type: 'one' }, { type: 'oneToOne' }],
    ['no type at all', {}, { type: 'other', letter: 'O' }],
    [
      "the server's state label first",
      { status_label: 'Active', status: 'x' },
      { stateLabel: 'Active' },
    ],
    ['else its status', { status: 'upcoming' }, { stateLabel: 'upcoming' }],
    [
      'students as a list win over the count',
      { students: [1, 2, 3], students_count: 9 },
      { students: 3 },
    ],
    ['a count as text', { students_count: '4' }, { students: 4 }],
    ['an unreadable count', { students_count: 'many' }, { students: 0 }],
    ['capacity of the slot first', { capacity: 10, session: { capacity: 3 } }, { capacity: 10 }],
    ['else of the session', { session: { max_students: '6' } }, { capacity: 6 }],
    [
      'the first present key decides',
      { capacity: 'lots', session: { capacity: 3 } },
      { capacity: 0 },
    ],
    [
      'a picture that is not http(s) is skipped',
      { session: { intro_video_cover: 'ftp://x/a.png', image: ' https://cdn.example/b.png ' } },
      { picture: 'https://cdn.example/b.png' },
    ],
    ['no picture', { image: 'data:image/png;base64,AAA' }, { picture: null }],
  ])('%s', (_case, slot, expected) => {
    // Matches just the fields a row names, so a new card field does not break the table.
    expect(values(slot)).toMatchObject(expected);
  });

  // A live slot without a status of its own reads as "live" in the record.
  it.each<[string, 'upcoming' | 'past', JsonMap, string, string, boolean]>([
    ['a past slot, not live', 'past', {}, '', 'completed', false],
    ['a past slot, live', 'past', { is_live: true }, 'live', 'active', false],
    ['an upcoming slot', 'upcoming', {}, '', 'active', true],
  ])(
    'names the state of %s and offers Join only upcoming',
    (_case, tab, slot, label, state, join) => {
      const v = values(slot, tab);
      // `defaultState` needs both the past tab and a slot that is not live to become "completed";
      // a live one stays "active" even among past slots. `joinShown` looks at the tab alone, so
      // being live does not bring Join back there.
      expect([v.stateLabel, v.defaultState, v.joinShown]).toEqual([label, state, join]);
    },
  );

  it('writes the date in the app language', () => {
    const v = values(
      { start_at: '2025-03-05T14:00:00Z', end_at: '2025-03-05T15:00:00Z' },
      'upcoming',
      'ar',
    );
    // Looks for the Arabic month name alone, leaving digits and word order to the locale's
    // formatter.
    expect(v.dateLabel).toContain('مارس');
  });
});
