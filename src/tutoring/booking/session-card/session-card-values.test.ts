/*
 * Checks the rules behind the card's texts and its button as plain functions, without rendering.
 * Server maps go through readBookingSession, and mostly on through cardSessionOf, so the handling
 * of missing or mistyped fields is tested along with the wording. The current moment and the
 * phone's offset are passed in as arguments, which lets the tables fix them. Shared defaults
 * describe a half-booked regular session, and the rows override what their case is about.
 */
import { describe, expect, it } from 'vitest';

import { formatDate } from '@/l10n';
import { readBookingSession } from '@/tutoring/shared';

import { readDayTime } from '../slot-picker/slot-picker-records';
import {
  bookingButton,
  cardSessionOf,
  type CardTexts,
  phoneTimeRange,
  seatsText,
  sessionAnalyticsItem,
  type SessionBookingCardInputs,
  sessionCardLines,
  shownTimeRange,
  startsInsideNoCancelWindow,
} from './session-card-values';

/** The card's session of a server's map. */
const cardOf = (m: Record<string, unknown>) => cardSessionOf(readBookingSession(m));

/**
 * Only an absent key falls back to English. A blank text is passed on as it is, which the "no
 * payments and no text" case needs to reach the trimming in bookingButton.
 */
const texts = (own: Record<string, string> = {}): CardTexts => ({
  t: (key, english) => own[key] ?? english,
  purchase: 'Purchase',
  session: 'Session',
});

/**
 * Two of five seats free, neither trial nor pack. The overrides are spread last, so they win over
 * the defaults.
 */
const card = (over: Partial<SessionBookingCardInputs> = {}): SessionBookingCardInputs => ({
  availableSlots: 2,
  isTrial: false,
  compact: false,
  packMode: false,
  pendingMode: false,
  totalSlots: 5,
  bookedSlots: 3,
  description: '',
  dateText: '05 Mar 2025',
  session: readBookingSession({}),
  tutor: {},
  onBooked: () => undefined,
  ...over,
});
const idle = { cartBusy: false, bookingBusy: false };

describe('the session booking card', () => {
  // availableSlots alone decides which count is written: 2 gives the seats left, 0 switches to
  // bookedSlots over the total.
  it.each<[string, Partial<SessionBookingCardInputs>, string]>([
    ['seats left', {}, '2/5 slots left'],
    ['a full session', { availableSlots: 0, bookedSlots: 5 }, '5/5 slots booked'],
  ])('counts %s', (_what, over, text) => {
    expect(seatsText(card(over), texts())).toBe(text);
  });

  // The rows fix the order of the choices. Payments off outranks pack and trial, and a pack
  // outranks a trial. A get_session text of blanks trims to nothing and gives way to 'Get
  // Session'.
  it.each<[string, Partial<SessionBookingCardInputs>, string, Record<string, string>, string]>([
    ['a regular session', {}, 'yes', {}, 'Book session'],
    ['a trial', { isTrial: true }, 'yes', {}, 'Book trial session'],
    ['a pack', { packMode: true, isTrial: true }, 'yes', {}, 'Purchase'],
    ['no payments', { packMode: true }, 'no', { get_session: 'Take it' }, 'Take it'],
    ['no payments and no text', {}, 'no', { get_session: '  ' }, 'Get Session'],
  ])('labels %s', (_what, over, payments, own, label) => {
    expect(bookingButton(card(over), payments, idle, texts(own)).label).toBe(label);
  });

  // Only the flag of the path in use counts: bookingBusy with payments on leaves the button
  // enabled, and with payments off disables it. A full session disables it on either path.
  it.each<[string, Partial<SessionBookingCardInputs>, string, typeof idle, boolean]>([
    ['a full session with payments', { availableSlots: 0 }, 'yes', idle, true],
    ['a full session without payments', { availableSlots: 0 }, 'no', idle, true],
    ['the paid path running', {}, 'yes', { cartBusy: true, bookingBusy: false }, true],
    [
      'the free path running, payments on',
      {},
      'yes',
      { cartBusy: false, bookingBusy: true },
      false,
    ],
    ['the free path running, payments off', {}, 'no', { cartBusy: false, bookingBusy: true }, true],
  ])('disables the button for %s: %s', (_what, over, payments, busy, disabled) => {
    expect(bookingButton(card(over), payments, busy, texts()).disabled).toBe(disabled);
  });

  // The title falls from subject to title to name, so 'Hifz' beats 'N'. A numeric id comes out as
  // text, and a missing one as ''.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 3, subject: { name: 'Tajweed' }, title: 'T' }, 'Tajweed'],
    [{ id: 3, title: 'Hifz', name: 'N' }, 'Hifz'],
    [{}, 'Unknown Session'],
  ])('counts %j for the checkout step', (session, title) => {
    expect(sessionAnalyticsItem(cardOf(session), 25)).toEqual({
      id: session.id === undefined ? '' : '3',
      title,
      price: 25,
      quantity: 1,
    });
  });
});

