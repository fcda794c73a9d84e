// What the checkout's order request answers, read once from the server's map so the page and its
// store never read wire names.
import { int, isJsonMap, type JsonMap, textForm } from '@/core/parse';

/** The order part of a 200 reply. */
interface CheckoutOrder {
  orderId: string | null;
  /** "completed", "pending" or whatever else the server says; empty when absent. */
  paymentStatus: string;
  paymentUrl: string;
}

export interface CheckoutReply {
  /** The reply's `status`; null when it has none. */
  status: number | null;
  message: string;
  /** Field → its error (text or list), in the server's order. */
  errors: JsonMap;
  order: CheckoutOrder;
}

export function parseCheckoutReply(raw: unknown): CheckoutReply {
  const r = isJsonMap(raw) ? raw : {};
  const data = isJsonMap(r.data) ? r.data : {};
  return {
    status: int(r.status, null),
    message: typeof r.message === 'string' ? r.message.trim() : '',
    errors: isJsonMap(r.errors) ? r.errors : {},
    order: {
      orderId:
        data.order_id === undefined || data.order_id === null ? null : textForm(data.order_id),
      paymentStatus: textForm(data.payment_status).trim().toLowerCase(),
      paymentUrl: textForm(data.payment_url).trim(),
    },
  };
}
