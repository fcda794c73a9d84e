/*
 * Checks which steps follow a paid booking and in what order, by running `onBookingPaid` on fakes
 * that push a name into one shared `steps` list. `setUp` builds those fakes for a given token and,
 * if asked, a cart reload that rejects. Most checks compare the whole list, so a missing, extra or
 * misplaced step fails them. The clock is faked because the upcoming count is read again by a
 * timer that outlives the awaited call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type BookingPaidDeps, onBookingPaid, type PaidOrder } from './booking-paid';

/**
 * 2500 cents are logged as a total of 25. The start time carries an offset: 09:00 at +03:00 is
 * 06:00 UTC, the instant the trial test expects.
 */
const ORDER: PaidOrder = {
  totalCents: 2500,
  checkoutToken: 'chk-1',
  items: [{ id: '11', quantity: 1, item_price: 25 }],
  paymentMethod: 'card',
  orderId: '7',
  usedWallet: false,
  kind: 'sessions',
  booking: {
    sessionId: '4',
    tutorId: '502',
    startTime: '2027-01-12T09:00:00+03:00',
    durationMin: 60,
  },
};

function setUp(token = 'tok', fail: { cart?: boolean } = {}) {
  const steps: string[] = [];
  // Takes the name now and records it only when the returned function is called, so the list shows
  // call order and not set-up order.
  const step = (name: string) => () => {
    steps.push(name);
    return Promise.resolve();
  };
  // `later` is left out, so the delay runs through the default `setTimeout`, which the fake timers
  // control.
  const d: BookingPaidDeps = {
    token: () => token,
    appUserId: () => 'u-1',
    analytics: {
      logPaymentSuccess: vi.fn(step('purchase event')),
      logTrialBookingSuccess: vi.fn(step('trial event')),
    },
    // The count and its staleness only feed a log line in `onBookingPaid`; no step depends on
    // them.
    upcoming: () => ({
      getState: () => ({ count: 2, hasValue: true }),
      isUpcomingCountStale: () => false,
      markUpcomingCountStale: () => void steps.push('upcoming stale'),
      ensureUpcomingCountFresh: step('upcoming refresh'),
    }),
    cart: {
      // The length is recorded, so "cart 0" proves the cart was emptied.
      setCartEntries: (entries) => void steps.push(`cart ${entries.length}`),
      markCartStale: () => void steps.push('cart stale'),
      refreshCartForced: fail.cart
        ? () => Promise.reject(new Error('offline'))
        : step('cart reload'),
    },
    refreshWalletBalance: step('wallet balance'),
    changed: (figures) => void steps.push(`changed ${figures.join(' ')}`),
    openPaymentSuccess: step('success page'),
  };
  return { d, steps };
}

describe('onBookingPaid', () => {
  // The fake clock has to be in place before `onBookingPaid` runs, or its timer would be a real
  // one and the 3 s check could not step to it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('logs the purchase, empties and reloads the cart, opens the success page, and counts again 3 s later', async () => {
    const { d, steps } = setUp();
    await onBookingPaid(d, ORDER);
    expect(steps).toEqual([
      'purchase event',
      'upcoming stale',
      'cart 0',
      'cart stale',
      'cart reload',
      'changed bookings',
      'success page',
    ]);
    expect(d.analytics.logPaymentSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ checkoutToken: 'chk-1', orderId: '7', total: 25, userId: 'u-1' }),
    );
    // The refresh is due at 3,000 ms: at 2,999 it must not have run, and one more millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(steps).not.toContain('upcoming refresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('upcoming refresh');
  });

  // Columns are the name, the changes to `ORDER`, the token, the failure and the expected steps. A
  // rejected cart reload jumps to the catch, so the wallet read and `changed` are skipped even
  // with `usedWallet`, yet the success page opens. Only a total of exactly 0 is a trial, so -500
  // is logged as a purchase.
  it.each<[string, Partial<PaidOrder>, string, { cart?: boolean }, string[]]>([
    [
      'a wallet payment',
      { usedWallet: true },
      'tok',
      {},
      [
        'purchase event',
        'upcoming stale',
        'cart 0',
        'cart stale',
        'cart reload',
        'wallet balance',
        'changed bookings wallet',
        'success page',
      ],
    ],
    [
      'a free trial',
      { totalCents: 0 },
      'tok',
      {},
      [
        'trial event',
        'upcoming stale',
        'cart 0',
        'cart stale',
        'cart reload',
        'changed bookings trials',
        'success page',
      ],
    ],
    ['no tutoring token', {}, '', {}, ['purchase event', 'success page']],
    [
      'a cart that fails to reload',
      { usedWallet: true },
      'tok',
      { cart: true },
      ['purchase event', 'upcoming stale', 'cart 0', 'cart stale', 'success page'],
    ],
    [
      'a refund-like negative total',
      { totalCents: -500 },
      'tok',
      {},
      [
        'purchase event',
        'upcoming stale',
        'cart 0',
        'cart stale',
        'cart reload',
        'changed bookings',
        'success page',
      ],
    ],
    [
      'a session pack',
      { kind: 'pack' },
      'tok',
      {},
      [
        'purchase event',
        'upcoming stale',
        'cart 0',
        'cart stale',
        'cart reload',
        'changed bookings packs',
        'success page',
      ],
    ],
  ])('%s', async (_case, change, token, fail, expected) => {
    const { d, steps } = setUp(token, fail);
    await onBookingPaid(d, { ...ORDER, ...change });
    expect(steps).toEqual(expected);
  });

  it('sends the trial event with the booking data it can read', async () => {
    const { d } = setUp();
    // A total of 0 selects the trial event, and a null `orderId` is left out of it instead of
    // being sent as an empty string, as the purchase event does.
    await onBookingPaid(d, { ...ORDER, totalCents: 0, orderId: null });
    expect(d.analytics.logTrialBookingSuccess).toHaveBeenCalledWith({
      checkoutToken: 'chk-1',
      items: ORDER.items,
      durationMin: 60,
      sessionId: '4',
      startTime: new Date('2027-01-12T06:00:00Z'),
      tutorId: '502',
      userId: 'u-1',
    });
  });

  it('opens the success page when the analytics step fails', async () => {
    // With an empty token the cart and count steps are skipped, so once the event rejects the
    // success page is the only step left to record.
    const { d, steps } = setUp('');
    d.analytics.logPaymentSuccess = () => Promise.reject(new Error('blocked'));
    await onBookingPaid(d, ORDER);
    expect(steps).toEqual(['success page']);
  });
});