describe("the phone's time of a session", () => {
  const session = {
    start_time: '2026-12-28T09:00:00+02:00',
    end_time: '2026-12-28T10:00:00+02:00',
  };
  // phoneTimeRange uses the injected offset only to decide whether to show a time; the digits come
  // from the machine's own zone. The expected text is therefore formatted the same way. It has no
  // leading day, so it relies on that zone being on 28 December at both times.
  const hm = (iso: string) =>
    formatDate(new Date(iso), 'en', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

  it('is shown when the phone keeps another zone', () => {
    expect(phoneTimeRange(cardOf(session), 'en', () => 0)).toBe(
      `${hm('2026-12-28T07:00:00Z')} - ${hm('2026-12-28T08:00:00Z')}`,
    );
  });

  // Three separate ways to null: +02:00 equals the phone's 120 minutes, a time without an offset
  // cannot be compared, and empty times do not parse.
  it.each<[string, Record<string, unknown>]>([
    ['the same zone', session],
    ['no zone', { start_time: '2026-12-28T09:00:00', end_time: '2026-12-28T10:00:00' }],
    ['no times', {}],
  ])('is left out for %s', (_what, s) => {
    expect(phoneTimeRange(cardOf(s), 'en', () => 120)).toBeNull();
  });
});

describe('the word before booking a lesson too close to cancel', () => {
  const now = new Date('2026-03-05T10:00:00Z');
  // Runs raw slots through the picker's own reader, so the notes are split as they are in the app;
  // entries it cannot read are dropped.
  const listed = (...raws: unknown[]) => raws.flatMap((raw) => readDayTime(raw) ?? []);
  // With now at 10:00 UTC the window runs to 22:00 UTC, both ends excluded. 14:00+02:00 is 12:00
  // UTC, two hours ahead, so it counts. Picked times matter only when the session has no zoned
  // start of its own, and one pick inside the window is enough: in the pack case the first is 52
  // hours ahead, the second two.
  it.each<[string, Parameters<typeof startsInsideNoCancelWindow>[0], boolean]>([
    [
      'a slot two hours ahead, in the tutor’s zone',
      { session: readBookingSession({ start_time: '2026-03-05T14:00:00+02:00' }) },
      true,
    ],
    [
      'a slot a day ahead',
      { session: readBookingSession({ start_time: '2026-03-06T10:00:00Z' }) },
      false,
    ],
    [
      'exactly 12 hours ahead',
      { session: readBookingSession({ start_time: '2026-03-05T22:00:00Z' }) },
      false,
    ],
    [
      'a start already past',
      { session: readBookingSession({ start_time: '2026-03-05T09:00:00Z' }) },
      false,
    ],
    [
      'a picked time whose note holds its start',
      { session: readBookingSession({}), times: listed('13:00#2026-03-05T13:00:00+00:00') },
      true,
    ],
    [
      'a group time whose note holds its seats',
      { session: readBookingSession({}), times: listed('13:00#3 seats') },
      false,
    ],
    [
      'a start without a zone',
      { session: readBookingSession({ start_time: '2026-03-05T12:00:00' }) },
      false,
    ],
    [
      'a pack’s pick without its zone',
      { session: readBookingSession({}), times: listed('12:00') },
      false,
    ],
    [
      'a range, which carries no zone',
      {
        session: readBookingSession({}),
        times: listed({ start_time: '2026-03-05T13:00:00Z', end_time: '2026-03-05T14:00:00Z' }),
      },
      false,
    ],
    [
      'a pack’s picks, one of them two hours ahead',
      {
        session: readBookingSession({}),
        times: listed('16:00#2026-03-07T16:00:00+02:00', '14:00#2026-03-05T14:00:00+02:00'),
      },
      true,
    ],
    [
      'a group time whose zoned start follows its seats',
      { session: readBookingSession({}), times: listed('13:00#3 seats#2026-03-05T13:00:00+00:00') },
      true,
    ],
  ])('%s', (_case, inputs, expected) => {
    expect(startsInsideNoCancelWindow(inputs, now)).toBe(expected);
  });
});

describe('the card’s fee line', () => {
  // A number is written as dollars with two decimals wherever its sign stood, while words such as
  // 'Free' pass through unchanged.
  it.each([
    ['15.0', '$15.00/Session'],
    ['$ 15.0', '$15.00/Session'],
    ['89$', '$89.00/Session'],
    ['Free', 'Free/Session'],
  ])('writes a fee of %j as %j', (fee, line) => {
    expect(sessionCardLines(cardOf({ session_fee: fee }), texts()).fee).toBe(line);
  });
});

describe('the session a card shows', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'complete',
      {
        id: 7,
        group: { name: 'Adults' },
        subject: { name: 'Tajweed' },
        formatted_time_range: '16:00 - 16:45 (GMT+5)',
        session_fee: 12.5,
        start_time: ' 2026-12-28T16:00:00+05:00 ',
        end_time: '2026-12-28T16:45:00+05:00',
      },
      {
        id: '7',
        groupName: 'Adults',
        subjectName: 'Tajweed',
        timeRange: '16:00 - 16:45 (GMT+5)',
        feeText: '12.5',
        analyticsTitle: 'Tajweed',
        startTime: '2026-12-28T16:00:00+05:00',
        endTime: '2026-12-28T16:45:00+05:00',
      },
    ],
    [
      'nothing',
      {},
      { id: '', groupName: '', subjectName: '', timeRange: '', feeText: '', startTime: '' },
    ],
    [
      'mistyped: a group and subject that are no maps, times that are numbers',
      { group: 'A', subject: ['x'], start_time: 5, end_time: null },
      { groupName: '', subjectName: '', startTime: '5', endTime: '' },
    ],
  ])('reads %s', (_case, session, card) => {
    // toMatchObject compares only the keys a row lists, so the sparse rows leave the other fields
    // unchecked.
    expect(cardOf(session)).toMatchObject(card);
  });
});

