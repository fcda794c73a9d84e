// A student's invoices as the server sends them (`data.list`, `data.pagination.totalPages`), read
// once so the store and the rows never read wire names.
import { isJsonMap, type JsonMap, parseLooseNumber, wholeInt } from '@/core/parse';

export interface Invoice {
  /** The ids as sent, for the development log; empty when none. */
  idText: string;
  orderId: string;
  subject: string;
  tutorName: string;
  /** The day as the server wrote it ("03 December 2026"); empty when none. */
  createdAt: string;
  /** The price as sent, for the row; empty when none. */
  priceText: string;
  /** The price read as a number, separators allowed; null when it reads as none. */
  price: number | null;
  status: string;
  transactionId: string;
  /** A trial session costs nothing: its row shows "Trial" for the amount. */
  trial: boolean;
  /** Null when not cancelled. */
  cancelInfo: Cancellation | null;
}

/** Who cancelled, why and when; each null when the server sent no text for it. */
export interface Cancellation {
  /** `cancellationer_role`: "tutor", or anyone else (a student). */
  role: string | null;
  reason: string | null;
  detail: string | null;
  /** The time as the server wrote it. */
  at: string | null;
}

export interface InvoicesPage {
  invoices: Invoice[];
  /** 0 when the reply names none. */
  totalPages: number;
}

// A non-empty text or a number's digits; anything else reads as none.
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Any map is a cancellation, even one naming nothing; anything else is none. */
export function readCancellation(raw: unknown): Cancellation | null {
  if (!isJsonMap(raw)) return null;
  return {
    role: textOrNull(raw.cancellationer_role),
    reason: textOrNull(raw.cancellation_reason),
    detail: textOrNull(raw.cancellation_detail),
    at: textOrNull(raw.created_at),
  };
}

export function parseInvoice(raw: JsonMap): Invoice {
  const price = raw.price;
  return {
    idText: text(raw.id),
    orderId: text(raw.order_id),
    subject: text(raw.subject),
    tutorName: text(raw.tutor_name),
    createdAt: text(raw.created_at),
    priceText: text(price),
    price: typeof price === 'number' || typeof price === 'string' ? parseLooseNumber(price) : null,
    status: typeof raw.status === 'string' ? raw.status : '',
    transactionId: text(raw.transaction_id),
    trial: Number(raw.trial_sesson) >= 1,
    cancelInfo: readCancellation(raw.cancel_info),
  };
}

/** A page of invoices; null when the body's own status is not 200 or a row is not an object. */
export function parseInvoicesPage(body: JsonMap): InvoicesPage | null {
  if (wholeInt(body.status, null) !== 200) return null;
  const data = isJsonMap(body.data) ? body.data : {};
  if (!Array.isArray(data.list) || !data.list.every(isJsonMap)) return null;
  const pagination = isJsonMap(data.pagination) ? data.pagination : {};
  return {
    invoices: data.list.map(parseInvoice),
    totalPages: wholeInt(pagination.totalPages, 0) ?? 0,
  };
}
