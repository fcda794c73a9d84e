// Coins into points: the server does the exchange and answers the new balances; the client only
// checks the amount against the balance it knows and spreads the answer.
import type { MainApiClient, RepeatKey } from '@/core/http';
import { int } from '@/core/parse';
import type { UserSession } from '@/core/session';

import { isPresentText } from './present-text';

export const EXCHANGE_PATH = '/app/app/userGold/exchangeToIntegral';

export type ExchangeCheck =
  { ok: true; coins: number } | { ok: false; reason: 'inputValidCoins' | 'coinsNotEnough' };

/** The sheet's checks, in their order: a whole number above 0, then within the balance. */
export function checkExchangeAmount(text: string, balance: number): ExchangeCheck {
  const t = text.trim();
  const coins = /^\d+$/.test(t) ? Number(t) : 0;
  if (coins <= 0) return { ok: false, reason: 'inputValidCoins' };
  if (balance < coins) return { ok: false, reason: 'coinsNotEnough' };
  return { ok: true, coins };
}

export interface ExchangeDeps {
  api: Pick<MainApiClient, 'apiPost'>;
  session: UserSession;
  /** The task center's points balance. */
  setTaskCenterPoints: (points: number) => void;
  reloadPersonalInfo: () => Promise<void>;
  toast: (message: string) => void;
  /** Outlives the sheet: an exchange whose reply never came, sent again, is done once. */
  repeatKey: RepeatKey;
}

/**
 * True when the server accepted the exchange. A balance it sends in a form that can't be read is
 * left as it was here; the reload of the personal info brings the server's figures either way.
 */
export async function exchangeCoinsToPoints(deps: ExchangeDeps, coins: number): Promise<boolean> {
  if (coins <= 0) return false;
  const reply = await deps.api.apiPost(
    EXCHANGE_PATH,
    { goldAmount: coins },
    { idempotencyKey: deps.repeatKey.keyFor(coins) },
  );
  // A lost reply reads as a 500 without words: the same amount tapped again keeps its key.
  if (reply.ok || isPresentText(reply.msg)) deps.repeatKey.answered();
  if (!reply.ok) {
    if (isPresentText(reply.msg)) deps.toast(reply.msg);
    return false;
  }
  const data =
    reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
  const gold = int(data.surplusGold ?? 0, null);
  const points = int(data.surplusIntegral ?? 0, null);
  const info = deps.session.userInfo;
  if (info) {
    deps.session.setUserInfo({
      ...info,
      ...(gold === null ? {} : { availableGold: gold }),
      ...(points === null ? {} : { availableIntegral: points }),
    });
  }
  if (points !== null) deps.setTaskCenterPoints(points);
  await deps.reloadPersonalInfo();
  return true;
}
