/*
 * Pins down how a server booking turns into what the detail page shows and allows. Raw maps go
 * through parseBookingRecord and then parseBookingDetail, and the flags, day text and clock text
 * are worked out from that detail; the 12-hour check takes the record itself. The current time,
 * language and zone are passed in as arguments, so no clock has to be faked. The tables lean on
 * odd input: numbers sent as text, mixed case, wrong kinds and absent parts.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { type TutorPageLink, tutorPageLink } from '@/tutoring/shared';

import { parseBookingRecord } from '../bookings/booking-record';
import {
  bookingClockText,
  type BookingDetail,
  bookingDetailFlags,
  bookingWhenText,
  isWebUrl,
  liveLeftTime,
  parseBookingDetail,
  startsWithin12Hours,
} from './booking-detail-values';

// Each case is the server's map, read through the booking's record as the page reads it.
const detailOf = (booking: JsonMap): BookingDetail =>
  parseBookingDetail(parseBookingRecord(booking));

/**
 * Built from local parts (month 0 is January), to match the helper below, which writes local dates
 * and times. The offsets therefore come out the same whatever zone the tests run in.
 */
const NOW = new Date(2027, 0, 12, 10, 0, 0);
/**
 * Gives a one-hour lesson starting that many hours from NOW. With 11 + 59/60 it is 12 January,
 * 21:59 to 22:59; with -0.5 it began at 09:30. The end hour wraps at 24, so a 23:30 start ends at
 * 00:30 while the date stays that of the start.
 */
const at = (hoursFromNow: number): JsonMap => {
  const d = new Date(NOW.getTime() + hoursFromNow * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    start_time: `${two(d.getHours())}:${two(d.getMinutes())}`,
    end_time: `${two((d.getHours() + 1) % 24)}:${two(d.getMinutes())}`,
  };
};

// The limit is strict: exactly 12 hours ahead is outside it. There is no lower bound, so a lesson
// already begun counts as within.
describe('startsWithin12Hours', () => {
  // The start may come from date and start_time or from start_at alone. Without either the answer
  // is false, even if left_time says two hours, because the countdown text is not taken as a
  // start.
  it.each([
    ['11 h 59 min ahead', at(11 + 59 / 60), true],
    ['exactly 12 h ahead', at(12), false],
    ['a day and a bit ahead', at(34), false],
    ['already begun', at(-0.5), true],
    [
      'in the tutor’s zone, 3 h ahead',
      { start_at: new Date(NOW.getTime() + 3 * 3600_000).toISOString() },
      true,
    ],
    ['without a date', { start_time: '10:30' }, false],
    ['with a countdown text only', { left_time: '0d:2h:10m' }, false],
  ])('%s → %s', (_case, booking, within) => {
    expect(startsWithin12Hours(parseBookingRecord(booking), NOW)).toBe(within);
  });
});

describe('the countdown while the page is shown', () => {
  // Read at 10:00 with 7h02m left; the page is looked at again later.
  const start = new Date('2027-01-12T17:02:00Z');
  // Hides the outer helper of the same name within this block: it takes a UTC clock time on 12
  // January 2027, not a number of hours.
  const at = (hm: string) => new Date(`2027-01-12T${hm}:00Z`);
  // From 10:03 to 17:02 is 6h59m. From 10:11 to 10:10 the next day is 23h59m, so the day count
  // drops to 0. At 17:03 the start has passed and the text is empty. The unit letters come from
  // the text that was sent, which is how the Arabic ones survive; a missing start or a text
  // without three numbers leaves it untouched.
  it.each<[string, string, Date | null, Date, string]>([
    ['counts down from the start', '0d:07h:02m', start, at('10:03'), '0d:06h:59m'],
    ['keeps the Arabic words', '0ي 07س 02د', start, at('10:03'), '0ي 06س 59د'],
    ['crosses a day', '1d:00h:10m', new Date('2027-01-13T10:10:00Z'), at('10:11'), '0d:23h:59m'],
    ['is empty once the lesson starts', '0d:00h:01m', start, at('17:03'), ''],
    ['keeps the text without a start', '0d:07h:02m', null, at('10:03'), '0d:07h:02m'],
    ['keeps a text that is not three numbers', 'soon', start, at('10:03'), 'soon'],
  ])('%s', (_case, sent, s0, now, shown) => {
    expect(liveLeftTime(sent, s0, now)).toBe(shown);
  });
});

