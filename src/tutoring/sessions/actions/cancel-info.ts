// Who cancelled a booking, why and when, as an invoice's `cancel_info` tells it.
import { isJsonMap } from '@/core/parse';

/** The sheet's rows (label, value), or none when the invoice carries no cancellation map. */
export function cancelInfoRows(
  invoice: unknown,
  t: (key: string) => string,
): [string, string][] | null {
  const info = isJsonMap(invoice) ? invoice.cancel_info : undefined;
  if (!isJsonMap(info)) return null;
  const text = (key: string) => (typeof info[key] === 'string' ? info[key] : null);
  const rows: [string, string][] = [[t('status'), t('cancel')]];
  const role = text('cancellationer_role');
  if (role !== null)
    rows.push([t('canceler'), t(role === 'tutor' ? 'role_tutor' : 'role_student')]);
  const reason = text('cancellation_reason');
  if (reason !== null) rows.push([t('cancellation_reason'), reason]);
  const detail = text('cancellation_detail');
  if (detail !== null) rows.push([t('describe_in_detail'), detail]);
  const at = text('created_at');
  if (at !== null) rows.push([t('cancellation_time'), at]);
  return rows;
}
