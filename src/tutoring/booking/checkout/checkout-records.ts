// What the checkout's order request answers, read once from the server's map so the page and its
// store never read wire names.
import { isJsonMap, textForm } from '@/core/parse';
import type { TutoringResult } from '@/core/tutoring';

/** The order part of a 200 reply. */
export interface CheckoutOrder {
  orderId: string | null;
  /** "completed", "pending" or whatever else the server says; empty when absent. */
  paymentStatus: string;
  paymentUrl: string;
  /** The reply's own message, trimmed; empty when none. */
  message: string;
}

/** A 200 reply's order; none when the reply holds no order map (nothing says what was bought). */
export function parseCheckoutOrder(reply: TutoringResult): CheckoutOrder | null {
  const data = reply.data;
  if (!isJsonMap(data)) return null;
  return {
    orderId: data.order_id === undefined || data.order_id === null ? null : textForm(data.order_id),
    paymentStatus: textForm(data.payment_status).trim().toLowerCase(),
    paymentUrl: textForm(data.payment_url).trim(),
    message: typeof reply.message === 'string' ? reply.message.trim() : '',
  };
}