describe('bookingDetailFlags', () => {
  // The outer helper again: 48 hours ahead is 14 January at 10:00, well clear of the 12-hour
  // limit. Rows spread this first, so a later at(...) overrides all three time fields.
  const oneToOne = { session: { session_type: 1 }, status: 'active', ...at(48) };
  // Each row lists only the flags it is about. The rows also fix how loosely fields are read:
  // session_type "2", is_live "TRUE", is_past 1 and status "Completed" all count. Some rows set
  // is_past while the date is still 48 hours ahead, so the server's word is what makes them past.
  // In the begun row, at(-0.25) runs from 09:45 to 10:45, and joining is still allowed.
  it.each<[string, JsonMap, 'student' | 'tutor', Partial<ReturnType<typeof bookingDetailFlags>>]>([
    [
      'an open one-to-one lesson ahead',
      oneToOne,
      'student',
      {
        canJoin: true,
        showRescheduleCancel: true,
        showStartsIn: true,
        showComplete: false,
        showDispute: false,
      },
    ],
    [
      'a group lesson ahead offers no reschedule',
      { ...oneToOne, session: { session_type: '2' } },
      'student',
      { showRescheduleCancel: false },
    ],
    [
      'a live lesson',
      { ...oneToOne, is_live: 'TRUE' },
      'student',
      { showRescheduleCancel: false, canJoin: true },
    ],
    [
      'a lesson that has begun',
      { ...oneToOne, ...at(-0.25) },
      'student',
      { showRescheduleCancel: false, canJoin: true },
    ],
    [
      'waiting for completion',
      { ...oneToOne, awaiting_complete: true, is_past: true, ...at(-3) },
      'student',
      { showComplete: true, showStartsIn: false, canJoin: false, showRescheduleCancel: false },
    ],
    [
      'waiting for completion, for the tutor',
      { ...oneToOne, awaiting_complete: true },
      'tutor',
      { showComplete: false },
    ],
    [
      'past and completed',
      { ...oneToOne, status: 'Completed', is_past: 1, ...at(-30) },
      'student',
      { canWriteReview: true, canJoin: false, showDispute: true, showStartsIn: false },
    ],
    [
      'past, completed, still joinable',
      { ...oneToOne, status: 'completed', is_past: true, can_join: true },
      'student',
      { showDispute: false },
    ],
    [
      'past and disputed',
      { ...oneToOne, status: 'disputed', is_past: true },
      'student',
      { showDispute: false, canJoin: false },
    ],
    [
      'cancelled ahead',
      { ...oneToOne, status: 'cancelled' },
      'student',
      { canJoin: false, showRescheduleCancel: false },
    ],
    [
      'a tutor with a slot id in digits',
      { ...oneToOne, status: 'completed', is_past: true, slot: { id: '14' } },
      'tutor',
      { showSlotReviews: true, canWriteReview: false, showDispute: false, showComplete: false },
    ],
    [
      'a tutor without a slot id',
      { ...oneToOne, slot: { id: 'x' } },
      'tutor',
      { showSlotReviews: false },
    ],
  ])('%s', (_case, booking, role, expected) => {
    // toMatchObject ignores flags a row doesn't name, so a new flag needs no change to the
    // existing rows.
    expect(bookingDetailFlags(detailOf(booking), role, NOW)).toMatchObject(expected);
  });
});

