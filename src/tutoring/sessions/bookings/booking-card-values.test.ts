/*
 * Feeds raw server maps through parseBookingRecord and checks two stages: what the record works
 * out itself, such as the review summary and the dispute id, and the texts, button and offers
 * derived from it. A wrong result can therefore come from either module. The button cases go one
 * step further, from map to record to card values to button. Partial matches compare just the keys
 * a case names.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { bookingCardButton, bookingCardValues, bookingRowOffers } from './booking-card-values';
import { parseBookingRecord } from './booking-record';

// Each case is the server's map, read through the record as the list reads it.
const valuesOf = (b: JsonMap, locale?: string) => bookingCardValues(parseBookingRecord(b), locale);
const offersOf = (b: JsonMap, who: { isTutor: boolean; scope: string }) =>
  bookingRowOffers(parseBookingRecord(b), who);
const reviewSummaryOf = (b: JsonMap) => parseBookingRecord(b).reviewSummary;
const disputeIdToOpen = (b: JsonMap) => parseBookingRecord(b).disputeId;

// The title is the first non-empty of session name, slot description, subject line, tutor name and
// tutor short name, else "Session". A group without its subject gives an empty subject line, so
// that case falls through to "Omar".
describe('bookingCardValues', () => {
  it.each([
    ['no session, slot or tutor', {}, { title: 'Session', typeLabel: 'Session', letter: 'O' }],
    ['a top-level type "2"', { session_type: '2' }, { typeLabel: 'Group Session', letter: 'J' }],
    ['type 3', { session: { session_type: 3 } }, { typeLabel: 'Session', letter: 'O' }],
    [
      'a one-to-one cover without an image',
      { session: { session_type: 1, intro_video_cover: 'c.png', image: '' } },
      { typeLabel: '1:1 Session', thumbnail: '' },
    ],
    [
      'a group session without a cover',
      { session: { session_type: 2, intro_video_cover: ' ', image: 'i.png' } },
      { thumbnail: 'i.png' },
    ],
    [
      'the subject and its group',
      {
        slot: {
          subjectGroupSubjects: { subject: { name: 'Tajweed' }, subject_group: { name: 'Quran' } },
        },
      },
      { title: 'Tajweed · Quran' },
    ],
    [
      'a group without its subject',
      {
        slot: { subjectGroupSubjects: { subject_group: { name: 'Quran' } } },
        tutor: { short_name: 'Omar' },
      },
      { title: 'Omar' },
    ],
    [
      'a capitalised status',
      { status: 'Completed', start_time: '09:00', end_time: '10:00', date: '2027-01-12' },
      {
        status: 'completed',
        terminal: true,
        timeLine: '09:00 - 10:00',
        dateLine: 'January 12, 2027',
      },
    ],
    [
      'times that are no date and time',
      { start_time: '9 am', end_time: '10 am', date: 'soon' },
      { timeLine: '9 am - 10 am', dateLine: 'soon' },
    ],
    ['a live text "TRUE"', { is_live: 'TRUE' }, { live: true }],
    ['a live text " 1"', { is_live: ' 1' }, { live: false }],
  ])('reads %s', (_case, booking, expected) => {
    // Without a locale the default "en" applies, hence "January 12, 2027". Times that do not parse
    // leave the sent texts in place: "9 am - 10 am" and "soon".
    expect(valuesOf(booking)).toMatchObject(expected);
  });

  // An Arabic row: its day in Arabic words, its clock held left to right, its tile's letter the
  // title's own, never a Latin one.
  it.each([
    [
      'a group lesson',
      { session: { session_type: 2, session_name: 'حلقة تجويد' } },
      { letter: 'ح', timeLine: '\u206619:23 - 20:23\u2069', dateLine: '28 ديسمبر 2026' },
    ],
    [
      'an English title',
      { session: { session_type: 2, session_name: 'Tajweed' } },
      { letter: 'J' },
    ],
    ['a title of no letters', { session: { session_name: '١٢٣' } }, { letter: 'O' }],
  ])('reads %s in Arabic', (_case, booking, expected) => {
    // The case's fields are spread over the shared times. "١٢٣" holds digits and no letter, so the
    // tile keeps the type's own letter, "O" because no session type is given.
    const at = { date: '2026-12-28', start_time: '19:23', end_time: '20:23' };
    expect(valuesOf({ ...at, ...booking }, 'ar')).toMatchObject(expected);
  });

  // Everything is offered by default, so the booking's state decides the button unless a case
  // withdraws an offer.
  const all = { join: true, complete: true, review: true };
  it.each([
    [
      'a completed booking even with join given',
      { status: 'Completed', awaiting_complete: true },
      all,
      'complete',
    ],
    [
      'a live booking awaiting completion',
      { status: 'active', is_live: 1, awaiting_complete: true },
      { ...all, join: false },
      'review',
    ],
    ['a live active booking', { status: 'active', is_live: true }, all, 'join'],
    [
      'a disputed booking awaiting completion',
      { status: 'disputed', awaiting_complete: 1 },
      all,
      'complete',
    ],
    [
      'nothing offered',
      { status: 'active' },
      { join: false, complete: false, review: false },
      null,
    ],
  ])('gives %s its button', (_case, booking, offered, button) => {
    // The order is join, complete, review. A completed booking is terminal, so join is skipped and
    // complete wins. The live one awaiting completion has join withdrawn, and complete needs a
    // booking that is not live, which leaves review.
    expect(bookingCardButton(valuesOf(booking), offered)).toBe(button);
  });
});

describe('reviewSummaryOf', () => {
  it.each([
    ['4.5', { review: { rating: 4.5 } }, { full: 4, half: true, empty: 0, text: '4.5' }],
    ['7', { review: { rating: 7 } }, { full: 5, half: false, empty: 0, text: '5' }],
    ['3.2', { review: { rating: 3.2 } }, { full: 3, half: false, empty: 2, text: '3.2' }],
    ['"4" as a text', { review: { rating: '4' } }, { full: 4, half: false, empty: 1, text: '4' }],
    [
      'an empty review over review_rating 5',
      { review: {}, review_rating: 5 },
      { full: 5, text: '5' },
    ],
  ])('draws rating %s', (_case, booking, rating) => {
    // Full, half and empty stars add up to five: 4.5 gives 4 + 1 + 0, 3.2 gives 3 + 0 + 2 with its
    // text unrounded, and 7 is capped at 5. A missing summary fails here, since undefined matches
    // no object.
    expect(reviewSummaryOf(booking)?.rating).toMatchObject(rating);
  });

  it.each([
    [
      'rating 0 with a comment',
      { review: { rating: 0, comment: ' Good ' } },
      { rating: null, comment: 'Good' },
    ],
    [
      'a negative rating',
      { review_rating: -2, review_comment: 'ok' },
      { rating: null, comment: 'ok' },
    ],
    // The booking's own comment stands in only when the review map is missing or empty.
    [
      'a review without its comment',
      { review: { rating: 4, comment: '' }, review_comment: 'x' },
      { comment: '' },
    ],
  ])('reads %s', (_case, booking, expected) => {
    // A rating of zero or below becomes null and not a row of empty stars, yet the comment still
    // makes a summary.
    expect(reviewSummaryOf(booking)).toMatchObject(expected);
  });

  it('has no summary without a rating or a comment', () => {
    // An empty comment counts as none, so the presence of a review map alone does not make a
    // summary.
    expect(reviewSummaryOf({ review: { comment: '' } })).toBeNull();
  });
});

describe('bookingRowOffers', () => {
  // The past tab rules out join for this viewer; scope plays no part in complete or review.
  const student = { isTutor: false, scope: 'past' };
  it.each([
    [
      'a tutor',
      { status: 'completed', is_past: true, awaiting_complete: true },
      { isTutor: true, scope: 'upcoming' },
      { join: false, complete: false, review: false },
    ],
    ['the upcoming tab', {}, { isTutor: false, scope: 'upcoming' }, { join: true }],
    ['a live text "1"', { awaiting_complete: true, is_live: '1' }, student, { complete: false }],
    ['awaiting given as 1', { awaiting_complete: 1 }, student, { complete: false }],
    [
      'past as the number 1',
      { status: 'Completed', is_past: 1 },
      student,
      { review: true, join: false },
    ],
    [
      'an empty review map',
      { status: 'completed', is_past: true, review: {} },
      student,
      { review: true },
    ],
    [
      'a review given as a list',
      { status: 'completed', is_past: true, review: [] },
      student,
      { review: false },
    ],
    [
      'a past booking not completed',
      { status: 'cancelled', is_past: true },
      student,
      { review: false },
    ],
  ])('offers %s', (_case, booking, who, offers) => {
    // Completion needs awaiting_complete sent as true: 1 is refused here, though the button cases
    // above accept 1 as awaiting. is_past is looser and takes 1. An empty review map still counts
    // as unreviewed, an empty list does not.
    expect(offersOf(booking, who)).toMatchObject(offers);
  });
});

describe('disputeIdToOpen', () => {
  it.each([
    [{ status: 'disputed', dispute_id: 12 }, 12],
    [{ status: 'Disputed', dispute_id: 12 }, null],
    [{ status: 'disputed' }, null],
    [{ status: 'active', dispute_id: 12 }, null],
  ])('opens the dispute of %j: %j', (booking, id) => {
    // The status is compared as sent: "Disputed" gives null although the card lowercases it, and
    // openBookingDispute then opens the detail page.
    expect(disputeIdToOpen(booking)).toBe(id);
  });
});