describe('the tutor’s time range of a card and the session page', () => {
  const SENT = '16:00 - 16:45 (GMT+5)';
  // Right to left: the line held right to left, the clock and the zone each left to right.
  const rtl = (clock: string, zone: string) =>
    `\u2067\u2066${clock}\u2069 \u2066${zone}\u2069\u2069`;
  // Left to right the server's words are only trimmed. Right to left a closing parenthesis group
  // is split off as the zone, and without one the whole text is held as a single run. Empty text
  // returns before any isolates are added, so it stays ''.
  it.each([
    ['English', 'en', SENT, SENT],
    ['French', 'fr', SENT, SENT],
    ['Arabic', 'ar', SENT, rtl('16:00 - 16:45', '(GMT+5)')],
    [
      'Persian, a zone west of UTC with minutes',
      'fa',
      '09:30 - 10:00 (GMT-3:30)',
      rtl('09:30 - 10:00', '(GMT-3:30)'),
    ],
    ['Urdu', 'ur', ' 09:30 - 10:00 (GMT+0) ', rtl('09:30 - 10:00', '(GMT+0)')],
    [
      'Arabic, words without a zone held whole',
      'ar',
      '16:00 - 16:45',
      '\u2067\u206616:00 - 16:45\u2069\u2069',
    ],
    ['Arabic, nothing', 'ar', '', ''],
    ['English, nothing', 'en', '', ''],
  ])('writes the server’s words in %s', (_case, locale, timeRange, shown) => {
    expect(shownTimeRange({ timeRange }, locale)).toBe(shown);
  });
});
