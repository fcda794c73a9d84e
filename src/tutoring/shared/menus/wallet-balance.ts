// The wallet balance as the profile menu shows it, and the number the session keeps of it.
import { debugLogValue } from '@/core/log';
import { parseRealText } from '@/core/parse';
import type { TutoringSession, TutoringUser } from '@/core/tutoring';

const twoDecimals = (n: number): string | null => (Number.isFinite(n) ? n.toFixed(2) : null);

/**
 * The balance of the signed-in user as a number with two decimals; null without user data or
 * without a readable balance (the session keeps what it had rather than a made-up zero).
 * A text keeps only its digits and point, but a leading minus stays: "-$12.50" owes 12.50.
 */
export function normalisedBalance(user: TutoringUser | null): number | null {
  if (!user) return null;
  const { balance } = user;
  let text: string | null = null;
  if (typeof balance === 'number') {
    text = twoDecimals(balance);
  } else if (typeof balance === 'string') {
    const negative = /^-/.test(balance.replace(/[\s$]/g, ''));
    const parsed = parseRealText(balance.replace(/[^\d.]/g, ''));
    text = parsed === null ? null : twoDecimals(negative ? -parsed : parsed);
  }
  return text === null ? null : parseRealText(text);
}

/** Once as the menu first shows: the session's balance becomes the number read from it. */
export function normaliseSessionBalance(session: TutoringSession): void {
  // The user as the pages read it: no token in it to mask.
  debugLogValue(`leren,模块内用户信息-->${JSON.stringify(session.user)}`, 'zadezi');
  const balance = normalisedBalance(session.user);
  if (balance !== null) session.setTutorWalletBalance(balance);
}
