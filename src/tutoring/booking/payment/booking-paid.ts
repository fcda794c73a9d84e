// What follows a payment the server has completed: its analytics, the counts and cart the
// booking changed, the lesson wallet when it paid, then the payment-success page.
import type { CartItem, Id, PaymentSuccess, TrialBookingSuccess } from '@/core/analytics';
import { logTagged, textOf } from '@/core/log';
import { type BookingContext, type TutoringFigure } from '@/tutoring/shared';

import type { CartEntry } from '../cart/cart-records';

const TAG = 'booking_flow';
export const UPCOMING_REFRESH_DELAY_MS = 3_000;

/** The checkout's order as it stands once paid. */
export interface PaidOrder {
  /** Keeps its sign; 0 is a free (trial) booking. */
  totalCents: number;
  checkoutToken: string;
  items: readonly CartItem[];
  paymentMethod: string;
  orderId: string | null;
  /** The lesson wallet paid (all or part). */
  usedWallet: boolean;
  /** What was bought: sessions booked at their times, a pack whose times are chosen later, a course. */
  kind: 'sessions' | 'pack' | 'course' | 'other';
  booking: BookingContext;
}

/** The upcoming-bookings count, as the sessions feature offers it. */
export interface UpcomingCountPort {
  getState(): { count: number; hasValue: boolean };
  isUpcomingCountStale(): boolean;
  markUpcomingCountStale(): void;
  ensureUpcomingCountFresh(token: string): Promise<void>;
}

export interface BookingPaidDeps {
  /** The tutoring token; empty when there is none. */
  token(): string;
  appUserId(): Id;
  analytics: {
    logPaymentSuccess(p: PaymentSuccess): Promise<void>;
    logTrialBookingSuccess(t: TrialBookingSuccess): Promise<void>;
  };
  upcoming(): UpcomingCountPort | undefined;
  cart: {
    setCartEntries(entries: readonly CartEntry[]): void;
    markCartStale(): void;
    refreshCartForced(token: string): Promise<void>;
  };
  /** The lesson-wallet balance of the session, read again. */
  refreshWalletBalance(): Promise<unknown>;
  /** Tells the other holders of the figures the order changed. */
  changed(figures: readonly TutoringFigure[]): void;
  /** Puts the payment-success page in place of the checkout. */
  openPaymentSuccess(bought: PaidOrder['kind']): Promise<unknown>;
  later?: (ms: number, run: () => void) => void;
}

function startTimeOf(text: string): Date | undefined {
  if (text === '') return undefined;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

async function logPaid(d: BookingPaidDeps, o: PaidOrder): Promise<void> {
  const userId = d.appUserId();
  if (o.totalCents !== 0) {
    await d.analytics.logPaymentSuccess({
      checkoutToken: o.checkoutToken,
      items: o.items,
      paymentMethod: o.paymentMethod,
      orderId: o.orderId ?? '',
      userId,
      total: o.totalCents / 100,
    });
    return;
  }
  const { tutorId, durationMin, sessionId } = o.booking;
  const startTime = startTimeOf(o.booking.startTime);
  await d.analytics.logTrialBookingSuccess({
    checkoutToken: o.checkoutToken,
    items: o.items,
    ...(durationMin === null ? {} : { durationMin }),
    ...(o.orderId === null ? {} : { orderId: o.orderId }),
    sessionId,
    ...(startTime ? { startTime } : {}),
    ...(tutorId ? { tutorId } : {}),
    userId,
  });
}

/** Never rejects: every step but the last only logs its failure. */
export async function onBookingPaid(d: BookingPaidDeps, order: PaidOrder): Promise<void> {
  try {
    await logPaid(d, order);
  } catch (err) {
    logTagged(`[Payment] success event failed: ${textOf(err)}`, TAG);
  }
  const token = d.token();
  if (!token) {
    logTagged('[Payment] booking success but token empty, skip upcoming refresh', TAG);
  } else {
    try {
      const upcoming = d.upcoming();
      if (upcoming) {
        const before = upcoming.getState();
        logTagged(
          `[Payment] booking success -> refresh upcoming: tokenLen=${token.length}, before(count=${before.count}, hasValue=${before.hasValue}, isStale=${upcoming.isUpcomingCountStale()}), delayRefresh=3s`,
          TAG,
        );
        upcoming.markUpcomingCountStale();
        (d.later ?? ((ms, run) => void setTimeout(run, ms)))(UPCOMING_REFRESH_DELAY_MS, () => {
          logTagged('[Payment] booking success -> delayed upcoming refresh (3s)', TAG);
          void upcoming.ensureUpcomingCountFresh(token).catch(() => undefined);
        });
      }
      d.cart.setCartEntries([]);
      d.cart.markCartStale();
      await d.cart.refreshCartForced(token);
      if (order.usedWallet) await d.refreshWalletBalance();
      d.changed([
        'bookings',
        ...(order.totalCents === 0 ? (['trials'] as const) : []),
        ...(order.kind === 'pack' ? (['packs'] as const) : []),
        ...(order.usedWallet ? (['wallet'] as const) : []),
      ]);
    } catch (err) {
      logTagged(`[Payment] booking success -> refresh upcoming failed: ${textOf(err)}`, TAG);
    }
  }
  try {
    await d.openPaymentSuccess(order.kind);
  } catch (err) {
    logTagged(`[Payment] the success page did not open: ${textOf(err)}`, TAG);
  }
}
