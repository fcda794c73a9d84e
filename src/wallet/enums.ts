import { defineEnum, type MemberOf } from '@/core/models';

/** The index is the server's currency code: a ledger record in currency 0 is in coins. */
export const CoinType = defineEnum('CoinType', ['coins', 'points']);
export type CoinType = MemberOf<typeof CoinType>;
