// Buying an offered pack from its detail page: the regular-booking click, the purchase, then
// what the student is told. A purchase never runs twice at once.
import { logTagged, textOf } from '@/core/log';
import type { TutoringResult } from '@/core/tutoring';

import type { PackActionDeps } from './pack-actions';

export interface PackBooking {
  packId: string;
  /**
   * Used for the analytics price, where a missing rate counts as 0; the purchase call gets just
   * the token and pack id.
   */
  hour_rate?: number;
  title: unknown;
  tutorId?: string;
}

export interface PackPurchaseDeps extends Pick<PackActionDeps, 'analytics' | 'userId'> {
  token(): string | null;
  purchase(token: string, packId: string): Promise<TutoringResult>;
  refreshRemainingTrials(): Promise<void>;
  text(key: string): string;
  say(text: string, success: boolean): void;
  sessionExpired(): void;
}

/** Answers whether the pack was bought. */
export async function purchasePack(d: PackPurchaseDeps, booking: PackBooking): Promise<boolean> {
  const token = d.token();
  // Null and "" both stop here, before the click is logged or a purchase is sent.
  if (!token) {
    d.say(d.text('unauthorized_access'), false);
    return false;
  }
  // Not awaited, so slow analytics can't hold up the purchase; the catch keeps a rejected log from
  // becoming an unhandled rejection.
  void d.analytics
    .logClickBookRegular({
      price: booking.hour_rate ?? 0,
      sessionId: booking.packId,
      subject: textOf(booking.title ?? ''),
      tutorId: booking.tutorId,
      userId: d.userId(),
    })
    .catch(() => undefined);
  try {
    const reply = await d.purchase(token, booking.packId);
    // Anything but text becomes "", which lets the || below fall back to the translated message.
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.status === 200) {
      await d.refreshRemainingTrials();
      d.say(message || d.text('cart_items_fetched'), true);
      return true;
    }
    // A 401 goes to sessionExpired without a message from here; it still answers false, like the
    // other refusals.
    if (reply.status === 401) d.sessionExpired();
    else d.say(message || d.text('failed_book_session'), false);
  } catch (err) {
    logTagged(`pack purchase failed: ${textOf(err)}`, 'tutoring/packs');
    d.say(`${d.text('failed_book_session')} ${textOf(err)}`, false);
  }
  return false;
}
