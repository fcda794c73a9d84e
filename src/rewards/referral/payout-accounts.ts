// Which payout account a page shows or picks, and the line that names it.
import type { PayoutAccount, PayoutAccountType } from './records';

/** The bank account's title, or the e-mail of PayPal and Payoneer; null when none is set up. */
export function payoutAccountLine(account: PayoutAccount | null): string | null {
  if (!account) return null;
  const { email, title } = account.payoutDetails;
  return account.payoutMethod === 'bank' ? title : email;
}

/** The first account of that method in the list; null when none. */
export const accountForMethod = (
  accounts: readonly PayoutAccount[],
  method: PayoutAccountType,
): PayoutAccount | null => accounts.find((a) => a.payoutMethod === method) ?? null;

/** The first "active" account, which the withdrawal page picks when it opens. */
export const activePayoutAccount = (accounts: readonly PayoutAccount[]): PayoutAccount | null =>
  accounts.find((a) => a.status === 'active') ?? null;

/** The account the request page shows: the one picked, still on the list, else the first active. */
export const preselectActivePayoutAccount = (
  accounts: readonly PayoutAccount[],
  chosen: PayoutAccount | null,
): PayoutAccount | null =>
  chosen ? accountForMethod(accounts, chosen.payoutMethod) : activePayoutAccount(accounts);
