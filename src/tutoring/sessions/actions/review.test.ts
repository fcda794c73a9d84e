/*
 * Pins how a booking's stored review becomes a state, a star count and a starting form, and then
 * how the sheet saves it. Bookings go through the real parser and save replies through
 * readActionReply, so the sheet works on parsed values, while the save call, the second read of
 * the stored review, the token and the notices are supplied here. The sheet cases follow one
 * submit through its possible ends: stopped before sending, saved, sent again under a repeat key,
 * refused, or turned into an edit of a review that already exists.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { type BookingReview, parseBookingRecord } from '../bookings/booking-record';
import { readActionReply } from './action-ops';
import { ReviewSheet, reviewStartOf, shownRating } from './review';
import { repeatsOfKeys, RESEND_STEPS } from './test-support/resends';

describe('a booking review', () => {
  // The order of precedence is what these rows hold: a non-empty label of the review wins even
  // over status 0 and keeps its capitals, an empty one gives way to the number, and the booking's
  // own label is used when the review has status 0 and no label. A number without a name comes out
  // as its digits.
  it.each([
    ['a numeric approval', { review: { status: 1 } }, 'approved'],
    ['a capitalised label', { review: { status_label: 'Approved', status: 0 } }, 'Approved'],
    ['an empty label over a rejection', { review: { status_label: '', status: 2 } }, 'rejected'],
    [
      'the booking label without one of its own',
      { review: { status: 0 }, review_status: 'pending review' },
      'pending review',
    ],
    ['an unknown number', { review: { status: 7 } }, '7'],
    ['no review', {}, ''],
  ])('reads the state of %s', (_case, booking, expected) => {
    expect(parseBookingRecord(booking).review?.state ?? '').toBe(expected);
  });

  // Shown stars are held to 0..5 but the sheet's start to 1..5, so a stored 0 shows no stars yet
  // opens at 1. 3.5 rounds away from zero to 4 in both. The text '4' gives the same pair as a null
  // rating: 0 stars shown, 5 to start.
  it.each([
    [7, 5, 5],
    [0, 0, 1],
    [3.5, 4, 4],
    ['4', 0, 5],
  ])('a stored rating of %j shows %i stars and the sheet starts at %i', (rating, stars, start) => {
    const booking = parseBookingRecord({ review: { id: '9', rating, comment: 'Good' } });
    expect(shownRating(booking.review)).toBe(stars);
    expect(reviewStartOf(booking)).toEqual({ rating: start, comment: 'Good', reviewId: 9 });
  });

  it('starts a new review at five stars; a review given as a list is no review', () => {
    expect(reviewStartOf(parseBookingRecord({ review: [] }))).toEqual({
      rating: 5,
      comment: '',
      reviewId: null,
    });
  });
});

describe('the review sheet', () => {
  // Each call builds its own sheet for booking 42. The reply may be a plain object or a pending
  // promise, since Promise.resolve takes over either, and the same reply serves every submit
  // unless a test queues another with mockImplementationOnce.
  function sheet(
    reply: JsonMap | Promise<JsonMap>,
    reviewId: number | null = null,
    stored: () => Promise<BookingReview | null> = () => Promise.resolve(null),
  ) {
    const said: string[] = [];
    const saveBookingReview = vi.fn(() => Promise.resolve(reply).then(readActionReply));
    const readStoredReview = vi.fn(stored);
    const s = new ReviewSheet(
      42,
      { rating: 5, comment: '', reviewId },
      {
        ops: { saveBookingReview },
        token: () => 'tok',
        say: (t) => said.push(t),
        texts: {
          selectRating: 'Please select a rating.',
          enterReview: 'Please enter your review.',
        },
        readStoredReview,
      },
    );
    return { s, said, saveBookingReview, readStoredReview };
  }

  it('asks for words before sending', async () => {
    const { s, said, saveBookingReview } = sheet({ status: 200 });
    // Three spaces trim to an empty text, which stops the submit before the token is read or the
    // sheet is marked as submitting.
    s.setComment('   ');
    expect(await s.submitBookingReview()).toBeNull();
    expect(said).toEqual(['Please enter your review.']);
    expect(saveBookingReview).not.toHaveBeenCalled();
  });

  it('creates, or edits the stored review, and answers the record', async () => {
    const created = sheet({ status: 200, data: { id: 5 } });
    // rate takes the zero-based index of the tapped star, so 2 stands for three stars and 3 is
    // what gets sent.
    created.s.rate(2);
    created.s.setComment('  Clear and kind  ');
    // The reply's data has no status, so the record falls back to 'pending'; rating and comment
    // come from what was sent, with the outer spaces gone.
    expect(await created.s.submitBookingReview()).toEqual({
      id: 5,
      rating: 3,
      comment: 'Clear and kind',
      status: 'pending',
      status_label: '',
    });
    expect(created.saveBookingReview).toHaveBeenCalledWith(
      42,
      'Clear and kind',
      3,
      null,
      'tok',
      expect.any(String),
    );

    const edited = sheet({ status: 200, data: { id: 9, status: 1, status_label: 'Approved' } }, 9);
    edited.s.setComment('Better now');
    expect(await edited.s.submitBookingReview()).toMatchObject({
      status: 1,
      status_label: 'Approved',
    });
    // The fourth argument decides between the two kinds of save: 9 edits that review, while the
    // null above creates one.
    expect(edited.saveBookingReview).toHaveBeenCalledWith(
      42,
      'Better now',
      5,
      9,
      'tok',
      expect.any(String),
    );
  });

  describe('sent again after its reply never came', () => {
    it('goes under the same key while its words stay, so it is not refused as a second', async () => {
      const { s, saveBookingReview } = sheet({ status: 200 });
      // A 500 or a lost reply leaves the key in use for the same words, a 200 or a 422 retires it,
      // and changed words take a new one. So the third send of 'A' still repeats the first key,
      // and the fourth, after the 200, does not.
      for (const [body, reply] of RESEND_STEPS) {
        saveBookingReview.mockImplementationOnce(() => reply().then(readActionReply));
        s.setComment(body === 'A' ? 'Clear' : 'Clear and kind');
        await s.submitBookingReview();
      }
      expect(repeatsOfKeys(saveBookingReview.mock.calls)).toEqual(RESEND_STEPS.map((x) => x[2]));
    });
  });

  it.each([
    [{ status: 422, message: 'Validation error' }, 'Validation error'],
    [{ status: 500 }, 'Failed to submit review'],
  ])('keeps the sheet open on %j', async (reply, text) => {
    const { s, said } = sheet(reply);
    s.setComment('Fine');
    expect(await s.submitBookingReview()).toBeNull();
    expect(said).toEqual([text]);
    // The typed words survive a failure, and submitting is cleared in the finally block; left set,
    // it would make the sheet ignore every later Submit.
    expect(s.getState()).toMatchObject({ comment: 'Fine', submitting: false });
  });

  describe('refused because the booking was reviewed on another phone', () => {
    const REFUSED = {
      status: 422,
      code: 'already_reviewed',
      message: 'You have already reviewed this session. Edit your review instead.',
    };
    const theirs = parseBookingRecord({
      review: { id: 80042, rating: 2, comment: 'Written on the tablet' },
    }).review;

    it('becomes the edit of the stored review, keeping what was typed, and saves it only on the next Submit', async () => {
      const { s, said, saveBookingReview, readStoredReview } = sheet(REFUSED, null, () =>
        Promise.resolve(theirs),
      );
      s.rate(3);
      s.setComment('Typed on this phone');
      expect(await s.submitBookingReview()).toBeNull();
      expect(said).toEqual([REFUSED.message]);
      expect(readStoredReview).toHaveBeenCalledOnce();
      expect(s.getState()).toEqual({
        rating: 4,
        comment: 'Typed on this phone',
        submitting: false,
        reviewId: 80042,
      });
      // One save so far: the refusal switches the sheet to editing but sends nothing by itself, so
      // the other phone's review is not overwritten without another tap.
      expect(saveBookingReview).toHaveBeenCalledOnce();

      // Queued for one call, because the sheet's default reply is still the refusal.
      saveBookingReview.mockImplementationOnce(() =>
        Promise.resolve(readActionReply({ status: 200, data: { id: 80042, status: 0 } })),
      );
      expect(await s.submitBookingReview()).toMatchObject({
        id: 80042,
        comment: 'Typed on this phone',
      });
      expect(saveBookingReview.mock.calls[1]).toEqual([
        42,
        'Typed on this phone',
        4,
        80042,
        'tok',
        expect.any(String),
      ]);
      // Still one read, since the second submit already carries a review id and was accepted.
      expect(readStoredReview).toHaveBeenCalledOnce();
    });

    // A null answer and a rejected read must end alike: the sheet catches the rejection, keeps
    // reviewId null, and so the second submit is refused as a new review and reads once more.
    it.each<[string, () => Promise<BookingReview | null>]>([
      ['the booking could not be read again', () => Promise.resolve(null)],
      ['reading it failed', () => Promise.reject(new Error('offline'))],
    ])('stays a new review when %s, and reads again on the next refusal', async (_c, stored) => {
      const { s, readStoredReview } = sheet(REFUSED, null, stored);
      s.setComment('Fine');
      await s.submitBookingReview();
      await s.submitBookingReview();
      expect(s.getState()).toMatchObject({ reviewId: null, submitting: false, comment: 'Fine' });
      expect(readStoredReview).toHaveBeenCalledTimes(2);
    });

    it('reads nothing again on another refusal', async () => {
      // Same 422 status but another code, which shows that the status alone does not start the
      // second read.
      const { s, readStoredReview } = sheet({ status: 422, code: 'comment_long', message: 'Long' });
      s.setComment('Fine');
      await s.submitBookingReview();
      expect(readStoredReview).not.toHaveBeenCalled();
    });
  });

  it('ignores a second tap while one save runs', async () => {
    // The promise's executor runs at once, so resolve is assigned before it is used, though the
    // compiler needs the ! to accept that.
    let resolve!: (v: JsonMap) => void;
    const { s, saveBookingReview } = sheet(new Promise((r) => (resolve = r)));
    s.setComment('Fine');
    // Not awaited: submitBookingReview runs up to its first await synchronously, so submitting is
    // already true when the second call looks at it.
    const first = s.submitBookingReview();
    expect(await s.submitBookingReview()).toBeNull();
    resolve({ status: 200, data: {} });
    expect(await first).toMatchObject({ comment: 'Fine' });
    expect(saveBookingReview).toHaveBeenCalledOnce();
  });
});
