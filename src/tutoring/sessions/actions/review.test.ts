import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { parseBookingRecord } from '../bookings/booking-record';
import { readActionReply } from './action-ops';
import { ReviewSheet, reviewStartOf, shownRating } from './review';
import { repeatsOfKeys, RESEND_STEPS } from './test-support/resends';

describe('a booking review', () => {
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
  function sheet(reply: JsonMap | Promise<JsonMap>, reviewId: number | null = null) {
    const said: string[] = [];
    const saveBookingReview = vi.fn(() => Promise.resolve(reply).then(readActionReply));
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
      },
    );
    return { s, said, saveBookingReview };
  }

  it('asks for words before sending', async () => {
    const { s, said, saveBookingReview } = sheet({ status: 200 });
    s.setComment('   ');
    expect(await s.submitBookingReview()).toBeNull();
    expect(said).toEqual(['Please enter your review.']);
    expect(saveBookingReview).not.toHaveBeenCalled();
  });

  it('creates, or edits the stored review, and answers the record', async () => {
    const created = sheet({ status: 200, data: { id: 5 } });
    created.s.rate(2);
    created.s.setComment('  Clear and kind  ');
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
    expect(s.getState()).toMatchObject({ comment: 'Fine', submitting: false });
  });

  it('ignores a second tap while one save runs', async () => {
    let resolve!: (v: JsonMap) => void;
    const { s, saveBookingReview } = sheet(new Promise((r) => (resolve = r)));
    s.setComment('Fine');
    const first = s.submitBookingReview();
    expect(await s.submitBookingReview()).toBeNull();
    resolve({ status: 200, data: {} });
    expect(await first).toMatchObject({ comment: 'Fine' });
    expect(saveBookingReview).toHaveBeenCalledOnce();
  });
});
