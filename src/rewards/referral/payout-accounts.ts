// Reading payout accounts: the method, the details (sometimes sent as JSON text) and the line
// that names the account.
import { isJsonMap, type JsonMap } from '@/core/parse';

import { PAYOUT_METHODS, type PayoutAccountType } from './requests';

export type PayoutAccount = JsonMap;

export const payoutMethodOf = (account: PayoutAccount | null): PayoutAccountType | null => {
  const m = typeof account?.payout_method === 'string' ? account.payout_method.toLowerCase() : '';
  return (PAYOUT_METHODS as readonly string[]).includes(m) ? (m as PayoutAccountType) : null;
};

/** The details decoded when they came as JSON text; the record is not changed. */
export function payoutDetailsOf(account: PayoutAccount): unknown {
  const details = account.payout_details;
  if (typeof details !== 'string') return details;
  try {
    return JSON.parse(details) as unknown;
  } catch {
    return null;
  }
}

/** The bank account's title, or the e-mail of PayPal and Payoneer; null when none is set up. */
export function payoutAccountLine(account: PayoutAccount | null): string | null {
  if (!account) return null;
  const method = payoutMethodOf(account);
  const details = payoutDetailsOf(account);
  const value =
    method === 'bank'
      ? isJsonMap(details)
        ? details.title
        : null
      : Array.isArray(details) && isJsonMap(details[0])
        ? details[0].email
        : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The first account of that method in the list, with its details decoded; null when none. */
export function accountForMethod(
  accounts: readonly PayoutAccount[],
  method: PayoutAccountType,
): PayoutAccount | null {
  const found = accounts.find((a) => payoutMethodOf(a) === method);
  return found ? { ...found, payout_details: payoutDetailsOf(found) } : null;
}

/** The first "active" account, which the withdrawal page picks when it opens. */
export function activePayoutAccount(accounts: readonly PayoutAccount[]): PayoutAccount | null {
  const found = accounts.find((a) => a.status === 'active' && payoutMethodOf(a) !== null);
  return found ? { ...found, payout_details: payoutDetailsOf(found) } : null;
}

/** The account the request page shows: the one picked, still on the list, else the first active. */
export function preselectActivePayoutAccount(
  accounts: readonly PayoutAccount[],
  chosen: PayoutAccount | null,
): PayoutAccount | null {
  if (!chosen) return activePayoutAccount(accounts);
  const method = payoutMethodOf(chosen);
  return method ? accountForMethod(accounts, method) : null;
}
