import { describe, expect, it, vi } from 'vitest';

import {
  loadMoreBookingsIfNeeded,
  loadMoreSlotReviews,
  readBookingPageArgs,
  readBookSessionArgs,
  shouldLoadMoreSlotReviews,
  startBookSessionPage,
  syncCartCountOnOpen,
  tutorSlotsArgs,
} from './booking-pages';

function opening(raw: unknown, shown = true) {
  const d = {
    isShown: () => shown,
    keep: vi.fn(),
    loadSlotPickerDates: vi.fn(() => Promise.resolve()),
    logViewCourseDetail: vi.fn(() => Promise.resolve()),
  };
  return { read: startBookSessionPage(raw, d), d };
}

describe('opening the booking page', () => {
  it.each<[string, unknown, number | null]>([
    ['a text id', { tutorId: '15' }, 15],
    ['a number', { tutorId: 7 }, 7],
    ['a text that is not a number', { tutorId: 'abc' }, null],
    ['a fraction', { tutorId: 1.5 }, null],
    ['no arguments', null, null],
  ])('reads the tutor id from %s', (_what, raw, tutorId) => {
    expect(readBookSessionArgs(raw).tutorId).toBe(tutorId);
  });

  it('counts only a true value as the sessions entry or a pack', () => {
    expect(readBookSessionArgs({ isSessionsEntry: 'true', isSessionsPack: 1 })).toMatchObject({
      isSessionsEntry: false,
      isSessionsPack: false,
    });
    expect(readBookSessionArgs({ isSessionsEntry: true }).isSessionsEntry).toBe(true);
  });

  it('loads the dates of tutor 15 and records the session viewed', () => {
    const { d } = opening({ tutorId: '15', session_details: { id: 3, session_name: 'Tajweed' } });
    expect(d.loadSlotPickerDates).toHaveBeenCalledWith(15);
    expect(d.logViewCourseDetail).toHaveBeenCalledWith('3', 'Tajweed');
  });

  it.each<[string, unknown, boolean]>([
    ['an unreadable tutor outside the sessions flow', { tutorId: 'abc' }, false],
    ['the sessions flow without a tutor', { isSessionsEntry: true }, true],
  ])('for %s loads the dates: %s', (_what, raw, loads) => {
    const { d } = opening(raw);
    expect(d.keep).toHaveBeenCalled();
    expect(d.loadSlotPickerDates).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(d.logViewCourseDetail).not.toHaveBeenCalled();
  });

  it('does nothing once the page has gone', () => {
    const { read, d } = opening({ tutorId: 1 }, false);
    expect(read).toBeNull();
    expect(d.keep).not.toHaveBeenCalled();
  });
});

describe('the cart badge on opening the cart', () => {
  it('counts what the cart shows, and ignores a failing or missing store', () => {
    const cart = { setCartItems: vi.fn() };
    const items = [{ quantity: 2 }, { quantity: '3' }];
    syncCartCountOnOpen(true, cart, items);
    expect(cart.setCartItems).toHaveBeenCalledWith(items);
    const failing = {
      setCartItems: () => {
        throw new Error('x');
      },
    };
    expect(() => syncCartCountOnOpen(true, failing, items)).not.toThrow();
    expect(() => syncCartCountOnOpen(true, null, items)).not.toThrow();
    syncCartCountOnOpen(false, cart, items);
    expect(cart.setCartItems).toHaveBeenCalledTimes(1);
  });
});

describe('loading more rows', () => {
  it.each<[boolean, boolean, number]>([
    [false, true, 1],
    [true, true, 0],
    [false, false, 0],
  ])('bookings: loading %s, more %s asks %d times', async (isLoading, hasMore, calls) => {
    const store = { getState: () => ({ isLoading, hasMore }), loadPage: vi.fn() };
    await loadMoreBookingsIfNeeded(store);
    expect(store.loadPage).toHaveBeenCalledTimes(calls);
  });

  it.each<[number, boolean]>([
    [201, false],
    [200, true],
  ])('reviews %d from the end load more: %s', (fromEnd, loads) => {
    const at = { hasMore: true, loading: false, laidOut: true, maxScroll: 1000 };
    expect(shouldLoadMoreSlotReviews({ ...at, scrollTop: 1000 - fromEnd })).toBe(loads);
  });

  it('asks for the next reviews page once and keeps the page after a failure', async () => {
    const state = { loading: false, hasMore: true, page: 1, slotId: 's9' };
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    const p = {
      getState: () => state,
      setLoading: (loading: boolean) => (state.loading = loading),
      fetchTutorSlotReviews: fetch,
      appendReviewsPage: vi.fn(),
      token: () => null,
      isShown: () => true,
    };
    const first = loadMoreSlotReviews(p);
    await loadMoreSlotReviews(p);
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(2, 's9', '');
    expect(p.appendReviewsPage).not.toHaveBeenCalled();
    expect(state).toMatchObject({ loading: false, page: 1 });
  });
});

describe('the booking page’s arguments', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof readBookingPageArgs>>]>([
    [
      'a tutor page’s map',
      { tutorId: '12', id: 41, full_name: 'Amina K', image: 'a.webp' },
      {
        tutorId: 12,
        tutorIdText: '12',
        isSessionsEntry: false,
        tutor: { id: 41, idText: '12', name: 'Amina K', image: 'a.webp' },
      },
    ],
    [
      'a session’s map',
      { isSessionsEntry: true, isSessionsPack: true, session_details: { id: 3 } },
      { tutorId: null, isSessionsEntry: true, isSessionsPack: true, session: { id: 3 } },
    ],
    ['flags that are only texts', { isSessionsEntry: 'true' }, { isSessionsEntry: false }],
    ['a session that is no map', { session_details: 'x' }, { session: {} }],
    ['a fractional tutor', { tutorId: 1.5 }, { tutorId: null, tutorIdText: '1.5' }],
    ['nothing', undefined, { tutorId: null, tutorIdText: '', session: {} }],
  ])('reads %s', (_what, raw, expected) => {
    expect(readBookingPageArgs(raw)).toMatchObject(expected);
  });

  it('hands a record back as it is, and again after a trip through JSON', () => {
    const args = tutorSlotsArgs(502);
    expect(readBookingPageArgs(args)).toBe(args);
    expect(readBookingPageArgs(JSON.parse(JSON.stringify(args)))).toEqual(args);
    expect(args).toMatchObject({ tutorId: 502, tutorIdText: '502', isSessionsEntry: false });
  });

  it('does not take a record whose tutor is no tutor', () => {
    const args = { ...tutorSlotsArgs(7), tutor: 'Amina' };
    expect(readBookingPageArgs(args).tutor).toEqual({ idText: '7', name: '', image: '' });
  });
});
