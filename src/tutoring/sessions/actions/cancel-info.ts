// Who cancelled a booking, why and when, as the sheet of a cancelled invoice lists it.
import type { Cancellation } from '@/tutoring/shared';

/** The sheet's rows (label, value): the status, then what the cancellation names. */
export function cancelInfoRows(
  info: Cancellation,
  translate: (key: string) => string,
): [string, string][] {
  const rows: [string, string][] = [[translate('status'), translate('cancel')]];
  if (info.role !== null) {
    rows.push([
      translate('canceler'),
      translate(info.role === 'tutor' ? 'role_tutor' : 'role_student'),
    ]);
  }
  if (info.reason !== null) rows.push([translate('cancellation_reason'), info.reason]);
  if (info.detail !== null) rows.push([translate('describe_in_detail'), info.detail]);
  if (info.at !== null) rows.push([translate('cancellation_time'), info.at]);
  return rows;
}