describe('what the page shows', () => {
  // Status is matched whatever its case, and the one-l spelling "canceled" gives the same label as
  // the two-l one. An empty status gives null, and the page then draws no chip.
  it.each([
    ['active', { label: 'ACTIVE', tone: 'blue' }],
    ['Completed', { label: 'COMPLETED', tone: 'green' }],
    ['canceled', { label: 'CANCELLED', tone: 'grey' }],
    ['refunded', { label: 'REFUNDED', tone: 'purple' }],
    ['expired', { label: 'EXPIRED', tone: 'dark' }],
    ['', null],
  ])('the chip of %j', (status, chip) => {
    expect(detailOf({ status }).chip).toEqual(chip);
  });

  // The session's own name comes first, then the subject's name from the slot, then a dash, so the
  // heading is never empty.
  it.each([
    [{ session: { session_name: 'Tajwid' } }, 'Tajwid'],
    [{ slot: { subjectGroupSubjects: { subject: { name: 'Arabic' } } } }, 'Arabic'],
    [{}, '—'],
  ])('the title of %j', (booking, title) => {
    expect(detailOf(booking).title).toBe(title);
  });

  // An amount is written with two decimals: the number 9 becomes "$9.00" and "$ 15.0" loses its
  // space and gains a zero. Words without an amount stay as sent. No fee at all is null, not zero,
  // and the page shows it as a dash.
  it.each([
    [{ session_fee: '$12.00' }, '$12.00'],
    [{ slot: { session_fee: 9 } }, '$9.00'],
    [{ session_fee: '$ 15.0' }, '$15.00'],
    [{ session_fee: 'Free' }, 'Free'],
    [{}, null],
  ])('the fee of %j', (booking, fee) => {
    expect(detailOf(booking).fee).toBe(fee);
  });

  // Entries are counted without looking inside them, so empty maps count too. No slot means 0.
  it.each([
    [{ slot: { students: [{}] } }, 1],
    [{ slot: { students: [{}, {}, {}] } }, 3],
    [{}, 0],
  ])('the enrolment of %j', (booking, count) => {
    expect(detailOf(booking).enrolment).toBe(count);
  });

  // The length is that of the plain text, not of the markup: the first case is 127 characters with
  // its tags yet counts as 120. In the second, 60 + 1 space + 60 makes 121, the first length that
  // folds.
  it.each([
    ['120 plain characters stay whole', `<p>${'a'.repeat(120)}</p>`, false],
    ['121 fold', `<p>${'a'.repeat(60)}</p> <b>${'a'.repeat(60)}</b>`, true],
  ])('a description of %s', (_case, description, long) => {
    const d = detailOf({ session: { description } }).description;
    expect(d.long).toBe(long);
  });

  // Folded, the words read as written: tags inside a line part no words, those between blocks do.
  it.each([
    [
      'bold words before a comma',
      '<p>letter: <b>makharij</b>, <b>sifaat</b> and</p>',
      'letter: makharij, sifaat and',
    ],
    [
      'an Arabic conjunction joined to a bold word',
      '<p><b>المخارج</b> و<b>الصفات</b></p>',
      'المخارج والصفات',
    ],
    ['two paragraphs and a line break', '<p>one</p><p>two<br>three</p>', 'one two three'],
  ])('the plain form of %s', (_case, description, plain) => {
    // Turning each tag into a space would give "makharij ," and split the Arabic conjunction from
    // its word; dropping each tag with nothing in its place would give "onetwo".
    expect(detailOf({ session: { description } }).description.plain).toBe(plain);
  });

  // Two spaces count as blank, so the slot's text is used. The line break and space before the tag
  // shrink to a single space.
  it('takes the slot’s description when the session’s is blank, without its tags', () => {
    expect(
      detailOf({
        session: { description: '  ' },
        slot: { description: '<p>Hi\n <i>there</i></p>' },
      }).description,
    ).toMatchObject({ plain: 'Hi there', long: false });
  });

  // The video address is trimmed, and it is kept only for a group session with a web address. For
  // the picture, the cover wins over the session's image, and the subject's image is used when the
  // session has none.
  it.each<[string, JsonMap, BookingDetail['media']]>([
    [
      'a group session plays its video over its cover',
      {
        session: {
          session_type: 2,
          intro_video: ' https://media.example/v.mp4 ',
          intro_video_cover: 'https://media.example/c.jpg',
          image: 'https://media.example/s.jpg',
        },
      },
      { video: 'https://media.example/v.mp4', picture: 'https://media.example/c.jpg' },
    ],
    [
      'a one-to-one session shows no video, only a picture',
      {
        session: {
          session_type: 1,
          intro_video: 'https://media.example/v.mp4',
          image: 'https://media.example/s.jpg',
        },
      },
      { video: null, picture: 'https://media.example/s.jpg' },
    ],
    [
      'a video that is no web address is not offered; the subject’s picture stands in',
      {
        session: { session_type: 2, intro_video: 'ftp://media.example/v.mp4' },
        slot: { subjectGroupSubjects: { image: 'https://media.example/subj.png' } },
      },
      { video: null, picture: 'https://media.example/subj.png' },
    ],
  ])('%s', (_case, booking, media) => {
    expect(detailOf(booking).media).toEqual(media);
  });

  // Outer spaces are ignored, but the scheme must be http or https and a host must follow it. A
  // path, an empty text and null are answered with false, so callers needn't check first.
  it.each([
    ['https://example.com/x', true],
    ['  http://example.com  ', true],
    ['ftp://example.com', false],
    ['/videos/a.mp4', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('isWebUrl(%j) → %s', (value, web) => {
    expect(isWebUrl(value)).toBe(web);
  });

  // The booking's tutor_id wins over the id inside the tutor map: 5, not 6. An id in digits is
  // read as a number, and a slug alone is enough for a link.
  it.each([
    [
      { tutor_id: 5, tutor: { id: 6, slug: 'amina', full_name: 'Amina' } },
      tutorPageLink({ tutorId: 5, recordId: 5, slug: 'amina', fullName: 'Amina' }),
    ],
    [{ tutor: { id: '6' } }, tutorPageLink({ tutorId: 6, recordId: 6 })],
    [{ tutor: { slug: 'amina' } }, tutorPageLink({ slug: 'amina' })],
    [{ tutor: { id: 'x' } }, null],
  ])('the tutor page of %j', (booking, args) => {
    // A missing tutor would give undefined here, which toEqual does not accept for null. The last
    // row therefore shows a tutor that is present but has no page to open.
    expect(detailOf(booking).tutor?.pageArgs).toEqual(args);
  });

  // A booking whose parts come in the wrong kinds still shows: each part reads as absent.
  it.each<[string, JsonMap, Partial<ReturnType<typeof parseBookingDetail>>]>([
    [
      'parts that are no maps',
      { tutor: 'Amina', slot: [1], session: 5, status: 7 },
      { tutor: null, slotId: null, title: '—', status: '7', enrolment: 0, fee: null },
    ],
    [
      'times that do not read',
      { date: 12, start_time: { h: 9 }, end_time: null, left_time: ['soon'] },
      { dateText: '12', startText: '{"h":9}', endText: '', start: null, end: null },
    ],
    [
      'a tutor without a name',
      { tutor: { id: 6, image: ' https://i.example/t.png ' } },
      {
        tutor: {
          name: '',
          image: 'https://i.example/t.png',
          pageArgs: expect.anything() as TutorPageLink,
        },
      },
    ],
  ])('reads %s', (_case, booking, expected) => {
    // Plain values that aren't text are still written out: 7 becomes "7", and a map becomes its
    // JSON. A list or number standing where a map belongs counts as absent. What matters is that
    // nothing throws and the rest of the booking still reads.
    expect(detailOf(booking)).toMatchObject(expected);
  });
});

describe('the header’s day and times', () => {
  const lesson = detailOf({
    date: '2026-12-28',
    start_time: '19:25',
    end_time: '20:25',
    start_at: '2026-12-28T19:25:00+00:00',
    end_at: '2026-12-28T20:25:00+00:00',
  });
  it.each([
    ['en', 'UTC', 'Dec 28, 19:25–20:25 (GMT+00)'],
    ['ar', 'UTC', '28 ديسمبر، \u206619:25\u2060–\u206020:25\u2069 \u2066(GMT+00)\u2069'],
    // Read on a phone in Riyadh: the lesson's own day and clock there.
    ['ar', 'Asia/Riyadh', '28 ديسمبر، \u206622:25\u2060–\u206023:25\u2069 \u2066(GMT+03)\u2069'],
    ['en', 'Pacific/Kiritimati', 'Dec 29, 09:25–10:25 (GMT+14)'],
  ])('in %s on a phone in %s', (locale, zone, text) => {
    const written = bookingWhenText(lesson, locale, zone);
    expect(written).toBe(text);
    // A readable start must never show the server's own form of the date; that form is kept for
    // the fallback below.
    expect(written).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });

  // The fallback joins the raw parts as they came, with no zone and no translation, even in
  // Arabic. The empty end leaves the text ending in a dash and a space.
  it('keeps the server’s day and times when the start is unknown', () => {
    const unknown = detailOf({ date: '2026-12-28', start_time: 'soon', end_time: '' });
    expect(bookingWhenText(unknown, 'ar', 'UTC')).toBe('2026-12-28 · soon - ');
  });
});

describe('the time row', () => {
  // The server writes its bare times on its own clock (GMT+02 here); the lesson is 23:26–00:26 UTC.
  const lesson = detailOf({
    date: '2026-12-29',
    start_time: '01:26',
    end_time: '02:26',
    start_at: '2026-12-29T01:26:00+02:00',
    end_at: '2026-12-29T02:26:00+02:00',
  });
  it.each([
    ['en', 'UTC', '23:26–00:26 (GMT+00)'],
    ['ar', 'UTC', '\u2067\u206623:26\u2060–\u206000:26\u2069 \u2066(GMT+00)\u2069\u2069'],
    ['en', 'Asia/Riyadh', '02:26–03:26 (GMT+03)'],
    [
      'ar',
      'Asia/Kolkata',
      '\u2067\u206604:56\u2060–\u206005:56\u2069 \u2066(GMT+05:30)\u2069\u2069',
    ],
  ])('in %s on a phone in %s names the zone the header reads in', (locale, zone, text) => {
    expect(bookingClockText(lesson, locale, zone)).toBe(text);
    // The invisible direction and joining marks are stripped, and the part before the first space
    // is kept, such as "23:26–00:26". The header, stripped the same way, must contain it, so the
    // two places can't show different hours for one lesson.
    const clock = text.replace(/[\u2060\u2066-\u2069]/g, '').split(' ')[0]!;
    expect(bookingWhenText(lesson, locale, zone).replace(/[\u2060\u2066-\u2069]/g, '')).toContain(
      clock,
    );
  });

  // One readable time is not enough for a converted range: the raw start and the empty end are
  // shown, without a zone that would claim a conversion.
  it('keeps the server’s times when the end is unknown', () => {
    const unknown = detailOf({ date: '2026-12-28', start_time: '10:00', end_time: '' });
    expect(bookingClockText(unknown, 'en', 'UTC')).toBe('10:00 - ');
  });
});
