// The tutor's payouts as the server sends them (`data.list`), read once so the store and the rows
// never read wire names.
import { isJsonMap, type JsonMap } from '@/core/parse';

export interface Payout {
  idText: string;
  /** As the server wrote it ("2026-12-01 10:00:00"); empty when none. */
  createdAt: string;
  /** As sent ("paid", "PAID"); empty when none. */
  status: string;
  payoutMethod: string;
  /** As sent; empty when none. */
  amount: string;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export const parsePayout = (raw: JsonMap): Payout => ({
  idText: text(raw.id),
  createdAt: text(raw.created_at),
  status: typeof raw.status === 'string' ? raw.status : '',
  payoutMethod: text(raw.payout_method),
  amount: text(raw.amount),
});

/**
 * The history's rows, an entry that is no object left out; null without a list. The list is what
 * counts: a body whose own status says otherwise still lists it.
 */
export function parsePayoutsList(body: JsonMap): Payout[] | null {
  const data = isJsonMap(body.data) ? body.data : {};
  return Array.isArray(data.list) ? data.list.filter(isJsonMap).map(parsePayout) : null;
}
